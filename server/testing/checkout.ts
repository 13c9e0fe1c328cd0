// The order record the order form would post, its amounts worked out as the form does: for tests that
// place orders through checkout.
import { DEMO_PAYMENT_PATH } from '../../src/host/demoShop'
import { DEMO_USERS } from '../../src/host/demoUsers'
import { balanceAmount, orderTotal, unitPrice, type Tier } from '../pricing'
import { paths, type Answer, type TestShop } from './shop'

/** `resultData` of `orderProductData`. */
export interface Offer {
  /**
   * Two values change the record: 'esse' adds logistics, 'fictitious' adds telphone.
   */
  productType: string
  isPickedUp: boolean
  shipmentType: string
  priceList?: Tier[]
  curPrice?: number
  soldNum: number
  scoreRatio: number
  score: number
  maxUseScore: number
  balance: number
  limitNumber: number
  productSurplusNumber: number
  activitySurplusNumber: number
  activityState: string
  telphone: string
  productStoreId: string
  partyId: string
  productId: string
}

export interface Choice {
  quantity?: number
  /**
   * Leaving this undefined means no points are used; 0 still counts as using them, so the record
   * then carries score 0.
   */
  points?: number
  useBalance?: boolean
  payType?: string
}

/** Delivered to the user's default address; points and balance only when chosen. */
export async function formRecord(
  shop: TestShop,
  activityId: string,
  choice: Choice,
  userLoginId: string,
): Promise<Answer> {
  const data = await shop.data<Offer>(paths.orderProductData, { activityId, userLoginId })
  const quantity = choice.quantity ?? 1
  // When unitPrice gives no price, NaN stands in, and JSON.stringify later writes it as null.
  const price = unitPrice(data, quantity) ?? NaN
  const useScore = choice.points !== undefined
  const points = { price, quantity, scoreRatio: data.scoreRatio, useScore, score: choice.points ?? 0 }
  // The balance is worked out even when it isn't chosen, from the same price, quantity and points
  // as the total. It must come before orderTotal, which takes it along with the useBalance flag.
  const balance = balanceAmount({ ...points, userBalance: data.balance })
  const useBalance = choice.useBalance ?? false
  const total = orderTotal({ ...points, useBalance, balance })
  const user = shop.server.model.users.find((u) => u.userLoginId === userLoginId)
  // A user the model doesn't hold, or one without a default address, gives a null address id. A
  // given payType wins; otherwise a total of exactly 0 picks EXT_QB and anything else EXT_ALIPAY.
  const record: Answer = {
    productStoreId: data.productStoreId,
    shipToCustomerPartyId: data.partyId,
    activityId,
    add_product_id: data.productId,
    userLoginId,
    type: data.productType,
    shipmentType: data.shipmentType,
    shipping_contact_mech_id: user?.defaultAddressId ?? null,
    quantity,
    price,
    total,
    checkOutPaymentId: choice.payType ?? (total === 0 ? 'EXT_QB' : 'EXT_ALIPAY'),
    shipping_method: 'NO_SHIPPING@_NA_',
    is_gift: false,
    may_split: false,
  }
  // The keys below are added only when they apply, so otherwise they are absent from the posted
  // JSON rather than null.
  if (data.productType === 'esse') record.logistics = data.isPickedUp ? 'SMZT' : 'GZRPS'
  if (useScore) record.score = choice.points
  if (useBalance) record.balance = balance
  if (data.productType === 'fictitious') record.telphone = data.telphone
  return record
}

/**
 * The simulated host's notice of what became of a payment, sent as it is in the demo: in a session
 * synchronised as the buyer (a demo user), or in `session` when given.
 */
export async function reportPayment(
  shop: TestShop,
  orderId: unknown,
  result: unknown,
  buyer: string,
  session?: string,
): Promise<Answer> {
  const token = DEMO_USERS.find((u) => u.appData.userLoginId === buyer)?.appData.token ?? ''
  const cookie = session ?? (await shop.synchronise(buyer, token))
  return shop.post(DEMO_PAYMENT_PATH, { orderId, result }, cookie)
}
