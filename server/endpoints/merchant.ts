// The merchant's side: the shop's name, validating a customer's voucher, the records of validations by
// day, the shop's orders with their delivery, and the application to become a merchant.
import {
  MAX_BUSINESS_DESCRIPTION_LENGTH,
  MAX_BUSINESS_NAME_LENGTH,
  MAX_LOCATION_LENGTH,
  MAX_NAME_LENGTH,
  longerThan,
} from '../limits'
import {
  orderStatusTexts,
  type MerchantApplication,
  type Model,
  type Order,
  type RegionNode,
  type Shop,
  type User,
  type Voucher,
} from '../model'
import { shipment } from '../logistics'
import { DAY, formatDate, formatDateTime } from '../time'
import { ORDER_PHONE } from './checkout'
import { promotionOf, refundInProgress } from './orders'
import { findUser, readNumber, readPage, readText } from './shared'
import type { EndpointTable, WireRecord } from './types'

/** The shop the asking user owns: a merchant acts only for that one. */
export function ownShop(model: Model, user: User | undefined): Shop | undefined {
  return user === undefined ? undefined : model.shops.find((s) => s.ownerLoginId === user.userLoginId)
}

export function shopOfRequest(model: Model, record: WireRecord): Shop | undefined {
  return ownShop(model, findUser(model, record))
}

const NOT_A_MERCHANT = '您还不是商家'
const NO_SUCH_VOUCHER = '券号不存在'

/** Why a voucher of the shop cannot be used now; undefined when it can. */
function refusal(voucher: Voucher, validityDate: string, today: string): string | undefined {
  if (voucher.statusId === 'hasUsed') return '该券已使用'
  if (voucher.statusId === 'expired') return '该券已过期'
  if (voucher.statusId !== 'notUsed') return '该券正在退款，无法使用'
  // the voucher stays valid through its last day
  if (validityDate !== '' && validityDate < today) return '该券已过期'
  return undefined
}

export const merchantEndpoints: EndpointTable = {
  BusinessData: (record, { model }) => {
    const shop = shopOfRequest(model, record)
    if (!shop) return { info: NOT_A_MERCHANT }
    return { resultData: { businessName: shop.businessName } }
  },

  CheckTicket: (record, { model, now }) => {
    const shop = shopOfRequest(model, record)
    if (!shop) return { resultData: { status: false, info: NOT_A_MERCHANT } }
    // the number as typed or scanned: no trimming, so only an exact number validates
    const ticketNo = readText(record, 'ticketNo') ?? ''
    const voucher = model.vouchers.find((v) => v.ticketNo === ticketNo)
    const order = voucher && model.orders.find((o) => o.orderId === voucher.orderId)
    // another shop's voucher reads as unknown, so a merchant cannot probe other shops' numbers
    if (!voucher || !order || order.shopId !== shop.id || order.payment !== 'paid')
      return { resultData: { status: false, info: NO_SUCH_VOUCHER } }
    const time = now()
    const refused = refusal(voucher, order.validityDate, formatDate(time))
    if (refused) return { resultData: { status: false, info: refused } }
    voucher.statusId = 'hasUsed'
    // the last voucher used: the order now waits for its review, as a used voucher order does
    if (
      order.orderStatusId === 'notUsed' &&
      !model.vouchers.some((v) => v.orderId === order.orderId && v.statusId === 'notUsed')
    )
      order.orderStatusId = 'notReviewed'
    model.validations.push({
      ticketId: voucher.ticketId,
      ticketNo: voucher.ticketNo,
      orderId: order.orderId,
      productName: order.productName,
      shopId: shop.id,
      date: formatDate(time),
      dateTime: formatDateTime(time),
    })
    return { resultData: { status: true, info: `验证成功：${order.productName}` } }
  },

  ValidatedData: (record, { model }) => {
    const shop = shopOfRequest(model, record)
    if (!shop) return { info: NOT_A_MERCHANT }
    const counts = new Map<string, number>()
    for (const v of model.validations)
      if (v.shopId === shop.id) counts.set(v.date, (counts.get(v.date) ?? 0) + 1)
    // newest day first; the date texts sort as the days do
    const days = [...counts.entries()].sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    const { start, size } = readPage(record)
    return {
      resultData: {
        ticketList: days.slice(start, start + size).map(([date, number]) => ({ date, number })),
        max: days.length,
      },
    }
  },

  ValidatedDetailData: (record, { model }) => {
    const shop = shopOfRequest(model, record)
    if (!shop) return { info: NOT_A_MERCHANT }
    const date = readText(record, 'date')
    const day = model.validations
      .filter((v) => v.shopId === shop.id && v.date === date)
      .sort((a, b) => (a.dateTime < b.dateTime ? 1 : a.dateTime > b.dateTime ? -1 : 0))
    return {
      resultData: day.map((v) => ({
        dateTime: v.dateTime,
        orderId: v.orderId,
        productName: v.productName,
        ticketNo: v.ticketNo,
      })),
    }
  },
}

