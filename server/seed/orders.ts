// The resident's orders in every status, with their vouchers, parcels and refunds.
import type { Address, Order, OrderStatusId, Promotion, Voucher, VoucherStatusId } from '../model'
import { DAY, HOUR, formatDateTime } from './time'

interface OrderLine {
  orderId: string
  activityId: string
  status: OrderStatusId
  number: number
  daysAgo: number
  logistics?: string
  vouchers?: VoucherStatusId[]
  shipped?: boolean
  delivered?: boolean
}

/** The seeded order of that id; the seed's own references must all hold. */
export function findOrder(orders: Order[], id: string): Order {
  const found = orders.find((o) => o.orderId === id)
  if (!found) throw new Error(`seed: no order ${id}`)
  return found
}

export function seedOrders(
  now: number,
  byId: Map<string, Promotion>,
  zhangHome: Address,
): { orders: Order[]; vouchers: Voucher[]; ticketCount: number } {
  const orderLines: OrderLine[] = [
    { orderId: '1001', activityId: '14', status: 'notShipped', number: 2, daysAgo: 0, logistics: 'ZMPS' },
    { orderId: '1002', activityId: '18', status: 'notShipped', number: 1, daysAgo: 1, logistics: 'GZRPS' },
    { orderId: '1003', activityId: '12', status: 'notReceived', number: 2, daysAgo: 2, shipped: true },
    { orderId: '1004', activityId: '23', status: 'notReceived', number: 1, daysAgo: 2, logistics: 'SMZT' },
    { orderId: '1005', activityId: '21', status: 'notReviewed', number: 1, daysAgo: 6, delivered: true },
    { orderId: '1006', activityId: '11', status: 'completed', number: 3, daysAgo: 12, delivered: true },
    { orderId: '1007', activityId: '16', status: 'notRefunded', number: 1, daysAgo: 4, delivered: true },
    {
      orderId: '1008',
      activityId: '27',
      status: 'notUsed',
      number: 2,
      daysAgo: 1,
      vouchers: ['notUsed', 'notUsed'],
    },
    { orderId: '1009', activityId: '29', status: 'notUsed', number: 1, daysAgo: 3, vouchers: ['notUsed'] },
    { orderId: '1010', activityId: '28', status: 'expired', number: 1, daysAgo: 90, vouchers: ['expired'] },
    {
      orderId: '1011',
      activityId: '24',
      status: 'notAudited',
      number: 2,
      daysAgo: 5,
      vouchers: ['notAudited', 'notAudited'],
    },
    { orderId: '1012', activityId: '25', status: 'completed', number: 1, daysAgo: 9, vouchers: ['hasUsed'] },
    {
      orderId: '1013',
      activityId: '27',
      status: 'completed',
      number: 3,
      daysAgo: 8,
      vouchers: ['hasUsed', 'hasUsed', 'hasUsed'],
    },
    // the whole per-user limit of a running flash sale
    { orderId: '1014', activityId: '5', status: 'notShipped', number: 2, daysAgo: 0, logistics: 'GZRPS' },
  ]

  const orders: Order[] = []
  const vouchers: Voucher[] = []
  let ticketCount = 0
  for (const line of orderLines) {
    const promotion = byId.get(line.activityId)
    if (!promotion) throw new Error(`seed: no promotion ${line.activityId}`)
    const placed = now - line.daysAgo * DAY - 2 * HOUR
    const virtual = promotion.productType === 'fictitious'
    const total = Math.round(promotion.price * line.number * 100) / 100
    const points = line.orderId === '1006' ? 2 : 0
    const balance = line.orderId === '1005' ? 10 : 0
    const ticketIds: string[] = []
    for (const [i, statusId] of (line.vouchers ?? []).entries()) {
      ticketCount += 1
      const ticketNo = `8801${String(20250000 + ticketCount * 37)}`
      ticketIds.push(`t${ticketCount}`)
      vouchers.push({
        ticketId: `t${ticketCount}`,
        ticketNo,
        orderId: line.orderId,
        index: i + 1,
        statusId,
        imgUrl: `/images/code/${ticketNo}.svg`,
      })
    }
    const logistics = virtual ? '' : (line.logistics ?? 'ZMPS')
    const steps = [
      { logisticInfo: `${formatDateTime(placed + 3 * HOUR)} 商家已发货，顺丰速运已揽件` },
      { logisticInfo: `${formatDateTime(placed + 20 * HOUR)} 快件已到达 深圳南山集散中心` },
    ]
    if (line.delivered) {
      steps.push({ logisticInfo: `${formatDateTime(placed + 30 * HOUR)} 快件已签收，签收人：本人` })
    } else {
      steps.push({ logisticInfo: `${formatDateTime(placed + 26 * HOUR)} 快递员正在派件，电话 13912345678` })
    }
    orders.push({
      orderId: line.orderId,
      userLoginId: '13800000001',
      activityId: promotion.id,
      shopId: promotion.shopId,
      productType: virtual ? 'virtual' : 'physical',
      productName: promotion.title,
      imgUrl: promotion.picSrc,
      number: line.number,
      price: promotion.price,
      total,
      integralDeduction: points,
      balancePayment: balance,
      realPayment: Math.round((total - points - balance) * 100) / 100,
      orderStatusId: line.status,
      orderTime: formatDateTime(placed),
      logistics,
      distributionTime: logistics === 'SMZT' ? '' : '工作日 9:00-18:00',
      remarks: line.orderId === '1001' ? '请放门口鞋柜上，谢谢' : '',
      receivePerson: virtual ? '' : zhangHome.name,
      receivePhone: virtual ? '' : zhangHome.telphone,
      receiveAddress: virtual ? '' : `广东省深圳市南山区${zhangHome.street}${zhangHome.location}`,
      receiveTicketPhone: virtual ? '13800000001' : '',
      receiveTime: line.status === 'notReceived' ? formatDateTime(placed + 10 * DAY) : '',
      refundTime: line.status === 'notRefunded' ? formatDateTime(now + 3 * DAY) : '',
      validityDate: promotion.validityDate,
      anytimeRefund: virtual && promotion.categoryId.startsWith('5'),
      ticketIds,
      shipment:
        line.shipped || line.delivered
          ? {
              companyId: 'SF',
              logisticId: `SF14${line.orderId}8866`,
              status: line.delivered ? '已签收' : '派送中',
              steps,
            }
          : null,
      refund: null,
      reviewId: null,
      payment: 'paid',
      placedAt: placed,
      pointsUsed: points * promotion.scoreRatio,
    })
  }

  const order = (id: string): Order => findOrder(orders, id)
  order('1007').refund = {
    kind: 'physical',
    refundType: 'refund',
    refundMoney: 89,
    refundReason: '<p>收到的果子有两个压坏了，申请退款。</p>',
    contentIds: ['img-1007-1'],
    ticketIds: [],
    createdAt: formatDateTime(now - 2 * DAY),
    status: '商家已同意，等待退款到账',
  }
  order('1011').refund = {
    kind: 'virtual',
    refundType: 'refund',
    refundMoney: 158,
    refundReason: '<p>近期出差，暂时用不上。</p>',
    contentIds: [],
    ticketIds: order('1011').ticketIds,
    createdAt: formatDateTime(now - DAY),
    status: '退款申请已提交，等待审核',
  }
  return { orders, vouchers, ticketCount }
}
