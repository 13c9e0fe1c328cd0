// The main road of each subsystem, written once for both engines (drive.ts): the chromium-*.test.ts files of
// this folder walk them in Chromium, the webkit-*.test.ts ones in WebKit. Each road starts on a fresh demo
// shop of its own.
import assert from 'node:assert/strict'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEMO_USERS } from '../../src/host/demoUsers'
import { askShop, type Drive } from './drive'

/**
 * One journey that either engine can walk. The runner puts `name` in the test's title, hands
 * `simHostSettings` to the session it opens, and passes `walk` the drive. Roads share no session,
 * so none may count on what another did.
 */
export interface Road {
  name: string
  /** the simulated host's settings for the road's session */
  simHostSettings?: unknown
  /**
   * Rejecting fails the road. Resolving is not quite enough, since the Chromium runner then also
   * requires that no page or console error was collected. Steps on the page go through `d` so that
   * the same code runs in both engines.
   */
  walk(d: Drive): Promise<void>
}

/**
 * Roads without settings of their own ask the shop about this user and expect the page to be
 * acting as the same one.
 */
const RESIDENT = DEMO_USERS[0].appData
/**
 * The `!` relies on the demo users including a merchant; without one, loading this module throws
 * before any road starts.
 */
const MERCHANT = DEMO_USERS.find((u) => u.role === 'merchant')!.appData
const FLASH_SALE = '阳澄湖大闸蟹 4只装'
/** a group buy delivered to the door: the order form has an address box */
const MILK_ID = '31'
// goods delivered and waiting for their review
const TO_REVIEW = '1018'

const back = '.title-bar [aria-label="返回"]'
/**
 * Matches the button's whole text, so `button('验证')` passes over "已验证的智慧物业社区券". The text goes into
 * the pattern unescaped and must hold no pattern characters. With no `within` the selector is
 * trimmed to plain `button`.
 */
const button = (text: string, within = '') => ({
  css: `${within} button`.trim(),
  text: new RegExp(`^${text}$`),
})
/**
 * Unlike `button`, this matches a part of the text: '验证成功' finds a dialog that says more than
 * that.
 */
const dialog = (text: string) => ({ css: '[role="dialog"]', text })
const toast = (text: string) => ({ css: '[data-sim="toast"]', text })

/** A picture file for the file chooser: one pixel, enough for the canvas and the shop's check of the bytes. */
function pictureFile(name: string): string {
  // Each call gets a folder of its own, so several roads can ask for the same file name without
  // meeting each other's file.
  const folder = mkdtempSync(join(tmpdir(), 'road-picture-'))
  const path = join(folder, name)
  writeFileSync(
    path,
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    ),
  )
  return path
}

interface Listed {
  /**
   * May be a number here, while ids read from an address or an attribute are strings; comparisons
   * go through `String`.
   */
  orderId: string | number
  productType?: string
  orderStatusId?: string
  kestroButton?: boolean
}

/**
 * Asks the shop from Node, past the page, so a road can pick its data beforehand or confirm a
 * result afterwards. Only the first ten orders come back. `type` goes with the number in the
 * list's address: 2 here is what `#/orderList/2` shows.
 */
async function ordersOf(d: Drive, user: string, type: number): Promise<Listed[]> {
  const answer = (await askShop(d.url, 'OrderListData', {
    userLoginId: user,
    type,
    viewIndex: 0,
    viewSize: 10,
  })) as { resultData: { orderList: Listed[] } }
  return answer.resultData.orderList
}

