/*
 * Mounts the countdown component, a bare span with the countdown directive, and the sale card, and
 * checks their digits, their spoken label and how often they render. All of them read one reactive
 * clock that the tests set by hand. A tick applies the state rule to the sales, then moves the
 * clock by a second and waits for Vue's flush, so the page is read only after that wait. An
 * undefined clock means the time is not known yet and shows as dashes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, withDirectives } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { advanceCountdowns, countdownBlocks, type CountdownBlocks as Blocks } from '../sales/countdown'
import CountdownBlocks from './CountdownBlocks.vue'
import { vCountdown, type CountdownOf } from './countdownText'
import SaleCard from './SaleCard.vue'
import { saleCountdown, saleCountdowns, type SaleCardData } from '../sales/saleCard'

// Unmounts what each test mounted, so that its countdowns do not go on following the shared clock
// during later tests.
enableAutoUnmount(afterEach)

// The app's clock: a value the page logic moves by one each second, after the tick's state rule.
const clock = reactive({ serverTime: undefined as number | undefined })
// The clock outlives a test; without this reset, the tests that expect dashes or an empty label
// could start with a time left by another.
afterEach(() => {
  clock.serverTime = undefined
})

/**
 * The order matters: the state rule sees the time before the move. A sale starting at 1002 is
 * therefore still "preparation" when the clock arrives at 1002, and turns "ongoing" on the next
 * tick. A clock without a value counts as 0 and becomes 1.
 */
async function tick(entries: SaleCardData[] = []): Promise<void> {
  advanceCountdowns(entries, clock.serverTime)
  clock.serverTime = (clock.serverTime ?? 0) + 1
  await nextTick()
}

/**
 * `left` is the time remaining only while the clock stands at 1000, so tests set that value first.
 * For example, 3723 gives 01:02:03.
 */
const running = (left: number) => ({ state: 'ongoing', startTimestamp: 0, endTimestamp: 1000 + left })
/**
 * Returns a function that reads the clock anew at each call; a value computed once would stay at
 * its first time.
 */
const counting = (entry: SaleCardData) => () => countdownBlocks(entry, clock.serverTime)
/**
 * Joins the blocks with colons of its own, so it does not prove that the page has separators; the
 * comparison with `w.text()` does that.
 */
const shownTime = (el: Element) =>
  [...el.querySelectorAll('.countdown__block')].map((b) => b.textContent).join(':')

describe('countdown blocks', () => {
  it('show "--" until the clock has a value, then the time from the function', async () => {
    const w = mount(CountdownBlocks, { props: { of: counting(running(3723)) } })
    expect(shownTime(w.element)).toBe('--:--:--')
    clock.serverTime = 1000
    await nextTick()
    expect(shownTime(w.element)).toBe('01:02:03')
    expect(w.text()).toBe('01:02:03')
  })

  it('count down on every tick without re-rendering the component', async () => {
    clock.serverTime = 1000
    const w = mount(CountdownBlocks, { props: { of: counting(running(61)) } })
    await nextTick()
    // Vue builds a new `subTree` at each render, so finding the same object after three ticks
    // shows that the component did not render again.
    const drawn = w.vm.$.subTree
    const blocks = [...w.element.querySelectorAll('.countdown__block')]
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      await tick()
      seen.push(shownTime(w.element))
    }
    expect(seen).toEqual(['00:01:00', '00:00:59', '00:00:58'])
    expect(w.vm.$.subTree).toBe(drawn)
    expect([...w.element.querySelectorAll('.countdown__block')]).toEqual(blocks)
  })

  it('read as one time: a timer named in words that does not speak up, its blocks hidden', async () => {
    clock.serverTime = 1000
    const w = mount(CountdownBlocks, { props: { of: counting(running(26 * 3600 + 3 * 60 + 4)) } })
    await nextTick()
    const root = w.element as HTMLElement
    expect(root.getAttribute('role')).toBe('timer')
    // a timer's own aria-live is off: nothing may turn it on
    expect(root.getAttribute('aria-live')).toBeNull()
    // Hours are not turned into days, and the 4 seconds are left out of the words as long as a
    // minute or more remains.
    expect(root.getAttribute('aria-label')).toBe('26小时3分')
    // The five children are three blocks and two colons. Each is hidden, so that assistive
    // technology takes the label and not the separate digits.
    expect([...root.children].map((c) => c.getAttribute('aria-hidden'))).toEqual(Array(5).fill('true'))
  })

  it('give no words before the clock has a value', async () => {
    const w = mount(CountdownBlocks, { props: { of: counting(running(100)) } })
    await nextTick()
    expect(w.element.getAttribute('aria-label')).toBe('')
  })

  it('change the words once a minute, and every second only in the last minute', async () => {
    clock.serverTime = 1000
    const w = mount(CountdownBlocks, { props: { of: counting(running(125)) } })
    await nextTick()
    // Spied on only after the first drawing, so the label written at mount is not counted.
    const set = vi.spyOn(w.element as HTMLElement, 'setAttribute')
    const words: string[] = []
    for (let i = 0; i < 70; i++) {
      await tick()
      words.push(w.element.getAttribute('aria-label') ?? '')
    }
    // 124..60 seconds left read "2分" (as at the start) then "1分"; 59..55 each its seconds
    expect(new Set(words.slice(0, 65))).toEqual(new Set(['2分', '1分']))
    expect(words.slice(65)).toEqual(['59秒', '58秒', '57秒', '56秒', '55秒'])
    // One write for the change from "2分" to "1分" at 119 seconds left, and five for 59 down to 55.
    // A label rewritten on each tick would give 70.
    expect(set).toHaveBeenCalledTimes(1 + 5)
  })

  it('follow a function handed over later, as a list keyed by position hands a new sale to a card', async () => {
    clock.serverTime = 1000
    const w = mount(CountdownBlocks, { props: { of: counting(running(60)) } })
    await nextTick()
    // The clock stands still here, so the new digits can come only from the changed function. One
    // that returns undefined brings the dashes back, even though the clock has a value.
    await w.setProps({ of: counting(running(7200)) })
    expect(shownTime(w.element)).toBe('02:00:00')
    await w.setProps({ of: () => undefined })
    expect(shownTime(w.element)).toBe('--:--:--')
  })
})

