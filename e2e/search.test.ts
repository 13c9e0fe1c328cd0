/*
 * Checks in a real page that a searched word leads to the right group buys and is remembered. The
 * expected titles come from the shop itself, asked through `found`, and are compared with the
 * cards on screen. One session serves the whole suite, and a listener on its page gathers the list
 * requests in `listRequests`. The test is a single chain: the word pressed first must still be
 * kept when a second is typed, and both are needed for the check after the reload.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { DEMO_USERS } from '../src/host/demoUsers'
import { openSession, postAsClient, type Session, settled } from './harness'

const LIST_PATH = '/prodPromo/control/getPromoForWap'
const RESIDENT = DEMO_USERS[0].appData
const HINT = '搜索喜欢的商品或者活动'

/** The titles of the first page of group buys that the shop finds for a word. */
async function found(s: Session, keyword: string): Promise<string[]> {
  const answer = (await postAsClient(s, 'groBuyListData', {
    userLoginId: RESIDENT.userLoginId,
    communityId: [...RESIDENT.communityId],
    viewIndex: 0,
    viewSize: '10',
    classify: 'all',
    sort: 'default',
    keyword,
  })) as { resultData: { groBuyList: { title: string }[] } }
  return answer.resultData.groBuyList.map((g) => g.title)
}

describe('search in the browser', () => {
  let s: Session
  const listRequests: Record<string, unknown>[] = []
  before(async () => {
    s = await openSession()
    s.page.on('request', (r) => {
      // A request without a body is noted as an empty object, so the listener does not fail on it.
      if (new URL(r.url()).pathname === LIST_PATH) listRequests.push(JSON.parse(r.postData() ?? '{}'))
    })
  })
  after(async () => {
    // `s` is still undefined here if `openSession` failed.
    await s?.close()
  })

  it('a hot word opens the group buys it finds, a back step lands on the home page, and the word is kept', async () => {
    const { page } = s
    await page.goto(s.url + '/#/index')
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await page.waitForURL(/#\/search$/)
    await settled(page)
    await page.getByText('热门搜索').waitFor()
    assert.equal(await page.getByText('最近搜索').count(), 0)

    const expected = await found(s, '苹果')
    // With no titles expected, the wait for the card count below would pass at once on an empty
    // list.
    assert.ok(expected.length > 0)
    // Emptied in place, because the listener pushes to this same array; requests made before the
    // press must not count in the exact comparison below.
    listRequests.length = 0
    await page.getByRole('button', { name: '苹果', exact: true }).click()
    await page.waitForURL(/#\/groBuyList\/\/\/%E8%8B%B9%E6%9E%9C$/)
    await settled(page)
    await page.waitForFunction((n) => document.querySelectorAll('.group-card').length === n, expected.length)
    const titles = await page.locator('.group-card__title').allTextContents()
    assert.deepEqual(
      titles.map((t) => t.trim()),
      expected,
    )
    assert.equal(await page.getByRole('searchbox', { name: HINT }).inputValue(), '苹果')
    assert.deepEqual(
      listRequests.map((r) => [r.keyword, r.classify]),
      [['苹果', 'all']],
    )

    // the history step back skips the search screen
    await page.goBack()
    await page.waitForURL(/#\/index$/)
    await settled(page)

    // the word was kept, a typed one goes first, and both survive a restart
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await page.waitForURL(/#\/search$/)
    await settled(page)
    const recent = page.locator('.search__line')
    assert.deepEqual(await recent.allTextContents(), ['苹果'])
    // never kept in the cache: the field starts empty again
    assert.equal(await page.getByRole('searchbox', { name: HINT }).inputValue(), '')
    await page.getByRole('searchbox', { name: HINT }).fill('大米')
    await page.getByRole('searchbox', { name: HINT }).press('Enter')
    await page.waitForURL(/#\/groBuyList\/\/\/%E5%A4%A7%E7%B1%B3$/)
    await settled(page)
    await page.goBack()
    await page.waitForURL(/#\/index$/)
    await settled(page)
    await page.reload()
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await page.waitForURL(/#\/search$/)
    await recent.first().waitFor()
    // `allTextContents` does not wait for elements, hence the wait for the first line before it.
    // The newest word comes first.
    assert.deepEqual(await recent.allTextContents(), ['大米', '苹果'])
    await page.getByRole('button', { name: '清空历史记录' }).click()
    await page.getByText('最近搜索').waitFor({ state: 'detached' })
  })
})
