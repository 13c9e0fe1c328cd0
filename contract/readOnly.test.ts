/*
 * Holds the list of endpoints the contract checker may call against the app's endpoint table,
 * first by comparing names and paths, then by watching a whole run. Two hand-kept lists sort the
 * rest of the table: the endpoints that change data, and those that read but have no caller. For
 * the run, `checkContract` gets a transport that notes the path of each request and answers from
 * `answerFor`, so no server is involved.
 */
import { describe, expect, it } from 'vitest'
import { ENDPOINTS, UPLOAD_PATHS, endpointNamed, type EndpointName } from '../src/service/endpoints'
import type { WireRequest } from '../src/service/http'
import { checkContract } from './check'
import { isReadOnly, READ_ONLY } from './readOnly'

/** Every endpoint that changes something on the shop server. */
const CHANGING: readonly EndpointName[] = [
  'ReceiveProduct',
  'CreateProductReview',
  'ModifyProductReview',
  'CreatePhysicalRefund',
  'CreateVirtualRefund',
  'productDetailCollection',
  'orderProductPay',
  'orderPayCancel',
  'myCollectionDel',
  'saveAddressSave',
  'saveAddressDel',
  'CheckTicket',
  'DeliveryProduct',
  'BusinessApply',
  'DeliveryOrder',
]
/** Read-only, but no screen calls it, so the app does not depend on its answer. */
const UNUSED: readonly EndpointName[] = ['addressListData']

describe('the endpoints the checker may call', () => {
  it('are told apart by the same rule as the app: the table marks exactly the ones that change data', () => {
    // Entries of the table need not have a `changes` property, hence the `in` test before it is
    // read. Both sides are sorted, so the order of the table and of the list does not matter.
    expect(
      ENDPOINTS.filter((e) => 'changes' in e && e.changes)
        .map((e) => e.name)
        .sort(),
    ).toEqual([...CHANGING].sort())
  })

  it('hold none that changes anything', () => {
    expect(READ_ONLY.filter((name) => CHANGING.includes(name))).toEqual([])
  })

  it('share no path with an endpoint that changes anything, nor with a photo upload', () => {
    // Comparing names is not enough, since two names could stand for one path and the server sees
    // only the path. The photo uploads are added from their own map.
    const changingPaths = new Set<string>([
      ...CHANGING.map((name) => endpointNamed(name).path),
      ...Object.values(UPLOAD_PATHS),
    ])
    expect(READ_ONLY.map((name) => endpointNamed(name).path).filter((p) => changingPaths.has(p))).toEqual([])
  })

  it('leave no endpoint of the table unsorted, so that a new one is judged before it is called', () => {
    // Duplicates are kept on purpose: a name put in two of the lists makes this array longer than
    // the table and fails the test, just as a forgotten name does.
    const sorted = [...READ_ONLY, ...CHANGING, ...UNUSED]
    expect([...sorted].sort()).toEqual(ENDPOINTS.map((e) => e.name).sort())
  })

  it('are the only ones a whole run posts to, even for a merchant with orders of every kind', async () => {
    const posted: string[] = []
    const transport = async (request: WireRequest) => {
      posted.push(new URL(request.url).pathname)
      return { status: 200, bodyText: JSON.stringify(answerFor(new URL(request.url).pathname)) }
    }
    await checkContract({ serverUrl: 'http://shop.test', userLoginId: 'u1', timeoutMs: 1000, transport })
    const allowed = new Set(READ_ONLY.map((name) => endpointNamed(name).path))
    // Nothing outside the list may be posted to, and the next comparison asks the reverse: each
    // listed path is reached at least once. A new read-only endpoint therefore also needs an
    // answer here that leads the run to it.
    expect(posted.filter((p) => !allowed.has(p))).toEqual([])
    // every branch of the run was taken
    expect(new Set(posted)).toEqual(allowed)
  })

  it('is also what the checker tells apart at run time', () => {
    expect(READ_ONLY.every(isReadOnly)).toBe(true)
    expect(CHANGING.some(isReadOnly)).toBe(false)
  })
})

/** An answer with an entry everywhere, and every button on, so that every branch of a run is taken. */
function answerFor(path: string): unknown {
  const order = {
    orderId: '7',
    orderStatusId: 'notUsed',
    kestroButton: true,
    logisticsButton: true,
    viewRefundButton: true,
    viewEvaluateButton: true,
  }
  const byPath: Record<string, unknown> = {
    [endpointNamed('UserInfoData').path]: { userRole: 'merchant' },
    [endpointNamed('OrderListData').path]: {
      orderList: [
        { ...order, productType: 'physical' },
        { ...order, productType: 'virtual' },
      ],
    },
    [endpointNamed('OrderDetailData').path]: order,
    [endpointNamed('ReviewData').path]: { reviewList: [{ productReviewId: 'r1', modifyButton: true }] },
    [endpointNamed('mainData').path]: {
      banner: [{ src: 'specialList?topicId=1' }],
      activity: [{ src: 'specialItem?topicId=2' }],
    },
    [endpointNamed('secKillListData').path]: { secKillList: [{ id: '3' }] },
    [endpointNamed('groBuyListData').path]: { groBuyList: [{ id: '4' }] },
    [endpointNamed('productDetailData').path]: { productId: 'P4' },
    [endpointNamed('chooseRegionData').path]: [{ id: '11' }],
    [endpointNamed('BusOrderListData').path]: { orderList: [order] },
    [endpointNamed('ValidatedData').path]: { ticketList: [{ date: '2025-06-01' }] },
  }
  // A path with no entry above still gets a well-formed envelope, with an empty `resultData`.
  return { resultData: byPath[path] ?? {} }
}
