// The merchant's side of the vouchers: the shop's name, validating a customer's voucher, and the records
// of validations by day.
import type { Model, Shop, User, Voucher } from '../model'
import { formatDate, formatDateTime } from '../seed/time'
import { findUser, readPage, readText } from './shared'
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
