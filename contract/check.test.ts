/*
 * Pins down how the contract checker judges a shop server's answers, at three levels. First come
 * parsed answers, checked field by field against an endpoint's contract, then a raw status and
 * body, checked as an envelope, then a whole run over the endpoints. The run takes its transport
 * as an argument, so these tests answer the calls in memory, record the requests and open no
 * connection. Faults are compared with their exact wording and field path, so rewording a message
 * in the checker means changing it here too.
 */
import { describe, expect, it } from 'vitest'
import { endpointNamed, type EndpointName } from '../src/service/endpoints'
import { TransportError, type WireRequest } from '../src/service/http'
import { answerFaults, checkContract, envelopeFaults } from './check'

describe('what the app would not understand in an answer with data', () => {
  it('names a missing field, and a text where a number belongs, by endpoint field', () => {
    // The comparison below takes in the whole fault list, so it also shows what passes:
    // startTimestamp '1' and the prices are texts that read as numbers and raise nothing, while
    // 'soon' does not read as one.
    const { faults } = answerFaults('secKillListData', {
      resultData: {
        secKillList: [
          {
            id: '1',
            title: 't',
            state: 'ongoing',
            picSrc: '/p.png',
            curPrice: '2',
            orgPrice: '3',
            soldNum: 1,
            startTimestamp: '1',
            endTimestamp: 'soon',
          },
        ],
        max: 1,
      },
    })
    expect(faults).toEqual([
      { field: 'resultData.secKillList[0].endTimestamp', message: 'the text "soon" where a number belongs' },
    ])
    // An empty list is a valid list: the one fault is the absent max, and no entry means no entry
    // faults.
    const missing = answerFaults('secKillListData', { resultData: { secKillList: [] } }).faults
    expect(missing).toEqual([{ field: 'resultData.max', message: 'missing (the app wants a number)' }])
  })

  it('says once for a field that is wrong in every entry, and how often', () => {
    const entry = {
      orderId: 1,
      orderStatusId: 's',
      orderStatus: 's',
      productType: 'virtual',
      productName: 'n',
      imgUrl: '/i',
      number: 1,
      total: 'free',
      kestroTickets: [],
    }
    const { faults } = answerFaults('OrderListData', {
      resultData: { orderList: [entry, { ...entry }, { ...entry }], max: 3 },
    })
    // Looks at the total field alone, so faults in the entry's other fields would not disturb this
    // test.
    const totals = faults.filter((f) => f.field.endsWith('.total'))
    // Three entries share the fault, so it is reported at the first index, 0, and the remaining 3
    // - 1 = 2 are folded into the message.
    expect(totals).toEqual([
      {
        field: 'resultData.orderList[0].total',
        message: 'the text "free" where a number belongs (and 2 more like it)',
      },
    ])
  })

  it('names a list where a record belongs, and a record where a list belongs', () => {
    // The wrong shape is worded per endpoint: here a list counts as no answer, while for
    // UserInfoData below the same mistake is called a list where a record belongs.
    expect(answerFaults('productDetailData', { resultData: [{ title: 'x' }] }).faults).toEqual([
      { field: 'resultData', message: 'a list the app reads as no answer' },
    ])
    expect(answerFaults('searchData', { resultData: { words: ['a'] } }).faults).toEqual([
      { field: 'resultData', message: 'a record where a list belongs' },
    ])
    // Compares the first fault alone, so the shape fault has to come before whatever else is
    // reported.
    expect(answerFaults('UserInfoData', { resultData: ['member'] }).faults[0]).toEqual({
      field: 'resultData',
      message: 'a list where a record belongs',
    })
  })

  it('wants picture paths to start with one "/", but takes the reviewer\'s picture as a full address', () => {
    const review = { imgUrl: 'https://avatars.example/a.png', reviewImages: ['/r1.png', 'r2.png'] }
    const { faults } = answerFaults('ReviewData', { resultData: { reviewList: [review] } })
    const pictures = faults.filter((f) => f.message.startsWith('picture path'))
    // Of three pictures one is reported: '/r1.png' has its slash, the full address in imgUrl is
    // accepted, and 'r2.png' at index 1 has no slash.
    expect(pictures.map((f) => f.field)).toEqual(['resultData.reviewList[0].reviewImages[1]'])
    // These entries are cut down to a few fields, so the filter keeps the picture faults and drops
    // any others.
    const home = answerFaults('mainData', {
      resultData: {
        banner: [{ picSrc: '//cdn.example/b.png', src: '' }],
        classify: [{ id: '1', title: 't', picSrc: 'images/c.png' }],
      },
    }).faults.filter((f) => f.message.startsWith('picture path'))
    expect(home).toEqual([
      {
        field: 'resultData.banner[0].picSrc',
        message:
          'picture path "//cdn.example/b.png" starts with two slashes: the app shows SERVER_URL + "/" + the path',
      },
      {
        field: 'resultData.classify[0].picSrc',
        message:
          'picture path "images/c.png" does not start with "/": the app shows SERVER_URL + "/" + the path',
      },
    ])
  })

  it('wants times in whole seconds', () => {
    expect(answerFaults('getServerTime', { resultData: { serverTime: 1748743200000 } }).faults).toEqual([
      {
        field: 'resultData.serverTime',
        message: '1748743200000 looks like milliseconds: the contract counts whole seconds',
      },
    ])
    // The same moment in seconds, 1748743200000 / 1000 = 1748743200, passes, and it may come as a
    // text.
    expect(answerFaults('getServerTime', { resultData: { serverTime: '1748743200' } }).faults).toEqual([])
  })

  it('takes the fields the contract lets a server leave out', () => {
    // favourites of type 0 are flash sales: the group-buy fields are not theirs
    const sale = {
      id: '1',
      title: 't',
      picSrc: '/p',
      state: 'ongoing',
      curPrice: '1',
      orgPrice: '2',
      soldNum: '3',
      startTimestamp: 1,
      endTimestamp: 2,
    }
    // The request goes along with the answer because its type decides which fields an entry must
    // have.
    const request = { userLoginId: 'u', type: 0, viewIndex: undefined, viewSize: undefined }
    expect(
      answerFaults('myCollectionData', { resultData: { list: [sale], max: 1 } }, request).faults,
    ).toEqual([])
    // The same entry under type 1 now lacks four fields. They are expected in this order, since
    // toEqual compares lists position by position.
    const groupBuys = answerFaults(
      'myCollectionData',
      { resultData: { list: [sale], max: 1 } },
      { ...request, type: 1 },
    )
    expect(groupBuys.faults.map((f) => f.field)).toEqual([
      'resultData.list[0].price',
      'resultData.list[0].marks',
      'resultData.list[0].score',
      'resultData.list[0].commentNum',
    ])
    // the synchronisation's info comes only without resultData; null stands for missing there too
    const sync = answerFaults('SynchronousData', {
      resultData: { defaultAddressId: 'empty', addressList: [] },
      communityServerList: [],
      info: null,
    })
    expect(sync.faults).toEqual([])
  })

  it('holds a mistyped optional field a fault all the same', () => {
    const { faults } = answerFaults('KestroTicketData', {
      resultData: { imgUrl: '/i', productName: 'n', validityDate: 'd', kestroTickets: [], useTips: 12 },
    })
    // A number is accepted where a text belongs, so 12 raises nothing; the boolean below does.
    expect(faults).toEqual([])
    expect(
      answerFaults('KestroTicketData', {
        resultData: { imgUrl: '/i', productName: 'n', validityDate: 'd', kestroTickets: [], useTips: false },
      }).faults,
    ).toEqual([{ field: 'resultData.useTips', message: 'false where a text belongs' }])
  })
})

