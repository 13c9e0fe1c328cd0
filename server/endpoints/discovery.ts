// Discovery: the hot search words, the group-buy categories and list, and the topic pages.
import type { Model, Promotion, Topic } from '../model'
import { tierPrice } from '../pricing'
import {
  findUser,
  inCommunities,
  priceList,
  readPage,
  readText,
  readTextList,
  requestCommunities,
  saleState,
} from './shared'
import type { EndpointHandler, EndpointTable, WireRecord } from './types'

/** The price a group buy's list entry shows: the tier its sold count reached, as the detail shows. */
function shownPrice(p: Promotion): number {
  return tierPrice(priceList(p), p.soldNum) ?? p.price
}

/** A group buy as the lists show it (the group-buy card). */
export function groupEntry(p: Promotion) {
  return {
    id: p.id,
    title: p.title,
    picSrc: p.picSrc,
    price: shownPrice(p),
    marks: [...p.marks],
    score: p.score,
    commentNum: p.commentNum,
    soldNum: p.soldNum,
  }
}

/** A flash sale as the lists show it (the flash-sale card), its state at `time`. */
export function secKillEntry(p: Promotion, time: number) {
  return {
    id: p.id,
    title: p.title,
    picSrc: p.picSrc,
    state: saleState(p, time),
    startTimestamp: p.startTimestamp,
    endTimestamp: p.endTimestamp,
    soldNum: p.soldNum,
    curPrice: p.price,
    orgPrice: p.originalPrice,
  }
}

// a name from the request must not reach the prototype ("constructor", "__proto__")
function owns(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key)
}

type Order = (a: Promotion, b: Promotion) => number

const byId: Order = (a, b) => Number(a.id) - Number(b.id)

/** The five orders of the sort panel; every one ends on the id, so pages never overlap or skip. */
const sorts: Record<string, Order> = {
  sales: (a, b) => b.soldNum - a.soldNum || byId(a, b),
  comment: (a, b) => b.score - a.score || b.commentNum - a.commentNum || byId(a, b),
  priceDec: (a, b) => shownPrice(b) - shownPrice(a) || byId(a, b),
  priceAsc: (a, b) => shownPrice(a) - shownPrice(b) || byId(a, b),
  // the shop's own order: the catalogue's
  default: byId,
}

/**
 * The sub-categories a `classify` stands for: all of a main category's, or the one named; none for an id
 * the shop does not hold, so an unknown category lists nothing rather than everything. Undefined: no filter.
 */
function categoryFilter(model: Model, classify: string): Set<string> | undefined {
  if (classify === '' || classify === 'all') return undefined
  const main = model.categories.find((c) => c.id === classify)
  if (main) return new Set(main.subClassify.map((s) => s.id))
  const known = model.categories.some((c) => c.subClassify.some((s) => s.id === classify))
  return new Set(known ? [classify] : [])
}

function matchesKeyword(p: Promotion, keyword: string): boolean {
  const wanted = keyword.toLowerCase()
  return [p.title, ...p.marks].some((t) => t.toLowerCase().includes(wanted))
}

function findTopic(model: Model, record: WireRecord): Topic | undefined {
  const id = readText(record, 'topicId')
  return id === undefined ? undefined : model.topics.find((t) => t.id === id)
}

/**
 * Both topic lists share one path and one record, so the topic tells them apart: a picture topic answers
 * its pictures, a list topic its rows with `type` ("group" for group-buy rows, empty for flash sales).
 * Promotions outside the asked communities are left out: they could not be bought there.
 */
const topicList: EndpointHandler = (record, { model, now }) => {
  const topic = findTopic(model, record)
  if (!topic) return { info: '专题不存在' }
  const time = now()
  const communities = requestCommunities(model, record, findUser(model, record))
  const available = (id: string) => {
    const p = model.promotions.find((q) => q.id === id)
    return p && inCommunities(p.communityIds, communities) ? p : undefined
  }
  const { start, size } = readPage(record)
  if (topic.layout === 'pictures') {
    const items = topic.items.filter((item) => available(item.activityId))
    return {
      resultData: { list: items.slice(start, start + size).map((i) => ({ ...i })), max: items.length },
    }
  }
  const rows = topic.activityIds.map(available).filter((p): p is Promotion => p !== undefined)
  const page = rows.slice(start, start + size)
  return {
    resultData: {
      type: topic.layout === 'group' ? 'group' : '',
      list: topic.layout === 'group' ? page.map(groupEntry) : page.map((p) => secKillEntry(p, time)),
      max: rows.length,
    },
  }
}

export const discoveryEndpoints: EndpointTable = {
  searchData: (record, { model }) => {
    // the words of every community asked, each once, in the order the communities were sent
    const words = readTextList(record, 'communityId').flatMap((id) =>
      owns(model.hotSearchWords, id) ? model.hotSearchWords[id] : [],
    )
    return { resultData: [...new Set(words)] }
  },

  groBuyClassifyData: (_record, { model }) => ({
    resultData: model.categories.map((c) => ({
      id: c.id,
      title: c.title,
      subClassify: c.subClassify.map((s) => ({ id: s.id, title: s.title })),
    })),
  }),

  groBuyListData: (record, { model, now }) => {
    const time = now()
    const communities = requestCommunities(model, record, findUser(model, record))
    const categories = categoryFilter(model, (readText(record, 'classify') ?? '').trim())
    const keyword = (readText(record, 'keyword') ?? '').trim()
    const sort = readText(record, 'sort') ?? 'default'
    const order = owns(sorts, sort) ? sorts[sort] : sorts.default
    const found = model.promotions
      .filter(
        (p) =>
          p.kind === 'group' &&
          inCommunities(p.communityIds, communities) &&
          // running ones only: not yet started or ended cannot be joined
          time >= p.startTimestamp &&
          time < p.endTimestamp &&
          (categories === undefined || categories.has(p.categoryId)) &&
          (keyword === '' || matchesKeyword(p, keyword)),
      )
      .sort(order)
    const { start, size } = readPage(record)
    return { resultData: { groBuyList: found.slice(start, start + size).map(groupEntry), max: found.length } }
  },

  specialMainData: (record, { model }) => {
    const topic = findTopic(model, record)
    return topic ? { resultData: { title: topic.title, html: topic.html } } : { info: '专题不存在' }
  },

  specialListData: topicList,
}
