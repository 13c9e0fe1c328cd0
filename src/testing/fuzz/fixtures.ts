// One well-formed answer per endpoint of the table, as the shop server sends it (numbers where the demo
// server sends numbers, ids as text or number as it does): the starting point that the malformed answers
// of the fuzz tests are mutated from. Each carries every field its reader reads.
import type { EndpointName } from '../../service/endpoints'
import type { Envelope } from '../../service/wire'

/** The ids the screens of the fuzz table are opened with; the answers name the same. */
export const IDS = {
  activityId: '31',
  orderId: '5',
  busOrderId: '7',
  reviewId: 'r1',
  topicId: 't1',
  date: '2024-05-01',
} as const

/**
 * Wraps a result and nothing else, so `data(true)` gives `{ resultData: true }`. The parameter is
 * `unknown` because results here are objects, arrays or a bare boolean. The price is that the
 * compiler does not catch a misspelt or forgotten field. An answer with fields beside
 * `resultData`, like `SynchronousData`, has to be written out by hand.
 */
const data = (resultData: unknown): Envelope => ({ resultData })
/**
 * Both fields sit inside `resultData`, not beside it: `yes('删除成功')` gives `{ resultData: { status:
 * true, info: '删除成功' } }`. Answers that need a further field next to these, such as `addressId` or
 * `defaultId`, spell the object out with `data` instead.
 */
const yes = (info = '操作成功'): Envelope => data({ status: true, info })

/**
 * Kept in order: `people` rises from 0 while `price` falls. The order detail, the product detail
 * and the order form all hold this same array by reference, and spreading those objects does not
 * copy it. Changing a tier in place would therefore change several answers at once, so copy deeply
 * before mutating.
 */
const tiers = [
  { people: 0, price: 20 },
  { people: 10, price: 18 },
  { people: 30, price: 15 },
]

/**
 * The one shape serves both the address regions and the sub-classes of goods. The id stays text,
 * as in `'440000'`.
 */
const region = (id: string, title: string) => ({ id, title })

/**
 * Several ids must agree with other answers. `'a1'` is the `defaultAddressId` of
 * `SynchronousData`, and `'c1'` with its name is the entry of `communityServerList`. The second
 * address there is a spread of this one with the number 2 as id, which is also the `defaultId`
 * that `saveAddressDel` answers, so text and number ids both occur. Province, city and county hold
 * `{ id, title }` objects, while street and location are plain text.
 */
const address = {
  id: 'a1',
  name: '张三',
  telphone: '13800000001',
  stateProvinceGeoId: region('440000', '广东省'),
  city: region('440300', '深圳市'),
  countyGeoId: region('440305', '南山区'),
  street: '科苑南路2666号',
  location: '阳光花园3栋1单元1203',
  chooseCommunity: 'c1',
  communityName: '阳光花园',
}

/**
 * The times do not follow `state`. Against the `serverTime` of 1714540000, a sale starts 10000
 * earlier and ends 10000 later, whether it is passed as `ongoing`, `preparation` or `finish`.
 * Moving that clock or these bounds must keep the end after the clock. The id is a number here and
 * also goes into the picture path.
 */
const sale = (id: number, state: string) => ({
  id,
  state,
  picSrc: `/images/product/${id}.svg`,
  title: '金龙鱼花生油 5L',
  curPrice: 69.9,
  orgPrice: 89.9,
  soldNum: 12,
  startTimestamp: 1714530000,
  endTimestamp: 1714550000,
})

/**
 * Has no state or times, and its price is in `price`, where a sale has `curPrice` and `orgPrice`.
 * `promotion` spreads this first and the sale second, so the sale wins on the keys they share
 * (`id`, `picSrc`, `title`, `soldNum`): a mixed entry shows 12 sold, not 108, but keeps the price
 * of 18 and the marks from here.
 */
const groupBuy = (id: number) => ({
  id,
  picSrc: `/images/product/${id}.svg`,
  title: '有机鲜牛奶 1L×6',
  price: 18,
  marks: ['包邮', '次日达'],
  score: 9,
  commentNum: 23,
  soldNum: 108,
})

/** An entry of the lists that hold either kind: the fields of both, and of a topic picture. */
const promotion = (id: number, state: string) => ({
  ...groupBuy(id),
  ...sale(id, state),
  activityId: String(id),
})

/**
 * The number is appended as text, not added: `n` = 1 gives ticket `'t1'` and number
 * `'880120250001'`, the one `ValidatedDetailData` also lists. Keep `n` to a single digit, or the
 * ticket number grows longer than its twelve digits. `statusId` and `status` are passed separately
 * and nothing checks that they match.
 */
