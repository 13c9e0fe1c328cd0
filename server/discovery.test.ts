// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ENDPOINTS, type EndpointName } from '../src/service/endpoints'
import { encodeQuery } from '../src/service/wire'
import { specialListData } from '../src/service/answers/promotions'
import { toUiSref } from '../src/shell/links'
import { DAY } from './time'
import { openShop, paths, type Answer, type TestShop } from './testing/shop'

const ZHANG = '13800000001'

/**
 * Covers the fields the tests read; `picSrc` is sent as well and checked by its key alone.
 */
interface GroupEntry {
  id: string
  title: string
  price: number
  marks: string[]
  score: number
  commentNum: number
  soldNum: number
}

/**
 * `max` counts all entries the filters find, not those on this page: the second page of 18 entries
 * holds 8 and still says 18.
 */
interface GroupPage {
  groBuyList: GroupEntry[]
  max: number
}

interface Category {
  id: string
  title: string
  subClassify: { id: string; title: string }[]
}

let shop: TestShop

beforeEach(async () => {
  shop = await openShop()
})

afterEach(async () => {
  await shop.close()
})

/**
 * `fields` is spread last, so a test can override any default. `viewIndex` is the position of the
 * first entry wanted, not a page number.
 */
function groupPage(fields: Answer): Promise<GroupPage> {
  return shop.data<GroupPage>(paths.groBuyListData, {
    userLoginId: ZHANG,
    communityId: ['c1'],
    viewIndex: 0,
    viewSize: '10',
    classify: 'all',
    sort: 'default',
    keyword: '',
    ...fields,
  })
}

/** Every entry the filters find, page after page, as the list screen asks for them. */
async function allEntries(fields: Answer): Promise<GroupEntry[]> {
  const entries: GroupEntry[] = []
  // The step of 10 has to equal the default `viewSize`, so callers must not pass another size.
  // `viewIndex` is set after `fields` and can't be pinned by them.
  for (let viewIndex = 0; ; viewIndex += 10) {
    const page = await groupPage({ ...fields, viewIndex })
    entries.push(...page.groBuyList)
    // A short page is the last one: 18 entries come as 10 and 8. A total of exactly 20 would take
    // a third, empty page to end the loop.
    if (page.groBuyList.length < 10) {
      // Every filter and sort test that collects its entries here also checks that `max` agrees
      // with what the pages really held.
      expect(entries.length).toBe(page.max)
      return entries
    }
  }
}

const ids = (entries: { id: string }[]) => entries.map((e) => e.id)

describe('hot search words', () => {
  // Words come in the order the communities are asked for, and 大米, known to both, keeps its place
  // among those of c2. 'constructor' is a name every plain object inherits, so looking it up
  // carelessly would find a function where no words are.
  it.each([
    ['one community', ['c1'], ['苹果', '大米', '保洁', '牛奶', '火锅', '卷纸']],
    [
      'two, a word of both once',
      ['c2', 'c1'],
      ['榴莲', '大米', '果汁', '拆洗', '咖啡', '苹果', '保洁', '牛奶', '火锅', '卷纸'],
    ],
    ['a single id as text', 'c3', ['苹果', '咖啡', '大豆油']],
    ['an unknown community', ['nowhere'], []],
    ['a name on the prototype', ['constructor'], []],
    ['none', undefined, []],
  ])('answers the words of %s', async (_case, communityId, words) => {
    expect(await shop.data(paths.searchData, { communityId })).toEqual(words)
  })

  it('offers only words that find group buys of the community', async () => {
    for (const community of ['c1', 'c2', 'c3']) {
      const words = await shop.data<string[]>(paths.searchData, { communityId: [community] })
      for (const keyword of words) {
        const page = await groupPage({ communityId: [community], keyword })
        // The second argument of `expect` names the word and community in the failure, which a
        // loop would otherwise hide.
        expect(page.max, `${keyword} in ${community}`).toBeGreaterThan(0)
      }
    }
  })
})

