// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app'
import { MAX_BODY_BYTES } from './limits'
import { orderStatusTexts, type OrderStatusId } from './model'
import { seed } from './seed/index'
import { openShop, paths } from './testing/shop'

/**
 * Months count from zero, so 5 is June: 1 June 2025, 02:00 UTC. The server's clock option takes
 * milliseconds, while the sale timestamps and START are whole seconds.
 */
const START_MS = Date.UTC(2025, 5, 1, 2, 0, 0)
const START = START_MS / 1000
/**
 * The server reads this variable through a closure at each request, so assigning it moves the
 * server's time. The seed was timed once at startup, so the sales stay put while the clock moves
 * past them.
 */
let clockMs = START_MS

let root: string
let server: RunningServer

interface Answer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: string
}

/** A raw request: the path goes out exactly as written, dots and escapes included. */
function send(
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  // Built on node:http because fetch would normalise a path such as /../secret.txt before sending
  // it. The promise resolves for every status, 404 and 413 included, and rejects on a connection
  // error.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, method, path, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      )
    })
    req.on('error', reject)
    req.end(body)
  })
}

/**
 * For calls that must succeed at the HTTP level: a refused user still comes back as 200 with a
 * message, so those tests can use this too. Tests expecting 404 or 413 call send directly.
 */
async function post(path: string, record: unknown): Promise<Record<string, unknown>> {
  const answer = await send('POST', path, JSON.stringify(record), { 'Content-Type': 'application/json' })
  expect(answer.status).toBe(200)
  expect(answer.headers['content-type']).toBe('application/json;charset=UTF-8')
  return JSON.parse(answer.body) as Record<string, unknown>
}

/**
 * Both timestamps are in seconds, so they compare with START directly and need a factor of 1000
 * before going into clockMs.
 */
interface StripEntry {
  id: string
  state: string
  startTimestamp: number
  endTimestamp: number
  curPrice: number
}

/**
 * The cast is not checked at run time; a missing field shows up only where a test reads it.
 */
async function home(record: unknown) {
  const answer = await post(paths.mainData, record)
  return answer.resultData as {
    snapUp: StripEntry[]
    isSnapUp: boolean
    recommend: Record<string, unknown>[]
    isRecommend: boolean
    banner: { picSrc: string; src: string }[]
    classify: { id: string; title: string; picSrc: string }[]
  }
}

// The text file is written beside dist, one step above the served folder, so a path that climbed
// out of the build would reach it. Its content is the marker the path tests search for in answers.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'demo-shop-'))
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true })
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>shop</title>')
  writeFileSync(join(root, 'dist', 'assets', 'app-1a2b.js'), 'console.log(1)')
  writeFileSync(join(root, 'secret.txt'), 'outside the build')
  server = await startServer({ port: 0, distDir: join(root, 'dist'), now: () => clockMs })
})

// The server is closed first so that nothing is still reading from the folder when it is removed.
afterAll(async () => {
  await server.close()
  rmSync(root, { recursive: true, force: true })
})

// One server serves the whole file, so a test that moved the clock would otherwise change which
// sales the next one sees.
beforeEach(() => {
  clockMs = START_MS
})

describe('server clock', () => {
  it('answers whole seconds of its clock, following it as it moves', async () => {
    // 5,999 ms past the start must give START + 5: the server rounds down, so a second counts only
    // once it is complete.
    clockMs = START_MS + 5_999
    expect(await post(paths.getServerTime, {})).toEqual({ resultData: { serverTime: START + 5 } })
  })
})

describe('user synchronisation', () => {
  it('answers the addresses, the default and the communities for the right token', async () => {
    const answer = await post(paths.SynchronousData, {
      userLoginId: '13800000001',
      communityId: ['c1'],
      token: 'demo-token-1',
    })
    const data = answer.resultData as { defaultAddressId: string; addressList: Record<string, unknown>[] }
    expect(data.defaultAddressId).toBe('a1')
    expect(data.addressList.map((a) => a.id)).toEqual(['a1', 'a2'])
    expect(data.addressList[0]).toMatchObject({
      name: '张三',
      stateProvinceGeoId: { id: '440000', title: '广东省' },
      city: { id: '440300', title: '深圳市' },
      countyGeoId: { id: '440305', title: '南山区' },
      chooseCommunity: 'c1',
    })
    expect(answer.communityServerList).toEqual([
      { id: 'c1', name: '阳光花园' },
      { id: 'c2', name: '翠湖苑' },
      { id: 'c3', name: '金桂苑' },
    ])
  })

  // The literal text "empty" stands in for a missing default address, so a client has to compare
  // against it rather than test for an absent field.
  it('answers "empty" for a user without a default address', async () => {
    const answer = await post(paths.SynchronousData, {
      userLoginId: '13800000004',
      communityId: ['c1', 'c2'],
      token: 'demo-token-4',
    })
    expect(answer.resultData).toEqual({ defaultAddressId: 'empty', addressList: [] })
  })

  // The first case pairs a user with a token that works for somebody else, and the third wraps the
  // right token in an array, which must not be turned into text and accepted.
  it.each([
    ['a wrong token', { userLoginId: '13800000001', token: 'demo-token-2' }],
    ['no token', { userLoginId: '13800000001' }],
    ['a token that is not text', { userLoginId: '13800000001', token: ['demo-token-1'] }],
    ['an unknown user', { userLoginId: '13900000000', token: 'demo-token-1' }],
  ])('refuses %s without data but with a message', async (_case, record) => {
    const answer = await post(paths.SynchronousData, record)
    expect(answer.resultData).toBeUndefined()
    expect(answer.info).toMatch(/用户验证失败/)
    // Neither the token sent nor the one expected may be echoed in the refusal.
    expect(JSON.stringify(answer)).not.toContain('demo-token')
  })
})

