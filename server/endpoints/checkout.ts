// Checkout: the order form's offer, placing an order and cancelling an unpaid one.
//
// An order that needs an outside payment waits ("awaiting") with its points and balance held back until
// the payment's outcome is known: a real shop hears it from the payment provider, the demo from the
// simulated host (`../demoPayments.ts`). Nothing turns an order paid by itself.
import { MAX_ORDERS_PER_USER, MAX_REMARKS_LENGTH, longerThan } from '../limits'
import type { Address, Model, Order, OrderStatusId, Promotion, User } from '../model'
import {
  allowNumber,
  balanceAmount,
  orderTotal,
  pointsValue,
  roundToCent,
  unitPrice,
  type PointsChoice,
} from '../pricing'
import { formatDateTime } from '../time'
import type { CallerSession } from '../sessions'
import { findPromotion, findUser, priceList, quantityBought, readNumber, readText, saleState } from './shared'
import type { EndpointTable, WireRecord } from './types'

/**
 * In seconds, the unit of the times that PAYMENT_WINDOW is compared with.
 */
const DAY = 86400
/** the order form's mobile pattern; the merchant application checks its phone by it too */
export const ORDER_PHONE = /^1(3\d|5[0-35-9]|7[678]|8\d)\d{8}$/
/**
 * Keyed by the `logistics` code of an order. placeOrder copies the text into distributionTime; a
 * code with no entry, such as pickup's SMZT, leaves that empty.
 */
const deliveryTimes: Record<string, string> = {
  GZRPS: '工作日 9:00-18:00',
  ZMPS: '双休日、节假日 9:00-18:00',
}

/** The payment went through: the points and balance the order held are taken, and it shows as placed. */
export function settle(model: Model, order: Order): void {
  const user = model.users.find((u) => u.userLoginId === order.userLoginId)
  if (user) {
    user.points = Math.max(0, user.points - order.pointsUsed)
    user.balance = Math.max(0, roundToCent(user.balance - order.balancePayment))
  }
  order.payment = 'paid'
}

/** The payment will not come: the stock goes back, the vouchers go, the funds held are free again. */
export function cancelUnpaid(model: Model, order: Order): void {
  order.payment = 'cancelled'
  const promotion = model.promotions.find((p) => p.id === order.activityId)
  if (promotion) {
    promotion.stock += order.number
    promotion.activityStock += order.number
    promotion.soldNum -= order.number
  }
  model.vouchers = model.vouchers.filter((v) => v.orderId !== order.orderId)
  order.ticketIds = []
}

/** The points and balance the user may still spend: unpaid orders hold theirs back. */
export function availableFunds(model: Model, user: User): { points: number; balance: number } {
  // Worked out afresh on each call, never stored. With 500 points and an awaiting order using 200,
  // the answer is 300. Settling lowers the account to 300 and ends the hold, so it remains 300;
  // cancelling just ends the hold, and 500 are free again.
  let points = user.points
  let balance = user.balance
  for (const order of model.orders) {
    if (order.userLoginId !== user.userLoginId || order.payment !== 'awaiting') continue
    points -= order.pointsUsed
    balance -= order.balancePayment
  }
  return { points: Math.max(0, points), balance: Math.max(0, roundToCent(balance)) }
}

function shipmentType(promotion: Promotion): string {
  if (promotion.productType === 'fictitious') return 'SHIPMENT_NOTHING'
  return promotion.isPickedUp ? 'SHIPMENT_PICKUP' : 'SHIPMENT_DELIVERY'
}

/**
 * Only pickup goods start as "notReceived", and placeOrder relies on that to give them a
 * collection deadline.
 */
function initialStatus(promotion: Promotion): OrderStatusId {
  if (promotion.productType === 'fictitious') return 'notUsed'
  return promotion.isPickedUp ? 'notReceived' : 'notShipped'
}

/**
 * A group buy is priced from its tier list and sold count, a flash sale from its fixed price. The
 * result may be undefined, which checkOrder refuses.
 */
function offerPrice(promotion: Promotion, quantity: number): number | undefined {
  return unitPrice(
    promotion.kind === 'group'
      ? { priceList: priceList(promotion), soldNum: promotion.soldNum }
      : { curPrice: promotion.price, soldNum: promotion.soldNum },
    quantity,
  )
}