describe('what the app would not understand in the answer as a whole', () => {
  // Each row gives one fault. A list fails the call, while a bare text or unreadable body only
  // leaves the app without data. When resultData is absent or null, the message quotes info if the
  // server sent it, and otherwise lists the envelope's keys.
  it.each([
    [500, '{}', 'HTTP 500: the app fails the call'],
    [200, '<html>', 'the body is not JSON ("<html>"): the app reads an answer without data'],
    [200, '', 'the body is not JSON (empty): the app reads an answer without data'],
    [200, '[{"resultData":1}]', 'a JSON list where the envelope (an object) belongs: the app fails the call'],
    [
      200,
      '"ok"',
      'the text "ok" where the envelope (an object) belongs: the app reads an answer without data',
    ],
    [200, '{"info":"请登录"}', 'the envelope has no resultData (info: "请登录"): the app shows nothing'],
    [
      200,
      '{"code":0,"data":{}}',
      'the envelope has no resultData (it has code, data): the app shows nothing',
    ],
    [200, '{"resultData":null}', 'the envelope has no resultData (it has resultData): the app shows nothing'],
  ])('status %i with %s: %s', (status, body, message) => {
    // The field is empty because the fault concerns the whole answer. toEqual ignores undefined
    // properties, but a defined envelope beside the fault would fail the row.
    expect(envelopeFaults(status, body)).toEqual({ faults: [{ field: '', message }] })
  })

  it('reads an envelope with data, a byte-order mark in front or not', () => {
    // JSON.parse rejects a leading U+FEFF, so the mark has to be gone before the body is parsed.
    expect(envelopeFaults(200, '\ufeff{"resultData":{}}')).toEqual({
      faults: [],
      envelope: { resultData: {} },
    })
  })
})

