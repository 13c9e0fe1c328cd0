// @vitest-environment happy-dom
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { authInterceptor } from './authInterceptor'
import { createServiceClient, ServiceFailure, xhrTransport, type FailedResponseHook } from './http'
import { createFakeTransport, flush } from './testing/fakeTransport'
import type { AuthEventName } from './endpoints'
import { captureStderr } from '../testing/consoleOutput'
import { addKnownEndpoints } from './knownEndpoints'
import { LATER_ENDPOINTS } from './laterEndpoints'

// the app's client knows these rows once the pages have come (screens/lazyPages.ts)
addKnownEndpoints(LATER_ENDPOINTS)

/**
 * Builds a fresh fake transport and client for each call, so no requests carry over from one test
 * to the next. The known endpoint rows are the exception: they sit in one map for the whole
 * module, filled once before the tests run. Without a hook, `onFailedResponse` is undefined and a
 * failure goes straight to the caller.
 */
function setup(hook?: FailedResponseHook) {
  const fake = createFakeTransport()
  const client = createServiceClient({
    serverUrl: 'https://shop.example',
    transport: fake.transport,
    onFailedResponse: hook,
  })
  return { fake, client }
}

/** Records the order in which the hook and the caller's handlers run. */
function withLog() {
  const log: string[] = []
  // The interceptor writes into the same array that the tests' own handlers push to, so one
  // `toEqual` on `log` checks both which events were raised and their place relative to the
  // caller.
  const hook = authInterceptor((event, failure) => log.push(`event ${event} ${failure.status}`))
  return { log, ...setup(hook) }
}