/** Cents, so amounts computed alike compare equal whatever their last binary digits. */
function cents(amount: number): number {
  // For example 0.1 + 0.2 and 0.3 differ as floating-point numbers, but both become 30 here.
  return Math.round(amount * 100)
}

/** The fewest of `score` points that still cover `amount`: points beyond the whole amount are not taken. */
function pointsTaken(score: number, scoreRatio: number, amount: number): number {
  if (pointsValue(score, scoreRatio) <= amount) return score
  // A first estimate, capped at what the user offered. With a ratio of 100 and an amount of 5.5 it
  // is 550 points.
  let points = Math.min(score, Math.ceil(amount * scoreRatio))
  // The estimate can be off because pointsValue has the last word on what points are worth. This
  // loop drops points while one fewer still covers the amount; the next adds points while they
  // fall short, up to the offered score.
  while (points > 0 && pointsValue(points - 1, scoreRatio) >= amount) points -= 1
  while (points < score && pointsValue(points, scoreRatio) < amount) points += 1
  return points
}

/**
 * An order the caller may cancel, or report the payment of: placed in its synchronised session, or by the
 * user that session names.
 */
function actsForOrder(session: CallerSession, order: Order): boolean {
  if (session.id === undefined) return false
  return order.placedInSession === session.id || order.userLoginId === session.userLoginId
}

/**
 * The order a record names, when its caller may act on it: none for an unknown order or one of anyone
 * else's, so that trying sequential ids learns nothing.
 */
export function callersOrder(model: Model, session: CallerSession, record: WireRecord): Order | undefined {
  const orderId = readText(record, 'orderId')
  const order = orderId === undefined ? undefined : model.orders.find((o) => o.orderId === orderId)
  return order && actsForOrder(session, order) ? order : undefined
}

function refuse(info: string) {
  return { resultData: { status: false, info } }
}

function addressText(address: Address): string {
  return (
    address.stateProvinceGeoId.title +
    address.city.title +
    address.countyGeoId.title +
    address.street +
    address.location
  )
}

function issueVouchers(model: Model, order: Order): void {
  // One voucher per unit bought, with `index` counting from 1 within the order. The ticket counter
  // runs across all orders, so ids don't restart with each one.
  for (let i = 1; i <= order.number; i++) {
    model.counters.ticket = (model.counters.ticket ?? 0) + 1
    const count = model.counters.ticket
    // The number follows from the counter: count 3 gives 20250000 + 111, so "880120250111".
    // Different counts give different numbers, and the image path is built from the same text.
    const ticketNo = `8801${String(20250000 + count * 37)}`
    model.vouchers.push({
      ticketId: `t${count}`,
      ticketNo,
      orderId: order.orderId,
      index: i,
      statusId: 'notUsed',
      imgUrl: `/images/code/${ticketNo}.svg`,
    })
    order.ticketIds.push(`t${count}`)
  }
}

/**
 * What checkOrder hands to placeOrder: figures already compared with the shop's own. `balance` is
 * 0 when the balance isn't used, and `total` is what remains for the outside payment.
 */
interface Placement {
  user: User
  promotion: Promotion
  quantity: number
  price: number
  points: PointsChoice
  useBalance: boolean
  balance: number
  total: number
  logistics: string
  address: Address | undefined
  ticketPhone: string
  remarks: string
}