// ---- the shop's orders and their delivery ----

/** The merchant's tabs, by the `type` the list sends: 待发货, 待收货, 已完成, 退款/售后. */
export const shopTabs: ((order: Order) => boolean)[] = [
  (o) => o.productType === 'physical' && o.orderStatusId === 'notShipped',
  (o) => o.productType === 'physical' && o.orderStatusId === 'notReceived',
  (o) => o.orderStatusId === 'notReviewed' || o.orderStatusId === 'completed',
  (o) => o.refunds.length > 0 || o.orderStatusId === 'notAudited' || o.orderStatusId === 'notRefunded',
]

/** The shop's paid orders, newest first, as the buyer's list orders them. */
function shopOrders(model: Model, shop: Shop): Order[] {
  return model.orders
    .filter((o) => o.shopId === shop.id && o.payment === 'paid')
    .sort((a, b) => b.placedAt - a.placedAt || Number(b.orderId) - Number(a.orderId))
}

/** The shop's own paid order the record names. */
function shopOrder(model: Model, record: WireRecord): { shop: Shop; order: Order } | undefined {
  const shop = shopOfRequest(model, record)
  const orderId = readText(record, 'orderId')
  const order =
    shop && model.orders.find((o) => o.orderId === orderId && o.shopId === shop.id && o.payment === 'paid')
  return shop && order ? { shop, order } : undefined
}

/** Goods waiting to go out; a refund under way holds them back. */
function mayShip(order: Order): boolean {
  return (
    order.productType === 'physical' &&
    order.payment === 'paid' &&
    order.orderStatusId === 'notShipped' &&
    !refundInProgress(order)
  )
}

function shopEntry(order: Order) {
  return {
    orderId: order.orderId,
    orderStatusId: order.orderStatusId,
    orderStatus: orderStatusTexts[order.orderStatusId],
    orderDate: order.orderTime,
    imgUrl: order.imgUrl,
    productName: order.productName,
    receivePerson: order.receivePerson,
    receivePhone: order.receivePhone,
    productType: order.productType,
    // offered for all goods to ship: the ship request then tells the merchant why a refund holds one back
    deliveryButton: order.productType === 'physical' && order.orderStatusId === 'notShipped',
    logisticsButton: order.shipment !== null,
    viewRefundButton: order.refunds.length > 0,
  }
}

const distributionMethods: Record<string, string> = {
  SMZT: '自提订单',
  GZRPS: '送货上门',
  ZMPS: '送货上门',
}

const NO_SUCH_ORDER = '订单不存在'
/** how long the buyer has to confirm receipt after a shipment */
const RECEIPT_WINDOW = 10 * DAY
/** a carrier's number: letters, digits and dashes, as printed on a waybill */
const TRACKING_NUMBER = /^[A-Za-z0-9-]{6,32}$/

