// Reading request records and the rules several endpoints share.
import { createHash, timingSafeEqual } from 'node:crypto'
import type { Address, Model, Promotion, User } from '../model'
import type { WireRecord } from './types'

/** A text field; a number counts as its decimal text (ids travel either way). */
export function readText(record: WireRecord, name: string): string | undefined {
  const value = record[name]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** A list of texts; a single text or number counts as a list of one. Other elements are skipped. */
export function readTextList(record: WireRecord, name: string): string[] {
  const value = record[name]
  const items = Array.isArray(value) ? value : [value]
  const texts: string[] = []
  for (const item of items) {
    if (typeof item === 'string' && item !== '') texts.push(item)
    else if (typeof item === 'number' && Number.isFinite(item)) texts.push(String(item))
  }
  return texts
}

/** Ids the app joins with "," into one text (photo content ids, voucher ids); a list of them is read too. */
export function readIdList(record: WireRecord, name: string): string[] {
  return readTextList(record, name)
    .flatMap((text) => text.split(','))
    .map((id) => id.trim())
    .filter((id) => id !== '')
}

/** A path on this shop as a full address, for the fields the contract gives as one (the reviewer's picture). */
export function fullAddress(origin: string | undefined, path: string): string {
  return origin === undefined || path === '' ? path : origin + path
}

export function findUser(model: Model, record: WireRecord): User | undefined {
  const id = readText(record, 'userLoginId')
  return id === undefined ? undefined : model.users.find((u) => u.userLoginId === id)
}

/** Compares hashes so the token is never kept, and in constant time so timing does not leak it. */
export function tokenMatches(user: User, token: string | undefined): boolean {
  if (token === undefined || token === '') return false
  const given = createHash('sha256').update(token, 'utf8').digest()
  const kept = Buffer.from(user.tokenHash, 'hex')
  return kept.length === given.length && timingSafeEqual(kept, given)
}

/**
 * The communities a request is about: the ids it sends that the shop knows, else the user's own.
 */
export function requestCommunities(model: Model, record: WireRecord, user: User | undefined): string[] {
  const known = new Set(model.communities.map((c) => c.id))
  const asked = readTextList(record, 'communityId').filter((id) => known.has(id))
  if (asked.length > 0) return asked
  return user ? user.communityIds : []
}

export function inCommunities(communityIds: string[], wanted: string[]): boolean {
  return communityIds.some((id) => wanted.includes(id))
}

export type SaleState = 'preparation' | 'ongoing' | 'finish' | 'clearout'

export function saleState(promotion: Promotion, now: number): SaleState {
  if (now >= promotion.endTimestamp) return 'finish'
  if (promotion.activityStock <= 0) return 'clearout'
  return now < promotion.startTimestamp ? 'preparation' : 'ongoing'
}

/** An address as the screens receive it. */
export function addressRecord(address: Address) {
  return {
    id: address.id,
    name: address.name,
    telphone: address.telphone,
    stateProvinceGeoId: { ...address.stateProvinceGeoId },
    city: { ...address.city },
    countyGeoId: { ...address.countyGeoId },
    street: address.street,
    location: address.location,
    chooseCommunity: address.chooseCommunity,
  }
}

const DECIMAL = /^-?\d+(\.\d+)?$/

/** A number, or a number sent as its decimal text; anything else, NaN and infinities included, is none. */
export function readNumber(record: WireRecord, name: string): number | undefined {
  const value = record[name]
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim())
  return undefined
}

const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 50

/** The slice a paged list asks for: `viewIndex` is the position of its first item, `viewSize` the count. */
export function readPage(record: WireRecord): { start: number; size: number } {
  const start = readNumber(record, 'viewIndex')
  const size = readNumber(record, 'viewSize')
  return {
    start: start !== undefined && Number.isInteger(start) && start >= 0 ? start : 0,
    size:
      size !== undefined && Number.isInteger(size) && size >= 1
        ? Math.min(size, MAX_PAGE_SIZE)
        : DEFAULT_PAGE_SIZE,
  }
}

export function findPromotion(model: Model, record: WireRecord): Promotion | undefined {
  const id = readText(record, 'activityId')
  return id === undefined ? undefined : model.promotions.find((p) => p.id === id)
}

/** What the user holds of a promotion: every order that was not cancelled. */
export function quantityBought(model: Model, user: User, promotion: Promotion): number {
  let count = 0
  for (const order of model.orders)
    if (
      order.userLoginId === user.userLoginId &&
      order.activityId === promotion.id &&
      order.payment !== 'cancelled'
    )
      count += order.number
  return count
}

/** The group-buy tiers as the screens receive them. */
export function priceList(promotion: Promotion): { people: number; price: number }[] {
  return promotion.tiers.map((t) => ({ people: t.num, price: t.price }))
}