describe('group-buy categories', () => {
  it('are the home tiles, each with the sub-categories the group buys are filed under', async () => {
    const tree = await shop.data<Category[]>(paths.groBuyClassifyData, undefined)
    const home = await shop.data<{ classify: { id: string; title: string }[] }>(paths.mainData, {
      userLoginId: ZHANG,
      communityId: ['c1'],
    })
    // Compares ids, titles and order at once, so a tile renamed or moved in one of the two answers
    // shows up here.
    expect(tree.map((c) => ({ id: c.id, title: c.title }))).toEqual(
      home.classify.map((c) => ({ id: c.id, title: c.title })),
    )
    const subIds = tree.flatMap((c) => c.subClassify.map((s) => s.id))
    // The set is as large as both lists together only if no id occurs twice. That matters because
    // `classify` accepts main and sub-category ids alike, and a shared id would be ambiguous.
    expect(new Set([...tree.map((c) => c.id), ...subIds]).size).toBe(tree.length + subIds.length)
    for (const main of tree) {
      expect(main.subClassify.length).toBeGreaterThan(0)
      // each main category, as a home tile opens it, lists something
      expect((await groupPage({ classify: main.id, communityId: ['c1', 'c2'] })).max).toBeGreaterThan(0)
    }
  })
})

describe('group-buy list', () => {
  it('lists the running group buys of the community in two pages, each entry complete', async () => {
    const entries = await allEntries({})
    expect(entries.length).toBe(18)
    expect(ids(entries)).not.toContain('17') // 翠湖苑 only
    expect(ids(entries)).not.toContain('1') // a flash sale
    // Keys are sorted on both sides, so their order is free but a missing or additional one fails.
    for (const entry of entries)
      expect(Object.keys(entry).sort()).toEqual(
        ['commentNum', 'id', 'marks', 'picSrc', 'price', 'score', 'soldNum', 'title'].sort(),
      )
    // the apples sold 1205: the price of the tier from 100, as the detail shows it
    expect(entries.find((e) => e.id === '14')?.price).toBe(22.9)
  })

  // The last column is either the ids expected or, where all entries are meant, just their number.
  // The word is searched in titles and marks, with surrounding blanks and letter case ignored, and
  // a category given as a number works like its text.
  it.each([
    ['a main category: all its sub-categories', { classify: '2' }, ['14', '15', '16']],
    ['a sub-category', { classify: '21' }, ['14', '15']],
    ['a sub-category sent as a number', { classify: 22 }, ['16']],
    ['an empty category: all', { classify: '' }, 18],
    ['an unknown category: nothing', { classify: '99' }, []],
    ['a word in a title', { keyword: '大米' }, ['18']],
    ['a word in the marks only', { keyword: '坏果', communityId: ['c1', 'c2'] }, ['14', '17']],
    ['a word with blanks and other case', { keyword: ' KG ' }, ['13', '18', '19', '21', '22']],
    ['a word and a category together', { keyword: '清洗', classify: '5' }, ['25']],
    ['a word that finds nothing', { keyword: '手机' }, []],
  ])('filters by %s', async (_case, fields, expected) => {
    const found = ids(await allEntries(fields))
    if (typeof expected === 'number') expect(found.length).toBe(expected)
    else expect(found.sort()).toEqual(expected.sort())
  })

  // Ids are text and are compared as numbers. As the last criterion it leaves no ties, so the
  // expected order is unique and entries can't swap between two page requests.
  const byId = (a: GroupEntry, b: GroupEntry) => Number(a.id) - Number(b.id)
  // An unknown sort falls back to id order. 'toString' is inherited by every object, so it would
  // be found by a lookup that doesn't check for the table's own keys.
  it.each([
    ['sales', (a: GroupEntry, b: GroupEntry) => b.soldNum - a.soldNum || byId(a, b)],
    [
      'comment',
      (a: GroupEntry, b: GroupEntry) => b.score - a.score || b.commentNum - a.commentNum || byId(a, b),
    ],
    ['priceDec', (a: GroupEntry, b: GroupEntry) => b.price - a.price || byId(a, b)],
    ['priceAsc', (a: GroupEntry, b: GroupEntry) => a.price - b.price || byId(a, b)],
    ['default', byId],
    ['no such sort', byId],
    ['toString', byId],
  ])('sorts by %s across pages', async (sort, order) => {
    const entries = await allEntries({ sort })
    expect(entries.length).toBe(18)
    // Sorts a copy, since `sort` works in place and would otherwise compare the answer with
    // itself.
    expect(ids(entries)).toEqual(ids([...entries].sort(order)))
  })

  it('keeps category, word and sort together', async () => {
    const entries = await allEntries({ classify: '6', keyword: '券', sort: 'priceAsc' })
    // All three filters have to work together: dropping the sort would give 27, 28, 29 instead.
    expect(ids(entries)).toEqual(['29', '27', '28'])
  })

  it.each([
    ['as numbers', 10, 10],
    ['as text', '10', '10'],
  ])('pages by viewIndex and viewSize sent %s', async (_case, viewIndex, viewSize) => {
    const first = await groupPage({ viewIndex: 0 })
    const second = await groupPage({ viewIndex, viewSize })
    // 18 entries less the 10 of the first page. Both rows must give the same, so the text '10' is
    // read as the number.
    expect(second.groBuyList.length).toBe(8)
    expect(second.max).toBe(18)
    expect(ids(second.groBuyList).filter((id) => ids(first.groBuyList).includes(id))).toEqual([])
    // Starting past the end is no error: the list is empty while `max` still gives the full count.
    const beyond = await groupPage({ viewIndex: 30 })
    expect(beyond).toEqual({ groBuyList: [], max: 18 })
  })

  it('lists no group buy once it has ended', async () => {
    // Fifteen days on, no group buy is running any more, and `max` drops to 0 with the list.
    shop.at(15 * DAY)
    expect(await groupPage({})).toEqual({ groBuyList: [], max: 0 })
  })
})

