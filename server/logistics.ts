// The carriers and the parcel traces: a shipment from the shop in 南山区 to a resident a few streets away,
// told step by step as a carrier's tracking page tells it.
import type { DeliveryCompany, LogisticsStep, Shipment } from './model'
import { HOUR, MINUTE, formatDateTime } from './time'

export const deliveryCompanies: DeliveryCompany[] = [
  { companyId: 'SF', companyName: '顺丰速运' },
  { companyId: 'ZTO', companyName: '中通快递' },
  { companyId: 'YTO', companyName: '圆通速递' },
  { companyId: 'JD', companyName: '京东物流' },
]

export function companyName(companyId: string): string {
  return deliveryCompanies.find((c) => c.companyId === companyId)?.companyName ?? companyId
}

/** A tracking number in the carrier's own style, stable for an order. */
export function trackingNumber(companyId: string, orderId: string): string {
  const digits = orderId.replace(/\D/g, '').padStart(4, '0')
  if (companyId === 'SF') return `SF14${digits}886602`
  if (companyId === 'JD') return `JDVA${digits}3317805`
  return `7531${digits}20486`
}

const SIGNED = '已签收'
/** the courier's last step before the door */
const OUT_FOR_DELIVERY = '快递员正在派送'

/** After pickup: how long each step takes and what it says. */
const route: [number, string][] = [
  [0, '【深圳市】{company}已揽收，揽收网点：深圳南山科技园营业点'],
  [2 * HOUR, '【深圳市】快件已发车，离开【深圳南山科技园营业点】，下一站【深圳南山集散中心】'],
  [4 * HOUR + 40 * MINUTE, '【深圳市】快件已到达【深圳南山集散中心】'],
  [9 * HOUR + 15 * MINUTE, '【深圳市】快件离开【深圳南山集散中心】，已发往【深圳粤海街道营业点】'],
  [19 * HOUR + 30 * MINUTE, '【深圳市】快件已到达【深圳粤海街道营业点】'],
  [21 * HOUR, `【深圳市】${OUT_FOR_DELIVERY}，快递员：刘师傅，电话：13923456789，请保持电话畅通`],
]

function step(at: number, text: string): LogisticsStep {
  return { logisticInfo: `${formatDateTime(at)} ${text}` }
}

/** The step that closes a trace: the parcel handed over. */
export function signedStep(at: number): LogisticsStep {
  return step(at, '【深圳市】快件已签收，签收人：本人，感谢使用，期待再次为您服务')
}

/**
 * The trace of a parcel picked up at `shippedAt`, as far as it has come by `now`; `signedAt` closes it
 * (and is then the time of the last step).
 */
export function shipment(
  companyId: string,
  orderId: string,
  shippedAt: number,
  now: number,
  signedAt?: number,
): Shipment {
  const company = companyName(companyId)
  const steps = route
    .filter(([after]) => shippedAt + after <= (signedAt ?? now))
    .map(([after, text]) => step(shippedAt + after, text.replace('{company}', company)))
  if (signedAt !== undefined) steps.push(signedStep(signedAt))
  return {
    companyId,
    logisticId: trackingNumber(companyId, orderId),
    status: shipmentStatus(steps, signedAt !== undefined),
    steps,
  }
}

function shipmentStatus(steps: LogisticsStep[], signed: boolean): string {
  if (signed) return SIGNED
  const last = steps[steps.length - 1]
  return last && last.logisticInfo.includes(OUT_FOR_DELIVERY) ? '派送中' : '运输中'
}

/** The buyer confirmed receipt: a parcel still on its way was handed over then. */
export function signShipment(parcel: Shipment, at: number): void {
  if (parcel.status === SIGNED) return
  parcel.steps.push(signedStep(at))
  parcel.status = SIGNED
}