/** Checks an order against the shop's own figures; a text is the reason to refuse it. */
function checkOrder(model: Model, record: WireRecord, time: number): Placement | string {
  // Nothing is written to the model in this function, so a refusal at any step needs no undoing.
  // The order of the checks decides which reason the user sees when several apply.
  const user = findUser(model, record)
  if (!user) return '请先登录'
  if (model.orders.filter((o) => o.userLoginId === user.userLoginId).length >= MAX_ORDERS_PER_USER)
    return `订单数量已达上限（${MAX_ORDERS_PER_USER}单）`
  const promotion = findPromotion(model, record)
  if (!promotion) return '商品不存在'
  const state = saleState(promotion, time)
  if (state === 'preparation') return '活动尚未开始'
  if (state === 'finish') return '活动已结束'
  if (state === 'clearout') return '商品已售罄'

  const quantity = readNumber(record, 'quantity')
  if (quantity === undefined || !Number.isInteger(quantity) || quantity < 1) return '请填写正确的购买数量'
  const bought = quantityBought(model, user, promotion)
  // A limit of 0 means no limit. Otherwise earlier purchases count too: with a limit of 3 and 2
  // already bought, asking for 2 more makes 4 and is refused.
  if (promotion.limitNumber !== 0 && bought + quantity > promotion.limitNumber) return '超出限购数量'
  if (quantity > allowNumber(0, promotion.stock, promotion.activityStock)) return '库存不足'

  let logistics = ''
  let address: Address | undefined
  const addressId = readText(record, 'shipping_contact_mech_id')
  if (addressId !== undefined) address = user.addresses.find((a) => a.id === addressId)
  let ticketPhone = ''
  if (promotion.productType === 'fictitious') {
    ticketPhone = (readText(record, 'telphone') ?? '').trim()
    if (ticketPhone !== '' && !ORDER_PHONE.test(ticketPhone)) return '请填写正确的手机号'
    // A blank phone is no error for a voucher order: the account's bound phone takes its place.
    // Only a number that was filled in is tested against the pattern.
    if (ticketPhone === '') ticketPhone = user.boundPhone
  } else if (promotion.isPickedUp) {
    logistics = 'SMZT'
  } else {
    if (!address) return '请选择收货地址'
    logistics = readText(record, 'logistics') ?? ''
    if (!(logistics in deliveryTimes)) return '请选择配送方式'
  }

  const remarks = readText(record, 'remarks') ?? ''
  if (longerThan(remarks, MAX_REMARKS_LENGTH)) return `订单备注不能超过${MAX_REMARKS_LENGTH}个字`

  const price = offerPrice(promotion, quantity)
  const sentPrice = readNumber(record, 'price')
  // The price sent is only compared, and the shop's own is the one stored. A group buy that
  // reached another tier while the form was open is refused here instead of charging an amount the
  // user didn't see.
  if (price === undefined || sentPrice === undefined || cents(sentPrice) !== cents(price))
    return '商品价格已变动，请重新下单'

  const funds = availableFunds(model, user)
  // A missing or null score means no points are used and counts as 0. A score that is sent must be
  // a whole number, not negative, and within both the free points and the promotion's maximum.
  const useScore = record.score !== undefined && record.score !== null
  const score = useScore ? readNumber(record, 'score') : 0
  if (score === undefined || !Number.isInteger(score) || score < 0) return '积分数量有误'
  if (score > funds.points) return '积分不足'
  if (score > promotion.maxUseScore) return '超出本单可用积分'
  const points: PointsChoice = { price, quantity, scoreRatio: promotion.scoreRatio, useScore, score }

  const useBalance = record.balance !== undefined && record.balance !== null
  // The balance share is computed from the funds left after awaiting orders, not chosen by the
  // client. What the client sends merely has to agree to the cent.
  const balanceText = balanceAmount({ ...points, userBalance: funds.balance })
  const sentBalance = useBalance ? readNumber(record, 'balance') : 0
  if (sentBalance === undefined || (useBalance && cents(sentBalance) !== cents(Number(balanceText))))
    return '账户余额已变动，请重新下单'

  // Built from the figures checked above, so it must come after the points and balance steps.
  const total = orderTotal({ ...points, useBalance, balance: balanceText })
  const sentTotal = readNumber(record, 'total')
  if (sentTotal === undefined || cents(sentTotal) !== cents(total)) return '订单金额有误，请重新下单'
  const payType = readText(record, 'checkOutPaymentId')
  // A payment method is required only if something is left to pay; an order fully covered by
  // points and balance needs none.
  if (total > 0 && payType !== 'EXT_ALIPAY' && payType !== 'EXT_WEIXIN') return '请选择支付方式'

  return {
    user,
    promotion,
    quantity,
    price,
    points,
    useBalance,
    balance: useBalance ? Number(balanceText) : 0,
    total,
    logistics,
    address,
    ticketPhone,
    remarks,
  }
}

