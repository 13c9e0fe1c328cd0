// The resident's orders: every status, goods and vouchers, parcels and refunds, and enough of them for
// three pages of the order list.
import {
  refundNumber,
  type Address,
  type Order,
  type OrderStatusId,
  type Promotion,
  type Refund,
  type Voucher,
  type VoucherStatusId,
} from '../model'
import { shipment } from '../logistics'
import { DAY, HOUR, formatDate, formatDateTime } from '../time'

/**
 * Expands a compact table of order lines into full orders and their vouchers, then attaches
 * refunds to some of those orders. Each line refers to a promotion by id, which supplies price,
 * title and product type, while the line supplies status, quantity and age relative to the server
 * time. Vouchers are kept in one flat list and orders hold just their ids. Refunds come last
 * because they look up finished orders and change them in place.
 */
interface OrderLine {
  /**
   * Must be unique and numeric: lookups return the first match, and the checkout counter starts
   * from the highest value read as a number.
   */
  orderId: string
  /**
   * Must be the id of a seeded promotion, or seeding throws.
   */
  activityId: string
  status: OrderStatusId
  /**
   * Voucher lines list one status per unit bought; nothing checks that the two agree.
   */
  number: number
  /**
   * Counted back from the server time and added to hoursAgo: 1 day and 20 hours places order 1018
   * 44 hours ago.
   */
  daysAgo: number
  /** hours before that day's mark; 2 when not given */
  hoursAgo?: number
  /** delivery of goods that are not picked up: "GZRPS" (the default) or "ZMPS" */
  logistics?: string
  /**
   * One voucher is made per entry, in this order. A single 'expired' entry also changes the
   * validity date of the whole order.
   */
  vouchers?: VoucherStatusId[]
  /** shipped by this carrier, 3 hours after the order */
  carrier?: string
  /** the parcel was handed over, a day after it was shipped */
  signed?: boolean
  /** yuan paid with points */
  points?: number
  /** yuan paid from the balance */
  balance?: number
}

const RESIDENT = '13800000001'
const SHIPPING_DELAY = 3 * HOUR
/**
 * Counted from shipping, so a parcel is signed 29 hours after the order was placed. A signed line
 * has to be older than that for the signature to lie in the past.
 */
const SIGNED_AFTER = 26 * HOUR
/**
 * Used for expired lines only, which must therefore be more than 60 days old: order 1002, placed
 * 70 days and 2 hours ago, ran out 10 days and 2 hours ago.
 */
const VOUCHER_VALIDITY = 60 * DAY

/**
 * Codes without an entry, such as pick-up or the empty code of vouchers, end up with an empty
 * delivery time.
 */
const deliveryTimes: Record<string, string> = {
  GZRPS: '工作日 9:00-18:00',
  ZMPS: '双休日、节假日 9:00-18:00',
}

