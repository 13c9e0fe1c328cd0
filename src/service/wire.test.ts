import { describe, expect, it } from 'vitest'
import { AUTH_EVENTS, ENDPOINTS, UPLOAD_PATHS, endpointNamed } from './endpoints'
import { buildRequest, encodeBody, encodeQuery, readAnswer } from './wire'

/**
 * No slash at the end: `buildRequest` joins server and path by plain concatenation, and the paths
 * expected here begin with one.
 */
const SERVER = 'https://shop.example'

/**
 * Reverses `encodeQuery` into decoded pairs in wire order. An empty query splits into one empty
 * string, which the filter drops.
 */
function pairs(query: string): [string, string][] {
  return query
    .split('&')
    .filter(Boolean)
    .map((p) => {
      // Splitting comes before decoding, because an "=" inside a name or value is still %3D at
      // this point and cannot be taken for the separator.
      const [name, value] = p.split('=')
      return [decodeURIComponent(name), decodeURIComponent(value)]
    })
}

describe('endpoint table', () => {
  it('holds the 44 endpoints in order, each name once', () => {
    expect(ENDPOINTS).toHaveLength(44)
    expect(ENDPOINTS[0].name).toBe('getServerTime')
    expect(ENDPOINTS[27].name).toBe('addressListData')
    expect(ENDPOINTS[43].name).toBe('ValidatedDetailData')
    // A repeated name would shrink the set below 44, and a lookup by name could then reach only
    // one of the two entries.
    expect(new Set(ENDPOINTS.map((e) => e.name)).size).toBe(44)
  })

  // The last column is in milliseconds: 5000 is five seconds, 5000000 about 83 minutes.
  // `undefined` stands for an endpoint without a time-out.
  it.each([
    ['getServerTime', '/ordermgr/control/serverTime', [], 5000000],
    ['SynchronousData', '/ordermgr/control/userOrderInfo', ['userLoginId', 'communityId', 'token'], 50000000],
    [
      'ReviewData',
      '/membermgr/control/findProductReview',
      ['userLoginId', 'orderId', 'productId', 'viewIndex', 'viewSize'],
      50000000,
    ],
    ['ReviewDetailData', '/catalog/control/getReviewDetail', ['userLoginId', 'reviewId'], 5000],
    ['mainData', '/catalog/control/mainIndex', ['userLoginId', 'communityId'], 500000000],
    ['addressListData', '/addressListData', ['userLoginId'], 5000000],
    ['groBuyClassifyData', '/catalog/control/getProductCategory', [], 5000000],
    ['orderPayCancel', '/ordermgr/control/autoCancelOrder', ['orderId'], 5000000],
    [
      'CreateProductReview',
      '/content/control/createProductReview',
      ['userLoginId', 'orderId', 'productRating', 'productReview', 'postAnonymous', 'contentIds'],
      undefined,
    ],
    [
      'ModifyProductReview',
      '/content/control/modifyProductReview',
      [
        'userLoginId',
        'orderId',
        'reviewId',
        'productRating',
        'productReview',
        'postAnonymous',
        'contentIds',
        'oldContentIds',
      ],
      undefined,
    ],
    [
      'CreatePhysicalRefund',
      '/ordermgr/control/physicalRefund',
      ['userLoginId', 'orderId', 'refundType', 'refundMoney', 'refundReason', 'contentIds'],
      undefined,
    ],
    [
      'DeliveryOrder',
      '/ordermgr/control/deliveryOrder',
      ['userLoginId', 'orderId', 'deliveryCompany', 'logisticsNumber'],
      5000000,
    ],
  ] as const)('%s goes to %s', (name, path, params, timeout) => {
    const endpoint = endpointNamed(name)
    expect(endpoint.path).toBe(path)
    // Array order counts here, although `encodeQuery` sorts the names: reordering a list in the
    // table fails this check without changing any URL.
    expect(endpoint.params).toEqual(params)
    expect(endpoint.timeout).toBe(timeout)
  })

  it('has a time-out on every endpoint but the two review posts and the goods refund', () => {
    const without = ENDPOINTS.filter((e) => e.timeout === undefined).map((e) => e.name)
    expect(without).toEqual(['CreateProductReview', 'ModifyProductReview', 'CreatePhysicalRefund'])
    const counts: Record<string, number> = {}
    // Tallies endpoints per time-out value. The expected counts add up to 41, which with the three
    // endpoints above makes the 44 of the table.
    for (const e of ENDPOINTS) if (e.timeout !== undefined) counts[e.timeout] = (counts[e.timeout] ?? 0) + 1
    expect(counts).toEqual({ 5000: 1, 5000000: 37, 50000000: 2, 500000000: 1 })
  })

  // `buildRequest` takes only path, parameters and time-out from an endpoint, never its name, so
  // the same record gives both calls the same URL and body.
  it('gives the topic list and the topic items the same path and parameters', () => {
    const list = endpointNamed('specialListData')
    const item = endpointNamed('specialItemData')
    expect(item.path).toBe(list.path)
    expect(item.params).toEqual(list.params)
    expect(list.params).toEqual(['userLoginId', 'communityId', 'topicId', 'viewIndex', 'viewSize'])
  })

  // The spelling of each name matters: `encodeQuery` looks fields up by it, and a name that
  // matches no field of the record silently yields no pair.
  it('lists the order fields of orderProductPay in their order', () => {
    expect(endpointNamed('orderProductPay').params).toEqual([
      'productStoreId',
      'userLoginId',
      'activityId',
      'add_product_id',
      'type',
      'shipping_contact_mech_id',
      'logistics',
      'quantity',
      'price',
      'telphone',
      'score',
      'balance',
      'total',
      'checkOutPaymentId',
      'shipping_method',
      'is_gift',
      'may_split',
      'shipToCustomerPartyId',
      'remarks',
    ])
  })

  it('knows no endpoint by an unknown or inherited name', () => {
    expect(endpointNamed('nope')).toBeUndefined()
    // Every plain object inherits `constructor`, so a bare property lookup would return a function
    // here instead of nothing.
    expect(endpointNamed('constructor')).toBeUndefined()
  })

  it('names the upload paths and the auth events', () => {
    expect(UPLOAD_PATHS).toEqual({
      review: '/content/control/uploadImgsForProductReview',
      refund: '/content/control/uploadImgsForProductRefund',
    })
    expect(AUTH_EVENTS).toEqual({
      notAuthenticated: 'auth-not-authenticated',
      notAuthorized: 'auth-not-authorized',
      pageNotFound: 'page-not-find',
    })
  })
})