function placeOrder(model: Model, placed: Placement, time: number, session: string | undefined): Order {
  const { user, promotion, quantity, address } = placed
  const goods = roundToCent(placed.price * quantity)
  const { useScore, score, scoreRatio } = placed.points
  const pointsUsed = useScore && score !== 0 ? pointsTaken(score, scoreRatio, goods) : 0
  const status = initialStatus(promotion)
  const virtual = promotion.productType === 'fictitious'
  model.counters.order = (model.counters.order ?? 0) + 1
  const order: Order = {
    orderId: String(model.counters.order),
    userLoginId: user.userLoginId,
    activityId: promotion.id,
    shopId: promotion.shopId,
    productType: virtual ? 'virtual' : 'physical',
    productName: promotion.title,
    imgUrl: promotion.picSrc,
    number: quantity,
    price: placed.price,
    total: goods,
    integralDeduction: Math.min(pointsValue(pointsUsed, scoreRatio), goods),
    balancePayment: placed.balance,
    realPayment: placed.total,
    orderStatusId: status,
    orderTime: formatDateTime(time),
    logistics: placed.logistics,
    distributionTime: deliveryTimes[placed.logistics] ?? '',
    remarks: placed.remarks,
    receivePerson: !virtual && address ? address.name : '',
    receivePhone: !virtual && address ? address.telphone : '',
    receiveAddress: !virtual && address ? addressText(address) : '',
    receiveTicketPhone: virtual ? placed.ticketPhone : '',
    receiveTime: status === 'notReceived' ? formatDateTime(time + 10 * DAY) : '',
    refundTime: '',
    validityDate: promotion.validityDate,
    anytimeRefund: virtual && promotion.categoryId.startsWith('5'),
    ticketIds: [],
    shipment: null,
    refunds: [],
    reviewId: null,
    payment: 'awaiting',
    placedAt: time,
    ...(session === undefined ? {} : { placedInSession: session }),
    pointsUsed,
  }
  if (virtual) issueVouchers(model, order)
  promotion.stock -= quantity
  promotion.activityStock -= quantity
  promotion.soldNum += quantity
  model.orders.push(order)
  if (order.realPayment === 0) settle(model, order)
  return order
}

export const checkoutEndpoints: EndpointTable = {
  orderProductData: (record, { model, now }) => {
    const user = findUser(model, record)
    if (!user) return { info: '请先登录' }
    const promotion = findPromotion(model, record)
    if (!promotion) return { info: '商品不存在' }
    // The same funds checkOrder uses, so the form counts with figures the later check accepts as
    // long as nothing changes in between.
    const funds = availableFunds(model, user)
    const group = promotion.kind === 'group'
    return {
      resultData: {
        productTitle: promotion.title,
        productType: promotion.productType,
        isPickedUp: promotion.isPickedUp,
        shipmentType: shipmentType(promotion),
        ...(group ? { priceList: priceList(promotion) } : { curPrice: promotion.price }),
        soldNum: promotion.soldNum,
        scoreRatio: promotion.scoreRatio,
        score: funds.points,
        maxUseScore: promotion.maxUseScore,
        balance: funds.balance,
        limitNumber: promotion.limitNumber,
        productSurplusNumber: promotion.stock,
        activitySurplusNumber: promotion.activityStock,
        activityState: saleState(promotion, now()),
        telphone: user.boundPhone,
        productStoreId: promotion.shopId,
        partyId: user.userLoginId,
        productId: promotion.productId,
      },
    }
  },

  orderProductPay: (record, { model, now, session }) => {
    const time = now()
    const checked = checkOrder(model, record, time)
    if (typeof checked === 'string') return refuse(checked)
    const order = placeOrder(model, checked, time, session.id)
    return {
      resultData: {
        status: true,
        info: '下单成功',
        orderId: order.orderId,
        total: order.realPayment,
        productName: order.productName,
      },
    }
  },

  // The record names only the order, and order ids are sequential: the caller is told by its session. An
  // order of anyone else's answers as an unknown one, so trying numbers learns nothing.
  orderPayCancel: (record, { model, session }) => {
    const order = callersOrder(model, session, record)
    if (!order) return refuse('订单不存在')
    if (order.payment === 'cancelled') return refuse('订单已取消')
    if (order.payment === 'paid') return refuse('订单已支付，不能取消')
    cancelUnpaid(model, order)
    return { resultData: { status: true, info: '订单已取消' } }
  },
}
