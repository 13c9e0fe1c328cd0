// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MAX_ADDRESSES_PER_USER, MAX_LOCATION_LENGTH, MAX_NAME_LENGTH, MAX_STREET_LENGTH } from './limits'
import { openShop, paths, type Answer, type TestShop } from './testing/shop'

/**
 * The tests rely on how these two users are seeded: ZHANG starts with addresses a1 and a2 and a1
 * as the default, ZHAO with an empty book.
 */
const ZHANG = '13800000001'
const ZHAO = '13800000004'
const tokens: Record<string, string> = { [ZHANG]: 'demo-token-1', [ZHAO]: 'demo-token-4' }

/**
 * The optional fields depend on the call: a successful save names addressId, a successful delete
 * names defaultId, and a refusal carries neither.
 */
interface Verdict {
  status: boolean
  info: string
  addressId?: string
  defaultId?: string
}

let shop: TestShop

// A new shop for each test keeps saves and deletes from leaking, so a1 and a2 are there again
// whatever the previous test did.
beforeEach(async () => {
  shop = await openShop()
})

afterEach(async () => {
  await shop.close()
})

/** A complete address as the editor sends it. */
function address(userLoginId: string, fields: Answer = {}): Answer {
  // The overrides are spread last and win over the values above, and an undefined override stands
  // for a missing field. defaultId is not among the values above, so a test that says nothing
  // about it sends none.
  return {
    userLoginId,
    name: '赵六',
    telphone: '13912345678',
    stateProvinceGeoId: '440000',
    city: '440300',
    countyGeoId: '440304',
    street: '红荔西路8号',
    location: '翠湖苑1栋101',
    chooseCommunity: 'c2',
    ...fields,
  }
}

/**
 * The parameter is unknown rather than a record so that a test can also send something that is no
 * address at all.
 */
const save = (record: unknown) => shop.data<Verdict>(paths.saveAddressSave, record)
const del = (userLoginId: string, delId: unknown) =>
  shop.data<Verdict>(paths.saveAddressDel, { userLoginId, delId })

/**
 * Reads the book back through the synchronisation endpoint, which needs the user's own token, so
 * it works for the two users in tokens. ids keeps the order of the book, and a book without a
 * default answers 'empty' as its defaultId.
 */
async function sync(userLoginId: string) {
  const data = await shop.data<{ defaultAddressId: string; addressList: Answer[] }>(paths.SynchronousData, {
    userLoginId,
    communityId: ['c1'],
    token: tokens[userLoginId],
  })
  return { defaultId: data.defaultAddressId, ids: data.addressList.map((a) => a.id), list: data.addressList }
}