describe('request on the wire', () => {
  it('sends a listed null field as no pair and a null in the body; empty text as name=', () => {
    const request = buildRequest(SERVER, endpointNamed('OrderDetailData'), {
      userLoginId: 'u1',
      orderId: '',
      orderStatusId: null,
    })
    // `orderStatusId` is null and leaves no trace in the URL, while the empty `orderId` is still a
    // string and keeps its "=".
    expect(request.url).toBe(`${SERVER}/ordermgr/control/orderDetail?orderId=&userLoginId=u1`)
    expect(JSON.parse(request.body)).toEqual({ userLoginId: 'u1', orderId: '', orderStatusId: null })
  })

  it('sends a list of communities as one pair per id, in order, and a JSON list in the body', () => {
    const request = buildRequest(SERVER, endpointNamed('mainData'), {
      userLoginId: 'u1',
      communityId: ['c9', 'c2'],
    })
    // Only names are sorted, never the elements of a list: c9 stays ahead of c2 as the caller gave
    // them.
    expect(request.url).toBe(
      `${SERVER}/catalog/control/mainIndex?communityId=c9&communityId=c2&userLoginId=u1`,
    )
    expect(JSON.parse(request.body)).toEqual({ userLoginId: 'u1', communityId: ['c9', 'c2'] })
  })

  it('sends false flags of an order as "false" and as false, and keeps number and text types in the body', () => {
    const request = buildRequest(SERVER, endpointNamed('orderProductPay'), {
      userLoginId: 'u1',
      activityId: 7,
      quantity: 2,
      price: 9.9,
      is_gift: false,
      may_split: false,
      shipmentType: 'SMZT',
    })
    // A "?" inside a value would be written as %3F, so the split finds just the one that starts
    // the query.
    const query = pairs(request.url.split('?')[1])
    // Six of the 19 listed parameters are present in the record; the other 13 give no pair.
    // `shipmentType` is not on the list and appears in the body only.
    expect(query).toEqual([
      ['activityId', '7'],
      ['is_gift', 'false'],
      ['may_split', 'false'],
      ['price', '9.9'],
      ['quantity', '2'],
      ['userLoginId', 'u1'],
    ])
    expect(JSON.parse(request.body)).toEqual({
      userLoginId: 'u1',
      activityId: 7,
      quantity: 2,
      price: 9.9,
      is_gift: false,
      may_split: false,
      shipmentType: 'SMZT',
    })
  })

  // The default sort compares UTF-16 code units: "A" is 65, "B" 66, "_" 95 and "b" 98, so aB comes
  // before a_b and a_b before ab. A locale-aware sort would give another order.
  it('sorts by name in code order, so capitals and "_" come before small letters', () => {
    expect(encodeQuery(['b', 'a_b', 'aB', 'A', 'ab'], { b: 1, a_b: 2, aB: 3, A: 4, ab: 5 })).toBe(
      'A=4&aB=3&a_b=2&ab=5&b=1',
    )
  })

  it.each([
    ['a nested record as its JSON text', { default: { id: 'a1' } }, 'default=%7B%22id%22%3A%22a1%22%7D'],
    ['Chinese text as UTF-8', { default: '团购 &=?' }, 'default=%E5%9B%A2%E8%B4%AD%20%26%3D%3F'],
    ['a huge number without exponent', { default: 1e21 }, 'default=1000000000000000000000'],
    ['a tiny number without exponent', { default: 1e-7 }, 'default=0.0000001'],
    ['true as "true"', { default: true }, 'default=true'],
    ['an absent or undefined field as nothing', { default: undefined }, ''],
    ['a number that is not finite as nothing', { default: Number.NaN }, ''],
    ['null list elements as nothing', { default: ['x', null, 'y'] }, 'default=x&default=y'],
    ['a lone surrogate as U+FFFD instead of a crash', { default: 'a\ud800b' }, 'default=a%EF%BF%BDb'],
    [
      'each half alone as U+FFFD, a whole pair as it is',
      { default: '\udc00\ud800\ud83d\ude00\ud800' },
      'default=%EF%BF%BD%EF%BF%BD%F0%9F%98%80%EF%BF%BD',
    ],
  ])('writes %s', (_what, record, expected) => {
    expect(encodeQuery(['default'], record)).toBe(expected)
  })

  // The query is built by walking the parameter list, not the record, so a new field in a record
  // reaches the body without changing the URL.
  it('sends a field the parameter list does not name in the body only', () => {
    const request = buildRequest(SERVER, endpointNamed('saveAddressSave'), {
      userLoginId: 'u1',
      addressId: 'a5',
    })
    expect(request.url).toBe(
      `${SERVER}/membermgr/control/createOrUpdatePostalAddressAndPurposes?userLoginId=u1`,
    )
    expect(JSON.parse(request.body)).toEqual({ userLoginId: 'u1', addressId: 'a5' })
  })

  // An empty record and no record differ on the wire: `{}` is sent as "{}", a missing record as an
  // empty body. In both cases the query is empty, and the URL then carries no "?" either.
  it('sends the server clock an empty object and the categories an empty body, neither with a query', () => {
    const clock = buildRequest(SERVER, endpointNamed('getServerTime'), {})
    expect(clock).toEqual({
      method: 'POST',
      url: `${SERVER}/ordermgr/control/serverTime`,
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      body: '{}',
      timeout: 5000000,
    })
    const categories = buildRequest(SERVER, endpointNamed('groBuyClassifyData'))
    expect(categories.url).toBe(`${SERVER}/catalog/control/getProductCategory`)
    expect(categories.body).toBe('')
    expect(encodeBody(undefined)).toBe('')
  })

  // Tests for the key itself, since a `timeout` key holding undefined would pass a check of the
  // value. `buildRequest` adds the key only when the endpoint has a time-out.
  it('sends no time-out where the table has none', () => {
    expect(
      'timeout' in buildRequest(SERVER, endpointNamed('CreatePhysicalRefund'), { userLoginId: 'u' }),
    ).toBe(false)
  })
})

