// Money is yuan in double precision. Shown amounts go through here so no binary noise reaches the screen.

/** To the nearest cent, halves upward: n / 100 prints as the plain decimal, never as 0.30000000000000004. */
export function roundToCent(amount: number): number {
  return Math.round(amount * 100) / 100
}

// From here on numbers print with an exponent ("1e+21"), which is no money text.
const LARGEST_SHOWN = 1e21

/** Whether an amount can be shown as money: a finite number that prints as plain digits, cents included. */
export function isMoney(amount: unknown): amount is number {
  return typeof amount === 'number' && Number.isFinite(amount) && Math.abs(amount) * 100 < LARGEST_SHOWN
}

/** An amount as plain text without trailing zeros (12.5, 0.3); '' for no amount or one past showing. */
export function money(amount: number | undefined): string {
  if (!isMoney(amount)) return ''
  const cents = roundToCent(amount)
  // -0 would print as "0" anyway; a negative amount keeps its sign
  return String(cents === 0 ? 0 : cents)
}

/** An amount with exactly two decimals and thousands separated by "," (1,234.50); '' as `money` gives it. */
export function moneyTwoDecimals(amount: number | undefined): string {
  if (!isMoney(amount)) return ''
  const fixed = roundToCent(amount).toFixed(2)
  const negative = fixed.startsWith('-') && Number(fixed) !== 0
  const [whole, cents] = fixed.replace('-', '').split('.')
  return (negative ? '-' : '') + whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + '.' + cents
}

/** An amount after "￥" (two decimals and separators when asked); nothing at all for no amount. */
export function yuan(amount: number | undefined, twoDecimals = false): string {
  const text = twoDecimals ? moneyTwoDecimals(amount) : money(amount)
  return text === '' ? '' : '￥' + text
}