describe('service client', () => {
  it('sends the request through the transport and hands the envelope to the caller', async () => {
    const { fake, client } = setup()
    const answered = client.save('UserInfoData', { userLoginId: '13800000000' })
    // No await is needed before looking for the request: `save` looks up the row, builds the
    // request and calls the transport synchronously, inside the executor of its promise.
    const request = fake.last('/membermgr/control/userInfo')
    expect(request.url).toBe('https://shop.example/membermgr/control/userInfo?userLoginId=13800000000')
    expect(request.body).toEqual({ userLoginId: '13800000000' })
    // The value comes from the `timeout` of the `UserInfoData` row; the caller passes none.
    expect(request.timeout).toBe(5000000)
    await request.answerJson({ resultData: { nickName: '张三' } })
    await expect(answered).resolves.toEqual({ resultData: { nickName: '张三' } })
  })

  it('treats a body that is not JSON as an answer without data, without calling the hook', async () => {
    const hook = vi.fn()
    const { fake, client } = setup(hook)
    const answered = client.save('BusinessData', { userLoginId: 'u' })
    await fake.last().answer(200, '<html>gateway</html>')
    // Status 200 with an unreadable body counts as success, so the promise resolves to an empty
    // envelope and `fail`, the only place that calls the hook, is not reached.
    await expect(answered).resolves.toEqual({})
    expect(hook).not.toHaveBeenCalled()
  })

  it.each([
    ['a network error', 'network', undefined],
    ['a time-out', 'timeout', undefined],
    ['a server error', 'status', 500],
  ] as const)('fails the caller on %s and raises no event', async (_what, kind, status) => {
    const { log, fake, client } = withLog()
    const seen: ServiceFailure[] = []
    // The handler is attached before the answer is given, so the rejection is never unhandled. It
    // collects into an array so that the length check below also catches a call that wrongly
    // succeeded, which would leave `seen` empty.
    const answered = client.save('BusinessData', { userLoginId: 'u' }).catch((f: ServiceFailure) => {
      seen.push(f)
    })
    // Only the third row has a status. With 500 the transport resolves and the client turns the
    // response into a failure; the other two rows make the transport itself reject.
    if (status) await fake.last().answer(status, 'Internal error')
    else await fake.last().fail(kind as 'network' | 'timeout')
    await answered
    expect(seen).toHaveLength(1)
    expect(seen[0]).toBeInstanceOf(ServiceFailure)
    expect(seen[0].kind).toBe(kind)
    expect(seen[0].status).toBe(status)
    expect(log).toEqual([])
  })

  it.each([
    [401, 'auth-not-authenticated'],
    [403, 'auth-not-authorized'],
    [404, 'page-not-find'],
  ] as const)('raises the event for %i before the caller hears of the failure', async (status, event) => {
    const { log, fake, client } = withLog()
    // Both outcomes write to the log, so a call that resolved would show up as "success". For 401
    // the log must read "event auth-not-authenticated 401", then "caller status 401": `fail` runs
    // the hook synchronously before it throws.
    const answered = client.save('mainData', { userLoginId: 'u', communityId: ['c1'] }).then(
      () => log.push('success'),
      (f: ServiceFailure) => log.push(`caller ${f.kind} ${f.status}`),
    )
    await fake.last().answer(status, '')
    await answered
    expect(log).toEqual([`event ${event} ${status}`, `caller status ${status}`])
  })

  it('hands the event the response that failed', async () => {
    const raised: [AuthEventName, ServiceFailure][] = []
    const { fake, client } = setup(authInterceptor((event, failure) => raised.push([event, failure])))
    const answered = client.save('CheckTicket', { userLoginId: 'u', ticketNo: '1' }).catch(() => undefined)
    await fake.last().answer(404, 'Not Found')
    await answered
    expect(raised).toHaveLength(1)
    expect(raised[0][0]).toBe('page-not-find')
    // The failure keeps the raw status and body text, so a listener can inspect the answer without
    // access to the request.
    expect(raised[0][1].response).toEqual({ status: 404, bodyText: 'Not Found' })
  })

  it('fails on a JSON list without passing the hook', async () => {
    const hook = vi.fn()
    const { fake, client } = setup(hook)
    const answered = client.save('searchData', { communityId: ['c1'] })
    await fake.last().answerJson([{ keyword: 'x' }])
    // A JSON list fails the call although the status is 200. The hook stays out of it because
    // `fail` skips it for the kind `list`.
    await expect(answered).rejects.toMatchObject({ kind: 'list', status: 200 })
    expect(hook).not.toHaveBeenCalled()
  })

  it('still runs the caller’s failure handler when the hook throws', async () => {
    // `fail` catches whatever the hook throws and then throws the original failure, so the caller
    // must see the 404 and not "hook broke".
    const { fake, client } = setup(() => {
      throw new Error('hook broke')
    })
    const answered = client.save('BusinessData', { userLoginId: 'u' })
    await fake.last().answer(404, '')
    await expect(answered).rejects.toMatchObject({ kind: 'status', status: 404 })
  })

  it('applies answers in the order they arrive, never cancelling an earlier call', async () => {
    const { fake, client } = setup()
    const applied: string[] = []
    client
      .save('OrderListData', { userLoginId: 'u', type: 'all', viewIndex: undefined, viewSize: undefined })
      .then(() => applied.push('first'))
    client
      .save('OrderListData', { userLoginId: 'u', type: 'paid', viewIndex: undefined, viewSize: undefined })
      .then(() => applied.push('second'))
    // `pending()` lists unanswered requests in the order they were sent, so `first` is the call
    // for "all" and `second` the one for "paid". They are then answered in reverse, and both
    // handlers must still run.
    const [first, second] = fake.pending()
    await second.answerJson({ resultData: {} })
    await first.answerJson({ resultData: {} })
    expect(applied).toEqual(['second', 'first'])
  })

  it('keeps the token out of the failure’s message', async () => {
    const { fake, client } = setup()
    const answered = client.save('SynchronousData', {
      userLoginId: 'u',
      communityId: [],
      token: 'SECRET-TOKEN',
    })
    // Shows that the token really travels in this request; otherwise its absence from the failure
    // below would prove nothing.
    expect(fake.last().url).toContain('token=SECRET-TOKEN')
    await fake.last().answer(500, '')
    const failure = await answered.catch((f: ServiceFailure) => f)
    // `message` and `stack` are not enumerable on an Error, so `JSON.stringify` leaves them out
    // and they are added by hand. The serialised part covers the fields the class assigns, such as
    // `response` and `endpoint`.
    expect(JSON.stringify(failure) + failure.message + failure.stack).not.toContain('SECRET-TOKEN')
  })

  it('types each request by its endpoint', () => {
    const { client } = setup()
    // Checked by the type checker only; nothing is sent.
    const typed = (): unknown[] => [
      // @ts-expect-error the token is missing
      client.save('SynchronousData', { userLoginId: 'u', communityId: [] }),
      // @ts-expect-error communityId goes out as a list
      client.save('mainData', { userLoginId: 'u', communityId: 'c1' }),
      client.save('orderProductPay', {
        productStoreId: 's1',
        shipToCustomerPartyId: 'u',
        activityId: '31',
        add_product_id: 'P1031',
        userLoginId: 'u',
        type: 'esse',
        shipmentType: 'SMZT',
        shipping_contact_mech_id: null,
        quantity: 1,
        price: 18,
        total: 18,
        checkOutPaymentId: 'EXT_QB',
        shipping_method: 'NO_SHIPPING@_NA_',
        is_gift: false,
        may_split: false,
        logistics: undefined,
        score: undefined,
        balance: undefined,
        telphone: undefined,
      }),
    ]
    expect(typeof typed).toBe('function')
  })

  it('rejects an unknown endpoint name without sending anything', async () => {
    const { fake, client } = setup()
    // The cast gets a wrong name past the type checker. The lookup comes before the request is
    // built, so the promise rejects with an ordinary Error naming the endpoint, and the transport
    // is not touched.
    await expect(client.save('noSuchEndpoint' as 'mainData')).rejects.toThrow('noSuchEndpoint')
    expect(fake.requests).toHaveLength(0)
  })

  it('turns a transport that throws into a network failure', async () => {
    const client = createServiceClient({
      serverUrl: '',
      // The throw happens inside a promise executor, which turns it into a rejection. As the error
      // is not a `TransportError`, the client falls back to the kind `network`.
      transport: () => {
        throw new Error('boom')
      },
    })
    await expect(client.save('BusinessData', { userLoginId: 'u' })).rejects.toMatchObject({ kind: 'network' })
    await flush()
  })
})

