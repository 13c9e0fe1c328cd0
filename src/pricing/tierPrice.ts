import { num, records } from '../service/read'

/**
 * The group-buy price for a count of buyers: the price of the last tier whose threshold (`people`) the
 * count reaches, walking the tiers in list order and stopping at the first one it does not reach. Below
 * the first threshold the first tier's price applies. Undefined when there are no tiers.
 */
export function currentPrice(priceList: unknown, count: unknown): number | undefined {
  const tiers = records(priceList)
  if (tiers.length === 0) return undefined
  const sold = num(count) ?? 0
  let price: number | undefined
  if (num(tiers[0].people) !== 0) price = num(tiers[0].price)
  for (const tier of tiers) {
    const people = num(tier.people)
    if (people === undefined || people > sold) break
    price = num(tier.price)
  }
  return price
}