/**
 * `type` is missing for topics made of pictures. Its form on the wire is left open here, because
 * the tests read it through `specialListData`.
 */
interface TopicPage {
  type?: unknown
  list: Answer[]
  max: number
}

/**
 * Returns the whole answer, which `specialListData` needs as its input and which shows whether
 * `resultData` is there at all.
 */
function topicPage(topicId: unknown, fields: Answer = {}) {
  return shop.post(paths.specialListData, {
    userLoginId: ZHANG,
    communityId: ['c1'],
    topicId,
    viewIndex: 0,
    viewSize: '10',
    ...fields,
  })
}

describe('topics', () => {
  const groupKeys = ['commentNum', 'id', 'marks', 'picSrc', 'price', 'score', 'soldNum', 'title']
  const saleKeys = [
    'curPrice',
    'endTimestamp',
    'id',
    'orgPrice',
    'picSrc',
    'soldNum',
    'startTimestamp',
    'state',
    'title',
  ]
  // The second column is the `type` as the app reads it: true for rows of group buys, false for
  // flash sales, undefined where the rows are pictures and no type is sent.
  it.each([
    ['12', true, groupKeys],
    ['15', true, groupKeys],
    ['14', false, saleKeys],
    ['16', false, saleKeys],
    ['13', undefined, ['activityId', 'picSrc', 'title']],
    ['17', undefined, ['activityId', 'picSrc', 'title']],
  ])('topic %s answers its layout', async (topicId, groupRows, keys) => {
    const answer = await topicPage(topicId)
    const data = answer.resultData as TopicPage
    expect(data.list.length).toBeGreaterThan(0)
    // Holds because each of these topics fits on one page of 10; a topic with more entries would
    // need paging here.
    expect(data.max).toBe(data.list.length)
    for (const row of data.list) expect(Object.keys(row).sort()).toEqual(keys.sort())
    if (groupRows === undefined) expect(data).not.toHaveProperty('type')
    // read as the topic screen reads it
    else expect(specialListData(answer)?.type).toBe(groupRows)
  })

  it('answers only promotions of the asked communities', async () => {
    const c1 = (await topicPage('12')).resultData as TopicPage
    const c2 = (await topicPage('12', { userLoginId: '13800000003', communityId: ['c2'] }))
      .resultData as TopicPage
    // 14 and 16 run in both communities, 15 only in the first and 17 only in the second, so a
    // filter that ignored the community would fail on either line.
    expect(ids(c1.list as { id: string }[])).toEqual(['14', '15', '16'])
    expect(ids(c2.list as { id: string }[])).toEqual(['14', '16', '17'])
    const pictures = (await topicPage('17', { communityId: ['c3'] })).resultData as TopicPage
    expect(pictures.list.map((i) => i.activityId)).toEqual(['29'])
  })

  it('pages a topic and moves a flash-sale row to "finish" once its sale ends', async () => {
    const first = (await topicPage('14', { viewSize: '3' })).resultData as TopicPage
    // Starts at 3, where the page of three ended, so that the two lists joined give all 8 rows
    // without a gap or a repeat.
    const rest = (await topicPage('14', { viewIndex: 3, viewSize: '10' })).resultData as TopicPage
    expect(first.max).toBe(8) // 7 is 翠湖苑's
    expect([...first.list, ...rest.list].map((r) => r.id)).toEqual(['1', '2', '3', '4', '5', '6', '9', '10'])
    const states = (page: TopicPage) => Object.fromEntries(page.list.map((r) => [r.id, r.state]))
    // The same three rows are read again after the clock has moved: the first two sales have
    // started by then and the third has ended.
    expect(states(first)).toEqual({ '1': 'preparation', '2': 'preparation', '3': 'ongoing' })
    expect(states(rest)).toMatchObject({ '9': 'finish', '10': 'clearout' })
    shop.at(200)
    const later = (await topicPage('14', { viewSize: '3' })).resultData as TopicPage
    expect(states(later)).toEqual({ '1': 'ongoing', '2': 'ongoing', '3': 'finish' })
  })

  it('heads every topic with rich text whose "/images" pictures the server draws', async () => {
    for (const topicId of ['12', '13', '14', '15', '16', '17', '18']) {
      const head = await shop.data<{ title: string; html: string }>(paths.specialMainData, { topicId })
      expect(head.title).not.toBe('')
      const sources = [...head.html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1])
      // Without this check a topic with no pictures would pass, as the loop below would have
      // nothing to run on.
      expect(sources.length, topicId).toBeGreaterThan(0)
      for (const src of sources) {
        expect(src.startsWith('/images/')).toBe(true)
        // The path begins with a slash and belongs to the server, so it is appended to the
        // server's address. The pattern below wants an outer drawing with at least one more nested
        // in it.
        const res = await fetch(shop.server.url + src)
        expect(res.status).toBe(200)
        // a scene of the topic's things, drawn for it: the title bar names the topic
        expect(await res.text()).toMatch(/^<svg[^>]*>.*<svg x=.*<\/svg>$/)
      }
    }
  })

  it.each([
    ['no such topic', '99'],
    ['no topic', undefined],
  ])('answers %s without data', async (_case, topicId) => {
    // Checks that the field is absent, not merely undefined or empty.
    expect(await shop.post(paths.specialMainData, { topicId })).not.toHaveProperty('resultData')
    expect(await topicPage(topicId)).not.toHaveProperty('resultData')
  })
})