/** Buying and what follows: the order's road from the home page to its receipt, review and refund, and the merchant's side of it. */
export const ORDER_ROADS: Road[] = [
  {
    name: 'buys a flash sale from the home page and pays through the host',
    async walk(d) {
      await d.open('#/index')
      // the server clock ticks: the strip's countdowns move
      const tile = `.strip__tile:nth-child(1) .countdown`
      const shown = await d.text(tile)
      // Polls until the first tile's countdown differs from the text just read; a clock that
      // stands still runs into the step's time limit.
      await d.until(
        `return document.querySelector(arguments[0]).textContent.trim() !== arguments[1]`,
        tile,
        shown,
      )
      await d.click({ css: '.strip__tile', text: FLASH_SALE })
      await d.hashIs(/^#\/productDetail\/\d+$/)
      await d.click({ css: '.detail__buy', text: '立即购买' })
      await d.hashIs(/^#\/orderProduct\/\d+$/)
      await d.see({ css: '.order__address', text: '收货人：张三' })
      // the whole balance of 86.50 goes into the order of 128
      await d.until(`return document.querySelector('.order__total').textContent.trim() === '￥41.5'`)
      // The choice of payment decides which host operation is called; the road later looks for
      // `callAliPay`.
      await d.click('input[aria-label="支付宝"]')
      await d.click(button('确认支付'))
      await d.see({ css: '[data-sim="pay"]', text: '金额：￥41.5' })
      await d.click('[data-sim="pay-success"]')
      await d.hashIs(/^#\/paySuccess\/\d+\/true\/notShipped$/)
      await d.see({ css: '.pay-success__text', text: '购买成功' })
      const pay = (await d.hostCalls()).find((c) => c.op === 'callAliPay')
      // Sorting makes the order of the fields irrelevant, but a missing or extra one fails. If the
      // host was not called at all, the fallback `{}` gives an empty list, and the assertion
      // reports that instead of a property access throwing.
      assert.deepEqual(Object.keys((pay?.args[0] ?? {}) as object).sort(), [
        'orderId',
        'price',
        'productName',
      ])
      // An address such as `#/paySuccess/57/true/notShipped` splits into '#', 'paySuccess', '57'
      // and so on, so index 2 is the order id.
      const orderId = (await d.hash()).split('/')[2]

      // no way back to the paid form: the browser steps back to its address, the app brings the user here
      await d.run(`window.__stepped = false;
        window.addEventListener('popstate', function () { window.__stepped = true }, { once: true });
        history.back();`)
      // The step back happens asynchronously. Without this wait the address check below could pass
      // on the old address, before the browser had moved at all.
      await d.until('return window.__stepped === true')
      await d.hashIs(/^#\/paySuccess\/\d+\/true\/notShipped$/)
      await d.settled({ shown: '.pay-success__text' })
      // `count` looks once and does not wait, hence the `settled` before it.
      assert.equal(await d.count('.order__total'), 0, 'the paid form is not shown again')

      await d.click(button('查看订单'))
      await d.hashIs(new RegExp(`^#/mainOrderDetail/${orderId}/notShipped$`))
      await d.see({ css: '.order-detail__line', text: `订单号:${orderId}` })
      assert.equal(await d.text({ css: '.order-detail__line', text: '实际支付:' }), '实际支付:￥41.5')
    },
  },
  {
    name: 'confirms the receipt of an order opened from the order list',
    async walk(d) {
      await d.open('#/orderList/2')
      await d.see('.order-entry')
      await d.settled()
      // a detail and back keep the list where it was scrolled to
      const body = `var bodies = document.querySelectorAll('.screen__body'); return bodies[bodies.length - 1]`
      const top = await d.run<number>(
        `var b = (function () { ${body} })(); b.scrollTop = b.scrollHeight; return b.scrollTop`,
      )
      // `top` was read back after scrolling, so it is the position really reached. At 0 the
      // comparison after coming back would hold without proving anything.
      assert.ok(top > 0, 'the list scrolls')
      // The last entry is in view at the bottom of the list. Clicking one further up could scroll
      // the list first and change the position being checked.
      await d.click('.order-entry:last-of-type .order-entry__body')
      await d.hashIs(/^#\/orderDetail\//)
      await d.settled()
      await d.click(back)
      await d.hashIs(/^#\/orderList\/2$/)
      await d.settled()
      assert.equal(await d.run<number>(`return (function () { ${body} })().scrollTop`), top)

      // an order with a refund under way cannot be received
      const entry = { css: '.order-entry', text: /^(?!.*退款中).*确认收货/ }
      // The lookahead drops entries showing "退款中" anywhere in their text. The id is taken now
      // because the pattern is searched afresh on each use and, once this order is received, would
      // land on another one.
      const orderId = await d.attribute(entry, 'data-order-id')
      assert.ok(orderId)
      const chosen = `.order-entry[data-order-id="${orderId}"]`
      await d.click(`${chosen} .order-entry__body`)
      await d.hashIs(new RegExp(`^#/orderDetail/${orderId}/notReceived$`))
      await d.see({ css: '.order-detail__line', text: `订单号:${orderId}` })
      await d.click(button('确认收货', '.order-detail__bar'))
      await d.pressInPopup(dialog('确认收货!'), '确认')
      // Waits for the new button first; the count after it is a single look and could otherwise
      // still find the old one.
      await d.see(button('去评价', '.order-detail__bar'))
      assert.equal(await d.count(button('确认收货', '.order-detail__bar')), 0)
      await d.click(back)
      await d.hashIs(/^#\/orderList\/2$/)
      await d.settled()
      await d.gone(chosen)
      // The entry leaving the screen might be the page's doing alone, so the shop's own list is
      // checked too.
      const left = await ordersOf(d, RESIDENT.userLoginId, 2)
      assert.ok(!left.some((o) => String(o.orderId) === orderId))
    },
  },
  {
    name: 'reviews delivered goods with a photo from the album',
    async walk(d) {
      await d.open('#/orderList/3')
      await d.click(button('去评价', `.order-entry[data-order-id="${TO_REVIEW}"]`))
      await d.hashIs(new RegExp(`^#/evaluate/${TO_REVIEW}/notReviewed$`))
      await d.settled()
      await d.click('[role="radio"][aria-label="3星"]')
      await d.fill('textarea.review-form__text', '洗得很干净，味道也淡。')
      await d.click('[aria-label="添加图片"]')
      // The press is passed in as a function so that the drive can listen for the file chooser
      // before the popup's button opens it.
      await d.chooseFiles([pictureFile('one.png')], () => d.pressInPopup(dialog('从相册选择'), '从相册选择'))
      await d.see('.photo-strip__photo')
      await d.click(button('立即发布'))
      await d.hashIs(/^#\/orderList\/3$/)
      // An empty list during loading would satisfy `gone` straight away, so some entry has to be
      // shown first.
      await d.see('.order-entry')
      await d.gone(`.order-entry[data-order-id="${TO_REVIEW}"]`)
      const answer = (await askShop(d.url, 'ReviewData', {
        userLoginId: RESIDENT.userLoginId,
        orderId: TO_REVIEW,
        productId: '',
        viewIndex: 0,
        viewSize: 1,
      })) as { resultData?: { reviewList?: { productReview: string; reviewImages: string[] }[] } }
      const review = answer.resultData?.reviewList?.[0]
      assert.equal(review?.productReview, '洗得很干净，味道也淡。')
      assert.equal(review?.reviewImages.length, 1)
    },
  },
  {
    name: 'asks for the refund of a voucher from its order',
    async walk(d) {
      const order = (await ordersOf(d, RESIDENT.userLoginId, 0)).find(
        (o) => o.productType === 'virtual' && o.orderStatusId === 'notUsed',
      )
      assert.ok(order, 'the seed has a voucher order to use on the first page')
      const orderId = String(order.orderId)
      await d.open('#/orderList/0')
      await d.click(`.order-entry[data-order-id="${orderId}"] .order-entry__body`)
      await d.hashIs(new RegExp(`^#/orderDetail/${orderId}/notUsed$`))
      await d.settled()
      await d.click(button('申请退款', '.order-detail__bar'))
      await d.hashIs(new RegExp(`^#/virtualRefund/${orderId}/notUsed$`))
      await d.click(button('提交申请'))
      await d.see(toast('请至少选择一张Tamsel会券！'))
      // Takes the part after the colon. The number is used further down to tie the status "待审核" to
      // this voucher and not to another of the same order.
      const ticketNo = (await d.text('.refund__ticket .refund__ticket-no')).split(':')[1]
      await d.click('.refund__ticket input[type="checkbox"]')
      await d.click({ css: '.refund__reason', text: /^我不想买了$/ })
      await d.click(button('提交申请'))
      await d.hashIs(new RegExp(`^#/orderDetail/${orderId}/notUsed$`))
      // Number and status have to appear in this order within one ticket's text; two separate
      // searches could be met by two different tickets.
      await d.see({ css: '.order-detail__ticket', text: new RegExp(`${ticketNo}.*待审核`) })
      await d.settled()
      await d.click(back)
      await d.hashIs(/^#\/orderList\/0$/)
      await d.see({ css: `.order-entry[data-order-id="${orderId}"] .order-entry__status`, text: '待审核' })
    },
  },
  {
    name: 'the merchant checks a resident’s voucher, then ships an order',
    simHostSettings: { appData: MERCHANT },
    async walk(d) {
      let ticketNo: string | undefined
      // The page is signed in as the merchant, so the resident's vouchers are read from Node under
      // the resident's id. An order that offers its vouchers may have none with status `notUsed`;
      // the loop then moves on to the next and stops at the first number found.
      for (const order of (await ordersOf(d, RESIDENT.userLoginId, 1)).filter((o) => o.kestroButton)) {
        const shown = (await askShop(d.url, 'KestroTicketData', {
          userLoginId: RESIDENT.userLoginId,
          orderId: String(order.orderId),
        })) as { resultData: { kestroTickets: { ticketNo: string; statusId: string }[] } }
        ticketNo = shown.resultData.kestroTickets.find((t) => t.statusId === 'notUsed')?.ticketNo
        if (ticketNo) break
      }
      assert.ok(ticketNo, 'the resident holds a voucher to use')
      await d.open('#/busValidate')
      await d.see({ css: '.bv-name', text: '邻里优选社区店' })
      await d.fill('input[placeholder="请输入验证码"]', ticketNo)
      await d.click(button('验证'))
      await d.see({ css: '[role="dialog"]', text: '验证成功：' })
      await d.pressInPopup(dialog('验证成功'), '确定')
      // The popup has to be gone before the next click, which is aimed at the page beneath it.
      await d.gone('[role="dialog"]')
      await d.click({ css: 'button', text: '已验证的智慧物业社区券' })
      await d.hashIs(/^#\/validatedList$/)
      // Clicks the first row shown, so the voucher just checked has to head the list; the number
      // on the detail confirms it.
      await d.click('.vl-row')
      await d.hashIs(/^#\/validatedDetail\//)
      await d.see({ css: '.vd-record__line', text: `验证券号：${ticketNo}` })

      await d.open('#/busOrder')
      await d.see('.bus-entry')
      // the first order the merchant can ship from the list
      const orderId = await d.run<string | null>(
        `var pills = document.querySelectorAll('.bus-entry .bus-entry__pill');
        for (var i = 0; i < pills.length; i++)
          if (pills[i].textContent.trim() === '发货') return pills[i].closest('.bus-entry').getAttribute('data-order-id');
        return null;`,
      )
      // The search above gives null when no entry has a button reading exactly "发货", and the road
      // stops here with a clear message.
      assert.ok(orderId, 'the shop has an order to ship')
      await d.click(`.bus-entry[data-order-id="${orderId}"] .bus-entry__body`)
      await d.hashIs(new RegExp(`^#/busOrderDetail/${orderId}/`))
      await d.click(button('发货'))
      await d.hashIs(new RegExp(`^#/delivery/${orderId}/`))
      await d.select('select[name="deliveryCompany"]', '顺丰速运')
      await d.fill('input[name="logisticsNumber"]', 'SF1029384756')
      await d.click(button('确认发货'))
      await d.hashIs(new RegExp(`^#/busOrderDetail/${orderId}/`))
      await d.see({ css: '.screen', text: '订单状态：待收货' })
      // Looks from the other side: the order must now be among the first ten of the resident's
      // list of type 2, the one that the receipt road works on.
      const shipped = (await ordersOf(d, RESIDENT.userLoginId, 2)).some((o) => String(o.orderId) === orderId)
      assert.ok(shipped, 'the resident now waits for the order')
    },
  },
]

/**
 * What the screen shows that does not fit it: a page or screen that scrolls sideways, an element that sticks
 * out past the right edge (unless a box that clips or scrolls holds it), a title bar off its place.
 */
const UNFIT = `
  var problems = [];
  var width = document.documentElement.clientWidth;
  if (document.documentElement.scrollWidth > width + 1) problems.push('the page scrolls sideways');
  var bodies = document.querySelectorAll('.screen__body');
  for (var i = 0; i < bodies.length; i++)
    if (bodies[i].scrollWidth > bodies[i].clientWidth + 1) problems.push('a screen body scrolls sideways');
  var all = document.querySelectorAll('.screen *');
  for (var j = 0; j < all.length; j++) {
    var el = all[j], box = el.getBoundingClientRect();
    if (box.width === 0 || box.right <= width + 1) continue;
    var held = false;
    for (var up = el.parentElement; up && !held; up = up.parentElement)
      held = getComputedStyle(up).overflowX !== 'visible';
    if (!held) problems.push((el.className || el.tagName) + ' sticks out to ' + Math.round(box.right));
  }
  var bar = document.querySelector('.title-bar');
  if (bar) {
    var b = bar.getBoundingClientRect();
    if (b.top !== 0 || Math.round(b.height) !== 46 || Math.round(b.width) !== width) problems.push('the title bar is off its place');
  }
  return problems;`

/** How the screens look, finding things, and the user's own lists. */
export const SHOP_ROADS: Road[] = [
  {
    name: 'draws the screens a host opens within the screen’s width',
    async walk(d) {
      // Each address is paired with an element that proves its content has been drawn; measuring
      // an empty screen would find nothing wrong.
      const screens: [string, string][] = [
        ['#/index', '.strip__tile'],
        ['#/secKillList', '.sale-card'],
        ['#/orderList/0', '.order-entry'],
        ['#/userCenter', '.screen'],
        ['#/groBuyList/1//', '.group-card'],
        ['#/myCollection', '.sale-card'],
      ]
      for (const [hash, shown] of screens) {
        await d.open(hash)
        await d.see(shown)
        // With `overlay` this also waits for running loads to end, since content that arrives
        // later can still change the widths.
        await d.settled({ overlay: true })
        // One pixel of rounding is allowed: on a screen 375 wide, an element ending at 376 passes
        // and one ending at 377 is reported. The list of problems is compared as a whole, so a
        // failure names each of them.
        assert.deepEqual(await d.run(UNFIT), [], `${hash} fits the screen`)
      }
    },
  },
  {
    name: 'searches a hot word, then narrows the group buys with both panels',
    async walk(d) {
      await d.open('#/index')
      await d.click('.home__icon[aria-label="搜索"]')
      await d.hashIs(/^#\/search$/)
      await d.click(button('苹果', '.search__tags'))
      // The keyword stands in the third place of the address, percent-encoded as UTF-8, with the
      // two places before it left empty. The search field must show it decoded again.
      await d.hashIs(/^#\/groBuyList\/\/\/%E8%8B%B9%E6%9E%9C$/)
      await d.see('.group-card')
      assert.equal(await d.value('input[type="search"]'), '苹果')
      // A single step back from the results has to reach the home page, past the search screen.
      await d.back()
      await d.hashIs(/^#\/index$/)
      await d.settled()

      // a typed word goes by the keyboard's Enter; both words are kept on the device through a reload
      await d.click('.home__icon[aria-label="搜索"]')
      await d.hashIs(/^#\/search$/)
      await d.fill('input[type="search"]', '大米')
      await d.press('input[type="search"]', 'Enter')
      await d.hashIs(/^#\/groBuyList\/\/\/%E5%A4%A7%E7%B1%B3$/)
      await d.back()
      await d.hashIs(/^#\/index$/)
      // Clears what the app keeps in memory, so the words listed next can only come from the
      // device's storage.
      await d.reload()
      await d.click('.home__icon[aria-label="搜索"]')
      await d.see('.search__line')
      // The latest word comes first: "大米" was searched after "苹果" and stands above it.
      assert.deepEqual(
        await d.run(
          'return Array.prototype.map.call(document.querySelectorAll(".search__line"), function (e) { return e.textContent.trim() })',
        ),
        ['大米', '苹果'],
      )
      await d.back()
      await d.hashIs(/^#\/index$/)
      await d.settled()

      await d.click({ css: '.home__classify-tile', text: '生鲜' })
      await d.hashIs(/^#\/groBuyList\/1\//)
      await d.see('.group-card')
      await d.click({ css: '.gro__switch', text: '全部生鲜' })
      await d.see('.gro__column--sub')
      await d.click({ css: '.gro__column--sub .gro__entry', text: '蔬菜' })
      await d.gone('.gro__panel')
      await d.click({ css: '.gro__switch', text: '智能排序' })
      await d.click({ css: '.gro__entry', text: '价格从高到低' })
      await d.gone('.gro__backdrop')
      // Puts the question that the two panels should have led to straight to the shop: '11' for
      // "蔬菜" and 'priceDec' for the price from high to low. The titles in the answer are what the
      // page has to show.
      const answer = (await askShop(d.url, 'groBuyListData', {
        userLoginId: RESIDENT.userLoginId,
        communityId: [...RESIDENT.communityId],
        viewIndex: 0,
        viewSize: '10',
        classify: '11',
        sort: 'priceDec',
        keyword: '',
      })) as { resultData: { groBuyList: { title: string }[] } }
      const titles = answer.resultData.groBuyList.map((g) => g.title)
      // The cards of the earlier choice may still be on screen, so this polls. Comparing the JSON
      // text covers number, titles and order in one go: the same titles sorted otherwise do not
      // pass.
      await d.until(
        `return JSON.stringify(Array.prototype.map.call(document.querySelectorAll('.group-card__title'),
          function (e) { return e.textContent.trim() })) === arguments[0]`,
        JSON.stringify(titles),
      )
      assert.deepEqual(
        [
          await d.text('.gro__switch:nth-child(1) .gro__switch-text'),
          await d.text('.gro__switch:nth-child(2) .gro__switch-text'),
        ],
        ['蔬菜', '价格从高到低'],
      )
    },
  },
  {
    name: 'removes a favourite with a long press of the mouse',
    async walk(d) {
      const favourites = (await askShop(d.url, 'myCollectionData', {
        userLoginId: RESIDENT.userLoginId,
        viewIndex: 0,
        viewSize: 100,
        type: 0,
      })) as { resultData: { list: { id: string | number; title: string }[] } }
      // The list can be empty, which the assertion catches. The title then finds the card on the
      // page, as a part of its text.
      const first = favourites.resultData.list[0]
      assert.ok(first, 'the resident has a flash sale among the favourites')
      await d.open('#/myCollection')
      const card = { css: '.sale-card', text: first.title }
      await d.see(card)
      await d.settled()
      const question = dialog('是否删除选中收藏')
      // The button is held until the question appears and only then let go. That release could
      // count as a click on the card, which is why the address is checked at the end.
      await d.holdMouse(card, question)
      await d.pressInPopup(question, '确认')
      await d.gone(card)
      // Read from the host's record of calls, which still has the message after the toast itself
      // has left the screen.
      const toasts = (await d.hostCalls()).filter((c) => c.op === 'showLongBottom').map((c) => c.args[0])
      assert.ok(toasts.includes('已取消收藏'))
      // the release opened no detail
      assert.equal(await d.hash(), '#/myCollection')
    },
  },
  {
    name: 'passes the bridge check for host teams on the simulated host',
    async walk(d) {
      // This is a page of its own in the build, not a hash path of the app; `open` simply appends
      // it to the origin.
      await d.open('host-check.html')
      await d.see('[data-check-host="ready"]')
      // Runs one check and waits for its pass mark. `answer` plays the user or the host and comes
      // after the click, for checks that stay open until something replies.
      const check = async (key: string, answer?: () => Promise<void>) => {
        await d.click(`[data-check="${key}"] [data-run]`)
        await answer?.()
        await d.see(`[data-check="${key}"][data-status="pass"]`)
      }
      await check('getAppData')
      await check('barcodeScanner', async () => {
        await d.fill('[data-sim="scan-input"]', 'A-1024')
        await d.click('[data-sim="scan-answer"]')
      })
      // These two do not use `check`, because there the click comes before the answer. The file
      // chooser has to be awaited before the click that opens it, so the click goes through
      // `chooseFiles`.
      for (const key of ['getPicture', 'getPictures'])
        await d
          .chooseFiles([pictureFile('one.png')], () => d.click(`[data-check="${key}"] [data-run]`))
          .then(() => d.see(`[data-check="${key}"][data-status="pass"]`))
      await check('backbutton', () => d.run('window.simHost.back()'))
      // The code typed into the simulated scanner must turn up in the summary, which shows that
      // the answer travelled through the bridge and not merely that the check ended.
      assert.match(await d.value('[data-check-summary]'), /号码框显示：A-1024/)
    },
  },
  {
    name: 'adds an address with a walk through the regions and uses it on the order form',
    async walk(d) {
      await d.open('#/index')
      await d.see('.strip__tile')
      // Changes the hash inside the running app instead of loading it anew, so the home page stays
      // one step behind in the history.
      await d.go('#/orderProduct/' + MILK_ID)
      await d.see({ css: '.order__address', text: '收货人：张三' })
      await d.click('.order__address')
      // The product's id travels along in the address of each step, from the list to the new
      // address, and so the last step can return to the right order form.
      await d.hashIs(new RegExp(`^#/addressList/${MILK_ID}$`))
      await d.click(button('添加收货地址'))
      await d.hashIs(new RegExp(`^#/addAddress//${MILK_ID}$`))
      await d.fill('input[name="name"]', '韩梅梅')
      await d.fill('input[name="telphone"]', '17012345678')
      await d.fill('input[name="street"]', '中山东路88号')
      // Anchored only at the start, because the chosen region follows the label in the same
      // button.
      await d.click({ css: 'button', text: /^所在地区：/ })
      await d.hashIs(/^#\/chooseRegion\/\/$/)
      await d.click({ css: '.choice-list__row', text: '浙江省' })
      // All levels use the same kind of row. Waiting for the bar to show the province makes sure
      // that the choice was taken before a city is clicked.
      await d.see({ css: '.choice-bar', text: '浙江省' })
      await d.click({ css: '.choice-list__row', text: '宁波市' })
      await d.see({ css: '.choice-bar', text: '浙江省-宁波市' })
      await d.click({ css: '.choice-list__row', text: '鄞州区' })
      await d.hashIs(new RegExp(`^#/addAddress//${MILK_ID}$`))
      // The bar joins the levels with hyphens, but the form shows them run together.
      assert.equal(await d.text('.address-edit__region'), '浙江省宁波市鄞州区')
      // The name was typed before leaving for the region screen, so the form has to keep its
      // unsaved fields across that trip.
      assert.equal(await d.value('input[name="name"]'), '韩梅梅')
      await d.click(button('保存并使用'))
      // straight back to the form, past the list
      await d.hashIs(new RegExp(`^#/orderProduct/${MILK_ID}$`))
      await d.see({ css: '.order__address', text: '收货人：韩梅梅' })
      // Spaces are tidied and the text is one line, so a single pattern can check that the region
      // comes before the phone number.
      assert.match(await d.text('.order__address'), /浙江省宁波市鄞州区.*联系电话：17012345678/)
    },
  },
]

/**
 * The order roads come first, then the shop roads. The entries are the same objects as in the two
 * lists, so a road added to either also appears here.
 */
export const ROADS: Road[] = [...ORDER_ROADS, ...SHOP_ROADS]
