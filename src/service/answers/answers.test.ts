/*
 * Feeds hand-written envelopes to the answer readers and checks the plain values that come back.
 * The exports of the five subsystem modules are merged into one object, and their names are first
 * compared with the endpoint list. Further cases then pin down the reading rules: which answers
 * count as a yes, which ids and numbers keep the form they were sent in, and what missing or
 * malformed fields turn into. Cases share only constants that none of them changes, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import { ENDPOINTS } from '../endpoints'
import type { Envelope } from '../wire'
import * as address from './address'
import { readAddress } from './address'
import * as home from './home'
import * as merchant from './merchant'
import * as orders from './orders'
import * as promotions from './promotions'

/**
 * In a spread the later module wins, so a name exported by two modules would vanish here without a
 * sound. The duplicate check below therefore goes through the modules themselves.
 */
const readAnswer = { ...address, ...home, ...merchant, ...orders, ...promotions }
const endpointNames = new Set<string>(ENDPOINTS.map((e) => e.name))

/**
 * The cast lets a reader be picked by endpoint name at run time. It also switches off the
 * compiler's check that the name exists, which the first case below makes up for.
 */
const readers = readAnswer as unknown as Record<string, (envelope: Envelope) => unknown>

describe('every endpoint has its reader', () => {
  it('in its subsystem\u2019s module, and no endpoint has two', () => {
    // Helpers such as `readAddress` are exported too, so only names known as endpoints are kept.
    // flatMap keeps repeats: a reader present in two modules is listed twice.
    const named = [address, home, merchant, orders, promotions].flatMap((m) =>
      Object.keys(m).filter((k) => endpointNames.has(k)),
    )
    // Both sides are sorted because module order and endpoint order differ. A missing reader makes
    // the left list shorter and a second one makes it longer, so either fails.
    expect(named.sort()).toEqual([...endpointNames].sort())
  })

  // SynchronousData always answers: its communities and `info` stand beside `resultData`
  const withData = ENDPOINTS.map((e) => e.name).filter((name) => name !== 'SynchronousData')

  // A missing `resultData` and a null one must read alike. `getServerTime` has no check of its own
  // for this; it reaches undefined by reading `serverTime` from an empty record.
  it.each([{}, { resultData: null }, { info: 'x' }])(
    'an answer without data, %j, reads as none',
    (envelope) => {
      // One case covers all these endpoints, so the name is passed as the message to show which
      // reader failed.
      for (const name of withData) expect(readers[name](envelope), name).toBeUndefined()
    },
  )

  // `it.each` spreads each row into arguments, hence the extra brackets around the list. The last
  // row has familiar field names holding the wrong kinds of value.
  it.each([[[1, 'x', null]], ['text'], [42], [true], [{ orderList: 'x', list: {}, max: [] }]])(
    'data of the wrong shape, %j, reads without throwing',
    (resultData) => {
      for (const { name } of ENDPOINTS) expect(() => readers[name]({ resultData }), name).not.toThrow()
    },
  )
})