describe('home links', () => {
  it('name topics of their layout, categories and promotions that list something there', async () => {
    // Gathers links over all three communities; being a set, it counts a topic linked from several
    // home pages once.
    const linked = new Set<string>()
    for (const [userLoginId, community] of [
      [ZHANG, 'c1'],
      ['13800000003', 'c2'],
      [ZHANG, 'c3'],
    ]) {
      const home = await shop.data<{ banner: { src: string }[]; activity: { src: string }[] }>(
        paths.mainData,
        {
          userLoginId,
          communityId: [community],
        },
      )
      const tree = await shop.data<Category[]>(paths.groBuyClassifyData, undefined)
      for (const { src } of [...home.banner, ...home.activity]) {
        expect(src, `a banner or tile in ${community} leads nowhere`).not.toBe('')
        const screen = toUiSref.route(src)
        const params = toUiSref.parameter(src)
        const where = `${src} in ${community}`
        const fields = { userLoginId, communityId: [community] }
        if (screen === 'specialList' || screen === 'specialItem') {
          linked.add(`${screen} ${params.topicId}`)
          const page = (await topicPage(params.topicId, fields)).resultData as TopicPage
          expect(page.list.length, where).toBeGreaterThan(0)
          // Picture rows carry an `activityId` and the other rows an `id`, so the first row shows
          // whether the link opens the screen that fits the topic's layout.
          expect(page.list[0].activityId === undefined, where).toBe(screen === 'specialList')
        } else if (screen === 'groBuyList') {
          // The link repeats the category's title as a parameter, so it has to match the tree's,
          // or the screen would be headed with another name.
          const main = tree.find((c) => c.id === params.classify)
          expect(main?.title, where).toBe(params.classifyTitle)
          expect((await groupPage({ ...fields, classify: params.classify })).max, where).toBeGreaterThan(0)
        } else {
          // Any screen not handled above has to be a product page, so a link to a new kind of
          // screen fails here until it gets a branch of its own.
          expect(screen, where).toBe('productDetail')
          const detail = await shop.data<{ state: string }>(paths.productDetailData, { ...fields, ...params })
          // A promotion that has ended would still have a detail page, but the home page must not
          // lead to it.
          expect(detail.state, where).not.toBe('finish')
        }
      }
    }
    // two topics of each layout, every one reached from the home page
    expect([...linked].sort()).toEqual([
      'specialItem 13',
      'specialItem 17',
      'specialList 12',
      'specialList 14',
      'specialList 15',
      'specialList 16',
      'specialList 18',
    ])
  })
})

