import { shallowReactive, watchEffect, type Directive, type DirectiveBinding } from 'vue'
import { countdownWords, type CountdownBlocks } from '../sales/countdown'

/** What a countdown shows, read from the clock when called. */
export type CountdownOf = () => CountdownBlocks | undefined

interface Drawn {
  /** the hour, minute and second blocks' text nodes: the root's children 0, 2 and 4, colons between */
  texts: Text[]
  /** the blocks now in them */
  blocks: CountdownBlocks
  /** the words now in the aria-label */
  words?: string
}
/** A countdown's root, holding what it shows now. */
type Root = HTMLElement & { _drawn?: Drawn }

const NONE: CountdownBlocks = { hour: '--', minute: '--', second: '--' }
/** the countdowns shown by their functions; one that comes, goes or gets another moves the redraw below */
const shown = shallowReactive(new Map<Root, CountdownOf>())

/** Writes only what changed: a tick changes the second block's text and, once a minute, the others and the words. */
function draw(of: CountdownOf, el: Root): void {
  const d =
    el._drawn ||
    (el._drawn = { texts: [0, 2, 4].map((i) => el.children[i].firstChild as Text), blocks: NONE })
  const b = of() || NONE
  const was = d.blocks
  const [hour, minute, second] = d.texts
  if (b.second !== was.second) second.data = b.second
  if (b.minute !== was.minute) minute.data = b.minute
  if (b.hour !== was.hour) hour.data = b.hour
  // no finer than a minute until the last one: the words change with the hour or minute block, or every
  // tick once both are zeros
  if (
    d.words === undefined ||
    b.minute !== was.minute ||
    b.hour !== was.hour ||
    (+b.hour === 0 && +b.minute === 0)
  ) {
    const words = b === NONE ? '' : countdownWords(b)
    if (d.words !== words) el.setAttribute('aria-label', (d.words = words))
  }
  d.blocks = b
}

// One redraw for every countdown shown, their only reader of the clock: a tick runs it once, in the
// flush Vue queues, and no component re-renders for it. It reads every countdown's function, so a sale
// whose state moves (a new target, zeros) is redrawn too; the card's label and button follow the state
// through Vue. A countdown that comes is drawn by it in the flush that mounts it, before the frame.
watchEffect(() => shown.forEach(draw))

// the same function again moves nothing
const bind = (el: HTMLElement, { value }: DirectiveBinding<CountdownOf>) => void shown.set(el, value)

/**
 * `v-countdown="of"` on the countdown's root, whose children are the hour, minute and second blocks with a
 * colon between each two: the blocks get the texts of the time, the root an aria-label with it in words.
 */
export const vCountdown: Directive<HTMLElement, CountdownOf> = {
  mounted: bind,
  updated: bind,
  unmounted: (el) => void shown.delete(el),
}