// newest first, as the list shows them; numbered in the order they were placed
const orderLines: OrderLine[] = [
  {
    orderId: '1025',
    activityId: '47',
    status: 'notUsed',
    number: 1,
    daysAgo: 0,
    hoursAgo: 1,
    vouchers: ['notUsed'],
  },
  // the whole per-user limit of a running flash sale
  { orderId: '1024', activityId: '5', status: 'notShipped', number: 2, daysAgo: 0 },
  {
    orderId: '1023',
    activityId: '14',
    status: 'notShipped',
    number: 2,
    daysAgo: 0,
    hoursAgo: 3,
    logistics: 'ZMPS',
  },
  { orderId: '1022', activityId: '13', status: 'notShipped', number: 1, daysAgo: 0, hoursAgo: 5 },
  { orderId: '1021', activityId: '18', status: 'notShipped', number: 1, daysAgo: 1 },
  // shipped, not yet delivered, and the buyer asked for the money back: receipt is refused meanwhile
  {
    orderId: '1020',
    activityId: '9',
    status: 'notReceived',
    number: 1,
    daysAgo: 1,
    hoursAgo: 4,
    carrier: 'ZTO',
  },
  {
    orderId: '1019',
    activityId: '27',
    status: 'notUsed',
    number: 2,
    daysAgo: 1,
    hoursAgo: 6,
    vouchers: ['notUsed', 'hasUsed'],
  },
  {
    orderId: '1018',
    activityId: '42',
    status: 'notReviewed',
    number: 2,
    daysAgo: 1,
    hoursAgo: 20,
    carrier: 'JD',
    signed: true,
  },
  { orderId: '1017', activityId: '12', status: 'notReceived', number: 2, daysAgo: 2, carrier: 'SF' },
  { orderId: '1016', activityId: '23', status: 'notReceived', number: 1, daysAgo: 2, hoursAgo: 6 },
  {
    orderId: '1015',
    activityId: '38',
    status: 'completed',
    number: 2,
    daysAgo: 2,
    hoursAgo: 10,
    carrier: 'SF',
    signed: true,
  },
  { orderId: '1014', activityId: '29', status: 'notUsed', number: 1, daysAgo: 3, vouchers: ['notUsed'] },
  {
    orderId: '1013',
    activityId: '16',
    status: 'notRefunded',
    number: 1,
    daysAgo: 4,
    carrier: 'SF',
    signed: true,
  },
  {
    orderId: '1012',
    activityId: '48',
    status: 'notAudited',
    number: 2,
    daysAgo: 5,
    vouchers: ['notAudited', 'notAudited'],
  },
  {
    orderId: '1011',
    activityId: '21',
    status: 'notReviewed',
    number: 1,
    daysAgo: 6,
    carrier: 'YTO',
    signed: true,
    balance: 10,
  },
  {
    orderId: '1010',
    activityId: '27',
    status: 'completed',
    number: 3,
    daysAgo: 8,
    vouchers: ['hasUsed', 'hasUsed', 'hasUsed'],
  },
  { orderId: '1009', activityId: '25', status: 'completed', number: 1, daysAgo: 9, vouchers: ['hasUsed'] },
  { orderId: '1008', activityId: '29', status: 'notReviewed', number: 1, daysAgo: 10, vouchers: ['hasUsed'] },
  {
    orderId: '1007',
    activityId: '11',
    status: 'completed',
    number: 3,
    daysAgo: 12,
    carrier: 'SF',
    signed: true,
    points: 2,
  },
  {
    orderId: '1006',
    activityId: '26',
    status: 'notRefunded',
    number: 1,
    daysAgo: 14,
    vouchers: ['notRefunded'],
  },
  {
    orderId: '1005',
    activityId: '20',
    status: 'completed',
    number: 1,
    daysAgo: 15,
    carrier: 'SF',
    signed: true,
  },
  {
    orderId: '1004',
    activityId: '15',
    status: 'completed',
    number: 2,
    daysAgo: 20,
    carrier: 'YTO',
    signed: true,
  },
  { orderId: '1003', activityId: '22', status: 'completed', number: 1, daysAgo: 30 },
  { orderId: '1002', activityId: '26', status: 'expired', number: 1, daysAgo: 70, vouchers: ['expired'] },
  { orderId: '1001', activityId: '28', status: 'expired', number: 1, daysAgo: 90, vouchers: ['expired'] },
]

/** The seeded order of that id; the seed's own references must all hold. */
export function findOrder(orders: Order[], id: string): Order {
  // Returns the stored object itself, so a caller that changes it changes the seeded order.
  const found = orders.find((o) => o.orderId === id)
  if (!found) throw new Error(`seed: no order ${id}`)
  return found
}

/**
 * Returns the two counts along with the records so that the model's counters can carry on from
 * them.
 */
