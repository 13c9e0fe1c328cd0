// The buyer's orders: the list by tab, receipt, the detail, the vouchers with their codes and the parcel.
import {
  orderStatusTexts,
  voucherStatusTexts,
  type Model,
  type Order,
  type Promotion,
  type User,
  type Voucher,
} from '../model'
import { signShipment } from '../logistics'
import { findUser, priceList, readNumber, readPage, readText } from './shared'
import type { EndpointTable, WireRecord } from './types'

/** Which orders each tab of the list holds, by the tab number the list sends as `type`. */
export const tabs: ((order: Order) => boolean)[] = [
  // 全部
  () => true,
  // 待使用: vouchers still to use
  (o) => o.orderStatusId === 'notUsed',
  // 待收货: goods on their way or waiting at the station, shipped or not
  (o) =>
    o.productType === 'physical' && (o.orderStatusId === 'notShipped' || o.orderStatusId === 'notReceived'),
  // 待评价
  (o) => o.orderStatusId === 'notReviewed',
  // 退款/售后: every order with a refund, finished or not
  (o) => o.refunds.length > 0 || o.orderStatusId === 'notAudited' || o.orderStatusId === 'notRefunded',
]

/** The user's orders the list shows, newest first: an order shows once its payment went through. */
export function listedOrders(model: Model, user: User): Order[] {
  return model.orders
    .filter((o) => o.userLoginId === user.userLoginId && o.payment === 'paid')
    .sort((a, b) => b.placedAt - a.placedAt || Number(b.orderId) - Number(a.orderId))
}

/** The user's own order the record names; a cancelled one is no one's. */
export function ownOrder(model: Model, record: WireRecord): Order | undefined {
  const user = findUser(model, record)
  const orderId = readText(record, 'orderId')
  if (!user || orderId === undefined) return undefined
  return model.orders.find(
    (o) => o.orderId === orderId && o.userLoginId === user.userLoginId && o.payment !== 'cancelled',
  )
}

/** The order the record names, for its buyer or for the owner of the shop that sold it. */
export function viewableOrder(model: Model, record: WireRecord): Order | undefined {
  const user = findUser(model, record)
  const orderId = readText(record, 'orderId')
  if (!user || orderId === undefined) return undefined
  const order = model.orders.find((o) => o.orderId === orderId && o.payment !== 'cancelled')
  if (!order || order.userLoginId === user.userLoginId) return order
  const seller = model.shops.some((s) => s.id === order.shopId && s.ownerLoginId === user.userLoginId)
  return seller ? order : undefined
}

export function vouchersOf(model: Model, order: Order): Voucher[] {
  return model.vouchers.filter((v) => v.orderId === order.orderId).sort((a, b) => a.index - b.index)
}

/** A voucher as the lists and the detail show it; its code picture only on the voucher page. */
export function voucherRecord(voucher: Voucher) {
  return {
    ticketId: voucher.ticketId,
    ticketNo: voucher.ticketNo,
    index: voucher.index,
    statusId: voucher.statusId,
    status: voucherStatusTexts[voucher.statusId],
  }
}

export function promotionOf(model: Model, order: Order): Promotion | undefined {
  return model.promotions.find((p) => p.id === order.activityId)
}

export function refundInProgress(order: Order): boolean {
  return order.refunds.some((r) => r.inProgress)
}

/** A group buy whose price falls as more are sold: its vouchers are not refunded. */
export function isLadderGroup(promotion: Promotion | undefined): boolean {
  return promotion !== undefined && promotion.kind === 'group' && promotion.tiers.length > 1
}

export function canRefund(order: Order, promotion: Promotion | undefined, vouchers: Voucher[]): boolean {
  if (order.payment !== 'paid') return false
  if (order.productType === 'physical')
    return (
      order.refunds.length === 0 &&
      (order.orderStatusId === 'notShipped' ||
        order.orderStatusId === 'notReceived' ||
        order.orderStatusId === 'notReviewed')
    )
  if (isLadderGroup(promotion)) return false
  return vouchers.some((v) => v.statusId === 'notUsed' || (v.statusId === 'expired' && order.anytimeRefund))
}

/** What a list entry and the detail share: the order, its vouchers and the offers it allows. */
function orderBasics(model: Model, order: Order) {
  const vouchers = vouchersOf(model, order)
  return {
    vouchers,
    fields: {
      orderId: order.orderId,
      orderStatusId: order.orderStatusId,
      orderStatus: orderStatusTexts[order.orderStatusId],
      productType: order.productType,
      productName: order.productName,
      imgUrl: order.imgUrl,
      validityDate: order.validityDate,
      number: order.number,
      total: order.total,
      kestroTickets: vouchers.map(voucherRecord),
      logisticsButton: order.shipment !== null,
      receiveButton: order.payment === 'paid' && order.orderStatusId === 'notReceived',
      evaluateButton: order.orderStatusId === 'notReviewed' && order.reviewId === null,
      viewRefundButton: order.refunds.length > 0,
    },
  }
}

