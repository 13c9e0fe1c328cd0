/*
 * Follows one user without a shop from the user center through the merchant application to the
 * state of being under review. The form is left for the region picker and taken up again, refused
 * once for a missing address, then sent, after which the host is called to take the user back. The
 * outcome is checked in the recorded host calls, on the server and on the reloaded page, in that
 * order.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { DEMO_USERS } from '../src/host/demoUsers'
import { hostCalls, openSession, postAsClient, type Session } from './harness'

const PENDING_TEXT = '您的申请正在审核中，请耐心等待'

// the demo user who has no shop and has not applied yet (the seeded applicant is already under review)
const applicant = DEMO_USERS.find((u) => u.role === 'newcomer')?.appData
// Ends the file while loading if the demo users no longer include a newcomer, and narrows the type
// so that applicant can be used without checks below.
if (!applicant) throw new Error('no demo newcomer')

async function tapRegion(page: Page, title: string): Promise<void> {
  await page.locator('.choice-list__row', { hasText: title }).click()
}

/**
 * Texts of the toasts so far in call order, so the first check also shows that none came earlier.
 */
const toastsOf = async (page: Page) =>
  (await hostCalls(page)).filter((c) => c.op === 'showLongBottom').map((c) => c.args[0])

describe('the merchant application', () => {
  let s: Session
  before(async () => {
    s = await openSession({ simHostSettings: { appData: applicant } })
  })
  after(async () => {
    await s?.close()
  })

  it('an applicant applies with a region walk, is handed to the host, and is then under review', async () => {
    const { page } = s
    await page.goto(s.url + '/#/userCenter')
    await page.getByText('商家免费入驻申请', { exact: true }).click()
    await page.waitForURL(/#\/busApply$/)
    await page.getByRole('heading', { name: '商家申请' }).waitFor()
    await page.locator('input[name=storeName]').fill('赵六便利店')
    await page.locator('input[name=shopkeeperName]').fill('赵六')
    await page.locator('input[name=telphone]').fill('13912345678')

    await page.getByRole('button', { name: /^店铺地区：/ }).click()
    await page.waitForURL(/#\/chooseRegion\/\/$/)
    await tapRegion(page, '浙江省')
    await tapRegion(page, '杭州市')
    await tapRegion(page, '西湖区')
    await page.waitForURL(/#\/busApply$/)
    assert.equal(await page.locator('.bus-apply__region').textContent(), '浙江省杭州市西湖区')
    // typed before the walk, kept after it
    assert.equal(await page.locator('input[name=storeName]').inputValue(), '赵六便利店')

    await page.getByRole('button', { name: '立即申请' }).click()
    assert.deepEqual(await toastsOf(page), ['请填写详细地址'])
    await page.locator('textarea[name=location]').fill('阳光花园5栋底商')

    await page.getByRole('button', { name: '立即申请' }).click()
    await page.locator('[data-sim="go-back"]').waitFor()
    // Reading only these two kinds of call keeps others from shifting the positions: the hand-back
    // must come first and the toast after it.
    const calls = (await hostCalls(page)).filter((c) => c.op === 'goBack' || c.op === 'showLongBottom')
    const last = calls.slice(-2)
    assert.deepEqual(last[0], { op: 'goBack', args: [{ from: 'userCenter' }] })
    assert.equal(last[1].op, 'showLongBottom')
    assert.ok(String(last[1].args[0]).length > 0)

    const answer = (await postAsClient(s, 'UserInfoData', { userLoginId: applicant.userLoginId })) as {
      resultData: { userRole: unknown }
    }
    assert.equal(answer.resultData.userRole, 'pending')
    await page.locator('[data-sim="go-back-close"]').click()
    // the host opens the user center anew, as after handing the user back
    await page.goto(s.url + '/#/userCenter')
    // The new URL can differ from the current one only after the hash, in which case goto alone
    // would keep the running app; the reload makes it start afresh.
    await page.reload()
    await page.getByText('账户余额：￥').waitFor()
    const row = page.locator('.uc-merchant')
    await row.waitFor()
    assert.equal((await row.textContent())?.trim(), '我是商家')
    await row.click()
    assert.equal((await toastsOf(page)).at(-1), PENDING_TEXT)
  })
})