export function seedOrders(
  now: number,
  byId: Map<string, Promotion>,
  zhangHome: Address,
): { orders: Order[]; vouchers: Voucher[]; ticketCount: number; refundCount: number } {
  const orders: Order[] = []
  const vouchers: Voucher[] = []
  // Runs on across all orders, so ticket ids are unique in the whole shop and not just within an
  // order.
  let ticketCount = 0
  // oldest first, so ticket numbers grow with time as checkout's do
  for (const line of [...orderLines].reverse()) {
    const promotion = byId.get(line.activityId)
    if (!promotion) throw new Error(`seed: no promotion ${line.activityId}`)
    // With no hoursAgo, a line of day 0 is placed 2 hours ago, never exactly now.
    const placed = now - line.daysAgo * DAY - (line.hoursAgo ?? 2) * HOUR
    const virtual = promotion.productType === 'fictitious'
    // Rounds to whole cents, as floating point would otherwise leave tails: 0.1 * 3 gives
    // 0.30000000000000004, which becomes 0.3.
    const total = Math.round(promotion.price * line.number * 100) / 100
    const points = line.points ?? 0
    const balance = line.balance ?? 0
    const ticketIds: string[] = []
    for (const [i, statusId] of (line.vouchers ?? []).entries()) {
      ticketCount += 1
      // The first ticket gets 880120250037 and the second 880120250074; the fixed step keeps
      // numbers distinct and rising.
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
    // The promotion decides first: vouchers have no delivery and pick-up goods get 'SMZT',
    // whatever the line says. The line's own choice counts only for goods that are delivered.
    const logistics = virtual ? '' : promotion.isPickedUp ? 'SMZT' : (line.logistics ?? 'GZRPS')
    const delivered = logistics !== '' && logistics !== 'SMZT'
    // Worked out for every line but used only where a carrier is given.
    const shippedAt = placed + SHIPPING_DELAY
    const expired = line.vouchers?.includes('expired') ?? false
    // The placing time is stored twice: orderTime as text, and placedAt as the raw number that
    // voucher validation calculates with. The receipt deadline is set only while the order is
    // 'notReceived', and the refund date only while it is 'notRefunded'.
    orders.push({
      orderId: line.orderId,
      userLoginId: RESIDENT,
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
      distributionTime: deliveryTimes[logistics] ?? '',
      remarks: line.orderId === '1023' ? '请放门口鞋柜上，谢谢' : '',
      // picked-up goods are fetched at the service station: no one to deliver to
      receivePerson: delivered ? zhangHome.name : '',
      receivePhone: delivered ? zhangHome.telphone : '',
      receiveAddress: delivered ? `广东省深圳市南山区${zhangHome.street}${zhangHome.location}` : '',
      receiveTicketPhone: virtual ? RESIDENT : '',
      receiveTime: line.status === 'notReceived' ? formatDateTime(placed + 10 * DAY) : '',
      refundTime: line.status === 'notRefunded' ? formatDateTime(now + 3 * DAY) : '',
      // expired vouchers ran out before today
      validityDate: expired ? formatDate(placed + VOUCHER_VALIDITY) : promotion.validityDate,
      anytimeRefund: virtual && promotion.categoryId.startsWith('5'),
      ticketIds,
      shipment: line.carrier
        ? shipment(
            line.carrier,
            line.orderId,
            shippedAt,
            now,
            line.signed ? shippedAt + SIGNED_AFTER : undefined,
          )
        : null,
      refunds: [],
      reviewId: null,
      payment: 'paid',
      placedAt: placed,
      pointsUsed: points * promotion.scoreRatio,
    })
  }

  const order = (id: string): Order => findOrder(orders, id)
  let refundCount = 0
  // Fills in the defaults of a fresh money refund that is still in progress, and appends it to the
  // order. It leaves the order's status alone, so the order line must already carry a fitting one.
  const refund = (
    id: string,
    fields: Partial<Refund> & Pick<Refund, 'kind' | 'refundMoney' | 'refundReason'>,
  ) => {
    // Raised before use, so refunds are numbered from 1 in the order of the calls below;
    // reordering them renumbers the refunds.
    refundCount += 1
    // Read ahead of the spread because the image paths are built from it: 'img-1013-1' becomes
    // /images/refund/img-1013-1.svg. The spread stays last so that given fields override the
    // defaults.
    const contentIds = fields.contentIds ?? []
    order(id).refunds.push({
      refundId: refundNumber(refundCount),
      refundType: 'money',
      contentIds,
      // drawn stand-ins for the buyer's photos
      refundImages: contentIds.map((c) => `/images/refund/${c}.svg`),
      ticketIds: [],
      createdAt: formatDateTime(now - DAY),
      status: '退款申请已提交，等待商家处理',
      inProgress: true,
      ...fields,
    })
  }
  refund('1013', {
    kind: 'physical',
    refundMoney: 89,
    refundReason: '<p>收到的果子有两个压坏了，申请退款。</p>',
    contentIds: ['img-1013-1'],
    createdAt: formatDateTime(now - 2 * DAY),
    status: '商家已同意，等待退款到账',
  })
  // Covers both vouchers of the order. The refund holds the same array as the order's ticketIds,
  // so an in-place change to one shows in the other.
  refund('1012', {
    kind: 'virtual',
    refundMoney: 30,
    refundReason: '没时间消费',
    ticketIds: order('1012').ticketIds,
    status: '退款申请已提交，等待审核',
  })
  // Keeps the default status, still waiting for the merchant, while the order itself stays
  // 'notReceived'.
  refund('1020', {
    kind: 'physical',
    refundMoney: 35.9,
    refundReason: '<p>快递一直没送到，海鲜怕不新鲜了，申请退款。</p>',
    createdAt: formatDateTime(now - 3 * HOUR),
  })
  // The one refund that is finished, hence inProgress is false; the order remains 'completed'.
  refund('1015', {
    kind: 'physical',
    refundMoney: 5,
    refundReason: '<p>有两根香蕉磕伤发黑，和商家协商部分退款。</p>',
    contentIds: ['img-1015-1'],
    createdAt: formatDateTime(now - 2 * DAY + 8 * HOUR),
    status: '退款成功，已退回原支付账户',
    inProgress: false,
  })
  refund('1006', {
    kind: 'virtual',
    refundMoney: 109,
    refundReason: '我不想买了',
    ticketIds: order('1006').ticketIds,
    createdAt: formatDateTime(now - 2 * DAY),
    status: '商家已同意，等待退款到账',
  })
  return { orders, vouchers, ticketCount, refundCount }
}
