// The shop server's service endpoints that only the screens after the home page call: they come with the
// pages (`screens/lazyPages.ts`), not with the first load. See `firstEndpoints.ts` for what a row says.
import { endpoint, type ServiceEndpoint } from './firstEndpoints'

/** The same row, marked as one that changes data on the server. */
function changing<N extends string>(row: ServiceEndpoint<N>): ServiceEndpoint<N> {
  // Copies the row and adds the mark, leaving the one passed in as it was; a row without a
  // time-out stays without one. For example, `orderPayCancel` keeps its path, its `params` of
  // `orderId` and its 5000000, and gains `changes: true`. The type parameter carries the literal
  // name through the wrapper. If it widened to `string`, `EndpointName` in `endpoints.ts` would
  // become `string` too, and the compiler would no longer reject a misspelt endpoint name.
  return { ...row, changes: true }
}

/**
 * The two paging fields, spread into the rows of paged lists. Position matters, since `params`
 * gives the order of the fields in the query string: `OrderListData` becomes `userLoginId`,
 * `type`, `viewIndex`, `viewSize`, while `groBuyListData` has them in the middle, before
 * `classify`. A change here reaches each row that spreads it. Listing a field does not force it
 * onto the wire, as a record that leaves `viewIndex` undefined sends no pair for it.
 */
const PAGE = ['viewIndex', 'viewSize'] as const
/**
 * Expands to `userLoginId`, `communityId`, `topicId`, `viewIndex`, `viewSize`, so it has to stand
 * below `PAGE`. `specialListData` and `specialItemData` hold this same array, not copies of it,
 * which keeps their query strings alike; a field that only one of them should send needs a
 * separate list.
 */
const TOPIC_LIST = ['userLoginId', 'communityId', 'topicId', ...PAGE] as const

/**
 * Names are the keys of the lookup maps, so they must be unique, also against `FIRST_ENDPOINTS`:
 * for a repeated name the later row silently replaces the earlier. Paths may repeat. Each name
 * also indexes `Requests` in the client's `save`, so a new row needs its request type there.
 * Time-outs differ widely: 5000 is five seconds, 50000000 nearly fourteen hours. Where `undefined`
 * is passed, `endpoint` leaves the key out and `xhrPost` sets no limit. Wrap a row in `changing`
 * when its call alters server data; nothing derives the mark from the path.
 */
