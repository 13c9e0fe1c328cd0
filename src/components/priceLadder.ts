import { num, numeral, records } from '../service/read'

export interface LadderMark {
  /** "10人"; the closing mark has none */
  people?: string
  /** "￥18", on the stretch after the mark; the closing mark has none */
  price?: string
  reached: boolean
}

/**
 * The marks of a group-buy ladder: a leading "0人" mark with the first price when the first tier starts
 * above zero, one mark per tier, and a closing mark reached once the last threshold is.
 */
export function ladderMarks(priceList: unknown, soldNum: unknown): LadderMark[] {
  const tiers = records(priceList)
  if (tiers.length === 0) return []
  const sold = num(soldNum) ?? 0
  const reached = (people: unknown) => {
    const n = num(people)
    return n !== undefined && sold >= n
  }
  const marks: LadderMark[] = []
  if (num(tiers[0].people) !== 0)
    marks.push({ people: '0人', price: '￥' + numeral(tiers[0].price), reached: true })
  for (const tier of tiers) {
    marks.push({
      people: numeral(tier.people) + '人',
      price: '￥' + numeral(tier.price),
      reached: reached(tier.people),
    })
  }
  marks.push({ reached: reached(tiers[tiers.length - 1].people) })
  return marks
}
