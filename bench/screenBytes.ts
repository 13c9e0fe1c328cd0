// What a first visit to each screen fetches beyond what the app already holds: the home page is opened
// first, in a fresh browser context (an empty cache), then the screen in the same page; every script and
// style sheet fetched from then on until the screen shows its data and the network is idle is counted
// (gzip bytes). The screens are opened with the demo shop's seeded ids, as the journeys open them, so that
// each one really loads (its rich text, its photos) rather than showing an empty or failed page.
import { devices, type Browser, type Locator, type Page } from 'playwright-core'
import { DEMO_USERS, type DemoRole } from '../src/host/demoUsers'
import type { ScreenName } from '../src/shell/screens'
import { postAsClient, type Session } from '../e2e/harness'
import { countFetches, type FirstLoadBytes } from './firstLoadBytes'

export interface ScreenVisit {
  screen: ScreenName
  /** the path after "#"; a function when it needs what the shop answers first */
  hash: string | ((s: Session) => Promise<string>)
  /** what shows once the screen has its data */
  shown: (page: Page) => Locator
  /** the demo user the host signs in; the resident unless said */
  user?: DemoRole
}

const css = (selector: string) => (page: Page) => page.locator(selector).first()
const text = (words: string) => (page: Page) => page.getByText(words).first()
const button = (name: string | RegExp) => (page: Page) => page.getByRole('button', { name }).first()

/** The day of the merchant's first validation record, as the shop gives it. */
async function firstValidatedDay(s: Session): Promise<string> {
  const merchant = DEMO_USERS.find((u) => u.role === 'merchant')!.appData.userLoginId
  const answer = (await postAsClient(s, 'ValidatedData', {
    userLoginId: merchant,
    viewIndex: 1,
    viewSize: 10,
  })) as {
    resultData?: { ticketList?: { date?: string }[] }
  }
  const date = answer.resultData?.ticketList?.[0]?.date
  if (!date) throw new Error('the demo shop has no validation records')
  return '/validatedDetail/' + encodeURIComponent(date)
}

// Every screen of the table, in its order; the ids are the demo shop's seeds (server/seed).
export const SCREEN_VISITS: readonly ScreenVisit[] = [
  { screen: 'index', hash: '/index', shown: css('.home__classify-tile') },
  { screen: 'secKillList', hash: '/secKillList', shown: css('.sale-card') },
  { screen: 'groBuyList', hash: '/groBuyList', shown: css('.group-card') },
  { screen: 'productDetail', hash: '/productDetail/5', shown: css('.detail__buy') },
  { screen: 'orderProduct', hash: '/orderProduct/31', shown: css('.order__address-line') },
  { screen: 'paySuccess', hash: '/paySuccess/1024/true/notShipped', shown: button('查看订单') },
  { screen: 'userCenter', hash: '/userCenter', shown: text('账户余额') },
  { screen: 'addressList', hash: '/addressList/31', shown: text('收货地址1') },
  { screen: 'addAddress', hash: '/addAddress//31', shown: text('社区名称') },
  { screen: 'myCollection', hash: '/myCollection', shown: css('.sale-card') },
  { screen: 'orderList', hash: '/orderList/0', shown: css('.order-entry') },
  { screen: 'orderDetail', hash: '/orderDetail/1017/notReceived', shown: css('.order-head') },
  { screen: 'mainOrderDetail', hash: '/mainOrderDetail/1024/notShipped', shown: css('.order-head') },
  { screen: 'evaluate', hash: '/evaluate/1018/notReviewed', shown: text('上传图片') },
  { screen: 'viewEvaluation', hash: '/viewEvaluation/1007/', shown: button('修改评价') },
  { screen: 'modifyEvaluation', hash: '/modifyEvaluation/1007/r1', shown: css('.photo-strip__photo') },
  { screen: 'viewPicture', hash: '/viewPicture/true/0/false', shown: css('.viewer__remove') },
  {
    screen: 'viewPictureForModify',
    hash: '/viewPictureForModify/true/0/false',
    shown: css('.viewer__remove'),
  },
  { screen: 'physicalRefund', hash: '/physicalRefund/1017/notReceived', shown: text('退款类型') },
  { screen: 'physicalRefundDetail', hash: '/physicalRefundDetail/1013', shown: text('退款编号') },
  {
    screen: 'virtualRefund',
    hash: '/virtualRefund/1014/notUsed',
    shown: (page) => page.getByRole('radiogroup', { name: /退款原因/ }),
  },
  { screen: 'virtualRefundDetail', hash: '/virtualRefundDetail/1012/', shown: css('.record__ticket') },
  { screen: 'kestroTicket', hash: '/kestroTicket/1014', shown: css('.ticket') },
  { screen: 'viewLogistics', hash: '/viewLogistics/1017', shown: css('.trace__step') },
  { screen: 'chooseRegion', hash: '/chooseRegion//', shown: button('浙江省') },
  { screen: 'chooseCommunity', hash: '/chooseCommunity', shown: button('阳光花园') },
  { screen: 'specialList', hash: '/specialList/12', shown: css('.group-card') },
  { screen: 'specialItem', hash: '/specialItem/13', shown: css('.topic-picture') },
  { screen: 'search', hash: '/search', shown: text('热门搜索') },
  { screen: 'busValidate', hash: '/busValidate', shown: text('邻里优选社区店'), user: 'merchant' },
  { screen: 'busOrder', hash: '/busOrder', shown: css('.bus-entry'), user: 'merchant' },
  {
    screen: 'busOrderDetail',
    hash: '/busOrderDetail/1024/notShipped',
    shown: text('订单状态：'),
    user: 'merchant',
  },
  { screen: 'delivery', hash: '/delivery/1024/notShipped', shown: button('确认发货'), user: 'merchant' },
  { screen: 'busApply', hash: '/busApply', shown: button('立即申请'), user: 'applicant' },
  { screen: 'validatedList', hash: '/validatedList', shown: css('.vl-row'), user: 'merchant' },
  { screen: 'validatedDetail', hash: firstValidatedDay, shown: text('验证券号'), user: 'merchant' },
]