function listEntry(model: Model, order: Order) {
  const { vouchers, fields } = orderBasics(model, order)
  return {
    ...fields,
    returnStatus: refundInProgress(order),
    // sent only when there is a time to show
    ...(order.receiveTime !== '' ? { receiveTime: order.receiveTime } : {}),
    ...(order.refundTime !== '' ? { refundTime: order.refundTime } : {}),
    kestroButton: order.productType === 'virtual' && vouchers.length > 0,
  }
}

function detailRecord(model: Model, order: Order) {
  const { vouchers, fields } = orderBasics(model, order)
  const promotion = promotionOf(model, order)
  const group = promotion?.kind === 'group'
  return {
    ...fields,
    activityId: order.activityId,
    activityLabels: (promotion?.marks ?? []).map((labelName) => ({ labelName })),
    priceList: promotion && group ? priceList(promotion) : [],
    soldNum: promotion?.soldNum ?? 0,
    ...(order.receivePerson !== ''
      ? {
          receivePerson: order.receivePerson,
          receivePhone: order.receivePhone,
          receiveAddress: order.receiveAddress,
        }
      : {}),
    ...(promotion && promotion.buyingTips !== '' ? { buyingTips: promotion.buyingTips } : {}),
    orderTime: order.orderTime,
    ...(order.receiveTicketPhone !== '' ? { receiveTicketPhone: order.receiveTicketPhone } : {}),
    integralDeduction: order.integralDeduction,
    balancePayment: order.balancePayment,
    realPayment: order.realPayment,
    ladderGroup: isLadderGroup(promotion),
    anytimeRefund: order.anytimeRefund,
    refundButton: canRefund(order, promotion, vouchers),
    viewEvaluateButton: order.reviewId !== null,
    QRCodeButton: order.productType === 'virtual' && vouchers.length > 0,
  }
}

export const orderEndpoints: EndpointTable = {
  OrderListData: (record, { model }) => {
    const user = findUser(model, record)
    if (!user) return { info: '请先登录' }
    const type = readNumber(record, 'type')
    const inTab = type !== undefined && Number.isInteger(type) ? tabs[type] : undefined
    const orders = inTab ? listedOrders(model, user).filter(inTab) : []
    const { start, size } = readPage(record)
    return {
      resultData: {
        orderList: orders.slice(start, start + size).map((o) => listEntry(model, o)),
        max: orders.length,
      },
    }
  },

  ReceiveProduct: (record, { model, now }) => {
    const order = ownOrder(model, record)
    // the one refusal the app explains is a refund under way; any other also answers no
    if (
      !order ||
      order.payment !== 'paid' ||
      order.orderStatusId !== 'notReceived' ||
      refundInProgress(order)
    )
      return { resultData: false }
    order.orderStatusId = 'notReviewed'
    order.receiveTime = ''
    if (order.shipment) signShipment(order.shipment, now())
    return { resultData: true }
  },

  OrderDetailData: (record, { model }) => {
    // the status the screen sends is what it last knew; the shop's own status answers
    const order = ownOrder(model, record)
    if (!order) return { info: '订单不存在' }
    return { resultData: detailRecord(model, order) }
  },

  KestroTicketData: (record, { model }) => {
    const order = ownOrder(model, record)
    if (!order) return { info: '订单不存在' }
    if (order.productType !== 'virtual') return { info: '该订单没有消费券' }
    return {
      resultData: {
        imgUrl: order.imgUrl,
        productName: order.productName,
        validityDate: order.validityDate,
        kestroTickets: vouchersOf(model, order).map((v) => ({ ...voucherRecord(v), imgUrl: v.imgUrl })),
        useTips: promotionOf(model, order)?.useTips ?? '',
      },
    }
  },

  LogisticsData: (record, { model }) => {
    const order = ownOrder(model, record)
    if (!order) return { info: '订单不存在' }
    const parcel = order.shipment
    if (!parcel) return { info: '订单尚未发货，暂无物流信息' }
    return {
      resultData: {
        imgUrl: order.imgUrl,
        status: parcel.status,
        logisticCompany:
          model.deliveryCompanies.find((c) => c.companyId === parcel.companyId)?.companyName ?? '',
        logisticId: parcel.logisticId,
        // the latest step first: the screen sets the first line off as the parcel's state
        logistics: [...parcel.steps].reverse().map((s) => ({ logisticInfo: s.logisticInfo })),
      },
    }
  },
}
