import { reactive, watch } from 'vue'
import type { PayRequest } from '../../host/types'
import type { OrderProductPayRequest, RequestOf } from '../../service/contract'
import type { OrderOffer, PayVerdict } from '../../service/answers'
import { num, sameId } from '../../service/read'
import * as readAnswer from '../../service/answers/promotions'
import { problemText } from '../../shell/calls'
import type { ScreenContext } from '../../shell/context'
import { isMoney } from '../../pricing/money'
import { isOrderPhone } from '../../places/phone'
import {
  allowNumber,
  balanceAmount,
  cappedScore,
  digitsOnly,
  orderTotal,
  realUseScore,
  unitPrice,
} from '../../pricing/order'
import type { Rec } from '../../state/appState'
import { toldWhenLeft } from '../lateNews'

export type PayType = 'EXT_QB' | 'EXT_WEIXIN' | 'EXT_ALIPAY'
export type DeliveryCode = 'SMZT' | 'GZRPS' | 'ZMPS'
export type InitialOrderStatus = 'notUsed' | 'notShipped' | 'notReceived'
/** What the footer offers: the confirm button, a dead label, or nothing. */
export type FooterButton = 'pay' | 'finish' | 'clearout' | 'short' | undefined

export const DELIVERY_CHOICES: readonly { name: string; code: DeliveryCode }[] = [
  { name: '只在工作日送货', code: 'GZRPS' },
  { name: '只在双休日，节假日送货', code: 'ZMPS' },
]

const SHIPPING_METHOD = 'NO_SHIPPING@_NA_'

function hasValue(id: string | undefined): id is string {
  return id !== undefined && id !== ''
}