describe('one redraw for every countdown shown', () => {
  // a countdown whose renders are counted, for the claim that a tick re-renders nothing
  function probe(of: CountdownOf, renders: { n: number }) {
    // Setup returns the render function, so the counter rises once per render. The dashes are just
    // the first content: the directive writes the digits into these spans, which need the same
    // block and colon order as the component.
    return defineComponent(() => () => {
      renders.n++
      const block = () => h('span', '--')
      const colon = () => h('span', ':')
      return withDirectives(h('span', [block(), colon(), block(), colon(), block()]), [[vCountdown, of]])
    })
  }

  it('reads each countdown once a tick and re-renders none of them', async () => {
    clock.serverTime = 1000
    const renders = { n: 0 }
    const fns = [600, 700, 800].map((left) => vi.fn(counting(running(left))))
    const ws = fns.map((fn) => mount(probe(fn, renders)))
    await nextTick()
    // Drawing at mount reads the functions too; clearing the calls leaves only those made by the
    // ticks.
    fns.forEach((fn) => fn.mockClear())
    for (let i = 0; i < 5; i++) await tick()
    expect(fns.map((fn) => fn.mock.calls.length)).toEqual([5, 5, 5])
    // One render for each of the three mounts and none for the five ticks, though the digits moved
    // on: 600 seconds less 5 is 00:09:55.
    expect(renders.n).toBe(3)
    expect(ws.map((w) => w.text())).toEqual(['00:09:55', '00:11:35', '00:13:15'])
  })

  it('stops reading a countdown that is gone', async () => {
    clock.serverTime = 1000
    const fn = vi.fn(counting(running(600)))
    const w = mount(probe(fn, { n: 0 }))
    await nextTick()
    w.unmount()
    // Cleared after the unmount, so that a single read caused by the tick is enough to fail.
    fn.mockClear()
    await tick()
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('sale card on the clock', () => {
  // a screen of its own, and a list, whose countdowns read their sales past Vue's proxies
  it.each([
    [
      'its own countdown',
      (sale: SaleCardData) => (): Blocks | undefined => saleCountdown(sale, clock.serverTime),
    ],
    ['a list\u2019s countdown', (sale: SaleCardData) => saleCountdowns(() => clock.serverTime)(sale)],
  ])(
    'moves from coming to running to ended through Vue, with %s, while the ticks write only the digits',
    async (_, countdownOf) => {
      // From 1000, the second tick reaches the start at 1002 with zero left, and the third
      // switches the state and shows one second to the end at 1004. The fourth reaches that end,
      // and the fifth marks the sale finished.
      clock.serverTime = 1000
      // Reactive, and handed to `tick` as the same proxy, so the state written there makes Vue
      // render the card's label, button and class again.
      const sale = reactive<SaleCardData>({
        title: '抢购',
        state: 'preparation',
        startTimestamp: 1002,
        endTimestamp: 1004,
        soldNum: 1,
        curPrice: 9.9,
      })
      const w = mount(SaleCard, { props: { sale, countdown: countdownOf(sale) } })
      await nextTick()
      const face = () => [
        w.find('.sale-card__label').text(),
        shownTime(w.element),
        w.find('.sale-card__button').text(),
        w.classes().find((c) => c.startsWith('sale-card--')),
      ]
      // Taken before the first tick, which makes six faces for five ticks.
      const faces = [face()]
      for (let i = 0; i < 5; i++) {
        await tick([sale])
        faces.push(face())
      }
      expect(faces).toEqual([
        ['距离开始', '00:00:02', '马上开始', 'sale-card--preparation'],
        ['距离开始', '00:00:01', '马上开始', 'sale-card--preparation'],
        // the tick that crosses the start still shows the old time; the next one the new state
        ['距离开始', '00:00:00', '马上开始', 'sale-card--preparation'],
        ['距离结束', '00:00:01', '立即抢购', 'sale-card--ongoing'],
        ['距离结束', '00:00:00', '立即抢购', 'sale-card--ongoing'],
        ['距离结束', '00:00:00', '已结束', 'sale-card--finish'],
      ])
    },
  )

  it('names its timer in words beside the label, which says what the time counts to', async () => {
    clock.serverTime = 1000
    // No start is given: a running sale counts to its end alone. Three hours and 125 seconds are
    // 3:02:05, spoken without the seconds.
    const sale = reactive<SaleCardData>({
      title: '抢购',
      state: 'ongoing',
      endTimestamp: 1000 + 3 * 3600 + 125,
      soldNum: 2,
    })
    const w = mount(SaleCard, { props: { sale, countdown: () => saleCountdown(sale, clock.serverTime) } })
    await nextTick()
    const timer = w.find('[role="timer"]')
    expect(w.find('.sale-card__label').text()).toBe('距离结束')
    expect(timer.attributes('aria-label')).toBe('3小时2分')
  })
})
