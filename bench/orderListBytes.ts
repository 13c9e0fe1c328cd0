// What the order list needs when the host opens it first ("/orderList/0"): the app's entry and the
// screen's own chunk with what it shares with other screens, until its first orders show (gzip bytes).
import type { Page } from 'playwright-core'
import { measureFirstLoadBytes, type FirstLoadBytes } from './firstLoadBytes'

export function measureOrderListBytes(page: Page, baseUrl: string): Promise<FirstLoadBytes> {
  return measureFirstLoadBytes(page, baseUrl + '/#/orderList/0', '.order-entry')
}
