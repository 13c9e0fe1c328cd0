/*
 * Drives the flash-sale list, a sale's detail and the order form in a real page against the demo
 * shop. In the first suite the first four tests share one page and must run in order: each starts
 * on the screen the one before left, and the list requests they cause add up in one array. The
 * second suite has a session of its own, so that the detail is the first screen loaded and the
 * clock is still unknown. That nothing happens is checked by giving happensWithin a waiter that
 * takes a timeout.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { happensWithin, hostCalls, openSession, postAsClient, settled, type Session } from './harness'

const LIST_PATH = '/prodPromo/control/getSecKillForWap'
const CLOCK_PATH = '/ordermgr/control/serverTime'

describe('flash sales in the browser', () => {
  let s: Session
  const listRequests: string[] = []
  before(async () => {
    s = await openSession()
    // Attached before the first navigation, so the first list request is counted too. It listens
    // to this page alone: pages opened later from the context add nothing to the array.
    s.page.on('request', (r) => {
      if (new URL(r.url()).pathname === LIST_PATH) listRequests.push(r.postData() ?? '')
    })
  })
  after(async () => {
    await s?.close()
  })

  const cards = () => s.page.locator('.sale-card')
  const listAsked = (timeout: number) =>
    s.page.waitForRequest((r) => new URL(r.url()).pathname === LIST_PATH, { timeout })

  async function scrollToEnd(): Promise<void> {
    await s.page
      .locator('.screen__body')
      .last()
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  }

  it('opens the list from the home page and loads more pages as the user scrolls', async () => {
    const { page } = s
    await page.goto(s.url + '/#/index')
    await page.getByText('更多抢购').click()
    await page.waitForURL(/#\/secKillList$/)
    await page.getByRole('heading', { name: '每日抢购' }).waitFor()
    await page.waitForFunction(() => document.querySelectorAll('.sale-card').length === 10)

    await scrollToEnd()
    await page.waitForFunction(() => document.querySelectorAll('.sale-card').length === 20)
    await scrollToEnd()
    // The third page's length depends on the shop's data, so more than 20 is enough here, and the
    // exact count is kept for the comparison below.
    await page.waitForFunction(() => document.querySelectorAll('.sale-card').length > 20)
    const total = await cards().count()
    // viewIndex is the offset of the first row, not a page number: three pages of ten give 0, 10,
    // 20.
    assert.deepEqual(
      listRequests.map((body) => JSON.parse(body).viewIndex),
      [0, 10, 20],
    )
    // the last page held fewer than ten: nothing more is asked for
    await scrollToEnd()
    assert.equal(await happensWithin(listAsked), false)
    assert.equal(listRequests.length, 3)
    assert.equal(await cards().count(), total)

    const first = cards().first()
    assert.match((await first.textContent()) ?? '', /距离(开始|结束).*已售\d+.*￥/s)
  })

  it('opens a sale whose countdown ticks, and marks it as a favourite', async () => {
    const { page } = s
    await page
      .locator('.screen__body')
      .last()
      .evaluate((el) => el.scrollTo(0, 0))
    const running = page.locator('.sale-card--ongoing').first()
    await running.click()
    await page.waitForURL(/#\/productDetail\/\d+$/)
    await page.getByRole('heading', { name: '抢购详情' }).waitFor()
    const countdown = page.locator('.detail__countdown .countdown')
    const before = await countdown.textContent()
    assert.match(before ?? '', /^\d{2,}:\d{2}:\d{2}$/)
    // The function runs in the page and cannot see this test's variables, so the old text is
    // passed in. Five seconds leave room for several ticks of a one-second countdown.
    await page.waitForFunction(
      (was) => document.querySelector('.detail__countdown .countdown')?.textContent !== was,
      before,
      { timeout: 5000 },
    )
    await page.getByRole('button', { name: '立即购买' }).waitFor()
    await page.getByText('购买须知').waitFor()

    const star = page.locator('.detail__star')
    // Either state may be found, so what follows is relative to it: starting from false, the star
    // must turn 'true' and the toast must say 收藏成功.
    const wasFavourite = (await star.getAttribute('aria-pressed')) === 'true'
    await star.click()
    await page.waitForFunction(
      (was) => document.querySelector('.detail__star')?.getAttribute('aria-pressed') === String(!was),
      wasFavourite,
    )
    const toast = (await hostCalls(page)).filter((c) => c.op === 'showLongBottom').at(-1)
    assert.deepEqual(toast?.args, [wasFavourite ? '已取消收藏' : '收藏成功'])

    // the server keeps the choice: a fresh load of the detail shows it
    const detailUrl = page.url()
    // A new page leaves the first one on the detail with the list behind it, which the next test
    // needs.
    const fresh = await s.context.newPage()
    await fresh.goto(detailUrl)
    await fresh.locator('.detail__star').waitFor()
    assert.equal(await fresh.locator('.detail__star').getAttribute('aria-pressed'), String(!wasFavourite))
    await fresh.close()
  })

  it('comes back to the list from the cache, without asking again', async () => {
    const { page } = s
    const asked = listRequests.length
    await page.getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/#\/secKillList$/)
    await page.locator('.sale-card').first().waitFor()
    assert.ok((await cards().count()) > 20)
    assert.equal(await happensWithin(listAsked), false)
    assert.equal(listRequests.length, asked)
  })

  it('hands the user to the host from the back arrow once the last change left a detail', async () => {
    const { page } = s
    await page.getByRole('button', { name: '返回' }).click()
    const calls = await hostCalls(page)
    assert.deepEqual(calls.at(-1), { op: 'goBack', args: [{ from: 'userCenter' }] })
  })

  it('opens a review picture in the viewer at its position, without removal', async () => {
    // the host has taken the first page back: a new one starts on the detail
    const page = await s.context.newPage()
    await page.goto(s.url + '/#/productDetail/5')
    const pictures = page.locator('.review').first().locator('.review__pic')
    // Waiting for the second picture ensures there are two, so the position 1 in the address
    // differs from a default of 0.
    await pictures.nth(1).waitFor()
    const shown = await pictures.count()
    await pictures.nth(1).click()
    await page.waitForURL(/#\/viewPicture\/false\/1\/false$/)
    await page.getByRole('heading', { name: '图片预览' }).waitFor()
    assert.equal(await page.locator('.viewer .van-swipe-item').count(), shown)
    assert.equal(await page.getByRole('button', { name: '删除' }).count(), 0)
    assert.equal(await page.locator('.viewer .van-swipe__indicators').count(), 0)
    await page.close()
  })
})

describe('a flash sale opened cold', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  after(async () => {
    await s?.close()
  })

  it('asks for the clock, and a press on "立即购买" waits for it before it opens the order form', async () => {
    const { page } = s
    const sales = (await postAsClient(s, 'secKillListData', {
      userLoginId: '13800000001',
      communityId: ['c1'],
      viewIndex: 0,
      viewSize: '10',
    })) as { resultData: { secKillList: { id: string; state: string }[] } }
    const running = sales.resultData.secKillList.find((sale) => sale.state === 'ongoing')
    assert.ok(running, 'the demo shop has a running flash sale')

    // the clock's answer is held until the press has been made
    let release = () => {}
    // The executor runs at once, so release is the real resolver before the route can wait on
    // held.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Routed before the goto: a clock request sent during loading would otherwise get its answer
    // before the press.
    await page.route(
      (url) => url.pathname === CLOCK_PATH,
      async (route) => {
        await held
        await route.continue()
      },
    )
    const clockAsked = page.waitForRequest((r) => new URL(r.url()).pathname === CLOCK_PATH)
    await page.goto(`${s.url}/#/productDetail/${running.id}`)
    await clockAsked
    await settled(page, { shown: '.detail__footer', overlay: true })
    const countdown = page.locator('.detail__countdown .countdown')
    assert.equal(await countdown.textContent(), '--:--:--')
    const buy = page.getByRole('button', { name: '立即购买' })
    assert.equal(await buy.getAttribute('aria-busy'), 'true')

    // Playwright waits for a disabled button to become enabled, so this click also shows that a
    // busy button still takes a press.
    await buy.click()
    const ordered = (timeout: number) => page.waitForURL(/#\/orderProduct\//, { timeout })
    assert.equal(await happensWithin(ordered), false)

    release()
    // No second press is made: the order form opens from the one made while the clock was held.
    await ordered(10_000)
    await settled(page, { overlay: true })
    await page.getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/#\/productDetail\/\d+$/)
    await settled(page, { shown: '.detail__footer' })
    assert.match((await countdown.textContent()) ?? '', /^\d{2,}:\d{2}:\d{2}$/)
    // null means the attribute is gone, not set to 'false'; the exact class below fails on any
    // modifier left over.
    assert.equal(await buy.getAttribute('aria-busy'), null)
    assert.equal(await buy.getAttribute('class'), 'detail__buy')
  })
})
