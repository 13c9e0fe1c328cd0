import { computed, reactive } from 'vue'
import { saleCountdown } from '../../sales/saleCard'
import { num, str } from '../../service/read'
import type { DetailReview, ProductData } from '../../service/answers'
import * as readAnswer from '../../service/answers/promotions'
import { problemText } from '../../shell/calls'
import type { ScreenContext } from '../../shell/context'
import { advanceCountdowns, type CountdownBlocks } from '../../sales/countdown'
import { currentPrice } from '../../pricing/tierPrice'
import { toldWhenLeft } from '../lateNews'

interface FooterButton {
  text: string
  /** only a running promotion can be bought from here */
  active: boolean
  /** a flash sale's state waits for the server clock: a press buys once it is known and the sale runs */
  waiting?: boolean
}

// a Map, so that a state such as "toString" finds no inherited entry
const BUTTONS = new Map<string, FooterButton>([
  ['preparation', { text: '即将开始', active: false }],
  ['ongoing', { text: '立即购买', active: true }],
  ['purchase', { text: '立即购买', active: false }],
  ['finish', { text: '已结束', active: false }],
  ['clearout', { text: '已售罄', active: false }],
])

/** One promotion: pictures, prices, countdown, description, reviews, the favourite star and the buy button. */
export function productDetailCtrl(ctx: ScreenContext<'productDetail'>) {
  const { calls, state, page, nav, params } = ctx
  const activityId = params.activityId ?? ''
  const view = reactive({
    productData: undefined as ProductData | undefined,
    /** what the body says when the detail never came */
    problem: undefined as string | undefined,
    curImg: 1,
    showProductContent: true,
  })

  const isSecKill = () => view.productData?.type === 'secKill'

  /** The group-buy price for the number sold, by the shared tier rule. */
  const tierPrice = computed(() => {
    const d = view.productData
    return d?.priceList ? currentPrice(d.priceList, d.soldNum) : undefined
  })

  /** The footer's price: the tier price of a group buy, the sale price of a flash sale. */
  const footerPrice = computed(() => {
    const d = view.productData
    if (d?.type === 'group') return tierPrice.value === undefined ? undefined : String(tierPrice.value)
    if (d?.type === 'secKill') return d.curPrice
    return undefined
  })

  /** the number sold as shown: a malformed value shows as nothing */
  const sold = computed(() => str(view.productData?.soldNum))
  // Until the server clock is known, a running flash sale may have ended as far as anyone here can tell:
  // its buy button waits for the clock.
  const clockKnown = computed(() => num(state.serverTime) !== undefined)
  const button = computed((): FooterButton | undefined => {
    const shown = BUTTONS.get(view.productData?.state ?? '')
    if (!shown?.active || !isSecKill() || clockKnown.value) return shown
    return { text: shown.text, active: false, waiting: true }
  })
  // An empty tier list has nothing to climb: no ladder and no blank current price (a flash sale may send [])
  const showLadder = computed(() => (view.productData?.priceList?.length ?? 0) > 1)
  const singlePrice = computed(() => {
    const tiers = view.productData?.priceList
    return tiers?.length === 1 ? str(tiers[0].price) : undefined
  })

  // A flash sale's state follows the clock, so the buy button comes alive at the start without a new request.
  ctx.onDispose(
    page.onTick((shown) => {
      if (isSecKill() && view.productData) advanceCountdowns([view.productData], shown)
    }),
  )

  void calls
    .load(
      'productDetailData',
      { userLoginId: state.userLoginId, activityId },
      (envelope) => readAnswer.productDetailData(envelope, (html) => page.richTextImgurlReplace(html)),
      { onMissing: (info) => (view.problem = problemText(info)) },
    )
    .then((data) => {
      if (data) view.productData = data
    })

  return {
    view,
    tierPrice,
    footerPrice,
    sold,
    button,
    showLadder,
    singlePrice,
    currentPrice,
    countdown: (): CountdownBlocks | undefined =>
      view.productData ? saleCountdown(view.productData, state.serverTime) : undefined,
    changeImg(index: number): void {
      view.curImg = index + 1
    },
    toggleContent(): void {
      view.showProductContent = !view.showProductContent
    },
    /** The favourite star: the server decides whether this adds or removes; the star follows its yes. */
    collection: ctx.action(() =>
      calls
        .verdict(
          'productDetailCollection',
          { activityId, userLoginId: state.userLoginId },
          readAnswer.productDetailCollection,
          // the server decides which it was; the star's state before the press says what was asked
          {
            toast: 'always',
            ...toldWhenLeft(view.productData?.collection ? 'myCollectionDel' : 'productDetailCollection'),
          },
        )
        .then((verdict) => {
          if (verdict?.status && view.productData) view.productData.collection = !view.productData.collection
        }),
    ),
    /** Opens the order form for a running promotion; a flash sale's press waits for the clock first. */
    buy: ctx.action(() => {
      const go = (): void => {
        if (button.value?.active) nav.go('orderProduct', { activityId })
      }
      if (!button.value?.waiting) return go()
      return page.ensureServerTime().then(() => {
        // the state at this very second rather than at the next tick: a sale that has ended is not bought
        if (view.productData) advanceCountdowns([view.productData], num(state.serverTime))
        go()
      })
    }),
    openPicture(r: DetailReview, index: number): void {
      page.viewPicture(r.reviewImages, index, 'false', 'false')
    },
    moreReviews(): void {
      nav.go('viewEvaluation', { productId: view.productData?.productId })
    },
  }
}
