/*
 * Plays a voucher's use from the merchant's side: the browser session runs with the merchant's
 * appData, while the voucher number comes from requests made with the resident's login. The steps
 * build on each other, since the first validation uses the voucher up, the second must be refused
 * because of it, and the record list must then hold it.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { DEMO_USERS } from '../src/host/demoUsers'
import { openSession, postAsClient, type Session, pressInPopup } from './harness'

/**
 * Found by role, so either may be undefined; the assertion at the start of the test catches that
 * and narrows the types.
 */
const merchant = DEMO_USERS.find((u) => u.role === 'merchant')?.appData
const resident = DEMO_USERS.find((u) => u.role === 'resident')?.appData

describe('voucher validation in the browser', () => {
  let s: Session
  before(async () => {
    s = await openSession({ simHostSettings: { appData: merchant } })
  })
  after(async () => {
    await s?.close()
  })

  it("the merchant validates the resident's voucher and sees it in today's records", async () => {
    assert.ok(merchant && resident)
    const { page } = s
    await page.goto(s.url + '/#/busValidate')
    await page.getByText('邻里优选社区店').waitFor()

    // the number the resident's voucher screen shows
    const listed = (await postAsClient(s, 'OrderListData', {
      userLoginId: resident.userLoginId,
      type: 1,
      viewIndex: 0,
      viewSize: 10,
    })) as { resultData: { orderList: { orderId: string | number; kestroButton: boolean }[] } }
    let ticketNo: string | undefined
    for (const order of listed.resultData.orderList.filter((o) => o.kestroButton)) {
      const shown = (await postAsClient(s, 'KestroTicketData', {
        userLoginId: resident.userLoginId,
        orderId: String(order.orderId),
      })) as { resultData: { kestroTickets: { ticketNo: string; statusId: string }[] } }
      // An order whose vouchers are all used leaves ticketNo undefined and the loop goes on to the
      // next; the first unused voucher ends it.
      ticketNo = shown.resultData.kestroTickets.find((t) => t.statusId === 'notUsed')?.ticketNo
      if (ticketNo) break
    }
    assert.ok(ticketNo, 'the resident holds a voucher to use')

    const field = page.getByPlaceholder('请输入验证码')
    await field.fill(ticketNo)
    await page.getByRole('button', { name: '验证', exact: true }).click()
    const success = page.getByRole('dialog', { name: '验证成功!' })
    await success.getByText('验证成功：').waitFor()
    await pressInPopup(success, '确定')
    await success.waitFor({ state: 'detached' })
    // The field keeps its number after a success, so the second click below submits the same
    // voucher without filling it in again.
    assert.equal(await field.inputValue(), ticketNo)

    // a second try is refused with the shop's reason
    await page.getByRole('button', { name: '验证', exact: true }).click()
    const refused = page.getByRole('dialog', { name: '验证失败!' })
    await refused.getByText('该券已使用').waitFor()
    await pressInPopup(refused, '确定')

    await page.getByRole('button', { name: '已验证的智慧物业社区券' }).click()
    await page.waitForURL(/#\/validatedList$/)
    // the newest day comes first: today's, holding the validation just made
    const today = page.locator('.vl-row').first()
    // Relies on the list being newest first: an older day's row would open a page without this
    // number.
    await today.click()
    await page.waitForURL(/#\/validatedDetail\//)
    await page.getByText(`验证券号：${ticketNo}`).waitFor()
  })
})
