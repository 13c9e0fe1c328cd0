// Every screen of the table, and the popups they open, read by axe on a phone: no serious or critical
// finding. Popups also take the focus when they open and give it back to their control when they close.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { DEMO_USERS } from '../src/host/demoUsers'
import { SCREENS } from '../src/shell/screens'
import { a11yCounts, a11yTable, checkA11y } from './a11y'
import { openSession, type Session, settled, pressInPopup } from './harness'

/**
 * Gives undefined when no demo user has the role.
 */
const user = (role: string) => DEMO_USERS.find((u) => u.role === role)?.appData

// a one-pixel picture, enough for the chooser, the canvas and the shop's check of the bytes
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** Opens a screen by its path and waits for what shows that its data came. */
async function open(page: Page, hash: string, shown: string | Locator): Promise<void> {
  // Changing the hash moves the app's router without reloading the document, so the session's page
  // lives on between screens.
  await page.evaluate((h) => (window.location.hash = h), hash)
  // A selector may match many cards, and Playwright refuses to wait on a locator with several
  // matches, hence `first()`. A locator passed in is used as it stands and must match one element.
  await (typeof shown === 'string' ? page.locator(shown).first() : shown).waitFor()
  await settled(page, { overlay: true })
}

const check = (page: Page, label: string) => checkA11y(page, label)

/** Whether the focus is inside the popup named `name`. */
async function focusIn(page: Page, name: string): Promise<boolean> {
  // The function runs in the page and cannot see the variables of the test, so the name is handed
  // over as an argument.
  return page.evaluate((n) => {
    const dialog = document.activeElement?.closest('[role="dialog"]')
    // The popup's name is taken from its `aria-label` or, failing that, from the text of the
    // element that `aria-labelledby` points to.
    const label =
      dialog?.getAttribute('aria-label') ??
      document.getElementById(dialog?.getAttribute('aria-labelledby') ?? '')?.textContent?.trim()
    // The name must be equal here, while `getByRole` with a string also accepts a part of it. A
    // dialog not marked as modal does not count, even with the focus inside.
    return dialog?.getAttribute('aria-modal') === 'true' && label === n
  }, name)
}

/**
 * Reads the focus once, without retrying, so callers first wait for whatever moves it.
 */
const hasFocus = (control: Locator) => control.evaluate((el) => el === document.activeElement)

/**
 * Opens a popup with `opener`, checks it while it is up and that it holds the focus, closes it with the
 * button named `closeWith`, and checks that the focus went back to the opener.
 */
async function checkPopup(
  page: Page,
  label: string,
  opener: Locator,
  name: string,
  closeWith: string,
): Promise<void> {
  // The opener is a locator, looked up again at each use. It must still match the same control
  // after the popup closes, or the last assertion would look at another element.
  await opener.click()
  const popup = page.getByRole('dialog', { name })
  await popup.waitFor()
  await settled(page, { overlay: true })
  // Waits until no element carries the class of the slide-in transition, so that axe reads the
  // sheet at rest. A popup that does not slide passes at once.
  await page.waitForFunction(() => !document.querySelector('.van-popup-slide-bottom-enter-active'))
  assert.ok(await focusIn(page, name), `${label}: the popup "${name}" has the focus`)
  await check(page, `${label}: ${name}`)
  await pressInPopup(popup, closeWith)
  // The focus is asked for only once the popup is hidden, because `hasFocus` does not wait for it
  // to come back.
  await popup.waitFor({ state: 'hidden' })
  assert.ok(await hasFocus(opener), `${label}: the focus is back on what opened "${name}"`)
}

