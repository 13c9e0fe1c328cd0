// The demo's stand-in for a payment provider's notice: the simulated host posts what became of a payment
// (`DEMO_PAYMENT_PATH`), and the order is settled or cancelled at once. Outside the endpoint table, so
// neither the app's client nor strict-wire mode knows it.
import type { DemoPaymentReport } from '../src/host/demoShop'
import { callersOrder, cancelUnpaid, settle } from './endpoints/checkout'
import type { WireRecord } from './endpoints/types'
import type { Model } from './model'
import type { CallerSession } from './sessions'

export interface PaymentReportAnswer {
  status: boolean
  info: string
}

const results: readonly DemoPaymentReport['result'][] = ['paid', 'failed']

/**
 * Applies a report to an order that waits for its payment. The caller is told by its session, as for
 * `orderPayCancel`: an order of anyone else's answers as an unknown one.
 */
export function reportPayment(model: Model, session: CallerSession, record: WireRecord): PaymentReportAnswer {
  const result = results.find((r) => r === record.result)
  if (result === undefined) return { status: false, info: '支付结果无法识别' }
  const order = callersOrder(model, session, record)
  if (!order) return { status: false, info: '订单不存在' }
  // a second report of the same outcome changes nothing; a late one of the other cannot undo the first
  if (order.payment !== 'awaiting')
    return { status: false, info: order.payment === 'paid' ? '订单已支付' : '订单已取消' }
  if (result === 'paid') settle(model, order)
  else cancelUnpaid(model, order)
  return { status: true, info: result === 'paid' ? '支付成功' : '订单已取消' }
}