describe('verdicts', () => {
  const verdictReaders = {
    CheckTicket: readAnswer.CheckTicket,
    BusinessApply: readAnswer.BusinessApply,
    productDetailCollection: readAnswer.productDetailCollection,
    orderProductPay: readAnswer.orderProductPay,
    saveAddressSave: readAnswer.saveAddressSave,
    saveAddressDel: readAnswer.saveAddressDel,
    myCollectionDel: readAnswer.myCollectionDel,
  }

  // one rule for the no's: a refused voucher must never read as validated. The voucher check and the
  // application take any other value as yes, as their contract says; the others only a clear yes.
  const LOOSE = new Set(['CheckTicket', 'BusinessApply'])
  // Columns are the raw status, the strict result and the loose result. Only 'ok' and 2 separate
  // the two rules: `saveAddressSave` reads 'ok' as false, `CheckTicket` as true. Case and
  // surrounding spaces don't matter, and null, undefined, '' and empty containers are a no under
  // both.
  it.each([
    [true, true, true],
    ['true', true, true],
    ['True ', true, true],
    [1, true, true],
    ['Y', true, true],
    ['False', false, false],
    ['FALSE', false, false],
    [' false', false, false],
    ['no', false, false],
    ['NaN', false, false],
    ['0', false, false],
    ['', false, false],
    [[], false, false],
    [{}, false, false],
    ['ok', false, true],
    [2, false, true],
    [null, false, false],
    [undefined, false, false],
  ])('status %j reads as %s, or %s where any value but a no is yes', (status, strict, loose) => {
    for (const [name, read] of Object.entries(verdictReaders)) {
      // A partial match, because some readers add fields of their own, such as `addressId`. The
      // message must come through whether the status is a yes or a no.
      expect(read({ resultData: { status, info: '已验证' } }), name).toMatchObject({
        status: LOOSE.has(name) ? loose : strict,
        info: '已验证',
      })
    }
  })

  it('reads a verdict that is not a record as a refusal without a message', () => {
    // The list holds a word that would pass the loose rule, but `withRecord` swaps a non-record
    // for an empty one, so there is no status left to accept.
    expect(readAnswer.myCollectionDel({ resultData: ['ok'] })).toEqual({ status: false, info: undefined })
  })

  it('keeps the order number and total of a payment in the type they came in', () => {
    // Turning '12.50' into a number would lose its last zero, and `orderId` must stay a number.
    // The absent product name falls back to ''.
    expect(
      readAnswer.orderProductPay({ resultData: { status: 'true', orderId: 10086, total: '12.50' } }),
    ).toEqual({ status: true, info: undefined, orderId: 10086, total: '12.50', productName: '' })
  })

  // These readers return a bare boolean and judge the whole of `resultData`, not just a `status`
  // field.
  const doneReaders = {
    ReceiveProduct: readAnswer.ReceiveProduct,
    CreateProductReview: readAnswer.CreateProductReview,
    ModifyProductReview: readAnswer.ModifyProductReview,
    CreatePhysicalRefund: readAnswer.CreatePhysicalRefund,
    CreateVirtualRefund: readAnswer.CreateVirtualRefund,
    DeliveryProduct: readAnswer.DeliveryProduct,
    DeliveryOrder: readAnswer.DeliveryOrder,
  }

  // A record with content but no status, like { orderId: 7 }, counts as done, while an empty
  // record or list doesn't. When a status is present it decides, even beside other fields.
  it.each([
    [true, true],
    ['ok', true],
    [{ orderId: 7 }, true],
    [{ status: true }, true],
    [false, false],
    ['false', false],
    ['False', false],
    [' no', false],
    ['NaN', false],
    ['', false],
    [0, false],
    [[], false],
    [{}, false],
    [{ status: false }, false],
    [{ status: 'false', info: '订单存在进行中的退款/退货记录' }, false],
  ])('an action answered %j was taken: %s', (resultData, expected) => {
    // `toBe` keeps false apart from undefined, which is what `done` gives for an answer without
    // data. Values such as 0 and '' are data and must give false.
    for (const [name, read] of Object.entries(doneReaders)) expect(read({ resultData }), name).toBe(expected)
  })
})

