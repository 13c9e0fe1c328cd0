// Refunds: asking for the money back for goods (with photos) or for vouchers, and the refund records.
// What a request changes is what the app changes on the held order, so a reload shows the same.
import { MAX_PHOTOS_PER_POST, MAX_REFUND_REASON_LENGTH, longerThan } from '../limits'
import { escapeXml } from '../images'
import { refundNumber, type Model, type Order, type Refund } from '../model'
import { roundToCent } from '../pricing'
import { formatDateTime } from '../time'
import { claimPhotos } from '../uploads'
import {
  canRefund,
  isLadderGroup,
  ownOrder,
  promotionOf,
  viewableOrder,
  voucherRecord,
  vouchersOf,
} from './orders'
import { findUser, readIdList, readNumber, readText } from './shared'
import type { EndpointTable, WireRecord } from './types'

/** the reasons the voucher form offers, the only ones it sends */
export const VOUCHER_REFUND_REASONS = ['没时间消费', '我不想买了', '不小心买多了']

/** No `resultData` at all: whichever way the app reads an action's answer, it reads a refusal. */
function refuse(info: string) {
  return { info }
}

/** What the buyer paid out of pocket: points are not refunded. Rounded as the forms round it. */
function sumPaid(order: Order): number {
  return roundToCent(order.realPayment + order.balancePayment)
}

function cents(amount: number): number {
  return Math.round(amount * 100)
}

function newRefundId(model: Model): string {
  model.counters.refund = (model.counters.refund ?? 0) + 1
  return refundNumber(model.counters.refund)
}

/** The typed reason as the rich text the records show: escaped, so nothing typed becomes markup. */
function reasonHtml(reason: string): string {
  return `<p>${escapeXml(reason).replace(/\r?\n/g, '<br>')}</p>`
}

function ownOrderOfKind(model: Model, record: WireRecord, kind: Order['productType']): Order | undefined {
  const order = ownOrder(model, record)
  return order && order.productType === kind && order.payment === 'paid' ? order : undefined
}

function refundsOf(order: Order, kind: Refund['kind']): Refund[] {
  return order.refunds.filter((r) => r.kind === kind)
}

