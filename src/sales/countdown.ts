import { toRaw } from 'vue'
import { num } from '../service/read'

/** Any record that counts down on the server clock. */
export interface CountdownEntry {
  state?: unknown
  startTimestamp?: unknown
  endTimestamp?: unknown
}

export interface CountdownBlocks {
  hour: string
  minute: string
  second: string
}

/** A number below 10 gets a leading "0" and becomes text; 10 and above stay as they are. */
export function checkTime(n: number): string | number {
  return n < 10 ? '0' + n : n
}

/** Seconds left in the entry's current state, or undefined when the state has no end to count to. */
export function remainingSeconds(entry: CountdownEntry, serverTime: number | undefined): number | undefined {
  if (serverTime === undefined) return undefined
  // read once: on the lists an entry is reactive, and every countdown reads it on every tick
  const { state } = entry
  const target =
    state === 'preparation'
      ? num(entry.startTimestamp)
      : state === 'ongoing' || state === 'purchase'
        ? num(entry.endTimestamp)
        : undefined
  return target === undefined ? undefined : target - serverTime
}

/**
 * The state the entry moves to at this clock value, if any: a sale in preparation starts,
 * a running one finishes. The clock tick applies it, so the evaluation that crosses zero
 * still shows the old time and the next one shows the new state.
 */
function nextCountdownState(entry: CountdownEntry, serverTime: number | undefined): string | undefined {
  const left = remainingSeconds(entry, serverTime)
  if (left === undefined || left > 0) return undefined
  return entry.state === 'preparation' ? 'ongoing' : 'finish'
}

/** Moves every entry whose time is up to its next state. Returns whether any changed. */
export function advanceCountdowns(
  entries: readonly CountdownEntry[],
  serverTime: number | undefined,
): boolean {
  let changed = false
  // Every entry is read on every tick, and few ever move: read them past Vue's proxies, which would only
  // cost the reads here (a tick is no effect, nothing is tracked), and move a state through them.
  const raw = toRaw(entries)
  for (let i = 0; i < raw.length; i++) {
    const next = nextCountdownState(toRaw(raw[i]), serverTime)
    if (next !== undefined) {
      entries[i].state = next
      changed = true
    }
  }
  return changed
}

/** The three blocks of a remaining time in seconds. */
export function blocksOf(left: number): CountdownBlocks {
  // A time just run out shows zeros rather than negative blocks until the tick moves the state.
  const s = Math.max(0, Math.trunc(left))
  return {
    hour: String(checkTime(Math.trunc(s / 3600))),
    minute: String(checkTime(Math.trunc(s / 60) % 60)),
    second: String(checkTime(s % 60)),
  }
}

/** The three blocks of the entry's countdown, or undefined when its state has no remaining time. */
export function countdownBlocks(
  entry: CountdownEntry,
  serverTime: number | undefined,
): CountdownBlocks | undefined {
  const left = remainingSeconds(entry, serverTime)
  return left === undefined ? undefined : blocksOf(left)
}

/**
 * The countdown in words, for a screen reader: hours and minutes, or the seconds in the last minute.
 * The blocks' hours count days in, so the words do too ("26小时3分"). Being no finer than a minute
 * until the last one, the words change once a minute on a card, not on every tick.
 */
export function countdownWords(blocks: CountdownBlocks): string {
  const h = +blocks.hour
  const m = +blocks.minute
  return h || m ? (h ? h + '小时' : '') + m + '分' : +blocks.second + '秒'
}

export function countHour(entry: CountdownEntry, serverTime: number | undefined): string | undefined {
  return countdownBlocks(entry, serverTime)?.hour
}

export function countMinute(entry: CountdownEntry, serverTime: number | undefined): string | undefined {
  return countdownBlocks(entry, serverTime)?.minute
}

export function countSecond(entry: CountdownEntry, serverTime: number | undefined): string | undefined {
  return countdownBlocks(entry, serverTime)?.second
}