/** The simulated host's settings for a demo user, as the journeys give them. */
export function simHostSettingsOf(user: DemoRole = 'resident'): { appData: unknown } {
  const demo = DEMO_USERS.find((u) => u.role === user)
  if (!demo) throw new Error(`no demo user ${user}`)
  return { appData: demo.appData }
}

/** Waits until no screen is sliding in or out and no load holds the overlay up. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"], .ui-overlay'),
  )
}

/**
 * Follows the page's requests from now on; `quiet()` resolves once none has been in flight for `ms`. (A
 * change of the hash keeps the document, so the page's own "networkidle" was reached long before.)
 */
function watchNetwork(page: Page, ms = 500): { quiet(): Promise<void> } {
  let inFlight = 0
  let last = Date.now()
  const start = () => {
    inFlight += 1
    last = Date.now()
  }
  const end = () => {
    inFlight -= 1
    last = Date.now()
  }
  page.on('request', start)
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  return {
    async quiet() {
      while (inFlight > 0 || Date.now() - last < ms) await page.waitForTimeout(50)
      page.off('request', start)
      page.off('requestfinished', end)
      page.off('requestfailed', end)
    },
  }
}

/** A page of its own, with an empty cache, signed in as the user. */
async function freshPage(browser: Browser, user: DemoRole | undefined) {
  const context = await browser.newContext({ ...devices['Pixel 5'], locale: 'zh-CN' })
  await context.addInitScript((settings) => {
    ;(window as unknown as { simHostSettings: unknown }).simHostSettings = settings
  }, simHostSettingsOf(user))
  return { context, page: await context.newPage() }
}

/**
 * Opens the home page, then the visit's screen in the same page, and counts what that fetched. The
 * session gives the shop and the browser; the visit gets a context of its own. The home page counts nothing.
 */
export async function measureScreenBytes(s: Session, visit: ScreenVisit): Promise<FirstLoadBytes> {
  const hash = typeof visit.hash === 'string' ? visit.hash : await visit.hash(s)
  const { context, page } = await freshPage(s.browser, visit.user)
  try {
    await page.goto(s.url + '/#/index')
    await page.locator('.home__classify-tile').first().waitFor()
    await page.waitForLoadState('networkidle')
    await settled(page)
    const count = countFetches(page)
    if (visit.screen !== 'index') {
      const network = watchNetwork(page)
      await page.evaluate((h) => (window.location.hash = h), hash)
      await visit.shown(page).waitFor()
      await settled(page)
      await network.quiet()
    }
    return await count.done()
  } finally {
    await context.close()
  }
}