describe('on the wire', () => {
  it('takes every discovery request as the client encodes it, strict-wire mode on', async () => {
    // Opened in addition to the shared shop, hence closed in the `finally`.
    const strict = await openShop({ strictWire: true })
    // One record for each endpoint, with a list, numbers, text and a Chinese keyword among the
    // values to be encoded. An undefined record stands for a request without fields.
    const records: [EndpointName, Answer | undefined][] = [
      ['searchData', { communityId: ['c1', 'c2'] }],
      ['groBuyClassifyData', undefined],
      [
        'groBuyListData',
        {
          userLoginId: ZHANG,
          communityId: ['c1'],
          viewIndex: 0,
          viewSize: '10',
          classify: 'all',
          sort: 'sales',
          keyword: '苹果',
        },
      ],
      ['specialMainData', { topicId: '12' }],
      [
        'specialItemData',
        { userLoginId: ZHANG, communityId: ['c1'], topicId: '13', viewIndex: 0, viewSize: '10' },
      ],
    ]
    try {
      for (const [name, record] of records) {
        const endpoint = ENDPOINTS.find((e) => e.name === name)!
        // The same record travels twice, in the query as the endpoint's `params` describe it and
        // as JSON in the body. The request is put together here with the client's own encoder, so
        // strict mode judges that encoding.
        const query = encodeQuery(endpoint.params, record)
        const res = await fetch(`${strict.server.url}${endpoint.path}${query === '' ? '' : '?' + query}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: record === undefined ? '' : JSON.stringify(record),
        })
        expect(res.status, name).toBe(200)
        expect((await res.json()) as Answer, name).toHaveProperty('resultData')
      }
      // Checked once after all requests, so a mismatch from any of them is caught even if its
      // answer looked right.
      expect(strict.server.wireMismatches).toEqual([])
    } finally {
      await strict.close()
    }
  })
})