describe('orders', () => {
  const voucher = { ticketId: 7, ticketNo: 'A001', index: 1, statusId: 'notUsed', status: '未使用' }

  it('reads a page of the order list, numbers sent as text included', () => {
    const page = readAnswer.OrderListData({
      resultData: {
        max: '25',
        orderList: [
          {
            orderId: 123,
            orderStatusId: 'notUsed',
            orderStatus: '未使用',
            productType: 'virtual',
            number: '2',
            total: '39.90',
            kestroButton: 'true',
            kestroTickets: [voucher, 'junk'],
          },
          'junk',
        ],
      },
    })
    expect(page?.max).toBe(25)
    expect(page?.orderList).toHaveLength(1)
    // Amounts become numbers, so '39.90' reads as 39.9, while the voucher's `index` goes the other
    // way, from 1 to '1'. The 'junk' entries are dropped from both the orders and the vouchers.
    expect(page?.orderList[0]).toMatchObject({
      orderId: 123,
      number: 2,
      total: 39.9,
      kestroButton: true,
      receiveButton: false,
      receiveTime: undefined,
      kestroTickets: [{ ticketId: 7, ticketNo: 'A001', index: '1', statusId: 'notUsed', imgUrl: '' }],
    })
  })

  it('reads a detail with missing and malformed fields as empty ones', () => {
    const detail = readAnswer.OrderDetailData({
      resultData: { orderId: '88', priceList: 'none', kestroTickets: {}, realPayment: 'abc', buyingTips: 3 },
    })
    // Text that is no number gives undefined rather than NaN, and a number in a text field becomes
    // text, so 3 reads as '3'.
    expect(detail).toMatchObject({
      orderId: '88',
      priceList: [],
      kestroTickets: [],
      activityLabels: [],
      realPayment: undefined,
      buyingTips: '3',
      receivePerson: undefined,
      refundButton: false,
    })
  })

  it('keeps the posted pictures and their content ids position by position', () => {
    // The null picture becomes '' instead of being dropped. Without that gap '/c.jpg' would move
    // to position 1 and pair with content id 12 instead of 13.
    expect(
      readAnswer.ReviewDetailData({
        resultData: { reviewImages: ['/a.jpg', null, '/c.jpg'], contentIds: [11, 12, 13] },
      }),
    ).toMatchObject({ reviewImages: ['/a.jpg', '', '/c.jpg'], contentIds: ['11', '12', '13'] })
  })
})

describe('readers taken over from the screens', () => {
  it('reads no product detail or offer from data that is not a record', () => {
    // Unlike the readers built on `withRecord`, these two don't fall back to an empty record full
    // of defaults.
    expect(readAnswer.productDetailData({ resultData: ['x'] })).toBeUndefined()
    expect(readAnswer.orderProductData({ resultData: 'x' })).toBeUndefined()
  })

  it('runs the rich texts of a product detail through the given rewrite', () => {
    const detail = readAnswer.productDetailData(
      { resultData: { type: 'group', content: '<img src="/images/a.png">', inform: 5 } },
      (html) => html.replace('/images', 'http://shop/images'),
    )
    expect(detail).toMatchObject({
      pageTitle: '团购详情',
      content: '<img src="http://shop/images/a.png">',
      inform: undefined,
    })
  })

  it('reads the home data of any shape that is there', () => {
    // An empty list is still data, so the result is a complete home record with empty lists and
    // false flags, not undefined.
    expect(readAnswer.mainData({ resultData: [] })).toMatchObject({ banner: [], isSnapUp: false })
  })

  it('passes the offer’s ids on in the type they came in', () => {
    // As a number '0012' would lose its leading zeros. A record is neither text nor a number, so
    // that id is dropped.
    expect(
      readAnswer.orderProductData({ resultData: { productStoreId: 9, partyId: '0012', productId: {} } }),
    ).toMatchObject({ productStoreId: 9, partyId: '0012', productId: undefined })
  })

  it('reads an address with a region without id as no region and an empty community as none', () => {
    // A region stands or falls with its id: the title alone doesn't keep the province. The numeric
    // city id becomes text.
    expect(
      readAddress({
        id: 5,
        stateProvinceGeoId: { id: '', title: '浙江' },
        city: { id: 330100, title: '杭州' },
        chooseCommunity: '',
      }),
    ).toMatchObject({
      id: '5',
      stateProvinceGeoId: undefined,
      city: { id: '330100', title: '杭州' },
      chooseCommunity: undefined,
    })
  })

  it.each([
    ['a list', [{ id: 1, name: '张三' }]],
    ['a record with addressList', { addressList: [{ id: 1, name: '张三' }] }],
  ])('reads the address list sent as %s', (_how, resultData) => {
    expect(readAnswer.addressListData({ resultData })).toMatchObject([{ id: '1', name: '张三' }])
  })
})

