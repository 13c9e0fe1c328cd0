// The order arithmetic, step for step as the order form does it: the server checks the amounts an order is
// sent against these, so the order of the steps and every rounding must stay exactly as they are.

export interface Tier {
  /** number of buyers from which the tier applies */
  people: number
  /** unit price in yuan */
  price: number
}

/** To the nearest cent, halves upward. */
export function roundToCent(amount: number): number {
  return Math.round(amount * 100) / 100
}

/**
 * The group-buy price for `count` buyers: the first tier's price below its own threshold, then the price of
 * each tier reached, walking in list order and stopping at the first tier not reached.
 */
export function tierPrice(tiers: readonly Tier[], count: number): number | undefined {
  let price: number | undefined
  if (tiers.length > 0 && tiers[0].people !== 0) price = tiers[0].price
  for (const tier of tiers) {
    if (tier.people > count) break
    price = tier.price
  }
  return price
}

/** The unit price of an order of `quantity`: the quantity being bought counts towards the threshold. */
export function unitPrice(
  offer: { priceList?: readonly Tier[]; curPrice?: number; soldNum: number },
  quantity: number,
): number | undefined {
  if (offer.priceList) return tierPrice(offer.priceList, quantity + offer.soldNum)
  return offer.curPrice
}

/** The most that may be ordered now; a limit of 0 means no limit per user. */
export function allowNumber(limitNumber: number, productSurplus: number, activitySurplus: number): number {
  const surplus = Math.min(productSurplus, activitySurplus)
  return limitNumber !== 0 ? Math.min(limitNumber, surplus) : surplus
}

/** The points that would pay the whole amount. */
export function realUseScore(price: number, quantity: number, scoreRatio: number): number {
  return Math.floor(price * quantity * scoreRatio)
}

/** Points are worth whole cents, rounded down on the quotient as it comes out. */
export function pointsValue(score: number, scoreRatio: number): number {
  if (!(scoreRatio > 0)) return 0
  return Math.floor((score / scoreRatio) * 100) / 100
}

export interface PointsChoice {
  price: number
  quantity: number
  scoreRatio: number
  useScore: boolean
  score: number
}

function afterPoints(choice: PointsChoice): number {
  let amount = roundToCent(choice.price * choice.quantity)
  if (choice.useScore && choice.score !== 0) amount -= pointsValue(choice.score, choice.scoreRatio)
  return amount
}

/** The part of the user's balance the order would use, as text with two decimals. */
export function balanceAmount(choice: PointsChoice & { userBalance: number }): string {
  const payable = Math.max(afterPoints(choice), 0)
  return Math.min(choice.userBalance, payable).toFixed(2)
}

/** The amount left to pay from outside, never below 0 (nor -0). */
export function orderTotal(choice: PointsChoice & { useBalance: boolean; balance: string }): number {
  let total = afterPoints(choice)
  if (choice.useBalance && choice.balance !== '') total -= Number(choice.balance)
  const written = Number(total.toFixed(2))
  return written > 0 ? written : 0
}