describe('home data', () => {
  it('shows running and coming sales of the community with states from the clock, none ended', async () => {
    const data = await home({ userLoginId: '13800000001', communityId: ['c1'] })
    const ids = data.snapUp.map((e) => e.id)
    expect(data.isSnapUp).toBe(true)
    expect(data.snapUp.length).toBeGreaterThan(0)
    expect(data.snapUp.length).toBeLessThanOrEqual(6)
    for (const entry of data.snapUp) {
      // A sale starting exactly now counts as ongoing; it is in preparation only while its start
      // is still ahead.
      expect(entry.state).toBe(entry.startTimestamp > START ? 'preparation' : 'ongoing')
      expect(entry.endTimestamp).toBeGreaterThan(START)
      expect(typeof entry.curPrice).toBe('number')
    }
    // Both states must occur, or the loop above could pass without having tried one of its
    // branches.
    expect(new Set(data.snapUp.map((e) => e.state))).toEqual(new Set(['preparation', 'ongoing']))
    // ended (9), sold out (10) and another community's sale (7) stay out
    expect(ids).not.toContain('9')
    expect(ids).not.toContain('10')
    expect(ids).not.toContain('7')
  })

  it('moves a sale to "ongoing" once it starts and drops it once it ends', async () => {
    const before = await home({ userLoginId: '13800000001', communityId: ['c1'] })
    const coming = before.snapUp.find((e) => e.state === 'preparation')
    const ending = before.snapUp.find((e) => e.state === 'ongoing')
    if (!coming || !ending) throw new Error('the seed should time both kinds of sale')
    // The later of the two moments is chosen so that one sale has started and the other has ended.
    // Whichever sale sets the time is tested exactly on its boundary: a start equal to now is
    // ongoing, an end equal to now is over.
    clockMs = Math.max(coming.startTimestamp, ending.endTimestamp) * 1000
    const after = await home({ userLoginId: '13800000001', communityId: ['c1'] })
    expect(after.snapUp.find((e) => e.id === coming.id)?.state).toBe('ongoing')
    expect(after.snapUp.map((e) => e.id)).not.toContain(ending.id)
  })

  // The first call sends the id as bare text instead of a list, the second sends no community at
  // all. Equal id lists, order included, show that both led to the same community.
  it('follows the communities sent, a single id too, and falls back to the user’s own', async () => {
    const c2 = await home({ userLoginId: '13800000003', communityId: 'c2' })
    expect(c2.snapUp.map((e) => e.id)).toContain('7')
    const fallback = await home({ userLoginId: '13800000003' })
    expect(fallback.snapUp.map((e) => e.id)).toEqual(c2.snapUp.map((e) => e.id))
  })

  it('recommends group buys with marks, a score in half stars and counts', async () => {
    const data = await home({ userLoginId: '13800000001', communityId: ['c1'] })
    expect(data.isRecommend).toBe(true)
    for (const entry of data.recommend) {
      // Both sides are sorted, so key order is irrelevant, but an added or missing field fails the
      // test.
      expect(Object.keys(entry).sort()).toEqual(
        ['commentNum', 'id', 'marks', 'picSrc', 'price', 'score', 'soldNum', 'title'].sort(),
      )
      expect(Array.isArray(entry.marks)).toBe(true)
      // The score counts half stars, so 7 means three and a half and 10 means five.
      expect(entry.score).toSatisfy((s: number) => Number.isInteger(s) && s >= 1 && s <= 10)
    }
    expect(data.recommend.map((e) => e.id)).not.toContain('3') // a flash sale
    expect(data.banner.map((b) => b.src)).toContain('specialList?topicId=12')
    expect(data.classify[0]).toEqual({ id: '1', title: '生鲜', picSrc: '/images/classify/1.svg' })
  })
})