/** The order form of one promotion, its arithmetic, and checkout with payment through the host. */
export function orderProductCtrl(ctx: ScreenContext<'orderProduct'>) {
  const { api, calls, host, state, page, nav } = ctx
  const activityId = ctx.params.activityId

  const form = reactive({
    /** typed digits, or a number from the controls and the loading cap */
    number: 1 as number | string,
    useScore: false,
    score: undefined as number | string | undefined,
    useBalance: true,
    balance: undefined as string | undefined,
    total: 0 as number | undefined,
    payType: 'EXT_QB' as PayType,
    logistics: '',
    address: undefined as string | undefined,
  })

  const view = reactive({
    productData: undefined as OrderOffer | undefined,
    /** what the body says when the offer never came */
    problem: undefined as string | undefined,
    /** the unit price that applies */
    price: undefined as number | undefined,
    allowNumber: undefined as number | undefined,
    realUseScore: undefined as number | undefined,
    usePay: false,
    logistics: undefined as DeliveryCode | undefined,
    addressContent: undefined as Rec | undefined,
    orderStatusId: undefined as InitialOrderStatus | undefined,
    sheetOpen: false,
  })

  // An emptied field stays empty while the user types (or clearing it and typing 5 would give 15); the
  // amounts meanwhile take 1, and the field becomes 1 when it is left.
  const quantity = (): number => (form.number === '' ? 1 : (num(form.number) ?? 0))

  function getPrice(): void {
    const offer = view.productData
    if (!offer) return
    view.price = unitPrice(offer, quantity())
    view.realUseScore = realUseScore(view.price, quantity(), offer.scoreRatio)
  }

  function amountInputs() {
    return {
      price: view.price,
      quantity: quantity(),
      scoreRatio: view.productData?.scoreRatio,
      useScore: form.useScore,
      score: num(form.score) ?? 0,
    }
  }

  function getBalance(): void {
    if (!view.productData) return
    form.balance = balanceAmount({ ...amountInputs(), userBalance: view.productData.balance })
  }

  function getTotal(): void {
    if (!view.productData) return
    form.total = orderTotal({ ...amountInputs(), useBalance: form.useBalance, balance: form.balance })
    if (form.total === undefined) return
    view.usePay = form.total !== 0
    // a total that is due again keeps "EXT_QB" until the user picks a method
    if (!view.usePay) form.payType = 'EXT_QB'
  }

  function numberChanged(value: number | string): void {
    if (value === 0 || value === undefined || value === null) {
      form.number = 1
    } else if (value !== '') {
      const digits = digitsOnly(value)
      if (digits !== String(value)) form.number = digits
    }
    getPrice()
    getBalance()
    getTotal()
  }

  function scoreChanged(value: number | string | undefined): void {
    if (value !== '' && value !== 0 && value !== undefined && value !== null) {
      const offer = view.productData
      const capped = cappedScore(value, [offer?.score, offer?.maxUseScore, view.realUseScore])
      if (capped !== value) form.score = capped
    }
    getBalance()
    getTotal()
  }

  // While the answer is taken in, the changes it makes are recomputed only once it is all in, so that the
  // points are filled for the quantity as capped (a cap to 0 fills none) before that quantity becomes 1.
  let takingAnswer = false
  // Every other change recomputes at once, the changes the recalculation itself makes included.
  watch(
    () => form.number,
    (value) => {
      if (!takingAnswer) numberChanged(value)
    },
    { flush: 'sync' },
  )
  watch(
    () => form.score,
    (value) => {
      if (!takingAnswer) scoreChanged(value)
    },
    { flush: 'sync' },
  )
  watch(
    () => form.useScore,
    () => {
      getBalance()
      getTotal()
    },
    { flush: 'sync' },
  )
  watch(() => form.useBalance, getTotal, { flush: 'sync' })

  function getData(): void {
    const request = { userLoginId: state.userLoginId, activityId } satisfies RequestOf<'orderProductData'>
    const onMissing = (info: string | undefined) => (view.problem = problemText(info))
    void calls.load('orderProductData', request, readAnswer.orderProductData, { onMissing }).then((offer) => {
      if (!offer) return
      const before = { number: form.number, score: form.score }
      takingAnswer = true
      view.productData = offer
      view.allowNumber = allowNumber(
        offer.limitNumber,
        offer.productSurplusNumber,
        offer.activitySurplusNumber,
      )
      if (view.allowNumber !== undefined) form.number = Math.min(quantity(), view.allowNumber)
      if (offer.productType === 'esse') {
        form.logistics = offer.isPickedUp ? '上门自提' : '只在工作日送货'
        view.logistics = offer.isPickedUp ? 'SMZT' : 'GZRPS'
      }
      if (offer.productType === 'fictitious') view.orderStatusId = 'notUsed'
      else if (offer.productType === 'esse')
        view.orderStatusId = offer.isPickedUp ? 'notReceived' : 'notShipped'
      getPrice()
      getBalance()
      getTotal()
      form.score = Math.min(offer.score ?? 0, offer.maxUseScore ?? 0, view.realUseScore ?? 0)
      takingAnswer = false
      if (form.number !== before.number) numberChanged(form.number)
      if (form.score !== before.score) scoreChanged(form.score)
    })
  }

  // The address book hands its choice back through the app state.
  ctx.onShown(() => {
    form.address = state.chooseAddressId
    if (hasValue(form.address)) {
      const chosen = form.address
      view.addressContent = state.addressList.find((a) => sameId(a.id, chosen))
    }
  })

  /** The quantity field was left: an empty one becomes 1. */
  function quantityDone(): void {
    if (form.number === '') form.number = 1
  }

  const payable = (): boolean => form.total === undefined || isMoney(form.total)

  function footerButton(): FooterButton {
    const offer = view.productData
    if (!offer || view.allowNumber === undefined) return undefined
    // an amount past showing is no amount to pay
    if (!payable()) return undefined
    if (view.allowNumber < quantity()) return 'short'
    if (offer.activityState === 'ongoing') return 'pay'
    if (offer.activityState === 'finish') return 'finish'
    if (offer.activityState === 'clearout') return 'clearout'
    return undefined
  }

  /** A flash sale has its single price. */
  const isFlashSale = (): boolean => {
    const curPrice = view.productData?.curPrice
    return curPrice !== undefined && curPrice !== 0
  }

  function openPaySuccess(orderId: string | number): void {
    nav.go('paySuccess', {
      orderId: String(orderId),
      activityType: isFlashSale() ? 'true' : undefined,
      orderStatusId: view.orderStatusId,
    })
  }

  function orderRecord(offer: OrderOffer): OrderProductPayRequest {
    const record: OrderProductPayRequest = {
      productStoreId: offer.productStoreId,
      shipToCustomerPartyId: offer.partyId,
      activityId,
      add_product_id: offer.productId,
      userLoginId: state.userLoginId,
      type: offer.productType,
      shipmentType: offer.shipmentType,
      // sent for every product type, also without a chosen address
      shipping_contact_mech_id: form.address ?? null,
      // as the form holds it: typed digits stay text, the controls give a number
      quantity: form.number,
      price: view.price ?? null,
      total: form.total ?? null,
      checkOutPaymentId: form.payType,
      shipping_method: SHIPPING_METHOD,
      is_gift: false,
      may_split: false,
      // by product type and the form's choices: left out otherwise
      logistics: offer.productType === 'esse' ? (view.logistics ?? null) : undefined,
      score: form.useScore ? (num(form.score) ?? 0) : undefined,
      balance: form.useBalance ? (form.balance ?? 0) : undefined,
      telphone: offer.productType === 'fictitious' ? offer.telphone : undefined,
    }
    return record
  }

  /** Hands the payment to the host; resolves once the host has answered and the outcome is handled. */
  function payThroughHost(
    call: (req: PayRequest) => Promise<unknown>,
    req: PayRequest,
    paid: (result: unknown) => boolean,
  ): Promise<void> {
    let result: Promise<unknown>
    try {
      result = call(req)
    } catch (error) {
      result = Promise.reject(error)
    }
    return result.then(
      (outcome) => {
        if (paid(outcome)) return openPaySuccess(req.orderId)
        page.showToast('支付失败')
        // not awaited: the form stays as it was, ready for a new order
        api.save('orderPayCancel', { orderId: req.orderId }).then(
          () => undefined,
          () => undefined,
        )
      },
      () => page.showToast('系统错误'),
    )
  }

  function onOrderAnswer(data: PayVerdict): Promise<void> | void {
    // an order whose answer came after the form was left waits in the order list: no payment starts
    // from a screen the user no longer sees (the calls have told where it is)
    if (!ctx.isShown()) return
    // handed to the host and back to the server as it came
    const orderId = data.orderId
    const total = num(data.total)
    // an order without its number, or with a negative amount, cannot be paid or shown: it failed
    if (orderId === undefined || orderId === '' || (total !== undefined && total < 0)) {
      return page.showToast('系统错误')
    }
    if (total === undefined || total === 0) return openPaySuccess(orderId)
    const req: PayRequest = { orderId, price: data.total ?? total, productName: data.productName }
    if (form.payType === 'EXT_ALIPAY') {
      return payThroughHost(host.callAliPay, req, (r) => r === 9000 || r === '9000')
    }
    if (form.payType === 'EXT_WEIXIN') return payThroughHost(host.callWeixinPay, req, (r) => r === 'success')
    // the form had nothing to pay but the server has: the order stays unpaid on the server
  }

  // From the tap until the order is refused, paid, cancelled or left: a second press must not order again.
  const confirmPay = ctx.action(() => {
    const offer = view.productData
    if (!offer || !payable()) return
    quantityDone()
    if (offer.productType === 'esse' && !offer.isPickedUp && !hasValue(state.chooseAddressId)) {
      return page.showToast('请选择收货地址')
    }
    if (offer.productType === 'fictitious' && offer.telphone !== '' && !isOrderPhone(offer.telphone)) {
      return page.showToast('请填写正确的手机号')
    }
    if (form.payType === 'EXT_QB' && form.total !== 0) return page.showToast('请选择支付方式')
    // a typed 0 passes the checks above (its total is 0) but would order nothing
    if (quantity() === 0) return page.showToast('请填写购买数量')

    return calls
      .verdict(
        'orderProductPay',
        orderRecord(offer),
        readAnswer.orderProductPay,
        toldWhenLeft('orderProductPay'),
      )
      .then((verdict) => (verdict?.status ? onOrderAnswer(verdict) : undefined))
  })

  getData()

  return {
    form,
    view,
    footerButton,
    /** the subtotal: the unit price times the quantity */
    subtotal: (): number | undefined => (view.price === undefined ? undefined : view.price * quantity()),
    /** what `maxUseScore` points are worth, as the form announces it */
    maxScoreWorth: (): number | undefined => {
      const offer = view.productData
      if (offer?.maxUseScore === undefined || offer.scoreRatio === undefined || !(offer.scoreRatio > 0)) {
        return undefined
      }
      return offer.maxUseScore / offer.scoreRatio
    },
    isDefaultAddress: (): boolean =>
      view.addressContent !== undefined && sameId(view.addressContent.id, state.defaultAddressId),
    quantityDone,
    minusNumber(): void {
      const n = quantity()
      form.number = n > 1 ? n - 1 : 1
    },
    plusNumber(): void {
      form.number = quantity() + 1
    },
    /** The app's sheet takes the back key and the edge swipe, and is closed when the form is hidden. */
    async showSheet(): Promise<void> {
      if (view.sheetOpen) return
      view.sheetOpen = true
      try {
        const chosen = await ctx.ui.actionSheet({
          title: '选择配送方式',
          actions: DELIVERY_CHOICES.map((c) => c.name),
          cancelText: '关闭',
        })
        const choice = chosen === undefined ? undefined : DELIVERY_CHOICES[chosen]
        if (choice) {
          form.logistics = choice.name
          view.logistics = choice.code
        }
      } finally {
        view.sheetOpen = false
      }
    },
    choosePayType(payType: PayType): void {
      if (view.usePay) form.payType = payType
    },
    openAddressList: () => nav.go('addressList', { activityId }),
    confirmPay,
  }
}