const voucher = (n: number, statusId: string, status: string) => ({
  ticketId: 't' + n,
  ticketNo: '88012025000' + n,
  index: n,
  statusId,
  status,
  imgUrl: `/images/code/88012025000${n}.svg`,
})

/**
 * One voucher in each of three states, so a single answer takes a screen through all of them. The
 * array is shared by reference between the order entry, the order detail built from it, the
 * voucher refund and the ticket answer. The goods variant of the order detail swaps it for an
 * empty list.
 */
const vouchers = [
  voucher(1, 'notUsed', '未使用'),
  voucher(2, 'expired', '已过期'),
  voucher(3, 'hasUsed', '已使用'),
]

/**
 * Base of both the order list and the order detail, so a field changed here shows in each, and in
 * their variants, unless overridden after the spread. `Number` turns the id `'5'` into 5, while
 * reviews send the same id as text. The total must keep matching the payment parts of
 * `orderDetail`: 2 + 10.5 + 67.3 = 79.8. The button flags are set by hand and do not follow from
 * the status.
 */
const orderEntry = {
  orderId: Number(IDS.orderId),
  orderStatusId: 'notReceived',
  orderStatus: '待收货',
  productType: 'physical',
  productName: '五常大米 5kg',
  imgUrl: '/images/product/rice.svg',
  validityDate: '2024-12-31',
  number: 2,
  total: 79.8,
  kestroTickets: vouchers,
  logisticsButton: true,
  receiveButton: true,
  evaluateButton: true,
  viewRefundButton: true,
  returnStatus: false,
  receiveTime: '2024-05-10 10:00:00',
  refundTime: '2024-05-12 10:00:00',
  kestroButton: true,
}

/** A voucher order with goods fields too, so every screen that loads an order finds what it reads. */
const orderDetail = {
  ...orderEntry,
  productType: 'virtual',
  orderStatusId: 'notUsed',
  orderStatus: '未使用',
  activityId: IDS.activityId,
  activityLabels: [{ labelName: '包邮' }],
  priceList: tiers,
  soldNum: 12,
  receivePerson: '张三',
  receivePhone: '13800000001',
  receiveAddress: '幸福小区 3 栋',
  buyingTips: '<p>请提前预约<img src="/images/tips.png"></p>',
  orderTime: '2024-05-01 10:00:00',
  receiveTicketPhone: '13800000001',
  integralDeduction: 2,
  balancePayment: 10.5,
  realPayment: 67.3,
  ladderGroup: true,
  anytimeRefund: true,
  refundButton: true,
  viewEvaluateButton: true,
  QRCodeButton: true,
}

/**
 * Only the review id depends on `n`: `review(1)` gets `'r1'`, which is `IDS.reviewId`, so the
 * review a screen is opened with is also found in the list. Each call builds its own object and
 * picture array, so changing one review leaves the others alone.
 */
const review = (n: number) => ({
  productReviewId: 'r' + n,
  orderId: IDS.orderId,
  imgUrl: '/images/avatar/1.svg',
  personName: '张三',
  postAnonymous: 'N',
  productRating: 9,
  evaluateTime: '2024-05-03 12:00',
  productReview: '很新鲜，下次还买',
  reviewImages: ['/images/review/1.jpg', '/images/review/2.jpg'],
  modifyButton: true,
})

/**
 * `BusOrderDetailData` spreads this entry and only adds keys, overriding none, so the list and the
 * detail agree on every field given here. The id becomes the number 7, and the list's second entry
 * differs only in having 8.
 */
const busOrderEntry = {
  orderId: Number(IDS.busOrderId),
  orderStatusId: 'notShipped',
  orderStatus: '待发货',
  orderDate: '2024-05-01 10:00:00',
  imgUrl: '/images/product/rice.svg',
  productName: '五常大米 5kg',
  receivePerson: '张三',
  receivePhone: '13800000001',
  productType: 'physical',
  deliveryButton: true,
  logisticsButton: true,
  viewRefundButton: true,
}

