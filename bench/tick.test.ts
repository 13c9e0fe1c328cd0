import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import CountdownBlocks from '../src/components/CountdownBlocks.vue'
import { saleCountdowns } from '../src/sales/saleCard'
import { installBareTicks } from './tick'

enableAutoUnmount(afterEach)

const START = 1_000_000
// a minute and a half left (a minute block that moves, then the last minute's words by the second),
// over an hour, and half a minute that runs out while the ticks go on
const TARGETS = [START + 90, START + 3600 + 61, START + 30]
const TICKS = 100

/** The flash-sale list's countdowns as the page holds them, on a clock of the test's. */
function list(clock: { serverTime: number }) {
  const sales = TARGETS.map((endTimestamp) => ({ state: 'ongoing', endTimestamp }))
  const countdownOf = saleCountdowns(() => clock.serverTime)
  return mount(
    defineComponent(
      () => () =>
        h(
          'div',
          sales.map((sale) =>
            h('div', { class: 'sale-card' }, [h(CountdownBlocks, { of: countdownOf(sale) })]),
          ),
        ),
    ),
    { attachTo: document.body },
  )
}

/**
 * Every write of a text node's data and of an aria-label, tick by tick, as "card.block=text" for the
 * countdowns' own nodes (blocks 0, 1, 2 are the hour, minute and second).
 */
async function writes(root: Element, tick: () => void | Promise<void>): Promise<string[][]> {
  const ids = new Map<Node, string>()
  root.querySelectorAll('.countdown').forEach((countdown, card) => {
    ids.set(countdown, `${card}.label`)
    ;[0, 2, 4].forEach((child, block) => ids.set(countdown.children[child].firstChild!, `${card}.${block}`))
  })
  let seen: string[] = []
  const note = (node: Node, value: string) => seen.push(`${ids.get(node) ?? '(another node)'}=${value}`)
  const data = Object.getOwnPropertyDescriptor(CharacterData.prototype, 'data')!
  Object.defineProperty(CharacterData.prototype, 'data', {
    ...data,
    set(this: CharacterData, value: string) {
      note(this, value)
      data.set!.call(this, value)
    },
  })
  const setAttribute = Element.prototype.setAttribute
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    if (name === 'aria-label') note(this, value)
    setAttribute.call(this, name, value)
  }
  const ticks: string[][] = []
  try {
    for (let i = 0; i < TICKS; i++) {
      await tick()
      ticks.push(seen.sort())
      seen = []
    }
  } finally {
    Object.defineProperty(CharacterData.prototype, 'data', data)
    Element.prototype.setAttribute = setAttribute
  }
  return ticks
}

describe('the tick bench', () => {
  it('has its bare loop write what the app writes per tick, into the same nodes and no others', async () => {
    const clock = reactive({ serverTime: START })
    const app = list(clock)
    await nextTick()
    const byApp = await writes(app.element, async () => {
      clock.serverTime++
      await nextTick()
    })
    app.unmount()

    const still = reactive({ serverTime: START })
    const bare = list(still)
    await nextTick()
    installBareTicks({ targetTimes: TARGETS, start: START })
    const run = (window as unknown as { bareTicks: (ticks: number, layout: boolean) => number }).bareTicks
    const byBare = await writes(bare.element, () => void run(1, false))

    expect(byBare).toEqual(byApp)
    // what was compared: every tick writes the second blocks, and the minutes, hours and words move too
    expect(byApp[0]).toEqual(['0.2=29', '1.2=00', '2.2=29', '2.label=29秒'])
    const written = new Set(byApp.flat().map((w) => w.split('=')[0]))
    expect(['0.1', '1.0', '1.1', '0.label', '1.label'].filter((id) => !written.has(id))).toEqual([])
  })
})
