// @vitest-environment node
// The demo seed reads as a real community shop: what a visitor sees is told the way a shop would tell it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ladderMarks } from '../src/components/priceLadder'
import { priceList } from './endpoints/shared'
import { seed } from './seed/index'
import { openShop, paths, START, type Answer, type TestShop } from './testing/shop'

/**
 * Seeded once and shared by the tests, which only read it. The refund test looks up its order ids
 * in a separately opened shop, so both must hold the same orders.
 */
const model = seed(START)
const sales = model.promotions.filter((p) => p.kind === 'secKill')

describe('the flash sales', () => {
  it('have sold nothing before they start, and each running or past one its own count', () => {
    // A sale starting exactly at START counts as started; the loop below takes the rest.
    const started = sales.filter((p) => p.startTimestamp <= START)
    const counts = started.map((p) => p.soldNum)
    expect(new Set(counts).size).toBe(counts.length)
    // Distinct counts alone would let a single 0 through.
    expect(counts.every((n) => n > 0)).toBe(true)
    for (const p of sales) if (p.startTimestamp > START) expect(p.soldNum, p.title).toBe(0)
  })
})

describe('the group buys’ price ladders', () => {
  it.each(model.promotions.filter((p) => p.kind === 'group' && p.tiers.length > 1).map((p) => [p.title, p]))(
    '%s shows each threshold and each price once',
    (_, p) => {
      // Marks without a price are left out, as they would repeat `undefined` and fail the check on
      // prices.
      const marks = ladderMarks(priceList(p), p.soldNum).filter((m) => m.price !== undefined)
      expect(new Set(marks.map((m) => m.people)).size).toBe(marks.length)
      expect(new Set(marks.map((m) => m.price)).size).toBe(marks.length)
    },
  )
})

describe('a voucher order’s refund offer', () => {
  let shop: TestShop
  beforeEach(async () => {
    shop = await openShop()
  })
  afterEach(async () => {
    await shop.close()
  })

  it('agrees with what its own notice says of refunds', async () => {
    const orders = model.orders.filter((o) => o.productType === 'virtual' && o.payment === 'paid')
    // Keeps the loop from passing on an empty or tiny list.
    expect(orders.length).toBeGreaterThan(3)
    for (const { orderId, userLoginId } of orders) {
      const detail = await shop.data<Answer>(paths.OrderDetailData, { userLoginId, orderId })
      const notice = String(detail.buyingTips)
      const states = (detail.kestroTickets as { statusId: string }[]).map((v) => v.statusId)
      // A notice refusing refunds settles it. Otherwise one unused voucher is enough, or an
      // expired one where the notice allows that.
      const offered =
        !notice.includes('不支持退款') &&
        (states.includes('notUsed') || (states.includes('expired') && notice.includes('过期未使用也可退款')))
      expect(detail.refundButton, `${orderId}: ${notice}`).toBe(offered)
    }
  })
})