/** Flash sales and group buys, with their ends after the clock of `getServerTime`. */
export const FIXTURES: { readonly [N in EndpointName]: Envelope } = {
  getServerTime: data({ serverTime: 1714540000 }),
  UserInfoData: data({
    balance: '128.50',
    notUsedNum: 2,
    notReceivedNum: '1',
    notReviewedNum: 120,
    userRole: 'member',
  }),
  SynchronousData: {
    resultData: { defaultAddressId: 'a1', addressList: [address, { ...address, id: 2, name: '李四' }] },
    communityServerList: [{ id: 'c1', name: '阳光花园' }],
    info: '同步成功',
  },
  OrderListData: data({ orderList: [orderEntry, { ...orderEntry, orderId: 6 }], max: 12 }),
  ReceiveProduct: data(true),
  OrderDetailData: data(orderDetail),
  CreateProductReview: data(true),
  ModifyProductReview: data(true),
  ReviewData: data({ reviewList: [review(1), review(2)] }),
  ReviewDetailData: data({
    productReview: '很新鲜，下次还买',
    postedAnonymous: 'N',
    reviewImages: ['/images/review/1.jpg', '/images/review/2.jpg'],
    contentIds: ['c11', 'c12'],
  }),
  CreatePhysicalRefund: data(true),
  CreateVirtualRefund: data(true),
  PhysicalRefundData: data({
    productRefundId: 'pr1',
    refundTime: '2024-05-05 10:00:00',
    status: '退款中',
    refundType: 'product',
    productName: '五常大米 5kg',
    number: 2,
    refundReason: '<p>包装破损<img src="/images/refund/1.jpg"></p>',
    refundMoney: 79.8,
    refundImages: ['/images/refund/1.jpg'],
  }),
  VirtualRefundData: data({
    imgUrl: '/images/product/27.svg',
    productName: '洗车券',
    validityDate: '2024-12-31',
    kestroTickets: vouchers,
    refundMoney: 30,
    refundReason: '我不想买了',
  }),
  KestroTicketData: data({
    imgUrl: '/images/product/27.svg',
    productName: '洗车券',
    validityDate: '2024-12-31',
    kestroTickets: vouchers,
    useTips: '<p>请提前预约<img src="/images/tips.svg"></p>',
  }),
  LogisticsData: data({
    imgUrl: '/images/product/rice.svg',
    status: '运输中',
    logisticCompany: '顺丰速运',
    logisticId: 'SF1234567890',
    logistics: [{ logisticInfo: '已到达深圳转运中心' }, { logisticInfo: '已揽收' }],
  }),
  mainData: data({
    banner: [{ picSrc: '/images/banner/1.jpg', src: '#/productDetail/31' }],
    classify: [{ id: 'fruit', title: '水果', picSrc: '/images/classify/fruit.svg' }],
    isSnapUp: true,
    snapUp: [sale(31, 'ongoing'), sale(32, 'preparation')],
    activity: [{ picSrc: '/images/activity/1.jpg', src: '#/specialList/t1' }],
    isRecommend: true,
    recommend: [groupBuy(41), groupBuy(42)],
  }),
  secKillListData: data({ secKillList: [sale(31, 'ongoing'), sale(32, 'preparation')], max: 12 }),
  groBuyClassifyData: data([
    { id: 'fruit', title: '水果', subClassify: [region('apple', '苹果'), region('pear', '梨')] },
    { id: 'milk', title: '乳品', subClassify: [] },
  ]),
  groBuyListData: data({ groBuyList: [groupBuy(41), groupBuy(42)], max: 12 }),
  productDetailCollection: yes('收藏成功'),
  productDetailData: data({
    type: 'group',
    state: 'ongoing',
    title: '有机鲜牛奶 1L×6',
    subTitle: '产地直供',
    banner: ['/images/product/41.svg', '/images/product/42.svg'],
    mark: ['包邮'],
    priceList: tiers,
    soldNum: 12,
    curPrice: 18,
    orgPrice: 25,
    startTimestamp: 1714530000,
    endTimestamp: 1714550000,
    collection: false,
    content: '<p>鲜奶<img src="/images/content/1.jpg"></p>',
    inform: '<p>请冷藏</p>',
    review: { score: 9, number: 23, list: [review(1)] },
    productId: 'P1031',
  }),
  // goods delivered to the chosen address: the form shows the address box and the delivery choice
  orderProductData: data({
    productTitle: '有机鲜牛奶 1L×6',
    productType: 'esse',
    isPickedUp: false,
    shipmentType: 'SHIPMENT_DELIVERY',
    priceList: tiers,
    soldNum: 8,
    scoreRatio: 10,
    score: 500,
    maxUseScore: 200,
    balance: 10.5,
    limitNumber: 0,
    productSurplusNumber: 500,
    activitySurplusNumber: 200,
    activityState: 'ongoing',
    telphone: '13800000001',
    productStoreId: 's1',
    partyId: '13800000001',
    productId: 'P1031',
  }),
  orderProductPay: data({ status: true, info: '下单成功', orderId: 1019, total: 9.5, productName: '洗车券' }),
  orderPayCancel: data(true),
  myCollectionData: data({ list: [promotion(31, 'ongoing'), promotion(32, 'preparation')], max: 12 }),
  myCollectionDel: yes('删除成功'),
  addressListData: data([address]),
  chooseRegionData: data([region('440000', '广东省'), region('110000', '北京市')]),
  saveAddressSave: data({ status: true, info: '保存成功', addressId: 'a9' }),
  saveAddressDel: data({ status: true, info: '删除成功', defaultId: 2 }),
  BusinessData: data({ businessName: '阳光鲜果店' }),
  CheckTicket: data({ status: 'Y', info: '<p>洗车券 1 张<img src="/images/tips.svg"></p>' }),
  BusOrderListData: data({ orderList: [busOrderEntry, { ...busOrderEntry, orderId: 8 }], max: 12 }),
  DeliveryProduct: data(true),
  BusOrderDetailData: data({
    ...busOrderEntry,
    distributionMethod: '快递配送',
    distributionTime: '工作日',
    remarks: '放门口',
    number: 2,
    total: 79.8,
    receiveAddress: '幸福小区 3 栋',
    buyingTips: '<p>易碎<img src="/images/tips.png"></p>',
    viewEvaluateButton: true,
    deliveryCompanys: [
      { companyId: 1, companyName: '顺丰速运' },
      { companyId: 'zt', companyName: '中通快递' },
    ],
  }),
  searchData: data(['牛奶', '大米', 12]),
  specialMainData: data({ title: '夏日专题', html: '<p>清凉一夏<img src="/images/topic/1.jpg"></p>' }),
  // the topic page and its picture list share a server call: one answer serves both
  specialListData: data({ type: false, list: [promotion(31, 'ongoing'), promotion(32, 'finish')], max: 12 }),
  specialItemData: data({ type: false, list: [promotion(31, 'ongoing'), promotion(32, 'finish')], max: 12 }),
  BusinessApply: yes('申请已提交'),
  DeliveryOrder: data(true),
  ValidatedData: data({ ticketList: [{ date: IDS.date, number: 3 }], max: 5 }),
  ValidatedDetailData: data([
    { dateTime: '2024-05-01 10:00', orderId: 1019, productName: '洗车券', ticketNo: '880120250001' },
  ]),
}

