// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpointNamed } from '../src/service/endpoints'
import { BusinessApply as readVerdict } from '../src/service/answers/merchant'
import { buildRequest, type Envelope } from '../src/service/wire'
import { openShop, paths, type TestShop } from './testing/shop'

/**
 * Four seeded users told apart by role: the second is already a merchant, the third has an
 * application under review, and the other two are free to apply.
 */
const ZHANG = '13800000001'
const LI = '13800000002'
const WANG = '13800000003'
const ZHAO = '13800000004'

let shop: TestShop

// The cases assert exact roles and counts, so each needs a shop no earlier case has changed.
beforeEach(async () => {
  shop = await openShop()
})

afterEach(async () => {
  await shop.close()
})

/**
 * A form the shop accepts as it stands, so a refusal comes from the field a case changes. Region
 * codes are sent, and the shop stores their names: 440305 becomes 南山区.
 */
const form = {
  userLoginId: ZHAO,
  businessName: '赵记水果',
  description: '新鲜水果，社区直送',
  province: '440000',
  city: '440300',
  county: '440305',
  address: '科苑南路100号',
  legalPersonName: '赵六',
  tel: '13912345678',
}
/**
 * The changes are spread last and win even when undefined, so `{ businessName: undefined }`
 * removes the name instead of falling back to the form's.
 */
const apply = (record: object) =>
  shop.data<{ status: boolean; info: string }>(paths.BusinessApply, { ...form, ...record })
const role = async (userLoginId: string) =>
  (await shop.data<{ userRole: string }>(paths.UserInfoData, { userLoginId })).userRole

describe('BusinessApply', () => {
  it('takes an application and the user center then shows the applicant pending', async () => {
    expect(await role(ZHAO)).toBe('member')
    expect(await apply({})).toEqual({ status: true, info: '申请已提交，请等待审核' })
    expect(await role(ZHAO)).toBe('pending')
    expect(shop.server.model.applications.at(-1)).toMatchObject({
      userLoginId: ZHAO,
      businessName: '赵记水果',
      province: '广东省',
      city: '深圳市',
      county: '南山区',
      tel: '13912345678',
      status: 'pending',
    })
    // applied once: a second is refused while the first is reviewed
    expect(await apply({})).toEqual({ status: false, info: '您的入驻申请正在审核中，请耐心等待' })
  })

  it('takes an application with no introduction', async () => {
    // Drops the key altogether, which differs from sending an empty text; the stored application
    // still gets ''.
    const { description: _left, ...without } = form
    expect((await shop.data<{ status: boolean }>(paths.BusinessApply, without)).status).toBe(true)
    expect(shop.server.model.applications.at(-1)?.description).toBe('')
  })

  it('checks every field itself, in the form order, and stores nothing it refuses', async () => {
    // Lengths are one past the limit, 31 for 30 and 501 for 500. The last case breaks several
    // fields at once, and the shop name is reported because it is checked first.
    const cases: [string, object, string][] = [
      ['no shop name', { businessName: undefined }, '请填写店铺名称'],
      ['a blank shop name', { businessName: '  ' }, '请填写店铺名称'],
      ['a long shop name', { businessName: '店'.repeat(31) }, '店铺名称不能超过30个字'],
      ['a long introduction', { description: '好'.repeat(501) }, '店铺介绍不能超过500个字'],
      ['no district', { county: '' }, '请选择店铺所在地区'],
      ['a district of another city', { county: '440106' }, '请选择店铺所在地区'],
      ['an unknown province', { province: '990000' }, '请选择店铺所在地区'],
      ['no address', { address: '' }, '请填写详细地址'],
      ['no shopkeeper', { legalPersonName: ' ' }, '请填写店主名称'],
      ['a long shopkeeper name', { legalPersonName: '王'.repeat(31) }, '店主名称不能超过30个字'],
      ['no phone', { tel: '' }, '请填写联系电话'],
      ['everything missing', { businessName: '', county: '', address: '', tel: '' }, '请填写店铺名称'],
    ]
    for (const [what, change, info] of cases)
      expect(await apply(change), what).toEqual({ status: false, info })
    expect(await role(ZHAO)).toBe('member')
    // The shop opens with one application, so a count of 1 means none of the twelve refused ones
    // was added.
    expect(shop.server.model.applications).toHaveLength(1)
  })

  it("checks the phone by the order form's mobile pattern", async () => {
    // The five refused numbers from 154 to 198 have eleven digits and fail on their prefix; the
    // last three fail on length or on a blank.
    const numbers: [string, boolean][] = [
      ['13912345678', true],
      ['15012345678', true],
      ['17612345678', true],
      ['18912345678', true],
      ['15412345678', false],
      ['14512345678', false],
      ['16612345678', false],
      ['17912345678', false],
      ['19812345678', false],
      ['1391234567', false],
      ['139123456789', false],
      ['139 1234567', false],
    ]
    for (const [tel, ok] of numbers) {
      const verdict = await apply({ tel, userLoginId: ZHANG })
      expect(verdict, tel).toEqual(
        ok ? expect.objectContaining({ status: true }) : { status: false, info: '请输入正确的手机号格式' },
      )
      // the next number is tried by a member again
      const user = shop.server.model.users.find((u) => u.userLoginId === ZHANG)
      // An accepted number leaves the user pending, and the next would then be refused for that
      // and not for its phone.
      if (user) user.role = 'member'
    }
  })

  it('refuses a merchant, an applicant under review and an unknown user', async () => {
    // The rest of the form is valid, so each refusal comes from the user alone.
    for (const [userLoginId, info] of [
      [LI, '您已是商家，无需申请'],
      [WANG, '您的入驻申请正在审核中，请耐心等待'],
      ['nobody', '请先登录'],
    ])
      expect(await apply({ userLoginId }), userLoginId).toEqual({ status: false, info })
    expect(await role(LI)).toBe('merchant')
  })

  it('answers as the app sends and reads it, in strict-wire mode', async () => {
    const strict = await openShop({ strictWire: true })
    try {
      // Uses the client's own request builder and answer reader in place of the shop helper, so
      // both directions are checked as the app performs them.
      const built = buildRequest(strict.server.url, endpointNamed('BusinessApply'), form)
      const res = await fetch(built.url, { method: 'POST', headers: built.headers, body: built.body })
      expect(readVerdict((await res.json()) as Envelope)).toEqual({
        status: true,
        info: '申请已提交，请等待审核',
      })
      expect(strict.server.wireMismatches).toEqual([])
    } finally {
      // The afterEach hook closes the shared shop, not this one, so it is closed here even when an
      // expectation throws.
      await strict.close()
    }
  })
})
