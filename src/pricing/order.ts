// The order form's arithmetic. The amounts travel with the order and the shop server checks them against
// its own, so the order of the steps and every rounding here are part of the contract: change nothing
// without the server. An amount that needs a value the offer lacks comes out undefined.
import { roundToCent } from './money'
import { currentPrice } from './tierPrice'

export { roundToCent } from './money'

/** The most that may be ordered now; a `limitNumber` of 0 or none means no limit per user. */
export function allowNumber(
  limitNumber: number | undefined,
  productSurplusNumber: number | undefined,
  activitySurplusNumber: number | undefined,
): number | undefined {
  if (productSurplusNumber === undefined || activitySurplusNumber === undefined) return undefined
  const surplus = Math.min(productSurplusNumber, activitySurplusNumber)
  return limitNumber !== undefined && limitNumber !== 0 ? Math.min(limitNumber, surplus) : surplus
}

export interface PriceOffer {
  /** group-buy tiers; a flash sale has none */
  priceList?: unknown
  soldNum?: number
  curPrice?: number
}

/** The unit price for `quantity`: the quantity being bought counts towards the group-buy threshold. */
export function unitPrice(offer: PriceOffer, quantity: number): number | undefined {
  if (Array.isArray(offer.priceList) && offer.priceList.length > 0) {
    if (offer.soldNum === undefined) return undefined
    return currentPrice(offer.priceList, quantity + offer.soldNum)
  }
  return offer.curPrice
}

/** The points that would pay the whole amount. */
export function realUseScore(
  price: number | undefined,
  quantity: number,
  scoreRatio: number | undefined,
): number | undefined {
  if (price === undefined || scoreRatio === undefined) return undefined
  return Math.floor(price * quantity * scoreRatio)
}

/** What points are worth: whole cents, rounded down on the quotient as it comes out (57 at 100 is 0.56). */
export function pointsValue(score: number, scoreRatio: number | undefined): number | undefined {
  if (scoreRatio === undefined) return undefined
  // no ratio, no worth: the server counts it so too
  if (!(scoreRatio > 0)) return 0
  return Math.floor((score / scoreRatio) * 100) / 100
}

export interface AmountInputs {
  price: number | undefined
  quantity: number
  scoreRatio: number | undefined
  useScore: boolean
  score: number
}

/** The goods at the unit price, to the cent, less the points when they are used. */
function afterPoints(a: AmountInputs): number | undefined {
  if (a.price === undefined) return undefined
  let amount = roundToCent(a.price * a.quantity)
  if (a.useScore && a.score !== 0) {
    const worth = pointsValue(a.score, a.scoreRatio)
    if (worth === undefined) return undefined
    amount -= worth
  }
  return amount
}

/** The part of the user's balance the order would use, with exactly two decimals. */
export function balanceAmount(a: AmountInputs & { userBalance: number | undefined }): string | undefined {
  const payable = afterPoints(a)
  if (payable === undefined || a.userBalance === undefined) return undefined
  return Math.min(a.userBalance, Math.max(payable, 0)).toFixed(2)
}

/** The amount left to pay from outside: two decimals read back as a number, never below 0 (nor -0). */
export function orderTotal(
  a: AmountInputs & { useBalance: boolean; balance: string | undefined },
): number | undefined {
  let total = afterPoints(a)
  if (total === undefined) return undefined
  if (a.useBalance) {
    // a balance amount without value (the user's balance unknown) leaves the total without one too
    if (a.balance === undefined) return undefined
    if (a.balance !== '') total -= Number(a.balance)
  }
  const written = Number(total.toFixed(2))
  if (!Number.isFinite(written)) return undefined
  return written > 0 ? written : 0
}

/** Keeps only the digits of what was typed (1.5 becomes 15). */
export function digitsOnly(typed: unknown): string {
  return String(typed ?? '').replace(/\D/g, '')
}

/** Points typed, as digits, capped by each limit; a missing limit allows none. */
export function cappedScore(typed: unknown, limits: (number | undefined)[]): number {
  const digits = digitsOnly(typed)
  const value = digits === '' ? 0 : Number(digits)
  return Math.min(value, ...limits.map((limit) => limit ?? 0))
}