// Each role has one session, shared by its tests in order: the first test loads the app with
// `goto`, and later ones only change the hash of that same page.
describe('every screen and popup, read by axe on a phone', () => {
  describe('the resident', () => {
    let s: Session
    before(async () => {
      s = await openSession()
    })
    after(async () => {
      // When `openSession` fails, `s` is never set; the `?.` keeps this hook from adding a second
      // error to the real one.
      await s?.close()
    })

    it('the shop front: home, search, lists, topics and details', async () => {
      const { page } = s
      await page.goto(s.url + '/#/index')
      await page.locator('.strip__tile').first().waitFor()
      await settled(page, { overlay: true })
      await check(page, 'index')
      // the banner on show is the one the keyboard reaches, and Enter follows its link
      const banner = page.locator('.home__banner [role="link"][tabindex="0"]')
      // Exactly one banner link may be in the tab order; a second match would mean that a banner
      // out of sight can also be reached.
      assert.equal(await banner.count(), 1)
      await banner.focus()
      await page.keyboard.press('Enter')
      // Only leaving the home screen is checked, not where the link leads; the next `open` sets
      // its own hash anyway.
      await page.waitForURL((url) => !url.hash.startsWith('#/index'))
      await open(page, '#/search', page.getByText('热门搜索'))
      await check(page, 'search')
      await open(page, '#/secKillList', '.sale-card')
      await check(page, 'secKillList')
      await open(page, '#/groBuyList', '.group-card')
      await check(page, 'groBuyList')
      await open(page, '#/specialList/12', '.group-card')
      await check(page, 'specialList')
      await open(page, '#/specialItem/13', '.topic-picture')
      await check(page, 'specialItem')
      await open(page, '#/productDetail/5', '.detail__buy')
      await check(page, 'productDetail')
      await open(page, '#/productDetail/31', '.detail__buy')
      // A label may carry a note after a space or a colon. The last test cuts it there, so
      // `productDetail (group buy)` counts for the screen `productDetail`.
      await check(page, 'productDetail (group buy)')
    })

    it('the order form with its delivery sheet, the addresses and the region picker', async () => {
      const { page } = s
      await open(page, '#/orderProduct/31', '.order__address-line')
      await check(page, 'orderProduct')
      // Matched by its beginning, so that the rest of the button's name is free to vary.
      const delivery = page.getByRole('button', { name: /^配送方式/ })
      await checkPopup(page, 'orderProduct', delivery, '选择配送方式', '关闭')

      await open(page, '#/addressList/31', page.getByText('收货地址1'))
      await check(page, 'addressList')
      // The empty first segment opens the form for a new address; 31 is the product whose order it
      // is for.
      await open(page, '#/addAddress//31', page.getByText('社区名称'))
      await check(page, 'addAddress')
      await open(page, '#/chooseRegion//', page.getByRole('button', { name: '浙江省' }))
      await check(page, 'chooseRegion')
      // With a province's code in the path the picker lists its cities; the empty segment above
      // gave the provinces.
      await open(page, '#/chooseRegion/330000/', '.choice-list__row')
      await check(page, 'chooseRegion (cities)')
      await open(page, '#/chooseCommunity', page.getByRole('button', { name: '阳光花园' }))
      await check(page, 'chooseCommunity')
      await open(page, '#/paySuccess/1024/true/notShipped', page.getByRole('button', { name: '查看订单' }))
      await check(page, 'paySuccess')
    })

    it('the user center and the favourites with their removal popup', async () => {
      const { page } = s
      await open(page, '#/userCenter', page.getByText('账户余额'))
      await check(page, 'userCenter')
      await open(page, '#/myCollection', '.sale-card')
      await check(page, 'myCollection')

      // a long press asks before a favourite goes
      const card = page.locator('.sale-card').first()
      // `boundingBox` gives null for an element that is not visible, which the assertion rules out
      // before the numbers are used. The press lands in the middle: a card at x 10, 100 wide, is
      // pressed at x 60.
      const box = await card.boundingBox()
      assert.ok(box)
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      // `checkPopup` does not fit here, as it opens a popup with a click. Its steps are written
      // out instead, without the check that the focus returns.
      const popup = page.getByRole('dialog', { name: '是否删除选中收藏' })
      // held until the question comes, then let go
      await page.mouse.down()
      await popup.waitFor()
      await page.mouse.up()
      assert.ok(await focusIn(page, '是否删除选中收藏'), 'the removal popup has the focus')
      await check(page, 'myCollection: 是否删除选中收藏')
      // Cancelled, so the favourite stays in the list.
      await pressInPopup(popup, '取消')
      await popup.waitFor({ state: 'hidden' })

      await page.getByRole('tab', { name: '团购收藏' }).click()
      await page.locator('.group-card').first().waitFor()
      await check(page, 'myCollection (group buys)')
    })

    it('the order list, moved through by its tabs from the keyboard', async () => {
      const { page } = s
      await open(page, '#/orderList/0', '.order-entry')
      await check(page, 'orderList')
      // A function, so that each call reads the selection as it is at that moment.
      const selected = () => page.getByRole('tab', { selected: true }).textContent()
      const panel = page.getByRole('tabpanel')
      assert.equal(
        await panel.getAttribute('aria-labelledby'),
        await page.getByRole('tab', { name: '全部' }).getAttribute('id'),
      )

      await page.getByRole('tab', { name: '全部' }).focus()
      // 全部 is the first tab, so the left arrow goes round to the last one, 退款/售后. Home then
      // returns to the first, from where the right arrow reaches 待使用.
      await page.keyboard.press('ArrowLeft')
      assert.ok(await hasFocus(page.getByRole('tab', { name: '退款/售后' })), 'the arrow wraps round')
      await page.keyboard.press('Home')
      await page.keyboard.press('ArrowRight')
      assert.ok(await hasFocus(page.getByRole('tab', { name: '待使用' })))
      assert.equal((await selected())?.trim(), '全部', 'an arrow only moves the focus')
      await page.keyboard.press('Enter')
      // The selection may follow the key press a moment later, so it is waited for. The trimmed
      // text is compared in full.
      await page.waitForFunction(
        () => document.querySelector('[role=tab][aria-selected=true]')?.textContent?.trim() === '待使用',
      )
      // The tab list is a single stop for the Tab key, and that stop moves with the selection: 0
      // on the chosen tab, -1 on the one just left.
      assert.equal(await page.getByRole('tab', { name: '待使用' }).getAttribute('tabindex'), '0')
      assert.equal(await page.getByRole('tab', { name: '全部' }).getAttribute('tabindex'), '-1')
      await page.locator('.order-entry').first().waitFor()
      await settled(page, { overlay: true })
      await check(page, 'orderList (待使用)')
    })

    it('the order details, vouchers, parcels, and the receipt popup', async () => {
      const { page } = s
      await open(page, '#/orderDetail/1017/notReceived', '.order-head')
      await check(page, 'orderDetail')
      const receive = page.locator('.order-detail__bar').getByRole('button', { name: '确认收货' })
      // Closed with 取消, so the receipt is not confirmed; the refund test opens order 1017 again as
      // one not yet received.
      await checkPopup(page, 'orderDetail', receive, '确认收货!', '取消')
      await open(page, '#/mainOrderDetail/1024/notShipped', '.order-head')
      await check(page, 'mainOrderDetail')
      await open(page, '#/kestroTicket/1014', '.ticket')
      await check(page, 'kestroTicket')
      await open(page, '#/viewLogistics/1017', '.trace__step')
      await check(page, 'viewLogistics')
    })

    it('reviews: the form with its photo sheet and stars, the viewer, the review and its editor', async () => {
      const { page } = s
      await open(page, '#/evaluate/1018/notReviewed', page.getByText('上传图片'))
      await check(page, 'evaluate')

      // the stars are one stop: an arrow gives the next star
      await page.getByRole('radio', { name: '1星' }).focus()
      // One arrow key both moves the focus and gives the star, unlike the tabs of the order list,
      // where Enter is needed.
      await page.keyboard.press('ArrowRight')
      assert.ok(await hasFocus(page.getByRole('radio', { name: '2星' })))
      assert.equal(await page.getByRole('radio', { name: '2星' }).getAttribute('aria-checked'), 'true')

      const add = page.getByRole('button', { name: '添加图片' })
      await checkPopup(page, 'evaluate', add, '选择照片', '取消')
      // `checkPopup` has closed the sheet again, so it is opened a second time to choose a photo.
      await add.click()
      // The wait starts before the click that opens the chooser and is awaited after it; started
      // later, it could miss the event.
      const chooser = page.waitForEvent('filechooser')
      await pressInPopup(page.getByRole('dialog', { name: '选择照片' }), '从相册选择')
      await (await chooser).setFiles([{ name: 'one.png', mimeType: 'image/png', buffer: PIXEL }])
      await page.getByRole('button', { name: '查看图片1' }).click()
      await page.waitForURL(/#\/viewPicture\//)
      await page.locator('.viewer__img').first().waitFor()
      await settled(page, { overlay: true })
      await check(page, 'viewPicture')

      await open(page, '#/viewEvaluation/1007/', page.getByRole('button', { name: '修改评价' }))
      await check(page, 'viewEvaluation')
      // The editor and the viewer are reached through their buttons, as a user would, so the
      // waiting that `open` does is written out here.
      await page.getByRole('button', { name: '修改评价' }).click()
      await page.waitForURL(/#\/modifyEvaluation\/1007\//)
      await page.locator('.photo-strip__photo').first().waitFor()
      await settled(page, { overlay: true })
      await check(page, 'modifyEvaluation')
      await page.getByRole('button', { name: '查看图片1' }).click()
      await page.waitForURL(/#\/viewPictureForModify\//)
      await page.locator('.viewer__img').first().waitFor()
      await settled(page, { overlay: true })
      await check(page, 'viewPictureForModify')
    })

    it('refunds: both forms and both records', async () => {
      const { page } = s
      await open(page, '#/physicalRefund/1017/notReceived', page.getByText('退款类型'))
      await check(page, 'physicalRefund')
      await open(page, '#/physicalRefundDetail/1013', page.getByText('退款编号'))
      await check(page, 'physicalRefundDetail')
      await open(page, '#/virtualRefund/1014/notUsed', page.getByRole('radiogroup', { name: /退款原因/ }))
      await check(page, 'virtualRefund')
      await open(page, '#/virtualRefundDetail/1012/', '.record__ticket')
      await check(page, 'virtualRefundDetail')
    })
  })

  describe('the merchant', () => {
    let s: Session
    before(async () => {
      // The role comes with the user data the simulated host hands over, so the merchant needs a
      // session of his own.
      s = await openSession({ simHostSettings: { appData: user('merchant') } })
    })
    after(async () => {
      await s?.close()
    })

    it('validation with its popup, the orders, shipping and the records', async () => {
      const { page } = s
      await page.goto(s.url + '/#/busValidate')
      await page.getByText('邻里优选社区店').waitFor()
      await settled(page, { overlay: true })
      await check(page, 'busValidate')
      // The shop refuses this code, which is what brings up the failure popup checked next.
      await page.getByRole('textbox', { name: '验证码' }).fill('0000')
      await checkPopup(
        page,
        'busValidate',
        page.getByRole('button', { name: '验证', exact: true }),
        '验证失败!',
        '确定',
      )

      await open(page, '#/busOrder', '.bus-entry')
      await check(page, 'busOrder')
      await open(page, '#/busOrderDetail/1024/notShipped', page.getByText('订单状态：'))
      await check(page, 'busOrderDetail')
      await open(page, '#/delivery/1024/notShipped', page.getByRole('button', { name: '确认发货' }))
      await check(page, 'delivery')
      await open(page, '#/validatedList', '.vl-row')
      await check(page, 'validatedList')
      // The first row is opened by a click, so the test needs no record's id. The URL is awaited
      // first, then the text that shows the detail has loaded.
      await page.locator('.vl-row').first().click()
      await page.waitForURL(/#\/validatedDetail\//)
      await page.getByText('验证券号').first().waitFor()
      await settled(page, { overlay: true })
      await check(page, 'validatedDetail')
    })
  })

  describe('a resident applying for a shop', () => {
    let s: Session
    before(async () => {
      s = await openSession({ simHostSettings: { appData: user('applicant') } })
    })
    after(async () => {
      await s?.close()
    })

    it('the application form', async () => {
      const { page } = s
      await page.goto(s.url + '/#/busApply')
      await page.getByRole('button', { name: '立即申请' }).waitFor()
      await settled(page, { overlay: true })
      await check(page, 'busApply')
    })
  })

  // The counts live in the module of `checkA11y`, not in a session, so one table covers all the
  // roles. It is printed after the last test, failed ones included.
  after(() => {
    console.log('\naxe findings by screen (elements)\n')
    console.log(a11yTable())
  })

  // Has to stay last, as it reads what the tests before it recorded; run alone it would report
  // each screen as unread. `checkA11y` records before it throws, so a screen with findings still
  // counts as read.
  it('has read every screen of the table', () => {
    // A label is cut at its first space or colon: `orderDetail: 确认收货!` gives `orderDetail`.
    const read = new Set([...a11yCounts().keys()].map((label) => label.split(/[ :]/)[0]))
    // Comparing the leftover names with an empty list makes a failure show which screens were
    // missed.
    assert.deepEqual(
      SCREENS.map((screen) => screen.name).filter((name) => !read.has(name)),
      [],
    )
  })
})
