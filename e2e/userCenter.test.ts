/*
 * Drives the user center page in a browser as three demo users and compares what it draws with
 * what the shop answers for the same user. Each describe opens one session for its user before its
 * tests and closes it afterwards, so tests in the same describe share a page and a log of host
 * calls. A test loads the page first, then posts to the shop for the figures, turns them into
 * expected badge texts and reads the drawn ones. Taps are judged by the route they lead to or by
 * the calls the host received.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { DEMO_USERS, type DemoRole } from '../src/host/demoUsers'
import { hostCalls, openSession, postAsClient, type Session } from './harness'

/**
 * Runs while the describe bodies are being set up, before a session opens, so a role absent from
 * the demo users fails at once with its name.
 */
const userOf = (role: DemoRole) => {
  const user = DEMO_USERS.find((u) => u.role === role)
  if (!user) throw new Error('no demo ' + role)
  return user.appData
}

interface Figures {
  balance: unknown
  notUsedNum: unknown
  notReceivedNum: unknown
  notReviewedNum: unknown
  userRole: unknown
}

/** The figures as the shop answers them now. */
async function figuresOf(s: Session, userLoginId: string): Promise<Figures> {
  // The cast checks nothing at run time, which is why the fields of Figures stay unknown until a
  // test compares or converts them.
  const answer = (await postAsClient(s, 'UserInfoData', { userLoginId })) as { resultData: Figures }
  return answer.resultData
}

/**
 * Zero, negative and non-numeric counts give an empty text, because NaN > 0 is false too. Larger
 * counts stop at 99: 3 gives '3', 120 gives '99'.
 */
const badgeText = (count: unknown): string => {
  const n = Number(count)
  return n > 0 ? String(Math.min(n, 99)) : ''
}

/**
 * An entry without a badge yields '', so positions in the result match positions on the page.
 * evaluateAll does not wait for elements, so callers must first wait for the entries or a badge.
 */
async function badges(page: Page): Promise<string[]> {
  return page
    .locator('.uc-states__entry')
    .evaluateAll((entries) => entries.map((e) => e.querySelector('.uc-states__badge')?.textContent ?? ''))
}

async function openUserCenter(s: Session): Promise<void> {
  await s.page.goto(s.url + '/#/userCenter')
  // The page load alone does not show that the content is drawn. Without exact, the text matches
  // as a substring, so the label is found whatever amount follows it.
  await s.page.getByText('账户余额：￥').waitFor()
}

describe('user center as the demo merchant', () => {
  const merchant = userOf('merchant')
  let s: Session
  before(async () => {
    s = await openSession({ simHostSettings: { appData: merchant } })
  })
  after(async () => {
    // s is still undefined when openSession failed, and the optional call keeps that first error
    // from being joined by a second one.
    await s?.close()
  })

  it('shows the balance as sent, the order badges and 我是商家, which opens the validation', async () => {
    const { page } = s
    await openUserCenter(s)
    const figures = await figuresOf(s, merchant.userLoginId)
    assert.equal(figures.userRole, 'merchant')
    // The amount must appear exactly as the shop sent it: a page that turned 12.5 into 12.50 would
    // time out here.
    await page.getByText('账户余额：￥' + String(figures.balance), { exact: true }).waitFor()
    for (const text of ['我的钱包', '我的收藏', '订单', '收货地址管理', '更多抢购']) {
      await page.getByText(text, { exact: true }).waitFor()
    }
    // nth counts from zero, so this waits for the fourth entry before badges reads them all
    // without waiting.
    await page.locator('.uc-states__entry').nth(3).waitFor()
    assert.deepEqual(await badges(page), [
      badgeText(figures.notUsedNum),
      badgeText(figures.notReceivedNum),
      badgeText(figures.notReviewedNum),
      '',
    ])
    // count() answers immediately, so this absence means something only after the waits above have
    // seen the page drawn.
    assert.equal(await page.getByText('商家免费入驻申请').count(), 0)
    await page.locator('.uc-merchant').click()
    await page.waitForURL(/#\/busValidate$/)
  })

  it('opens the order list on the tab of an entry', async () => {
    const { page } = s
    await openUserCenter(s)
    await page.locator('.uc-states__entry', { hasText: '待收货' }).click()
    await page.waitForURL(/#\/orderList\/2$/)
  })

  it('hands the user to the host from the back arrow and from the back key', async () => {
    const { page } = s
    await openUserCenter(s)
    // The session is shared with the tests above, so calls already in the log are counted and cut
    // off by slice below.
    const before = (await hostCalls(page)).filter((c) => c.op === 'goBack').length
    await page.getByRole('button', { name: '返回' }).click()
    await page.locator('[data-sim="go-back-close"]').click()
    // This callback runs inside the page, where simHost is a global the Window type does not know,
    // hence the double cast.
    await page.evaluate(() => (window as unknown as { simHost: { back(): void } }).simHost.back())
    const backs = (await hostCalls(page)).filter((c) => c.op === 'goBack').slice(before)
    assert.deepEqual(
      backs.map((c) => c.args[0]),
      [{ from: 'userCenter' }, { from: 'userCenter' }],
    )
    // The page must not navigate by itself: going back is left to the host, and the route stays.
    assert.match(page.url(), /#\/userCenter$/)
  })
})

describe('user center as the pending applicant', () => {
  const applicant = userOf('applicant')
  let s: Session
  before(async () => {
    s = await openSession({ simHostSettings: { appData: applicant } })
  })
  after(async () => {
    await s?.close()
  })

  it('shows 我是商家, and a tap says the application is under review and stays', async () => {
    const { page } = s
    await openUserCenter(s)
    const figures = await figuresOf(s, applicant.userLoginId)
    assert.equal(figures.userRole, 'pending')
    const row = page.locator('.uc-merchant')
    await row.waitFor()
    assert.equal((await row.textContent())?.trim(), '我是商家')
    await row.click()
    const toasts = (await hostCalls(page)).filter((c) => c.op === 'showLongBottom')
    // The whole log of this call is compared, so a second toast from the same tap would fail the
    // test.
    assert.deepEqual(
      toasts.map((c) => c.args[0]),
      ['您的申请正在审核中，请耐心等待'],
    )
    assert.match(page.url(), /#\/userCenter$/)
  })
})

describe('user center as the resident', () => {
  const resident = userOf('resident')
  let s: Session
  before(async () => {
    s = await openSession({ simHostSettings: { appData: resident } })
  })
  after(async () => {
    await s?.close()
  })

  it('shows the counts of the orders as badges, and the application row opens the form', async () => {
    const { page } = s
    await openUserCenter(s)
    const figures = await figuresOf(s, resident.userLoginId)
    // At least one count has to be above zero, or this wait times out. It also keeps the
    // comparison below from passing on four blanks.
    await page.locator('.uc-states__badge').first().waitFor()
    const shown = await badges(page)
    assert.deepEqual(shown, [
      badgeText(figures.notUsedNum),
      badgeText(figures.notReceivedNum),
      badgeText(figures.notReviewedNum),
      '',
    ])
    assert.ok(shown.some((b) => b !== ''))
    await page.getByText('商家免费入驻申请', { exact: true }).click()
    await page.waitForURL(/#\/busApply$/)
  })
})