export const refundEndpoints: EndpointTable = {
  CreatePhysicalRefund: (record, { model, now }) => {
    const user = findUser(model, record)
    if (!user) return refuse('请先登录')
    const order = ownOrderOfKind(model, record, 'physical')
    if (!order) return refuse('订单不存在')
    if (!canRefund(order, promotionOf(model, order), [])) return refuse('该订单不能申请退款')
    const refundType = readText(record, 'refundType')
    if (refundType !== 'money' && refundType !== 'product') return refuse('请选择退款类型')
    const reason = (readText(record, 'refundReason') ?? '').trim()
    if (reason === '') return refuse('退款原因不能为空！')
    if (longerThan(reason, MAX_REFUND_REASON_LENGTH))
      return refuse(`退款原因最多${MAX_REFUND_REASON_LENGTH}字`)
    const money = readNumber(record, 'refundMoney')
    if (money === undefined) return refuse('退款金额不能为空！')
    if (money < 0) return refuse('退款金额不能为负数')
    if (money > sumPaid(order)) return refuse('退款金额不能大于订单金额！')
    const contentIds = readIdList(record, 'contentIds')
    if (contentIds.length > MAX_PHOTOS_PER_POST) return refuse(`最多上传${MAX_PHOTOS_PER_POST}张图片`)
    const photos = claimPhotos(model, user.userLoginId, 'refund', contentIds)
    if (typeof photos === 'string') return refuse(photos)

    // the status stays: the refund under way shows as "退款中" and holds the receipt back
    order.refunds.push({
      refundId: newRefundId(model),
      kind: 'physical',
      refundType,
      refundMoney: roundToCent(money),
      refundReason: reasonHtml(reason),
      contentIds: photos.map((p) => p.contentId),
      refundImages: photos.map((p) => p.path),
      ticketIds: [],
      createdAt: formatDateTime(now()),
      status: '退款申请已提交，等待商家处理',
      inProgress: true,
    })
    return { resultData: true }
  },

  CreateVirtualRefund: (record, { model, now }) => {
    const user = findUser(model, record)
    if (!user) return refuse('请先登录')
    const order = ownOrderOfKind(model, record, 'virtual')
    if (!order) return refuse('订单不存在')
    if (isLadderGroup(promotionOf(model, order))) return refuse('阶梯价团购的券不支持退款')
    const ticketIds = readIdList(record, 'ticketIds')
    if (ticketIds.length === 0) return refuse('请至少选择一张券')
    const vouchers = vouchersOf(model, order)
    const chosen = vouchers.filter((v) => ticketIds.includes(v.ticketId))
    const refundable = (statusId: string) =>
      statusId === 'notUsed' || (statusId === 'expired' && order.anytimeRefund)
    if (new Set(ticketIds).size !== ticketIds.length || chosen.length !== ticketIds.length)
      return refuse('所选的券不属于该订单')
    if (!chosen.every((v) => refundable(v.statusId))) return refuse('所选的券不能退款')
    const reason = readText(record, 'refundReason') ?? ''
    if (!VOUCHER_REFUND_REASONS.includes(reason)) return refuse('请选择一个退款原因！')
    // each voucher is worth its share of what was paid, as the form works it out
    const amount = Math.round((sumPaid(order) / order.number) * chosen.length * 100) / 100
    const money = readNumber(record, 'refundMoney')
    if (money === undefined || cents(money) !== cents(amount)) return refuse('退款金额有误，请重新选择')

    for (const voucher of chosen) voucher.statusId = 'notAudited'
    // an order still to be reviewed keeps its status, as in the app
    if (order.orderStatusId !== 'notReviewed') order.orderStatusId = 'notAudited'
    order.refunds.push({
      refundId: newRefundId(model),
      kind: 'virtual',
      refundType: 'money',
      refundMoney: amount,
      refundReason: reason,
      contentIds: [],
      refundImages: [],
      ticketIds: chosen.map((v) => v.ticketId),
      createdAt: formatDateTime(now()),
      status: '退款申请已提交，等待审核',
      inProgress: true,
    })
    return { resultData: true }
  },

  PhysicalRefundData: (record, { model }) => {
    // for the buyer, and for the shop that sold the goods
    const order = viewableOrder(model, record)
    const refund = order && order.productType === 'physical' ? refundsOf(order, 'physical').at(-1) : undefined
    if (!order || !refund) return { info: '该订单没有退款记录' }
    return {
      resultData: {
        productRefundId: refund.refundId,
        refundTime: refund.createdAt,
        status: refund.status,
        refundType: refund.refundType,
        productName: order.productName,
        number: order.number,
        refundReason: refund.refundReason,
        refundMoney: refund.refundMoney,
        refundImages: [...refund.refundImages],
      },
    }
  },

  VirtualRefundData: (record, { model }) => {
    const order = viewableOrder(model, record)
    const ticketId = (readText(record, 'ticketId') ?? '').trim()
    const all = order && order.productType === 'virtual' ? refundsOf(order, 'virtual') : []
    // one voucher's refund when a voucher is named; else every refund of the order together
    const refunds = ticketId === '' ? all : all.filter((r) => r.ticketIds.includes(ticketId))
    if (!order || refunds.length === 0) return { info: '该订单没有退款记录' }
    const ticketIds = new Set(refunds.flatMap((r) => r.ticketIds))
    return {
      resultData: {
        imgUrl: order.imgUrl,
        productName: order.productName,
        validityDate: order.validityDate,
        kestroTickets: vouchersOf(model, order)
          .filter((v) => ticketIds.has(v.ticketId))
          .map(voucherRecord),
        refundMoney: roundToCent(refunds.reduce((sum, r) => sum + r.refundMoney, 0)),
        refundReason: [...new Set(refunds.map((r) => r.refundReason))].join('；'),
      },
    }
  },
}
