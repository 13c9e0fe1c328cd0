// The keys of a group that is one stop for Tab (tabs, stars, reasons): the arrows move within it, Home and
// End to its ends, wrapping round at either end.

/** `horizontal` reads only the left and right arrows (tabs); `both` reads the four (a radio group). */
export type RovingAxis = 'horizontal' | 'both'

const STEP: Record<string, { axis: RovingAxis; step: 1 | -1 }> = {
  ArrowRight: { axis: 'horizontal', step: 1 },
  ArrowLeft: { axis: 'horizontal', step: -1 },
  ArrowDown: { axis: 'both', step: 1 },
  ArrowUp: { axis: 'both', step: -1 },
}

/** The member a key moves to from `current` among `count`; undefined for a key that moves nothing. */
export function rovingTarget(
  key: string,
  current: number,
  count: number,
  axis: RovingAxis,
): number | undefined {
  if (count <= 0) return undefined
  if (key === 'Home') return 0
  if (key === 'End') return count - 1
  const move = STEP[key]
  if (!move || (move.axis === 'both' && axis === 'horizontal')) return undefined
  const from = Math.min(Math.max(current, 0), count - 1)
  return (from + move.step + count) % count
}

/** The member that takes Tab's stop: the chosen one, or the first while none is. */
export function rovingStop(chosen: number, count: number): number {
  return chosen >= 0 && chosen < count ? chosen : 0
}

/**
 * Handles a key pressed on the `current`-th member (of role `member`) of a group: a key that moves takes the
 * focus to the member it names and resolves its position; any other key is left alone (undefined).
 */
export function rovingKey(
  event: KeyboardEvent,
  current: number,
  member: 'tab' | 'radio',
  axis: RovingAxis,
): number | undefined {
  const group = (event.currentTarget as HTMLElement | null)?.parentElement
  const members = group ? Array.from(group.querySelectorAll<HTMLElement>(`[role="${member}"]`)) : []
  const to = rovingTarget(event.key, current, members.length, axis)
  if (to === undefined) return undefined
  event.preventDefault()
  members[to].focus()
  return to
}