describe('reading an answer', () => {
  // The status is judged first, so a 500 with a well-formed envelope is still a failure. For a
  // 2xx, unreadable text and scalars count as an answer without data, but a list is a failure that
  // keeps its status of 200. The byte-order mark has to be stripped because `JSON.parse` rejects
  // it.
  it.each([
    ['a JSON object', 200, '{"resultData":{"a":1}}', { envelope: { resultData: { a: 1 } } }],
    ['a 2xx other than 200', 204, '', { envelope: {} }],
    ['a body that is not JSON', 200, '<html>oops</html>', { envelope: {} }],
    ['an empty body', 200, '', { envelope: {} }],
    ['a JSON number', 200, '5', { envelope: {} }],
    ['a JSON text', 200, '"x"', { envelope: {} }],
    ['JSON null', 200, 'null', { envelope: {} }],
    ['a byte-order mark before the JSON', 200, '\ufeff{"info":"x"}', { envelope: { info: 'x' } }],
    ['a JSON list', 200, '[1,2]', { failure: 'list', status: 200 }],
    ['a server error with a JSON body', 500, '{"resultData":{}}', { failure: 'status', status: 500 }],
    ['a redirect status', 302, '', { failure: 'status', status: 302 }],
  ])('%s', (_what, status, body, expected) => {
    expect(readAnswer(status, body)).toEqual(expected)
  })
})