describe('saving addresses', () => {
  it('makes a first address the default whatever it is sent, and synchronises it with its region titles', async () => {
    // For a book that already holds addresses null means no default, but the first address becomes
    // the default regardless.
    const first = await save(address(ZHAO, { defaultId: null }))
    expect(first).toMatchObject({ status: true, addressId: expect.any(String) })
    const now = await sync(ZHAO)
    expect(now.defaultId).toBe(first.addressId)
    // toEqual compares the whole record. The three region codes come back as id and title pairs,
    // while the community stays a bare id.
    expect(now.list[0]).toEqual({
      id: first.addressId,
      name: '赵六',
      telphone: '13912345678',
      stateProvinceGeoId: { id: '440000', title: '广东省' },
      city: { id: '440300', title: '深圳市' },
      countyGeoId: { id: '440304', title: '福田区' },
      street: '红荔西路8号',
      location: '翠湖苑1栋101',
      chooseCommunity: 'c2',
    })
  })

  it('keeps the default it is sent, makes a new address the default when it is left out', async () => {
    // Naming a1 keeps it as the default although a new address is added; the second save leaves
    // defaultId out and takes the default itself.
    const kept = await save(address(ZHANG, { defaultId: 'a1' }))
    expect((await sync(ZHANG)).defaultId).toBe('a1')
    const made = await save(address(ZHANG))
    const now = await sync(ZHANG)
    expect(now.defaultId).toBe(made.addressId)
    // New addresses go to the end of the book in the order they were saved.
    expect(now.ids).toEqual(['a1', 'a2', kept.addressId, made.addressId])
  })

  it('updates the address named by addressId in place, and null leaves no default', async () => {
    const answer = await save(
      address(ZHANG, { addressId: 'a1', id: 'a1', street: '深南大道1号', defaultId: null }),
    )
    expect(answer).toMatchObject({ status: true, addressId: 'a1' })
    const now = await sync(ZHANG)
    // Still two ids in the old order: the save replaced a1 where it stood instead of appending a
    // third address.
    expect(now.ids).toEqual(['a1', 'a2'])
    expect(now.list[0].street).toBe('深南大道1号')
    // Two addresses remain, yet none is the default, so 'empty' does not mean that the book is
    // empty.
    expect(now.defaultId).toBe('empty')
    await save(address(ZHANG, { addressId: 'a2', defaultId: 'a2' }))
    expect((await sync(ZHANG)).defaultId).toBe('a2')
  })

  // Each row is spread over an otherwise complete address, so the message belongs to that one
  // fault. District 440106 exists but lies in city 440100, not in the 440300 that address() sends,
  // and a3 is an address of another user.
  it.each([
    ['no name', { name: '  ' }, '请填写收货人姓名'],
    ['no phone', { telphone: undefined }, '请填写收货人联系方式'],
    ['a phone the editor refuses', { telphone: '14412345678' }, '请输入正确的手机号格式'],
    ['a district of another city', { countyGeoId: '440106' }, '请选择所在地区'],
    ['a region that is not text', { city: { id: '440300' } }, '请选择所在地区'],
    ['no street', { street: '' }, '请填写所在街道'],
    ['an unknown community', { chooseCommunity: 'c9' }, '请选择所属社区'],
    ['no detailed address', { location: undefined }, '请填写详细地址'],
    ['an update of an address the user lacks', { addressId: 'a3' }, '地址不存在'],
    ['a default the user lacks', { defaultId: 'a3' }, '默认地址不存在'],
  ])('refuses %s and keeps the book as it was', async (_case, fields, info) => {
    // Comparing the default, the ids and the full records before and after shows that a refused
    // save changed nothing, not even partly.
    const before = await sync(ZHANG)
    expect(await save(address(ZHANG, fields))).toEqual({ status: false, info })
    expect(await sync(ZHANG)).toEqual(before)
  })

  it('refuses an unknown user and a body that is not JSON', async () => {
    expect((await save(address('13900000000'))).status).toBe(false)
    // The server reads anything but a JSON object as an empty record, so this save names no user
    // and is refused like the one above.
    expect((await save('[1]')).status).toBe(false)
  })
})

describe('what an address book may hold', () => {
  it.each([
    // a rare character beyond the basic plane counts as one
    ['recipient', 'name', MAX_NAME_LENGTH, '𠮷', `收货人姓名不能超过${MAX_NAME_LENGTH}个字`],
    ['street', 'street', MAX_STREET_LENGTH, '路', `所在街道不能超过${MAX_STREET_LENGTH}个字`],
    ['detailed address', 'location', MAX_LOCATION_LENGTH, '栋', `详细地址不能超过${MAX_LOCATION_LENGTH}个字`],
  ])('saves a %s of the limit and refuses one character more', async (_case, name, limit, char, info) => {
    // The recipient case repeats a character that takes two UTF-16 units, so its text has a length
    // of twice the limit. A check on plain string length would refuse it.
    const saved = await save(address(ZHAO, { [name]: char.repeat(limit) }))
    expect(saved.status).toBe(true)
    expect((await sync(ZHAO)).list[0][name]).toBe(char.repeat(limit))
    const edit = { addressId: saved.addressId, [name]: char.repeat(limit + 1) }
    // The text that is one too long is tried both as a new address and as an update of the saved
    // one, since both ways must apply the limit.
    for (const fields of [{ [name]: char.repeat(limit + 1) }, edit])
      expect(await save(address(ZHAO, fields))).toEqual({ status: false, info })
    // A list of exactly one address with the text at the limit shows that neither attempt added or
    // altered anything.
    expect((await sync(ZHAO)).list).toEqual([expect.objectContaining({ [name]: char.repeat(limit) })])
  })

  it('adds addresses up to the limit, refuses one more, and still updates one at the limit', async () => {
    // This is the live model the server answers from, so pushing here fills the book without going
    // through the endpoint.
    const book = shop.server.model.users.find((u) => u.userLoginId === ZHANG)!.addresses
    // Stops one short of the limit. The book starts with two addresses, so the copies get the ids
    // x2, x3 and so on, none of them clashing with a1 or a2.
    while (book.length < MAX_ADDRESSES_PER_USER - 1) book.push({ ...book[0], id: `x${book.length}` })
    expect((await save(address(ZHANG))).status).toBe(true)
    expect(await save(address(ZHANG))).toEqual({
      status: false,
      info: `收货地址最多保存${MAX_ADDRESSES_PER_USER}个`,
    })
    // An update does not make the book longer, so it must pass even when there is no room for
    // another address.
    expect(await save(address(ZHANG, { addressId: 'a1', street: '深南大道1号' }))).toMatchObject({
      status: true,
      addressId: 'a1',
    })
    expect((await sync(ZHANG)).ids.length).toBe(MAX_ADDRESSES_PER_USER)
  })
})