export const LATER_ENDPOINTS = [
  endpoint('UserInfoData', '/membermgr/control/userInfo', ['userLoginId'], 5000000),
  endpoint('OrderListData', '/ordermgr/control/userOrderList', ['userLoginId', 'type', ...PAGE], 5000000),
  changing(
    endpoint(
      'ReceiveProduct',
      '/ordermgr/control/changeOrderStatusValuate',
      ['userLoginId', 'orderId'],
      5000000,
    ),
  ),
  endpoint(
    'OrderDetailData',
    '/ordermgr/control/orderDetail',
    ['userLoginId', 'orderId', 'orderStatusId'],
    5000000,
  ),
  changing(
    endpoint(
      'CreateProductReview',
      '/content/control/createProductReview',
      ['userLoginId', 'orderId', 'productRating', 'productReview', 'postAnonymous', 'contentIds'],
      undefined,
    ),
  ),
  changing(
    endpoint(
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
    ),
  ),
  endpoint(
    'ReviewData',
    '/membermgr/control/findProductReview',
    ['userLoginId', 'orderId', 'productId', ...PAGE],
    50000000,
  ),
  endpoint('ReviewDetailData', '/catalog/control/getReviewDetail', ['userLoginId', 'reviewId'], 5000),
  changing(
    endpoint(
      'CreatePhysicalRefund',
      '/ordermgr/control/physicalRefund',
      ['userLoginId', 'orderId', 'refundType', 'refundMoney', 'refundReason', 'contentIds'],
      undefined,
    ),
  ),
  changing(
    endpoint(
      'CreateVirtualRefund',
      '/ordermgr/control/virtualRefund',
      ['userLoginId', 'orderId', 'ticketIds', 'refundReason', 'refundMoney'],
      5000000,
    ),
  ),
  endpoint(
    'PhysicalRefundData',
    '/ordermgr/control/physicalRefundDetail',
    ['userLoginId', 'orderId'],
    5000000,
  ),
  endpoint(
    'VirtualRefundData',
    '/ordermgr/control/virtualRefundDetail',
    ['userLoginId', 'orderId', 'ticketId'],
    5000000,
  ),
  endpoint('KestroTicketData', '/ordermgr/control/kestroTicket', ['userLoginId', 'orderId'], 5000000),
  endpoint('LogisticsData', '/ordermgr/control/viewLogistics', ['userLoginId', 'orderId'], 5000000),
  endpoint(
    'secKillListData',
    '/prodPromo/control/getSecKillForWap',
    ['userLoginId', 'communityId', ...PAGE],
    5000000,
  ),
  // Sent without a record: empty body, empty query string.
  endpoint('groBuyClassifyData', '/catalog/control/getProductCategory', [], 5000000),
  endpoint(
    'groBuyListData',
    '/prodPromo/control/getPromoForWap',
    ['userLoginId', 'communityId', ...PAGE, 'classify', 'sort', 'keyword'],
    5000000,
  ),
  changing(
    endpoint(
      'productDetailCollection',
      '/prodPromo/control/saveCollect',
      ['activityId', 'userLoginId'],
      5000000,
    ),
  ),
  endpoint(
    'productDetailData',
    '/prodPromo/control/getActivityDetail',
    ['activityId', 'userLoginId'],
    5000000,
  ),
  endpoint('orderProductData', '/ordermgr/control/orderProduct', ['userLoginId', 'activityId'], 5000000),
  changing(
    endpoint(
      'orderProductPay',
      '/ordermgr/control/loginForOrder',
      [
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
      ],
      5000000,
    ),
  ),
  changing(endpoint('orderPayCancel', '/ordermgr/control/autoCancelOrder', ['orderId'], 5000000)),
  endpoint('myCollectionData', '/prodPromo/control/myCollect', ['userLoginId', 'type', ...PAGE], 5000000),
  changing(
    endpoint('myCollectionDel', '/prodPromo/control/removeMyCollect', ['userLoginId', 'activityId'], 5000000),
  ),
  // The one path without "/control/"; no screen calls it.
  endpoint('addressListData', '/addressListData', ['userLoginId'], 5000000),
  endpoint('chooseRegionData', '/membermgr/control/getAllStateList', ['provinceId', 'cityId'], 5000000),
  changing(
    endpoint(
      'saveAddressSave',
      '/membermgr/control/createOrUpdatePostalAddressAndPurposes',
      [
        'userLoginId',
        'id',
        'name',
        'street',
        'telphone',
        'stateProvinceGeoId',
        'city',
        'countyGeoId',
        'location',
        'defaultId',
        'chooseCommunity',
      ],
      5000000,
    ),
  ),
  changing(
    endpoint('saveAddressDel', '/membermgr/control/deletePostalAddress', ['userLoginId', 'delId'], 5000000),
  ),
  endpoint('BusinessData', '/ordermgr/control/businessData', ['userLoginId'], 5000000),
  changing(endpoint('CheckTicket', '/ordermgr/control/checkTicket', ['userLoginId', 'ticketNo'], 5000000)),
  endpoint('BusOrderListData', '/ordermgr/control/busOrderList', ['userLoginId', 'type', ...PAGE], 5000000),
  changing(
    endpoint('DeliveryProduct', '/ordermgr/control/deliveryProduct', ['userLoginId', 'orderId'], 5000000),
  ),
  endpoint(
    'BusOrderDetailData',
    '/ordermgr/control/busOrderDetail',
    ['userLoginId', 'orderId', 'orderStatusId'],
    5000000,
  ),
  endpoint('searchData', '/prodPromo/control/getHotSearch', ['communityId'], 5000000),
  endpoint('specialMainData', '/prodPromo/control/getProductTopicTitle', ['topicId'], 5000000),
  // Two names for one server call: the topic page and its item list are loaded by different screens.
  endpoint('specialListData', '/prodPromo/control/getActivityTopicDetail', TOPIC_LIST, 5000000),
  endpoint('specialItemData', '/prodPromo/control/getActivityTopicDetail', TOPIC_LIST, 5000000),
  changing(
    endpoint(
      'BusinessApply',
      '/ordermgr/control/businessApply',
      [
        'userLoginId',
        'businessName',
        'description',
        'province',
        'city',
        'county',
        'address',
        'legalPersonName',
        'tel',
      ],
      5000000,
    ),
  ),
  changing(
    endpoint(
      'DeliveryOrder',
      '/ordermgr/control/deliveryOrder',
      ['userLoginId', 'orderId', 'deliveryCompany', 'logisticsNumber'],
      5000000,
    ),
  ),
  endpoint('ValidatedData', '/ordermgr/control/validatedData', ['userLoginId', ...PAGE], 5000000),
  endpoint('ValidatedDetailData', '/ordermgr/control/validatedDetailData', ['userLoginId', 'date'], 5000000),
] as const

/** Photo uploads bypass the table: one multipart post per picture. */
export const UPLOAD_PATHS = {
  review: '/content/control/uploadImgsForProductReview',
  refund: '/content/control/uploadImgsForProductRefund',
} as const