/**
 * Returns a new envelope and leaves `answer` untouched, but the copy is shallow: a nested value is
 * either replaced whole or shared with the base. So `review: { score: 0, number: 0, list: [] }`
 * drops the old review object instead of merging into it. Passing `priceList: undefined` hides the
 * tiers but leaves the key present. The cast is unchecked, so use this only where `resultData` is
 * a plain object: spreading `true` would lose the value, and an array would turn into an object
 * keyed by index.
 */
const inData = (answer: Envelope, fields: Record<string, unknown>): Envelope => ({
  ...answer,
  resultData: { ...(answer.resultData as Record<string, unknown>), ...fields },
})

/**
 * Other well-formed answers of some endpoints, whose screens take another branch with them (goods instead of
 * vouchers, a flash sale instead of a group buy): the malformed answers are made from these too.
 */
export const VARIANTS: { readonly [N in EndpointName]?: readonly Envelope[] } = {
  UserInfoData: [
    inData(FIXTURES.UserInfoData, { userRole: 'merchant' }),
    inData(FIXTURES.UserInfoData, { userRole: 'pending' }),
    // a balance sent as a number, which the breakages of numbers then reach
    inData(FIXTURES.UserInfoData, { balance: 128.5 }),
  ],
  OrderListData: [
    data({
      orderList: [
        {
          ...orderEntry,
          productType: 'virtual',
          orderStatusId: 'notUsed',
          returnStatus: true,
          kestroButton: true,
        },
      ],
      max: 1,
    }),
  ],
  OrderDetailData: [
    data({
      ...orderDetail,
      productType: 'physical',
      orderStatusId: 'notReceived',
      orderStatus: '待收货',
      kestroTickets: [],
      receiveTicketPhone: undefined,
      priceList: [{ people: 0, price: 39.9 }],
      QRCodeButton: false,
    }),
  ],
  PhysicalRefundData: [inData(FIXTURES.PhysicalRefundData, { refundType: 'money' })],
  productDetailData: [
    inData(FIXTURES.productDetailData, {
      type: 'secKill',
      state: 'preparation',
      priceList: [],
      curPrice: 9.9,
      review: { score: 0, number: 0, list: [] },
    }),
  ],
  orderProductData: [
    inData(FIXTURES.orderProductData, {
      productTitle: '洗车券',
      productType: 'fictitious',
      shipmentType: 'SHIPMENT_NOTHING',
    }),
    inData(FIXTURES.orderProductData, {
      productTitle: '金龙鱼花生油 5L',
      productType: 'esse',
      shipmentType: 'SHIPMENT_DELIVERY',
      priceList: undefined,
      curPrice: 69.9,
      limitNumber: 2,
    }),
    inData(FIXTURES.orderProductData, { productType: 'esse', isPickedUp: true }),
  ],
  specialListData: [inData(FIXTURES.specialListData, { type: true })],
  BusOrderDetailData: [inData(FIXTURES.BusOrderDetailData, { distributionMethod: '自提订单' })],
}
