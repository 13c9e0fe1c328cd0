import { toRaw } from 'vue'
import { blocksOf, remainingSeconds, type CountdownBlocks, type CountdownEntry } from './countdown'

/** What a flash-sale card draws: the fields of a sale as the lists send them. */
export interface SaleCardData extends CountdownEntry {
  title?: unknown
  picSrc?: unknown
  soldNum?: unknown
  curPrice?: unknown
  orgPrice?: unknown
}

// a Map, so that a state such as "toString" finds no inherited entry
const BUTTONS = new Map<unknown, string>([
  ['preparation', '马上开始'],
  ['ongoing', '立即抢购'],
  ['finish', '已结束'],
  ['clearout', '已抢完'],
])

const ZERO: CountdownBlocks = { hour: '00', minute: '00', second: '00' }

/** The label over the countdown: time to the start while a sale waits, to its end otherwise. */
export function saleLabel(state: unknown): string {
  return state === 'preparation' ? '距离开始' : '距离结束'
}

/** The button text of a state; none for a state the card does not know. */
export function saleButton(state: unknown): string | undefined {
  return BUTTONS.get(state)
}

/** The blocks of the card's countdown: fixed zeros once a sale is over or sold out. */
export function saleCountdown(
  entry: CountdownEntry,
  serverTime: number | undefined,
): CountdownBlocks | undefined {
  // the time first: a running sale, on every tick of a list, then reads its state once
  const left = remainingSeconds(entry, serverTime)
  if (left !== undefined) return blocksOf(left)
  return entry.state === 'finish' || entry.state === 'clearout' ? ZERO : undefined
}

/**
 * The countdown of each card of a list, read from the clock when drawn: one function per sale, so that
 * appending a page hands the cards already shown nothing new to draw. Each reads its sale past Vue's
 * proxies and only the clock through them: on a list only the tick moves a sale's state, just before the
 * clock's step, so the redraw that the step brings sees the move anyway, while tracking every card's
 * fields again on every tick would cost a third of the tick.
 */
export function saleCountdowns<T extends CountdownEntry>(
  serverTime: () => number | undefined,
): (sale: T) => () => CountdownBlocks | undefined {
  const countdowns = new WeakMap<T, () => CountdownBlocks | undefined>()
  return (sale) => {
    let fn = countdowns.get(sale)
    if (!fn) {
      const raw = toRaw(sale)
      countdowns.set(sale, (fn = () => saleCountdown(raw, serverTime())))
    }
    return fn
  }
}
