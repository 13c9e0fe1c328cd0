/*
 * Walks through the address book in a browser in three situations: from an order form and back to
 * it, opened on its own for managing, and for a user who has no address yet. Each situation has
 * its own session and one long test, whose steps build on the ones before. The steps are checked
 * by what the screens show; the outcome is then read from the shop with a fresh synchronisation,
 * or from the calls the simulated host recorded.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { DEMO_USERS } from '../src/host/demoUsers'
import { hostCalls, openSession, synchronised, type Session, settled } from './harness'

/** a group buy delivered to the door: the order form has an address box */
const MILK_ID = '31'
const ORDER_PATH = '/ordermgr/control/loginForOrder'

const addressBox = (page: Page) => page.locator('.order__address')
const quantity = (page: Page) => page.getByRole('textbox', { name: '数量' })

/**
 * The click waits for its row, so a tap may be asked for before the list has loaded. `hasText`
 * accepts a part of the text, so the title must single out one row of the list on show.
 */
async function tapRegion(page: Page, title: string): Promise<void> {
  await page.locator('.choice-list__row', { hasText: title }).click()
}

describe('address book from the order form', () => {
  let s: Session
  const orders: Record<string, unknown>[] = []
  before(async () => {
    // the host names the community its own way; the editor shows the server's name once one is picked
    s = await openSession({
      simHostSettings: { appData: { ...DEMO_USERS[0].appData, communityName: ['阳光花园社区'] } },
    })
    // Listens from the start of the session, well before the payment, and keeps the body of each
    // request to the order path. A request without a body is kept as an empty object.
    s.page.on('request', (r) => {
      if (new URL(r.url()).pathname === ORDER_PATH) orders.push(JSON.parse(r.postData() ?? '{}'))
    })
  })
  after(async () => {
    await s?.close()
  })

  it('adds an address with a region walk and a community, uses it on the form, and pays', async () => {
    const { page } = s
    await page.goto(s.url + '/#/index')
    await page.locator('.strip__tile').first().waitFor()
    await page.evaluate((id) => (window.location.hash = '#/orderProduct/' + id), MILK_ID)
    await addressBox(page).getByText('收货人：张三').waitFor()
    // The quantity is moved to 2 so that a form rebuilt from scratch would show; it is read again
    // after the address is saved.
    await page.getByRole('button', { name: '增加' }).click()
    assert.equal(await quantity(page).inputValue(), '2')

    await addressBox(page).click()
    await page.waitForURL(new RegExp('#/addressList/' + MILK_ID + '$'))
    await page.getByText('收货地址2').waitFor()
    // chosen for an order: the street follows the detailed address
    await page.getByText('[默认]广东省深圳市南山区阳光花园3栋1单元1203科苑南路2666号').waitFor()

    await page.getByRole('button', { name: '添加收货地址' }).click()
    await page.waitForURL(new RegExp('#/addAddress//' + MILK_ID + '$'))
    await page.getByRole('heading', { name: '新增地址' }).waitFor()
    // A new address starts with the user's own phone number and with the community as the host
    // names it.
    assert.equal(await page.locator('input[name=telphone]').inputValue(), '13800000001')
    assert.equal(await page.locator('.address-edit__community').textContent(), '阳光花园社区')
    await page.locator('input[name=name]').fill('韩梅梅')
    // This number is refused, but only on saving: the form takes it along through the region and
    // community screens until the toast appears.
    await page.locator('input[name=telphone]').fill('14412345678')
    await page.locator('input[name=street]').fill('中山东路88号')

    await page.getByRole('button', { name: /^所在地区：/ }).click()
    await page.waitForURL(/#\/chooseRegion\/\/$/)
    await tapRegion(page, '浙江省')
    // the cities come as a screen of their own, over the provinces' one
    await settled(page)
    await page.locator('.choice-bar', { hasText: '浙江省' }).waitFor()
    await tapRegion(page, '杭州市')
    await page.locator('.choice-bar', { hasText: '浙江省-杭州市' }).waitFor()
    await page.locator('.choice-list__row', { hasText: '西湖区' }).waitFor()
    // out of the districts, and another city
    await page.goBack()
    // Going back from the districts leads to the cities of the same province, 330000, not out of
    // the picker.
    await page.waitForURL(/#\/chooseRegion\/330000\/$/)
    // The pattern is anchored because a plain string would also match the bar that still reads
    // 浙江省-杭州市.
    await page.locator('.choice-bar', { hasText: /^浙江省$/ }).waitFor()
    await tapRegion(page, '宁波市')
    await tapRegion(page, '鄞州区')

    // Picking a district ends the walk and returns to the form. The name typed before it must
    // still be there, and the region must show 宁波市, not the city given up.
    await page.waitForURL(new RegExp('#/addAddress//' + MILK_ID + '$'))
    assert.equal(await page.locator('.address-edit__region').textContent(), '浙江省宁波市鄞州区')
    assert.equal(await page.locator('input[name=name]').inputValue(), '韩梅梅')

    await page.getByRole('button', { name: /^社区名称：/ }).click()
    await page.waitForURL(/#\/chooseCommunity$/)
    await page.locator('.choice-list__row', { hasText: '阳光花园社区' }).click()
    await page.waitForURL(new RegExp('#/addAddress//' + MILK_ID + '$'))
    // Now the server's name, 阳光花园, although the row tapped carried the host's, 阳光花园社区.
    assert.equal(await page.locator('.address-edit__community').textContent(), '阳光花园')

    await page.getByRole('button', { name: '保存并使用' }).click()
    await page.locator('[data-sim=toast]', { hasText: '请输入正确的手机号格式' }).waitFor()
    await page.locator('input[name=telphone]').fill('17012345678')
    await page.getByRole('button', { name: '保存并使用' }).click()

    // straight back to the form, past the list, with the quantity as it was
    await page.waitForURL(new RegExp('#/orderProduct/' + MILK_ID + '$'))
    await addressBox(page).getByText('收货人：韩梅梅').waitFor()
    assert.match(
      (await addressBox(page).textContent()) ?? '',
      /浙江省宁波市鄞州区阳光花园3栋.*联系电话：17012345678/,
    )
    // The new address is used for this order without becoming the default.
    assert.doesNotMatch((await addressBox(page).textContent()) ?? '', /\[默认\]/)
    assert.equal(await quantity(page).inputValue(), '2')

    // With the balance off and 支付宝 chosen, paying goes through the host's `callAliPay`, which is
    // checked below.
    await page.getByRole('checkbox', { name: '使用账户余额' }).uncheck()
    await page.getByRole('radio', { name: '支付宝' }).check()
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.locator('[data-sim=pay-success]').click()
    await page.waitForURL(/#\/paySuccess\//)
    assert.ok((await hostCalls(page)).some((c) => c.op === 'callAliPay'))
    // Exactly one order was sent, in spite of the detour through the address screens.
    assert.equal(orders.length, 1)
    const shipTo = orders[0].shipping_contact_mech_id

    // the shop holds the new address, under the id the order went to, and the old default stays
    const sync = (await synchronised(s, {
      userLoginId: '13800000001',
      communityId: ['c1'],
      token: 'demo-token-1',
    })) as { resultData: { defaultAddressId: string; addressList: Record<string, unknown>[] } }
    // The new address is expected at the end of the shop's list.
    const added = sync.resultData.addressList.at(-1)
    assert.equal(sync.resultData.defaultAddressId, 'a1')
    assert.equal(added?.id, shipTo)
    assert.deepEqual(
      { name: added?.name, county: added?.countyGeoId, community: added?.chooseCommunity },
      { name: '韩梅梅', county: { id: '330212', title: '鄞州区' }, community: 'c1' },
    )
  })
})

describe('address book opened by the host', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  after(async () => {
    await s?.close()
  })

  it('edits and deletes addresses, the default moving as the server reports', async () => {
    const { page } = s
    await page.goto(s.url + '/#/addressList/')
    await page.getByText('收货地址2').waitFor()
    // managing: no street after the detailed address
    await page.getByText('[默认]广东省深圳市南山区阳光花园3栋1单元1203', { exact: true }).waitFor()

    // `nth` counts from zero, so this is the edit button of the second address.
    await page.getByRole('button', { name: '编辑' }).nth(1).click()
    await page.getByRole('heading', { name: '编辑地址' }).waitFor()
    await page.locator('input[name=name]').fill('张三(公司)')
    // Makes the second address the default; the mark must then show on it in the list.
    await page.getByRole('checkbox', { name: '设为默认地址' }).click()
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await page.waitForURL(/#\/addressList\/$/)
    await page.getByText('收货人：张三(公司)').waitFor()
    // `exact` matters here: without it the text would also match a line with the street added at
    // its end, which the managing list must not show.
    await page.getByText('[默认]广东省深圳市南山区天利中央广场A座18楼', { exact: true }).waitFor()

    // deleting the default hands it to the first address left
    await page.getByRole('button', { name: '编辑' }).nth(1).click()
    await page.getByRole('button', { name: '删除' }).click()
    await page.waitForURL(/#\/addressList\/$/)
    await page.getByText('[默认]广东省深圳市南山区阳光花园3栋1单元1203', { exact: true }).waitFor()
    // `count` does not wait. It is reliable here because the line above has already waited for the
    // list as it is after the deletion.
    assert.equal(await page.getByText('收货地址2').count(), 0)

    // The list was opened without a product, so its back button hands over to the host, and the
    // call names the user center as the place it comes from.
    await page.getByRole('button', { name: '返回' }).click()
    assert.deepEqual((await hostCalls(page)).at(-1), { op: 'goBack', args: [{ from: 'userCenter' }] })
  })
})

describe('address book of a user without addresses', () => {
  let s: Session
  before(async () => {
    // a newcomer of two communities; the host names them its own way
    s = await openSession({
      simHostSettings: {
        appData: {
          userLoginId: '13800000004',
          token: 'demo-token-4',
          nickName: '赵六',
          communityId: ['c1', 'c2'],
          communityName: ['阳光花园社区', '翠湖苑小区'],
          estateList: [],
        },
      },
    })
  })
  after(async () => {
    await s?.close()
  })

  it('makes the first address the default, and edits it at once without a new synchronisation', async () => {
    const { page } = s
    await page.goto(s.url + '/#/addressList/')
    await page.getByRole('button', { name: '添加收货地址' }).click()
    await page.getByRole('heading', { name: '新增地址' }).waitFor()
    // the first address: the single mark, on, and left untouched
    assert.equal(
      await page.getByRole('checkbox', { name: '设为默认地址' }).getAttribute('aria-checked'),
      'true',
    )
    assert.equal(await page.locator('input[name=name]').inputValue(), '赵六')
    assert.equal(await page.locator('.address-edit__community').textContent(), '阳光花园社区')
    // Only the street is filled in; the detailed address stays empty, so that the first save is
    // refused.
    await page.locator('input[name=street]').fill('文三路1号')
    await page.getByRole('button', { name: /^所在地区：/ }).click()
    await tapRegion(page, '浙江省')
    await tapRegion(page, '杭州市')
    await tapRegion(page, '西湖区')
    await page.waitForURL(/#\/addAddress\/\/$/)

    // no estate from the host: the detailed address is empty
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await page.locator('[data-sim=toast]', { hasText: '请填写详细地址' }).waitFor()
    await page.locator('textarea[name=location]').fill('2栋101')
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await page.waitForURL(/#\/addressList\/$/)
    await page.getByText('[默认]浙江省杭州市西湖区2栋101', { exact: true }).waitFor()

    // straight back in: the host's first community, never picked, is the address's own
    await page.getByRole('button', { name: '编辑' }).click()
    await page.getByRole('heading', { name: '编辑地址' }).waitFor()
    // The form for the new address showed the host's name; the saved one shows the server's, so
    // the community was stored without having been picked.
    assert.equal(await page.locator('.address-edit__community').textContent(), '阳光花园')
    await page.getByRole('button', { name: /^社区名称：/ }).click()
    await page.locator('.choice-list__row', { hasText: '翠湖苑小区' }).click()
    // There is now an id between the slashes, which tells editing from adding, where that segment
    // is empty.
    await page.waitForURL(/#\/addAddress\/[^/]+\/$/)
    assert.equal(await page.locator('.address-edit__community').textContent(), '翠湖苑')
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await page.waitForURL(/#\/addressList\/$/)
    await page.getByText('收货人：赵六').waitFor()

    const sync = (await synchronised(s, {
      userLoginId: '13800000004',
      communityId: ['c1', 'c2'],
      token: 'demo-token-4',
    })) as { resultData: { defaultAddressId: string; addressList: Record<string, unknown>[] } }
    // One address, not two: the second save changed the existing entry. It is still the default
    // and now belongs to the second community.
    assert.equal(sync.resultData.addressList.length, 1)
    assert.equal(sync.resultData.defaultAddressId, sync.resultData.addressList[0].id)
    assert.equal(sync.resultData.addressList[0].chooseCommunity, 'c2')
  })
})