describe('deleting addresses', () => {
  it('hands the default to the next address, keeps it otherwise, and answers "empty" at the end', async () => {
    // a2 is not the default, so deleting it leaves a1 in place.
    expect(await del(ZHANG, 'a2')).toEqual({ status: true, info: '删除成功', defaultId: 'a1' })
    // Sending a1 keeps it the default, so the next delete removes the default while one other
    // address is left to inherit it.
    const added = await save(address(ZHANG, { defaultId: 'a1' }))
    expect(await del(ZHANG, 'a1')).toMatchObject({ status: true, defaultId: added.addressId })
    expect(await del(ZHANG, added.addressId)).toMatchObject({ status: true, defaultId: 'empty' })
    expect(await sync(ZHANG)).toMatchObject({ defaultId: 'empty', ids: [] })
  })

  it.each([
    ['an unknown id', 'a9'],
    ['another user’s address', 'a3'],
    ['no id', undefined],
  ])('refuses %s', async (_case, delId) => {
    // An id that exists for another user gets the same answer as one that exists nowhere, so the
    // reply does not reveal which it was.
    expect(await del(ZHANG, delId)).toEqual({ status: false, info: '地址不存在' })
    expect((await sync(ZHANG)).ids).toEqual(['a1', 'a2'])
  })
})

describe('region tree', () => {
  const regions = (record: Answer) =>
    shop.data<{ id: string; title: string }[]>(paths.chooseRegionData, record)

  it('answers provinces, then the cities of one, then the districts of a city', async () => {
    const provinces = await regions({})
    expect(provinces.length).toBeGreaterThanOrEqual(3)
    expect(provinces[0]).toEqual({ id: '440000', title: '广东省' })
    expect((await regions({ provinceId: '440000' })).map((r) => r.title)).toEqual(['深圳市', '广州市'])
    // The province is sent as a number here and must be read like its text form.
    expect(await regions({ provinceId: 440000, cityId: '440100' })).toEqual([
      { id: '440106', title: '天河区' },
      { id: '440105', title: '海珠区' },
    ])
  })

  // An id that cannot be used counts as not sent and leads back to the provinces. A usable id that
  // matches nothing, or a city outside the province named with it, gives an empty list instead of
  // an error.
  it.each([
    ['empty ids', { provinceId: '', cityId: '' }, 'provinces'],
    ['an unknown province', { provinceId: '999999' }, 'none'],
    ['a city of another province', { provinceId: '330000', cityId: '440300' }, 'none'],
    ['an id that is not text', { provinceId: ['440000'] }, 'provinces'],
  ])('answers %s calmly', async (_case, record, expected) => {
    const answer = await regions(record)
    if (expected === 'none') expect(answer).toEqual([])
    else expect(answer).toEqual(await regions({}))
  })
})
