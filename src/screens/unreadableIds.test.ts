// An id that no path can carry (half of a surrogate pair) on the entries that open another screen: the
// screens in the real app, so that the tap goes through the router as a user's does.
import { afterEach, describe, expect, it } from 'vitest'
import { ENDPOINTS } from '../service/endpoints'
import { FIXTURES } from '../testing/fuzz/fixtures'
import { fixtureFor } from '../testing/fuzz/endpointTable'
import { wireBody } from '../testing/fuzz/malformed'
import { mountApp, type MountedApp } from '../testing/fuzz/mountApp'

/**
 * A high surrogate without its partner makes encodeURIComponent throw a URIError, so building a
 * path from this id fails, although it is an ordinary non-empty string.
 */
const BROKEN = '1024\ud800'

const pathOf = (name: string) => ENDPOINTS.find((e) => e.name === name)!.path
/**
 * Returns the entry itself, not a copy, so changing it changes the answer that is served. With an
 * empty list it gives undefined, and the Object.assign below throws.
 */
const firstOf = (answer: unknown, field: string) =>
  ((answer as { resultData: Record<string, Record<string, unknown>[]> }).resultData[field] ?? [])[0]

let m: MountedApp | undefined
afterEach(() => {
  m?.unmount()
  m = undefined
})

describe('an entry whose id no path can carry', () => {
  it.each([
    ['an order of the buyer', '/orderList/0', 'OrderListData', 'orderList', 'orderId', '.order-entry__body'],
    ['an order of the shop', '/busOrder', 'BusOrderListData', 'orderList', 'orderId', '.bus-entry__body'],
    ['a review', '/viewEvaluation//p1', 'ReviewData', 'reviewList', 'productReviewId', '.reviews__modify'],
    ['a topic picture', '/specialItem/t1', 'specialItemData', 'list', 'activityId', '.topic-picture'],
  ] as const)(
    '%s opens nothing when tapped, and the screen stays usable',
    async (_, at, endpoint, field, id, tap) => {
      // The fixtures are shared between cases; without the clone the broken id would stay in them.
      const answer = structuredClone(FIXTURES[endpoint]) as unknown
      Object.assign(firstOf(answer, field), { [id]: BROKEN, modifyButton: true })
      m = await mountApp(at)
      // Only the endpoint under test carries the broken id; other requests get their usual
      // fixture.
      await m.serve((r) => ({
        body: r.path === pathOf(endpoint) ? wireBody(answer) : wireBody(fixtureFor(r.path)),
      }))
      const router = m.app.vm.$router
      const before = router.currentRoute.value.fullPath

      const entry = document.querySelector<HTMLElement>(tap)
      expect(entry, 'the entry is shown').not.toBeNull()
      entry!.click()
      // Answers whatever the tap may have requested, so the checks below see a settled screen.
      await m.serve(() => ({ body: '{}' }))

      expect(m.errors).toEqual([])
      expect(router.currentRoute.value.fullPath).toBe(before)
      expect(m.core.ui.view.loading).toBe(false)
    },
  )
})