describe('home recommendations', () => {
  // 烟台红富士苹果: tiers (0, 29.9), (30, 25.9), (100, 22.9)
  it.each([
    [1205, 22.9],
    [100, 22.9],
    [30, 25.9],
    [29, 29.9],
  ])('price a group buy sold %i times at %d, the tier the detail shows', async (sold, price) => {
    // This test changes a sold count in the model, so it opens a shop of its own and leaves the
    // common server's figures alone. With 30 sold the second tier applies (25.9), with 29 still
    // the first (29.9): a tier's number is inclusive.
    const shop = await openShop()
    try {
      const apples = shop.server.model.promotions.find((p) => p.id === '14')!
      apples.soldNum = sold
      const data = await shop.data<{ recommend: { id: string; price: number }[] }>(paths.mainData, {
        communityId: ['c3'],
      })
      expect(data.recommend.find((e) => e.id === '14')?.price).toBe(price)
    } finally {
      await shop.close()
    }
  })
})

// A POST is looked up by its exact path among the endpoints, so a trailing slash makes a different
// path, and "/" and a picture's path find nothing although GET answers them.
describe('requests the server does not expect', () => {
  it.each(['/ordermgr/control/nothing', '/ordermgr/control/serverTime/', '/images/product/1.svg', '/'])(
    'answers 404 for the unknown path %s',
    async (path) => {
      const answer = await send('POST', path, '{}')
      expect(answer.status).toBe(404)
    },
  )

  // The first four bodies are not JSON objects and read as an empty record. The last is an object
  // whose fields have the wrong types, so the endpoints themselves must disregard them.
  it.each(['not json', '[1,2]', 'null', '', '{"userLoginId": 5, "communityId": {"x": 1}}'])(
    'reads the body %j as no usable fields and still answers',
    async (body) => {
      const sync = await send('POST', paths.SynchronousData, body)
      expect(sync.status).toBe(200)
      expect(JSON.parse(sync.body)).toMatchObject({ info: expect.any(String) })
      const main = await send('POST', paths.mainData, body)
      expect(main.status).toBe(200)
      expect(JSON.parse(main.body)).toMatchObject({ resultData: { snapUp: [] } })
    },
  )

  it('reads a body of the size limit and answers 413 to one byte more', async () => {
    // The empty wrapper takes 10 bytes and every "x" one more, so the padding brings the body to
    // exactly the requested size.
    const body = (bytes: number) => JSON.stringify({ pad: 'x'.repeat(bytes - '{"pad":""}'.length) })
    const atLimit = await send('POST', paths.getServerTime, body(MAX_BODY_BYTES))
    expect(atLimit.status).toBe(200)
    const beyond = await send('POST', paths.getServerTime, body(MAX_BODY_BYTES + 1))
    expect(beyond.status).toBe(413)
    expect(JSON.parse(beyond.body)).toEqual({ info: '请求内容过大' })
  })

  it('ignores the query string and reads the body', async () => {
    // The query names the user without a default address and the body names the one with a1, so
    // the answer tells which was read.
    const answer = await send(
      'POST',
      `${paths.SynchronousData}?userLoginId=13800000004&token=demo-token-4`,
      JSON.stringify({ userLoginId: '13800000001', token: 'demo-token-1' }),
    )
    expect(JSON.parse(answer.body).resultData.defaultAddressId).toBe('a1')
  })

  it('answers a preflight so a dev build on another port may post JSON', async () => {
    // OPTIONS is answered before any path is looked up; a browser sends it first because a JSON
    // content type makes a cross-origin POST need permission.
    const answer = await send('OPTIONS', paths.mainData)
    expect(answer.status).toBe(204)
    expect(answer.headers['access-control-allow-origin']).toBe('*')
    expect(answer.headers['access-control-allow-headers']).toMatch(/Content-Type/i)
  })
})

