import type { ScreenContext } from '../../shell/context'

/** The purchase is done: view the order, or go on shopping where the promotion came from. */
export function paySuccessCtrl(ctx: ScreenContext<'paySuccess'>) {
  const { nav } = ctx
  const view = {
    orderId: ctx.params.orderId,
    /** passed only for a flash sale */
    type: ctx.params.activityType,
    orderStatusId: ctx.params.orderStatusId,
  }
  return {
    view,
    viewOrder: () => nav.go('mainOrderDetail', { orderId: view.orderId, orderStatusId: view.orderStatusId }),
    goOnShopping: () => (view.type !== undefined ? nav.go('secKillList') : nav.go('groBuyList')),
  }
}