describe('lists', () => {
  it.each([
    [1, true],
    ['group', true],
    [0, false],
    ['', false],
    [undefined, false],
  ])('a topic list with type %j shows group buys: %s', (type, expected) => {
    // A zero `max` and an empty list still make a page, so `type` must be a real false here, not
    // undefined from a missing page.
    expect(readAnswer.specialListData({ resultData: { list: [], max: 0, type } })?.type).toBe(expected)
  })

  it('reads a page without its list field as an empty page', () => {
    expect(readAnswer.secKillListData({ resultData: { max: 3 } })).toEqual({ secKillList: [], max: 3 })
  })
})

describe('numbers shown as they were sent', () => {
  const priceList = [{ people: 'NaN', price: 'NaN' }]
  // each is shown after or before a word of its own: "￥", "人", "条评论", "券号", "账户余额：￥"
  it.each([
    [
      'a group buy',
      () =>
        readAnswer.groBuyListData({
          resultData: { groBuyList: [{ price: 'NaN', commentNum: 'NaN', soldNum: 'NaN' }] },
        })?.groBuyList[0],
    ],
    [
      'a flash sale',
      () =>
        readAnswer.secKillListData({
          resultData: { secKillList: [{ curPrice: 'NaN', orgPrice: 'NaN', soldNum: 'NaN' }] },
        })?.secKillList[0],
    ],
    [
      'a detail',
      () =>
        readAnswer.productDetailData({
          resultData: {
            curPrice: 'NaN',
            orgPrice: 'NaN',
            soldNum: 'NaN',
            priceList,
            review: { number: 'NaN' },
          },
        }),
    ],
    [
      'an order\u2019s vouchers and tiers',
      () => readAnswer.OrderDetailData({ resultData: { kestroTickets: [{ index: 'NaN' }], priceList } }),
    ],
    ['the user\u2019s balance', () => readAnswer.UserInfoData({ resultData: { balance: 'NaN' } })],
    [
      'a day of validations',
      () => readAnswer.ValidatedData({ resultData: { ticketList: [{ number: 'NaN' }] } })?.ticketList[0],
    ],
  ])('on %s, "NaN" shows as absent', (_, read) => {
    // The readers are wrapped in functions so that they run inside the case. The search looks for
    // the text "NaN", since JSON writes a numeric NaN as null.
    expect(JSON.stringify(read())).not.toContain('NaN')
  })

  it('keeps a number sent as text as it came', () => {
    expect(readAnswer.UserInfoData({ resultData: { balance: '128.50' } })?.balance).toBe('128.50')
    expect(
      readAnswer.OrderDetailData({ resultData: { kestroTickets: [{ index: 2 }] } })?.kestroTickets[0].index,
    ).toBe('2')
  })
})

describe('the clock and the synchronisation', () => {
  it.each([
    [{ resultData: { serverTime: 1700000000 } }, 1700000000],
    [{ resultData: { serverTime: '1700000000' } }, 1700000000],
    [{ resultData: { serverTime: 'soon' } }, undefined],
    [{ resultData: [1] }, undefined],
    [{}, undefined],
  ])('reads the server time of %j as %j', (envelope, expected) => {
    expect(readAnswer.getServerTime(envelope)).toBe(expected)
  })

  it('reads the synchronised addresses and communities, dropping what is malformed', () => {
    // Addresses stay raw records here, so the id 12 is still a number, while the default id and
    // the community ids become text.
    expect(
      readAnswer.SynchronousData({
        resultData: { defaultAddressId: 12, addressList: [{ id: 12 }, 'junk'] },
        communityServerList: [{ id: 3, name: '阳光小区' }, null],
      }),
    ).toEqual({
      resultData: { defaultAddressId: '12', addressList: [{ id: 12 }] },
      communityServerList: [{ id: '3', name: '阳光小区' }],
    })
  })

  it('reads an answer without data as no resultData, with the server’s message', () => {
    expect(
      readAnswer.SynchronousData({ resultData: null, info: '用户不存在', communityServerList: 'x' }),
    ).toEqual({
      communityServerList: [],
      info: '用户不存在',
    })
  })
})