describe('pictures', () => {
  it('answers a product’s picture as SVG, cacheable and open to other origins', async () => {
    const answer = await send('GET', '/images/product/7.svg')
    expect(answer.status).toBe(200)
    expect(answer.headers['content-type']).toBe('image/svg+xml')
    expect(answer.headers['cache-control']).toMatch(/max-age=\d+/)
    expect(answer.headers['access-control-allow-origin']).toBe('*')
    expect(answer.body).toMatch(/^<svg[^>]*>.*<\/svg>$/)
    // A code picture is answered only when a voucher in the model has this very path as its image,
    // so this relies on the seed holding such a voucher.
    expect((await send('GET', '/images/code/880120250037.svg')).status).toBe(200)
  })

  // These paths keep their /images/ prefix as sent and so reach the picture branch. An unknown
  // product picture would get the neutral drawing with 200, so the 404 shows that the path itself
  // was refused.
  it.each(['/images/../package.json', '/images/%2e%2e/package.json', '/images/a%2f..%2f..%2fsecret.txt'])(
    'refuses %s',
    async (path) => {
      const answer = await send('GET', path)
      expect(answer.status).toBe(404)
      expect(answer.body).not.toContain('outside the build')
    },
  )
})

describe('the built app', () => {
  it('serves index.html for "/" and assets with their types', async () => {
    const index = await send('GET', '/')
    expect(index.status).toBe(200)
    expect(index.headers['content-type']).toMatch(/^text\/html/)
    expect(index.body).toContain('<title>shop</title>')
    // The query must be cut off before the file is looked up, as no file is called
    // "app-1a2b.js?v=1". The immutable caching comes from the file lying under assets.
    const script = await send('GET', '/assets/app-1a2b.js?v=1')
    expect(script.headers['content-type']).toMatch(/^text\/javascript/)
    expect(script.headers['cache-control']).toMatch(/immutable/)
    expect((await send('GET', '/assets/missing.js')).status).toBe(404)
  })

  // Besides plain and escaped parent steps, the list has an escaped backslash, which separates
  // folders on Windows, a NUL character, and an incomplete escape that makes decodeURIComponent
  // throw. Each must end as an ordinary 404, not a server error.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2E%2E%5Csecret.txt',
    '/index.html%00.js',
    '/%E0%A4%A',
  ])('keeps %s inside the build folder', async (path) => {
    const answer = await send('GET', path)
    expect(answer.status).toBe(404)
    expect(answer.body).not.toContain('outside the build')
  })
})

describe('seed', () => {
  // A model built directly from the seed, apart from the running server's, so requests made by
  // other tests cannot alter what is checked here.
  const model = seed(START)

  it('gives the resident an order in every status', () => {
    const statuses = new Set(
      model.orders.filter((o) => o.userLoginId === '13800000001').map((o) => o.orderStatusId),
    )
    // Equality works both ways: a status added to the texts needs an order for this user in the
    // seed, and an order may not carry a status without a text.
    expect([...statuses].sort()).toEqual(Object.keys(orderStatusTexts).sort() as OrderStatusId[])
  })

  it('times flash sales to start soon, end soon and end days away', () => {
    const sales = model.promotions.filter((p) => p.kind === 'secKill')
    // The windows are in seconds: a start 1 to 3 minutes ahead, an end 2 to 5 minutes ahead, and
    // an end more than a day away.
    const startsSoon = sales.filter((p) => p.startTimestamp - START >= 60 && p.startTimestamp - START <= 180)
    const endsSoon = sales.filter(
      (p) => p.startTimestamp <= START && p.endTimestamp - START >= 120 && p.endTimestamp - START <= 300,
    )
    const endsLater = sales.filter((p) => p.startTimestamp <= START && p.endTimestamp - START > 86400)
    expect(startsSoon.length).toBeGreaterThan(0)
    expect(endsSoon.length).toBeGreaterThan(0)
    expect(endsLater.length).toBeGreaterThan(0)
  })

  it('gives group buys rising tiers with falling prices', () => {
    for (const p of model.promotions.filter((x) => x.kind === 'group')) {
      expect(p.tiers.length).toBeGreaterThanOrEqual(1)
      // Starts at the second tier because each is compared with the one before; a single tier
      // passes as it is. Tiers at 0, 30 and 100 with prices 29.9, 25.9 and 22.9 satisfy both
      // checks.
      for (let i = 1; i < p.tiers.length; i++) {
        expect(p.tiers[i].num).toBeGreaterThan(p.tiers[i - 1].num)
        expect(p.tiers[i].price).toBeLessThan(p.tiers[i - 1].price)
      }
    }
  })

  it('keeps no token in the clear and points every order and voucher at real records', () => {
    // Serialising the whole model searches every field at once, wherever a token might have been
    // copied.
    expect(JSON.stringify(model)).not.toContain('demo-token')
    const promotionIds = new Set(model.promotions.map((p) => p.id))
    const orderIds = new Set(model.orders.map((o) => o.orderId))
    expect(model.orders.every((o) => promotionIds.has(o.activityId))).toBe(true)
    expect(model.vouchers.every((v) => orderIds.has(v.orderId))).toBe(true)
    expect(model.validations.every((v) => orderIds.has(v.orderId))).toBe(true)
  })
})
