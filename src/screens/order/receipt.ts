import { RECEIPT_CONFIRM, RECEIPT_REFUSED } from '../../orders'
import type { ServerId } from '../../service/answers'
import type { RequestOf } from '../../service/contract'
import type { ScreenContext } from '../../shell/context'
import { toldWhenLeft } from '../lateNews'

/**
 * Receipt confirmation, from the list or the detail: asks, sends, and resolves true once the server took
 * it. A refusal (false, empty or no data) shows the alert; a failed call only lowers the overlay.
 */
export async function confirmReceipt(
  ctx: Pick<ScreenContext, 'ui' | 'calls' | 'state'>,
  orderId: ServerId | undefined,
): Promise<boolean> {
  if (!(await ctx.ui.confirm({ ...RECEIPT_CONFIRM }))) return false
  const request = { userLoginId: ctx.state.userLoginId, orderId } satisfies RequestOf<'ReceiveProduct'>
  // an answer without data is a refusal too: only a true one confirms
  const received = await ctx.calls.done('ReceiveProduct', request, toldWhenLeft('ReceiveProduct'))
  if (received === undefined) return false
  if (!received) void ctx.ui.alert({ ...RECEIPT_REFUSED })
  return received
}
