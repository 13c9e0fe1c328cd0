/*
 * Compares the group-buy list on screen with what the shop answers when asked directly for the
 * same filters, so the expected titles come from the seed and not from constants. A listener keeps
 * the body of each request the page posts to the list path, in order, and the tests check both the
 * titles and these bodies. The two tests share the page and the recorded bodies: the second builds
 * its expectation on the first entry, so it depends on the first test having run.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { DEMO_USERS } from '../src/host/demoUsers'
import { openSession, postAsClient, type Session, settled } from './harness'

const LIST_PATH = '/prodPromo/control/getPromoForWap'
const RESIDENT = DEMO_USERS[0].appData

/** The titles of the first page the shop finds for these filters. */
async function found(s: Session, classify: string, sort: string, keyword = ''): Promise<string[]> {
  // `viewIndex` is a number and `viewSize` a string; the strict `deepEqual` checks below would
  // tell '10' from 10.
  const answer = (await postAsClient(s, 'groBuyListData', {
    userLoginId: RESIDENT.userLoginId,
    communityId: [...RESIDENT.communityId],
    viewIndex: 0,
    viewSize: '10',
    classify,
    sort,
    keyword,
  })) as { resultData: { groBuyList: { title: string }[] } }
  return answer.resultData.groBuyList.map((g) => g.title)
}

/**
 * Reads once without waiting, so call it when the page has settled; `showsTitles` is the one that
 * polls.
 */
const shownTitles = async (page: Page) =>
  (await page.locator('.group-card__title').allTextContents()).map((t) => t.trim())
const labels = (page: Page) => page.locator('.gro__switch-text').allTextContents()
/**
 * A leaving screen may still be in the document beside the new one; the last match is the later of
 * them.
 */
const body = (page: Page) => page.locator('.screen__body').last()

async function showsTitles(page: Page, titles: string[]): Promise<void> {
  // Arrays are never equal by `===`, so both sides are compared as JSON text. Count and order must
  // match: ["a","b"] does not satisfy ["b","a"]. An empty `titles` is met as soon as no card is
  // shown.
  await page.waitForFunction(
    (want) =>
      JSON.stringify(
        Array.from(document.querySelectorAll('.group-card__title'), (e) => e.textContent?.trim()),
      ) === JSON.stringify(want),
    titles,
  )
}

describe('group-buy list in the browser', () => {
  let s: Session
  const listRequests: Record<string, unknown>[] = []
  before(async () => {
    s = await openSession()
    // The path is compared without its query string, and a request without a body is recorded as
    // an empty object.
    s.page.on('request', (r) => {
      if (new URL(r.url()).pathname === LIST_PATH) listRequests.push(JSON.parse(r.postData() ?? '{}'))
    })
  })
  after(async () => {
    await s?.close()
  })

  it('a category tile, a sub-category and a sort filter the list; a detail and back keep filters and place', async () => {
    const { page } = s
    // a short screen, so that even a few group buys scroll
    await page.setViewportSize({ width: 393, height: 300 })
    await page.goto(s.url + '/#/index')
    await page.locator('.home__classify-tile', { hasText: '生鲜' }).click()
    await page.waitForURL(/#\/groBuyList\/1\//)
    await showsTitles(page, await found(s, '1', 'default'))
    assert.deepEqual(await labels(page), ['全部生鲜', '智能排序'])
    assert.deepEqual(listRequests.at(-1), {
      userLoginId: RESIDENT.userLoginId,
      communityId: [...RESIDENT.communityId],
      classify: '1',
      sort: 'default',
      keyword: '',
      viewIndex: 0,
      viewSize: '10',
    })

    // the sub-category of 生鲜 with the most group buys
    const subs: [string, string][] = [
      ['11', '蔬菜'],
      ['12', '肉禽蛋'],
      ['13', '水产'],
    ]
    // Asked for in descending price order, so that the winner's titles can serve unchanged as the
    // expected list once that sort is chosen below.
    const counts = await Promise.all(subs.map(([id]) => found(s, id, 'priceDec')))
    // Yields an index, not a list. The strict comparison keeps the earlier one on a tie: lengths
    // 3, 5, 5 give 1.
    const best = counts.reduce((b, c, i) => (c.length > counts[b].length ? i : b), 0)
    const [subId, subTitle] = subs[best]
    // With a single title, the sort check would prove nothing about order.
    assert.ok(counts[best].length >= 2, 'the seed has a sub-category of 生鲜 with two group buys')

    await page.locator('.gro__switch').first().click()
    await page.locator('.gro__column--sub .gro__entry', { hasText: subTitle }).click()
    await showsTitles(page, await found(s, subId, 'default'))
    await page.locator('.gro__switch').nth(1).click()
    await page.locator('.gro__entry', { hasText: '价格从高到低' }).click()
    await showsTitles(page, counts[best])
    assert.deepEqual(await labels(page), [subTitle, '价格从高到低'])
    assert.equal(await page.locator('.gro__backdrop').count(), 0)
    // Only the two chosen filters may differ from the first request; user, communities, keyword
    // and paging must be carried over.
    assert.deepEqual(listRequests.at(-1), {
      ...listRequests[0],
      classify: subId,
      sort: 'priceDec',
    })

    // The browser limits `scrollTop` to the furthest possible offset, so the value is read back:
    // content 700 high in a body of 250 gives 450, not 700.
    const top = await body(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight
      return el.scrollTop
    })
    // At offset 0, a list that forgot its place would look the same as one that kept it.
    assert.ok(top > 0)
    // No `found` call may come between here and the comparison below, since its request is sent
    // from the page as well.
    const sent = listRequests.length
    await page.locator('.group-card').last().click()
    await page.waitForURL(/#\/productDetail\/\w+/)
    // While two screens are in the document, the name 返回 could match two buttons, and a Playwright
    // click refuses an ambiguous locator.
    await settled(page)
    await page.getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/#\/groBuyList\/1\//)
    await settled(page)

    assert.deepEqual(await labels(page), [subTitle, '价格从高到低'])
    assert.deepEqual(await shownTitles(page), counts[best])
    assert.equal(await body(page).evaluate((el) => el.scrollTop), top)
    assert.equal(listRequests.length, sent, 'the list comes from the cache')

    // the title bar's back control leads on to the home page
    await page.getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/#\/index$/)
  })

  it('a path with only a keyword asks for every category with that word', async () => {
    const { page } = s
    // The previous test left the shared page at a height of 300.
    await page.setViewportSize({ width: 393, height: 851 })
    // The two empty segments before the keyword are the filters left out; the checks expect them
    // to become 'all' and 'default'.
    await page.goto(s.url + '/#/groBuyList///' + encodeURIComponent('米'))
    await showsTitles(page, await found(s, 'all', 'default', '米'))
    assert.equal(await page.getByRole('searchbox').inputValue(), '米')
    assert.deepEqual(await labels(page), ['全部分类', '智能排序'])
    assert.deepEqual(listRequests.at(-1), { ...listRequests[0], classify: 'all', keyword: '米' })
  })
})
