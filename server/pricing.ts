// The order arithmetic is the app's own module: checkout checks an order's amounts against the very steps
// and roundings the order form took. This face gives it the shop's records, whose numbers are always there,
// so every amount comes out defined.
import * as form from '../src/pricing/order'
import { currentPrice } from '../src/pricing/tierPrice'

export { roundToCent } from '../src/pricing/money'

export interface Tier {
  /** number of buyers from which the tier applies */
  people: number
  /** unit price in yuan */
  price: number
}

/** The group-buy price for `count` buyers; none without tiers. */
export function tierPrice(tiers: readonly Tier[], count: number): number | undefined {
  return currentPrice(tiers, count)
}

/** The unit price of an order of `quantity`: the quantity being bought counts towards the threshold. */
export function unitPrice(
  offer: { priceList?: readonly Tier[]; curPrice?: number; soldNum: number },
  quantity: number,
): number | undefined {
  return form.unitPrice(offer, quantity)
}

/** The most that may be ordered now; a limit of 0 means no limit per user. */
export function allowNumber(limitNumber: number, productSurplus: number, activitySurplus: number): number {
  return form.allowNumber(limitNumber, productSurplus, activitySurplus) ?? 0
}

/** The points that would pay the whole amount. */
export function realUseScore(price: number, quantity: number, scoreRatio: number): number {
  return form.realUseScore(price, quantity, scoreRatio) ?? 0
}

export function pointsValue(score: number, scoreRatio: number): number {
  return form.pointsValue(score, scoreRatio) ?? 0
}

export interface PointsChoice {
  price: number
  quantity: number
  scoreRatio: number
  useScore: boolean
  score: number
}

/** The part of the user's balance the order would use, as text with two decimals. */
export function balanceAmount(choice: PointsChoice & { userBalance: number }): string {
  return form.balanceAmount(choice) ?? '0.00'
}

/** The amount left to pay from outside, never below 0 (nor -0). */
export function orderTotal(choice: PointsChoice & { useBalance: boolean; balance: string }): number {
  return form.orderTotal(choice) ?? 0
}
