// @vitest-environment node
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpointNamed, type EndpointName, type ServiceEndpoint } from '../src/service/endpoints'
import { buildRequest } from '../src/service/wire'
import { wireMismatch } from './strictWire'
import { openShop, paths, type TestShop } from './testing/shop'

/**
 * One shop serves every test here, so wireMismatches grows from test to test. The first test
 * expects it empty and so has to run before the ones that provoke mismatches.
 */
let shop: TestShop

beforeAll(async () => {
  shop = await openShop({ strictWire: true })
})

afterAll(() => shop.close())

/** Posts the body to the path exactly as written, query included: no URL parser touches it. */
function rawPost(path: string, body: string): Promise<{ status: number; body: string }> {
  // Any HTTP status resolves, a 400 included; the promise rejects on a request error such as a
  // refused connection.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: shop.server.port, method: 'POST', path }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      // The chunks are joined before decoding, so a Chinese character split across two chunks
      // still decodes whole.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      )
    })
    req.on('error', reject)
    req.end(body)
  })
}

/** The request exactly as the app's client makes it, sent by fetch as a browser would. */
async function clientPost(name: EndpointName, record?: object) {
  const built = buildRequest(shop.server.url, endpointNamed(name), record)
  const res = await fetch(built.url, { method: 'POST', headers: built.headers, body: built.body })
  return { status: res.status, answer: (await res.json()) as Record<string, unknown> }
}

const zhang = { userLoginId: '13800000001', communityId: ['c1', 'c2'], token: 'demo-token-1' }
/**
 * The pairs stand in a different order from zhang's keys, and the array gives one communityId pair
 * per element, in array order.
 */
const zhangQuery = 'communityId=c1&communityId=c2&token=demo-token-1&userLoginId=13800000001'

describe('strict wire', () => {
  it('answers requests made by the client, an apostrophe the browser escapes included', async () => {
    const sync = await clientPost('SynchronousData', zhang)
    expect(sync.status).toBe(200)
    expect(sync.answer.resultData).toMatchObject({ defaultAddressId: 'a1' })
    expect((await clientPost('getServerTime', {})).status).toBe(200)

    // The apostrophe in the name leaves encodeURIComponent as it is and becomes %27 when fetch
    // parses the URL. The server's asSent passes its own encoding through URL too, so both sides
    // end with the same text.
    const saved = await clientPost('saveAddressSave', {
      userLoginId: '13800000004',
      name: "O'Neil 韩",
      telphone: '13912345678',
      stateProvinceGeoId: '440000',
      city: '440300',
      countyGeoId: '440305',
      street: '科苑南路2666号',
      location: '3栋 1203',
      chooseCommunity: 'c1',
      defaultId: null,
    })
    expect(saved).toMatchObject({ status: 200, answer: { resultData: { status: true } } })
    expect(shop.server.wireMismatches).toEqual([])
  })

  it.each([
    ['a value differs', zhangQuery.replace('demo-token-1', 'demo-token-2')],
    ['an extra pair', zhangQuery + '&extra=1'],
    ['a pair is missing', zhangQuery.replace('communityId=c2&', '')],
    [
      'the pairs come in another order',
      zhangQuery.replace('communityId=c1&communityId=c2', 'communityId=c2&communityId=c1'),
    ],
    ['a value is escaped otherwise', zhangQuery.replace('demo-token-1', 'demo%2Dtoken%2D1')],
    ['there is no query at all', ''],
  ])('answers 400 when %s, and keeps the request', async (_case, query) => {
    // An empty query adds no "?" either, so the server sees the bare path and records received as
    // ''.
    const path = paths.SynchronousData + (query ? '?' + query : '')
    const answer = await rawPost(path, JSON.stringify(zhang))
    expect(answer.status).toBe(400)
    expect(JSON.parse(answer.body)).toEqual({ info: expect.any(String) })
    // The shop is shared, so the newest entry is the one this request caused. The comparison is of
    // raw text: demo%2Dtoken%2D1 decodes to the right token and is still refused.
    expect(shop.server.wireMismatches.at(-1)).toEqual({
      path: paths.SynchronousData,
      received: query ? '?' + query : '',
      expected: ['?' + zhangQuery],
      body: JSON.stringify(zhang),
    })
  })

  it('answers 400 for a query on an endpoint whose record sends none', async () => {
    // The body {} encodes to an empty query, so the one accepted form is the bare path, and any
    // query mismatches.
    expect((await rawPost(paths.getServerTime + '?userLoginId=13800000001', '{}')).status).toBe(400)
  })

  it('accepts the encoding of either endpoint that shares a path', () => {
    const shared: ServiceEndpoint[] = [
      { name: 'list', path: '/topic', params: ['topicId'] },
      { name: 'item', path: '/topic', params: ['topicId', 'viewSize'] },
    ]
    // Each endpoint encodes just the params it lists: 'list' gives ?topicId=12 and 'item' gives
    // ?topicId=12&viewSize=10. A URL passes when it equals either one.
    const record = { topicId: '12', viewSize: 10 }
    expect(wireMismatch(shared, '/topic?topicId=12', '', record)).toBeUndefined()
    expect(wireMismatch(shared, '/topic?topicId=12&viewSize=10', '', record)).toBeUndefined()
    // viewSize alone equals neither encoding, so the mismatch reports both candidates, in the
    // order of the endpoints.
    expect(wireMismatch(shared, '/topic?viewSize=10', '', record)?.expected).toEqual([
      '?topicId=12',
      '?topicId=12&viewSize=10',
    ])
  })
})
