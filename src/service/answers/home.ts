// The home page and the start-up: the server clock, the user's synchronisation, the home data.
import { bool, dataOf, isRecord, num, numeral, record, records, str, text, texts } from '../read'
import type { Envelope } from '../wire'
import { withRecord, type Rec } from './common'

// ---- server clock and user sync ----

export interface Community {
  id: string
  name: string
}

export interface SynchronousAnswer {
  /** absent when the server sent no `resultData`; then `info` says why */
  resultData?: {
    /** "empty" when the user has no default address */
    defaultAddressId?: string
    addressList: Record<string, unknown>[]
  }
  communityServerList: Community[]
  info?: string
}

export function readSynchronous(envelope: Rec): SynchronousAnswer {
  const answer: SynchronousAnswer = {
    communityServerList: records(envelope.communityServerList).map((c) => ({
      id: str(c.id),
      name: str(c.name),
    })),
  }
  const data = envelope.resultData
  if (data !== undefined && data !== null) {
    const fields = record(data)
    const defaultAddressId = text(fields.defaultAddressId)
    answer.resultData = { addressList: records(fields.addressList) }
    if (defaultAddressId !== undefined) answer.resultData.defaultAddressId = defaultAddressId
  }
  const info = text(envelope.info)
  if (info !== undefined) answer.info = info
  return answer
}

export interface UserInfo {
  /** shown exactly as sent; '' when it is no number */
  balance: string
  notUsedNum: number | undefined
  notReceivedNum: number | undefined
  notReviewedNum: number | undefined
  /** "member", "merchant" or "pending", compared letter for letter */
  userRole: string
}

export function readUserInfo(d: Rec): UserInfo {
  return {
    balance: numeral(d.balance),
    notUsedNum: num(d.notUsedNum),
    notReceivedNum: num(d.notReceivedNum),
    notReviewedNum: num(d.notReviewedNum),
    userRole: str(d.userRole),
  }
}

// ---- promotions ----

export interface SnapUpEntry {
  id: string
  state: string
  picSrc: string
  title: string
  curPrice: string
  startTimestamp: number | undefined
  endTimestamp: number | undefined
}

export function readSnapUp(s: Rec): SnapUpEntry {
  return {
    id: str(s.id),
    state: str(s.state),
    picSrc: str(s.picSrc),
    title: str(s.title),
    curPrice: numeral(s.curPrice),
    startTimestamp: num(s.startTimestamp),
    endTimestamp: num(s.endTimestamp),
  }
}

export interface GroupBuyEntry {
  id: string
  picSrc: string
  title: string
  price: string
  marks: string[]
  /** half stars, 1 to 10 */
  score: number
  commentNum: string
  soldNum: string
}

export function readGroupBuy(r: Rec): GroupBuyEntry {
  return {
    id: str(r.id),
    picSrc: str(r.picSrc),
    title: str(r.title),
    price: numeral(r.price),
    marks: texts(r.marks),
    score: num(r.score) ?? 0,
    commentNum: numeral(r.commentNum),
    soldNum: numeral(r.soldNum),
  }
}

export interface Banner {
  picSrc: string
  src: string
}

export interface CategoryTile {
  id: string
  title: string
  picSrc: string
}

export interface ActivityTile {
  picSrc: string
  src: string
}

export type Recommendation = GroupBuyEntry

export interface MainAllData {
  banner: Banner[]
  classify: CategoryTile[]
  isSnapUp: boolean
  snapUp: SnapUpEntry[]
  activity: ActivityTile[]
  isRecommend: boolean
  recommend: Recommendation[]
}

/** The home data as the page uses it, whatever shape the answer had. */
export function readMainData(raw: unknown): MainAllData {
  const d = record(raw)
  return {
    banner: records(d.banner).map((b) => ({ picSrc: str(b.picSrc), src: str(b.src) })),
    classify: records(d.classify).map((c) => ({ id: str(c.id), title: str(c.title), picSrc: str(c.picSrc) })),
    isSnapUp: bool(d.isSnapUp),
    snapUp: records(d.snapUp).map(readSnapUp),
    activity: records(d.activity).map((a) => ({ picSrc: str(a.picSrc), src: str(a.src) })),
    isRecommend: bool(d.isRecommend),
    recommend: records(d.recommend).map(readGroupBuy),
  }
}

// ---- one reader per endpoint ----

/** Server seconds, from a number or a numeric text. */
export function getServerTime(envelope: Envelope): number | undefined {
  return num(record(dataOf(envelope)).serverTime)
}

export function UserInfoData(envelope: Envelope) {
  return withRecord(envelope, readUserInfo)
}

/** Always an answer: the communities and `info` stand beside `resultData`. */
export function SynchronousData(envelope: Envelope) {
  return readSynchronous(isRecord(envelope) ? envelope : {})
}

export function mainData(envelope: Envelope) {
  const data = dataOf(envelope)
  return data === undefined ? undefined : readMainData(data)
}
