import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { DEMO_USERS } from '../src/host/demoUsers'
import {
  happensWithin,
  hostCalls,
  openSession,
  postAsClient,
  type Session,
  settled,
  pressInPopup,
} from './harness'

const RESIDENT = DEMO_USERS[0].appData
const DEL_PATH = '/prodPromo/control/removeMyCollect'

interface Entry {
  id: string | number
  title: string
}

/**
 * A finger on the middle of the element, moved down by `moveBy` pixels on the way: held while `held` runs
 * (until what the press brings shows, or what must not come has had its chance), then lifted.
 */
async function touch(page: Page, target: Locator, held: () => Promise<unknown>, moveBy = 0): Promise<void> {
  const box = await target.boundingBox()
  assert.ok(box)
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const at = (type: 'touchStart' | 'touchMove', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: y + dy }] })
  await at('touchStart', 0)
  for (let step = 1; moveBy && step <= 6; step++) await at('touchMove', (moveBy * step) / 6)
  await held()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('favourites in the browser', () => {
  let s: Session
  const removals: unknown[] = []
  before(async () => {
    s = await openSession()
    s.page.on('request', (r) => {
      if (new URL(r.url()).pathname === DEL_PATH) removals.push(JSON.parse(r.postData() ?? '{}'))
    })
  })
  after(async () => {
    await s?.close()
  })

  it('a sale marked on its detail shows under 抢购收藏; a scroll asks nothing, a long press asks and opens no detail', async () => {
    const { page } = s
    await page.goto(s.url + '/#/secKillList')
    await page.locator('.sale-card').first().waitFor()

    // a sale on the list's first page that is not a favourite yet
    const sales = (await postAsClient(s, 'secKillListData', {
      userLoginId: RESIDENT.userLoginId,
      communityId: RESIDENT.communityId,
      viewIndex: 0,
      viewSize: '10',
    })) as { resultData: { secKillList: Entry[] } }
    const favourites = (await postAsClient(s, 'myCollectionData', {
      userLoginId: RESIDENT.userLoginId,
      viewIndex: 0,
      viewSize: 100,
      type: 0,
    })) as { resultData: { list: Entry[] } }
    const held = new Set(favourites.resultData.list.map((f) => String(f.id)))
    const sale = sales.resultData.secKillList.find((e) => !held.has(String(e.id)))
    assert.ok(sale, 'the seed lists a flash sale that is not a favourite')

    await page.locator('.sale-card', { hasText: sale.title }).first().click()
    await page.waitForURL(new RegExp('#/productDetail/' + sale.id + '$'))
    const star = page.getByRole('button', { name: '收藏', exact: true })
    await star.click()
    await page.getByRole('button', { name: '已收藏', exact: true }).waitFor()

    await page.evaluate(() => (location.hash = '#/myCollection'))
    await page.getByRole('heading', { name: '我的收藏' }).waitFor()
    const tab = page.getByRole('tab', { selected: true })
    await tab.waitFor()
    assert.equal((await tab.textContent())?.trim(), '抢购收藏')
    await settled(page)
    // newest first: the sale just marked heads the list
    const card = page.locator('.sale-card').first()
    await card.getByText(sale.title).waitFor()
    const leftList = (timeout: number) => page.waitForURL((url) => url.hash !== '#/myCollection', { timeout })

    // a finger that scrolls, however long it stays down, asks nothing
    const asked = (timeout: number) => page.getByText('是否删除选中收藏').waitFor({ timeout })
    let askedWhileDown: boolean | undefined
    await touch(page, card, async () => (askedWhileDown = await happensWithin(asked)), -60)
    assert.equal(askedWhileDown, false)
    assert.equal(await happensWithin(asked), false)

    // a long press asks; 取消 keeps the favourite, and the release opened no detail
    const popup = page.getByRole('dialog').filter({ hasText: '是否删除选中收藏' })
    await touch(page, card, () => popup.waitFor())
    await pressInPopup(popup, '取消')
    await popup.waitFor({ state: 'hidden' })
    assert.equal(await happensWithin(leftList), false)
    assert.deepEqual(removals, [])

    // held with a mouse, whose release would be a click: still no detail
    const box = await card.boundingBox()
    assert.ok(box)
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // held until the question comes, then let go
    await page.mouse.down()
    await popup.waitFor()
    await page.mouse.up()
    await pressInPopup(popup, '取消')
    await popup.waitFor({ state: 'hidden' })
    assert.equal(await happensWithin(leftList), false)

    // a keyboard has no long press: Delete on the focused card asks the same
    await card.focus()
    await page.keyboard.press('Delete')
    await popup.waitFor()
    await pressInPopup(popup, '取消')
    await popup.waitFor({ state: 'hidden' })

    await touch(page, card, () => popup.waitFor())
    await pressInPopup(popup, '确认')
    await page.locator('.sale-card', { hasText: sale.title }).waitFor({ state: 'detached' })
    assert.deepEqual(removals, [{ userLoginId: RESIDENT.userLoginId, activityId: String(sale.id) }])
    const toasts = (await hostCalls(page)).filter((c) => c.op === 'showLongBottom').map((c) => c.args[0])
    assert.ok(toasts.includes('已取消收藏'))
    assert.match(page.url(), /#\/myCollection$/)

    // the shop no longer holds it among the favourites
    const after = (await postAsClient(s, 'myCollectionData', {
      userLoginId: RESIDENT.userLoginId,
      viewIndex: 0,
      viewSize: 100,
      type: 0,
    })) as { resultData: { list: Entry[] } }
    assert.ok(!after.resultData.list.some((f) => String(f.id) === String(sale.id)))

    // the group-buy tab shows group-buy cards, and a tap on one opens its detail
    await page.getByRole('tab', { name: '团购收藏' }).click()
    const groupCard = page.locator('.group-card').first()
    await groupCard.waitFor()
    assert.equal(await page.locator('.sale-card').count(), 0)
    await groupCard.click()
    await page.waitForURL(/#\/productDetail\/\d+$/)
  })
})