export const shopOrderEndpoints: EndpointTable = {
  BusOrderListData: (record, { model }) => {
    const shop = shopOfRequest(model, record)
    if (!shop) return { info: NOT_A_MERCHANT }
    const type = readNumber(record, 'type')
    const inTab = type !== undefined && Number.isInteger(type) ? shopTabs[type] : undefined
    const orders = inTab ? shopOrders(model, shop).filter(inTab) : []
    const { start, size } = readPage(record)
    return {
      resultData: { orderList: orders.slice(start, start + size).map(shopEntry), max: orders.length },
    }
  },

  DeliveryProduct: (record, { model }) => {
    const found = shopOrder(model, record)
    return { resultData: found !== undefined && mayShip(found.order) }
  },

  BusOrderDetailData: (record, { model }) => {
    // the status sent is what the screen last knew; the shop's own status answers
    const found = shopOrder(model, record)
    if (!found) return { info: NO_SUCH_ORDER }
    const { shop, order } = found
    const promotion = promotionOf(model, order)
    return {
      resultData: {
        ...shopEntry(order),
        distributionMethod: distributionMethods[order.logistics] ?? '',
        distributionTime: order.distributionTime,
        remarks: order.remarks,
        number: order.number,
        total: order.total,
        receiveAddress: order.receiveAddress,
        ...(promotion && promotion.buyingTips !== '' ? { buyingTips: promotion.buyingTips } : {}),
        viewEvaluateButton: order.reviewId !== null,
        deliveryCompanys: shop.deliveryCompanyIds.flatMap((id) =>
          model.deliveryCompanies.filter((c) => c.companyId === id).map((c) => ({ ...c })),
        ),
      },
    }
  },

  DeliveryOrder: (record, { model, now }) => {
    const found = shopOrder(model, record)
    if (!found || !mayShip(found.order)) return { resultData: false, info: '该订单无法发货' }
    const { shop, order } = found
    const companyId = readText(record, 'deliveryCompany') ?? ''
    if (!shop.deliveryCompanyIds.includes(companyId)) return { resultData: false, info: '请选择物流公司' }
    const logisticsNumber = (readText(record, 'logisticsNumber') ?? '').trim()
    if (!TRACKING_NUMBER.test(logisticsNumber)) return { resultData: false, info: '快递单号格式不正确' }
    const time = now()
    // the trace starts with the carrier's pickup, under the number the merchant gave
    order.shipment = { ...shipment(companyId, order.orderId, time, time), logisticId: logisticsNumber }
    order.orderStatusId = 'notReceived'
    order.receiveTime = formatDateTime(time + RECEIPT_WINDOW)
    return { resultData: true }
  },
}

// ---- the merchant application ----

function trimmed(record: WireRecord, name: string): string {
  return (readText(record, name) ?? '').trim()
}

function regionChild(nodes: RegionNode[], id: string): RegionNode | undefined {
  return id === '' ? undefined : nodes.find((n) => n.id === id)
}

/** The application a record describes, or the reason to refuse it; the same checks as the form, and bounds. */
function readApplication(
  model: Model,
  record: WireRecord,
): Omit<MerchantApplication, 'id' | 'userLoginId' | 'status' | 'submittedAt'> | string {
  const businessName = trimmed(record, 'businessName')
  if (businessName === '') return '请填写店铺名称'
  if (longerThan(businessName, MAX_BUSINESS_NAME_LENGTH))
    return `店铺名称不能超过${MAX_BUSINESS_NAME_LENGTH}个字`
  const description = trimmed(record, 'description')
  if (longerThan(description, MAX_BUSINESS_DESCRIPTION_LENGTH))
    return `店铺介绍不能超过${MAX_BUSINESS_DESCRIPTION_LENGTH}个字`
  // the three ids must walk the region tree: a district of a city of a province
  const province = regionChild(model.regions, trimmed(record, 'province'))
  const city = province && regionChild(province.children, trimmed(record, 'city'))
  const county = city && regionChild(city.children, trimmed(record, 'county'))
  if (!province || !city || !county) return '请选择店铺所在地区'
  const address = trimmed(record, 'address')
  if (address === '') return '请填写详细地址'
  if (longerThan(address, MAX_LOCATION_LENGTH)) return `详细地址不能超过${MAX_LOCATION_LENGTH}个字`
  const legalPersonName = trimmed(record, 'legalPersonName')
  if (legalPersonName === '') return '请填写店主名称'
  if (longerThan(legalPersonName, MAX_NAME_LENGTH)) return `店主名称不能超过${MAX_NAME_LENGTH}个字`
  const tel = trimmed(record, 'tel')
  if (tel === '') return '请填写联系电话'
  if (!ORDER_PHONE.test(tel)) return '请输入正确的手机号格式'
  return {
    businessName,
    description,
    province: province.title,
    city: city.title,
    county: county.title,
    address,
    legalPersonName,
    tel,
  }
}

export const applicationEndpoints: EndpointTable = {
  BusinessApply: (record, { model, now }) => {
    const user = findUser(model, record)
    const refuse = (info: string) => ({ resultData: { status: false, info } })
    if (!user) return refuse('请先登录')
    if (user.role === 'merchant' || ownShop(model, user)) return refuse('您已是商家，无需申请')
    if (user.role === 'pending') return refuse('您的入驻申请正在审核中，请耐心等待')
    const application = readApplication(model, record)
    if (typeof application === 'string') return refuse(application)
    model.counters.application = (model.counters.application ?? model.applications.length) + 1
    model.applications.push({
      ...application,
      id: `ap${model.counters.application}`,
      userLoginId: user.userLoginId,
      status: 'pending',
      submittedAt: formatDateTime(now()),
    })
    // the user center now shows the under-review state
    user.role = 'pending'
    return { resultData: { status: true, info: '申请已提交，请等待审核' } }
  },
}