describe('XMLHttpRequest transport', () => {
  let server: Server
  let base = ''
  const received: { method?: string; url?: string; contentType?: string; body: string }[] = []

  beforeAll(async () => {
    server = createServer((req: IncomingMessage, res) => {
      // The test page has another origin, so the JSON post is preflighted.
      res.setHeader('Access-Control-Allow-Origin', '*')
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type')
      // The preflight is answered before anything is recorded, so `received` holds only the real
      // requests and its last entry is the POST under test.
      if (req.method === 'OPTIONS') return void res.end()
      let body = ''
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks; the Chinese text in the test below depends on that.
      req.setEncoding('utf8')
      req.on('data', (chunk: string) => (body += chunk))
      req.on('end', () => {
        received.push({ method: req.method, url: req.url, contentType: req.headers['content-type'], body })
        if (req.url?.startsWith('/missing')) {
          res.statusCode = 404
          return void res.end('no such page')
        }
        res.setHeader('Content-Type', 'application/json;charset=UTF-8')
        // Echoes the parsed body so the test can compare what arrived with what was sent. An empty
        // body is read as `null`, since `JSON.parse` throws on an empty string.
        res.end(JSON.stringify({ resultData: { echo: JSON.parse(body || 'null') } }))
      })
    })
    // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
    // is therefore filled here and must be read inside the tests, not while they are being
    // declared.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

  it('posts the query, JSON body and content type, and returns status and body', async () => {
    const client = createServiceClient({ serverUrl: base, transport: xhrTransport })
    const answer = await client.save('searchData', { communityId: ['社区1', 'c2'] })
    expect(answer).toEqual({ resultData: { echo: { communityId: ['社区1', 'c2'] } } })
    const seen = received[received.length - 1]
    expect(seen.method).toBe('POST')
    // A list goes out as one pair per element under the same name, percent-encoded as UTF-8: each
    // of the two Chinese characters becomes three bytes, and the digit 1 stays as it is.
    expect(seen.url).toBe('/prodPromo/control/getHotSearch?communityId=%E7%A4%BE%E5%8C%BA1&communityId=c2')
    expect(seen.contentType).toBe('application/json;charset=UTF-8')
  })

  it('returns a status outside 2xx as a response, not as a transport error', async () => {
    // Capturing starts before the request so that the line the test DOM logs is caught, and the
    // `finally` restores stderr even when an expectation fails.
    const stderr = captureStderr()
    try {
      const response = await xhrTransport({ method: 'POST', url: `${base}/missing`, headers: {}, body: '' })
      expect(response).toEqual({ status: 404, bodyText: 'no such page' })
      // the test DOM logs a failed response as a browser would
      expect(stderr.text()).toContain(`POST ${base}/missing 404`)
    } finally {
      stderr.restore()
    }
  })

  it('rejects with a network error when nothing answers', async () => {
    // Opens a server only to obtain a free port, then waits until it has closed, so that the
    // request meets a port where nothing listens and is refused.
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as AddressInfo).port
    await new Promise<void>((resolve) => closed.close(() => resolve()))
    const stderr = captureStderr()
    try {
      await expect(
        xhrTransport({ method: 'POST', url: `http://127.0.0.1:${port}/x`, headers: {}, body: '' }),
      ).rejects.toMatchObject({ kind: 'network' })
      expect(stderr.text()).toContain('ECONNREFUSED')
    } finally {
      stderr.restore()
    }
  })
})

describe('XMLHttpRequest transport settings', () => {
  // Stands in for the browser class and never answers by itself: `send` does nothing, so the
  // promise stays pending until a test calls one of the handlers `xhrPost` has set. The
  // constructor stores the instance in `last`, as `xhrPost` creates it internally and does not
  // return it.
  class RecordingXhr {
    static last: RecordingXhr
    timeout = 0
    status = 0
    responseText = ''
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    onabort: (() => void) | null = null
    ontimeout: (() => void) | null = null
    constructor() {
      RecordingXhr.last = this
    }
    open() {}
    setRequestHeader() {}
    send() {}
  }

  it('sets the time-out exactly as the table has it, and reports a time-out as such', async () => {
    // The stub must be in place before the call, because `xhrPost` looks up the global when it
    // runs. It also runs synchronously, so `last` is set by the next line.
    vi.stubGlobal('XMLHttpRequest', RecordingXhr)
    const answered = xhrTransport({ method: 'POST', url: '/x', headers: {}, body: '', timeout: 500000000 })
    expect(RecordingXhr.last.timeout).toBe(500000000)
    RecordingXhr.last.ontimeout?.()
    await expect(answered).rejects.toMatchObject({ kind: 'timeout' })
    vi.unstubAllGlobals()
  })

  it('leaves the time-out unset when the endpoint has none, and treats status 0 as a network error', async () => {
    vi.stubGlobal('XMLHttpRequest', RecordingXhr)
    const answered = xhrTransport({ method: 'POST', url: '/x', headers: {}, body: '' })
    expect(RecordingXhr.last.timeout).toBe(0)
    // `status` is still 0 here, so this load counts as a request that got no answer and the
    // promise rejects instead of resolving with an empty body.
    RecordingXhr.last.onload?.()
    await expect(answered).rejects.toMatchObject({ kind: 'network' })
    vi.unstubAllGlobals()
  })
})

describe('fake transport', () => {
  it('records the decoded wire and refuses a second answer to one request', async () => {
    const fake = createFakeTransport()
    const client = createServiceClient({ serverUrl: '', transport: fake.transport })
    void client.save('groBuyListData', {
      userLoginId: 'u',
      communityId: ['c1'],
      keyword: '水果 & 蔬菜',
      viewSize: '10',
      viewIndex: undefined,
      classify: undefined,
      sort: undefined,
    })
    void client.save('groBuyClassifyData')
    const search = fake.last('/prodPromo/control/getPromoForWap')
    // Fields that are undefined, such as `viewIndex` and `sort`, leave no pair at all. The pairs
    // are expected decoded and in alphabetical order by name, not in the order of the row's
    // `params`.
    expect(search.query).toEqual([
      ['communityId', 'c1'],
      ['keyword', '水果 & 蔬菜'],
      ['userLoginId', 'u'],
      ['viewSize', '10'],
    ])
    // The later call has no record, so its raw body is the empty string and there is nothing to
    // decode.
    expect(fake.last().body).toBeUndefined()
    expect(fake.last().rawBody).toBe('')
    await search.answerJson({ resultData: {} })
    // Only the answered search leaves the list; the category call is never answered, and its
    // promise simply stays open.
    expect(fake.pending()).toEqual([fake.last()])
    expect(() => search.answer(200, {})).toThrow('already answered')
    expect(() => fake.last('/nowhere')).toThrow('/nowhere')
  })
})
