// What a scroll frame costs on the order list when it holds few entries and when it holds many. The list
// is the real screen; only its answer is faked, with exactly the entries asked for (copies of the demo
// shop's orders under ids of their own), so both lists show the same first screenfuls. The same bounded
// series of scroll steps runs over the same top part of both lists, one step a frame, and Chromium's own
// counter of the main thread's task time gives what the entries below cost each frame above them.
//
// Each list is timed twice: as it first shows, all its entries in one answer and those below never on
// screen (their pictures still wait for their turn to load), and after it has been scrolled through to its
// end, as a list that grew page by page at its end has been by the time it holds that many.
import { DEMO_USERS } from '../src/host/demoUsers'
import { postAsClient, settled, type Session } from '../e2e/harness'
import { metrics, median, openPhone, type Phone } from './phone'

export const SCROLL = {
  counts: [20, 200],
  /** scroll steps in a series, one a frame: down the range and back up, twice */
  steps: 200,
  /** how far the series goes from the top, px: well inside what 20 entries hold */
  range: 1600,
  runs: 5,
} as const

/** main-thread task time per scroll frame, ms: the median of the runs and their least and most */
export interface FrameCost {
  median: number
  least: number
  most: number
}

export interface ScrollCost {
  entries: number
  /** with the entries below never shown */
  fresh: FrameCost
  /** once the list has been scrolled through to its end */
  scrolledThrough: FrameCost
  /** the page's DOM nodes and JavaScript heap at the end, the list scrolled through */
  nodes: number
  heapBytes: number
}

type Entry = Record<string, unknown>

/** The resident's orders as the demo shop lists them in "全部订单". */
async function seededOrders(s: Session): Promise<Entry[]> {
  const answer = (await postAsClient(s, 'OrderListData', {
    userLoginId: DEMO_USERS[0].appData.userLoginId,
    type: 0,
    viewIndex: 0,
    viewSize: 100,
  })) as { resultData?: { orderList?: Entry[] } }
  const orders = answer.resultData?.orderList ?? []
  if (orders.length === 0) throw new Error('the demo shop lists no orders for the resident')
  return orders
}

/** `count` entries cycling through the seeded ones, each under an id of its own. */
function entries(seeded: Entry[], count: number): Entry[] {
  return Array.from({ length: count }, (_, i) => ({
    ...seeded[i % seeded.length],
    orderId: String(9000 + i),
  }))
}

async function openList(phone: Phone, url: string, list: Entry[]): Promise<void> {
  const { page } = phone
  // the whole list in the first answer: nothing is left to load more
  await page.route('**/ordermgr/control/userOrderList*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ resultData: { orderList: list, max: list.length } }),
    }),
  )
  await page.goto(url + '/#/orderList/0')
  await page.waitForFunction((n) => document.querySelectorAll('.order-entry').length === n, list.length)
  await settled(page, { overlay: true })
}

// The page gets these functions as text: they hold no inner named functions, for which the compiler
// of this side would add helpers the page does not have.

/** Runs a series in the page: one step a frame, each set in that frame's callback. */
async function scrollSeries(phone: Phone, steps: number, range: number): Promise<void> {
  await phone.page.evaluate(
    async ({ steps, range }) => {
      const bodies = document.querySelectorAll('.screen__body')
      const body = bodies[bodies.length - 1]
      if (body.scrollHeight - body.clientHeight < range) throw new Error('the list is too short to scroll')
      const leg = steps / 4
      for (let step = 0; step < steps; step++) {
        await new Promise((frame) => requestAnimationFrame(frame))
        const along = step % leg
        const down = Math.floor(step / leg) % 2 === 0
        body.scrollTop = Math.round((range * (down ? along : leg - along)) / leg)
      }
      await new Promise((frame) => requestAnimationFrame(frame))
    },
    { steps, range },
  )
}

/** Scrolls from the top to the end of the list, half a screenful a frame, and back to the top. */
async function scrollThrough(phone: Phone): Promise<void> {
  await phone.page.evaluate(async () => {
    const bodies = document.querySelectorAll('.screen__body')
    const body = bodies[bodies.length - 1]
    while (body.scrollTop + body.clientHeight < body.scrollHeight - 1) {
      body.scrollTop += body.clientHeight / 2
      await new Promise((frame) => requestAnimationFrame(frame))
    }
    body.scrollTop = 0
  })
}

/** Main-thread task time per frame of one series, ms, from the top of the list at rest. */
async function timedSeries(phone: Phone): Promise<number> {
  await phone.page.waitForLoadState('networkidle')
  await settled(phone.page)
  const before = await metrics(phone.cdp)
  await scrollSeries(phone, SCROLL.steps, SCROLL.range)
  const after = await metrics(phone.cdp)
  return ((after.TaskDuration - before.TaskDuration) * 1000) / SCROLL.steps
}

const cost = (xs: number[]): FrameCost => ({
  median: median(xs),
  least: Math.min(...xs),
  most: Math.max(...xs),
})

export async function measureOrderListScroll(s: Session): Promise<ScrollCost[]> {
  const seeded = await seededOrders(s)
  const runs = new Map(SCROLL.counts.map((n) => [n, { fresh: [] as number[], through: [] as number[] }]))
  const counters = new Map<number, Record<string, number>>()
  // the lists in turn, run by run, so that what else the machine does weighs on both alike
  for (let run = 0; run < SCROLL.runs; run++)
    for (const count of SCROLL.counts) {
      const phone = await openPhone(s)
      try {
        await openList(phone, s.url, entries(seeded, count))
        // once over the range untimed, so that its pictures are in and both lists time the same frames
        await scrollSeries(phone, SCROLL.steps / 4, SCROLL.range)
        runs.get(count)!.fresh.push(await timedSeries(phone))
        await scrollThrough(phone)
        runs.get(count)!.through.push(await timedSeries(phone))
        counters.set(count, await metrics(phone.cdp))
      } finally {
        await phone.close()
      }
    }
  return SCROLL.counts.map((count) => ({
    entries: count,
    fresh: cost(runs.get(count)!.fresh),
    scrolledThrough: cost(runs.get(count)!.through),
    nodes: counters.get(count)!.Nodes,
    heapBytes: counters.get(count)!.JSHeapUsedSize,
  }))
}