describe('a run against a shop server', () => {
  const path = (name: EndpointName) => endpointNamed(name).path

  it('reports a call that does not answer in time by its own time-out, and goes on', async () => {
    const seen: WireRequest[] = []
    const report = await checkContract({
      serverUrl: 'http://shop.test',
      userLoginId: 'u1',
      timeoutMs: 1500,
      transport: async (request) => {
        seen.push(request)
        // Thrown at once, so the test waits for nothing: the 1.5 s in the message comes from
        // timeoutMs, 1500 / 1000.
        if (new URL(request.url).pathname === path('mainData')) throw new TransportError('timeout')
        return { status: 200, bodyText: '{"resultData":{}}' }
      },
    })
    expect(report.calls.find((c) => c.endpoint === 'mainData')?.faults).toEqual([
      { field: '', message: 'no answer within 1.5 s' },
    ])
    // The failed call does not keep this one from being answered and judged: its {} is a record
    // where the endpoint wants a list.
    expect(report.calls.find((c) => c.endpoint === 'groBuyClassifyData')?.faults).toEqual([
      { field: 'resultData', message: 'a record where a list belongs' },
    ])
    expect(seen.every((r) => r.timeout === 1500)).toBe(true)
  })

  it("sends what the app sends: the table's path, the query string and body of buildRequest", async () => {
    const seen: WireRequest[] = []
    await checkContract({
      serverUrl: 'http://shop.test',
      userLoginId: 'u1',
      token: 't0k',
      communityIds: ['c1', 'c2'],
      timeoutMs: 1000,
      transport: async (request) => {
        seen.push(request)
        return { status: 200, bodyText: '{}' }
      },
    })
    const sync = seen.find((r) => r.url.includes(path('SynchronousData')))
    // The two communities become a repeated key in the query but one array in the body.
    // toMatchObject leaves room for further request properties, such as timeout.
    expect(sync).toMatchObject({
      method: 'POST',
      url: 'http://shop.test/ordermgr/control/userOrderInfo?communityId=c1&communityId=c2&token=t0k&userLoginId=u1',
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      body: '{"userLoginId":"u1","communityId":["c1","c2"],"token":"t0k"}',
    })
    // endsWith also demands that no query string follows the path; with one, find would give
    // undefined and the comparison would fail.
    expect(seen.find((r) => r.url.endsWith(path('groBuyClassifyData')))?.body).toBe('')
    expect(seen.find((r) => r.url.endsWith(path('getServerTime')))?.body).toBe('{}')
    const list = seen.find((r) => r.url.includes(path('secKillListData')))
    // Compared as text, so key order and types count: viewIndex is a number, viewSize a text, and
    // the token given above is not in this body.
    expect(list?.body).toBe('{"userLoginId":"u1","communityId":["c1","c2"],"viewIndex":0,"viewSize":"10"}')
  })

  it('calls no merchant endpoint for a user who is no merchant, and says so', async () => {
    const seen: string[] = []
    const report = await checkContract({
      serverUrl: 'http://shop.test',
      userLoginId: 'u1',
      timeoutMs: 1000,
      transport: async (request) => {
        const p = new URL(request.url).pathname
        seen.push(p)
        // The role in this one answer decides whether the merchant's endpoints are called at all;
        // the other calls get an empty record.
        return {
          status: 200,
          bodyText: JSON.stringify({ resultData: p === path('UserInfoData') ? { userRole: 'member' } : {} }),
        }
      },
    })
    expect(seen).not.toContain(path('BusinessData'))
    expect(seen).not.toContain(path('BusOrderListData'))
    expect(report.notes).toContain(
      'userRole is "member", not "merchant": the merchant\'s endpoints were not called',
    )
  })

  it('reports a server that cannot be reached on every call', async () => {
    const report = await checkContract({
      serverUrl: 'http://shop.test',
      userLoginId: 'u1',
      timeoutMs: 1000,
      transport: async () => {
        // A plain Error rather than a TransportError: its own message ends up in the fault.
        throw new Error('ECONNREFUSED')
      },
    })
    // Needed because every() is true for an empty list, which would let a run without calls pass
    // the next check.
    expect(report.calls.length).toBeGreaterThan(3)
    expect(report.calls.every((c) => c.faults[0]?.message === 'no answer: ECONNREFUSED')).toBe(true)
    // Equal totals mean an unreachable server costs one fault per call, with no missing-field
    // faults on top.
    expect(report.faultCount).toBe(report.calls.length)
  })
})
