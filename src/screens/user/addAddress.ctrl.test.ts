/*
 * Runs the address editor controller against a harness whose shared state is filled like that of a
 * signed-in user with two saved addresses, a1 being the default. A test opens the editor, changes
 * the form or comes back from a choice screen, presses save or delete and answers the request by
 * hand. It then checks the request body, the toasts, the shared address list with its default and
 * chosen ids, and the steps back. The name of the previous screen matters throughout: it decides
 * whether a repeated showing keeps the form or starts it afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScreenHarness, type ScreenHarness } from '../../testing/screenHarness'
import { addAddressCtrl } from './addAddress.ctrl'
import { home, region } from './testing/addresses'

const SAVE = '/membermgr/control/createOrUpdatePostalAddressAndPurposes'
const DEL = '/membermgr/control/deletePostalAddress'

/**
 * Name, phone and region come from the home address. The community is the number 2 while the
 * server list has the text '2', so the editor must match ids across types.
 */
const work = {
  ...home,
  id: 'a2',
  street: '海德三道199号',
  location: '天利中央广场A座18楼',
  chooseCommunity: 2,
}

let h: ScreenHarness

// No harness is made here, because the route parameters differ by test and must be known when it
// is created; openEditor does that.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** Opens the editor the way the list does, after a synchronisation and the host's identity. */
function openEditor(
  params: { addressId?: string; activityId?: string },
  addresses: Record<string, unknown>[] = [home, work],
  defaultAddressId = addresses.length ? 'a1' : 'empty',
) {
  // The state is filled before the controller starts, since the controller builds its form from it
  // at once. With no addresses the default is the marker 'empty', which the editor treats as no
  // default.
  h = createScreenHarness({ params })
  const s = h.state
  s.userLoginId = '13800000001'
  s.nickName = '张三'
  s.communityId = ['c1', 'c2']
  s.communityName = ['阳光花园', '翠湖苑']
  s.estateList = ['阳光花园3栋']
  s.token = 'demo-token-1'
  // Copies keep the entries in the shared list apart from the fixtures, which other tests use
  // again.
  s.addressList = addresses.map((a) => ({ ...a }))
  s.defaultAddressId = defaultAddressId
  s.chooseAddressId = defaultAddressId === 'empty' ? undefined : defaultAddressId
  // The names differ from the host's by a suffix, so an expectation shows which source a community
  // name came from.
  s.communityServerList = [
    { id: 'c1', name: '阳光花园(服务端)' },
    { id: '2', name: '翠湖苑(服务端)' },
  ]
  h.state.fromState = { name: 'addressList' }
  const ctrl = h.start(addAddressCtrl)
  h.show()
  return ctrl
}

/** Comes back to the editor from a choice screen. */
function returnFrom(name: string) {
  // The previous screen is set before showing, because the controller reads it in its shown
  // handler. Any name other than the two choice screens makes the form start again.
  h.hide()
  h.state.fromState = { name }
  h.show()
}

/**
 * Sets all three levels, as the editor takes a region only when it is complete, and returns in the
 * way that keeps typed input.
 */
function pickRegion() {
  h.state.chooseProvince = region('330000', '浙江省')
  h.state.chooseCity = region('330100', '杭州市')
  h.state.chooseDistrict = region('330106', '西湖区')
  returnFrom('chooseRegion')
}

describe('editor start', () => {
  it('fills a new address from the identity and the host\u2019s first community', () => {
    const ctrl = openEditor({ activityId: '14' })
    expect(ctrl.title).toBe('新增地址')
    expect(ctrl.saveText).toBe('保存并使用')
    expect(ctrl.editing).toBe(false)
    // The name is the host's, without the server suffix: a default community is not looked up in
    // the server list until one is picked.
    expect(ctrl.view.form).toMatchObject({
      id: undefined,
      name: '张三',
      telphone: '13800000001',
      location: '阳光花园3栋',
      communityName: '阳光花园',
      street: '',
      countyGeoId: undefined,
    })
    expect(ctrl.view.chooseCommunity).toBe('c1')
    // Two addresses exist already, so a further one gets the tick box. It starts unticked because
    // the default is the id 'a1', not true.
    expect(ctrl.view.defaultControl).toBe('tick')
    expect(ctrl.ticked.value).toBe(false)
  })

  it('shows the edited address, with its community name from the server list', () => {
    const ctrl = openEditor({ addressId: 'a2' })
    expect(ctrl.title).toBe('编辑地址')
    expect(ctrl.saveText).toBe('保存')
    expect(ctrl.view.form).toMatchObject({
      id: 'a2',
      street: '海德三道199号',
      communityName: '翠湖苑(服务端)',
    })
    expect(ctrl.regionText.value).toBe('广东省深圳市南山区')
    expect(ctrl.view.chooseCommunity).toBe('2')
    expect(ctrl.view.defaultControl).toBe('mark')
    // The default is a1 and this is a2, so the mark is off. A tap sets the default to the form's
    // own id, and a second tap sets the same id again, which is why the mark cannot be turned off.
    expect(ctrl.markOn.value).toBe(false)
    ctrl.tapMark()
    expect(ctrl.markOn.value).toBe(true)
    ctrl.tapMark()
    expect(ctrl.markOn.value).toBe(true)
  })

  it('offers the mark, on, for the first address', () => {
    const ctrl = openEditor({}, [])
    expect(ctrl.view.defaultControl).toBe('mark')
    // The mark is on because the new address has no id and there is no default id either, and for
    // a new address those two being absent counts as a match.
    expect(ctrl.markOn.value).toBe(true)
  })
})

describe('taking the choices back', () => {
  it('takes the region only when all three levels are set, and clears them', () => {
    const ctrl = openEditor({})
    // The district is still missing, so nothing is taken, and the half-made choice stays in the
    // shared state.
    h.state.chooseProvince = region('330000', '浙江省')
    h.state.chooseCity = region('330100', '杭州市')
    returnFrom('chooseRegion')
    expect(ctrl.view.form.countyGeoId).toBeUndefined()
    expect(h.state.chooseProvince).toBeDefined()

    pickRegion()
    expect(ctrl.regionText.value).toBe('浙江省杭州市西湖区')
    expect([h.state.chooseProvince, h.state.chooseCity, h.state.chooseDistrict]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
  })

  it('takes the community, naming it from the server list; an unknown one keeps the shown name', () => {
    const ctrl = openEditor({})
    h.state.chooseCommunity = '2'
    returnFrom('chooseCommunity')
    expect(ctrl.view.chooseCommunity).toBe('2')
    expect(ctrl.view.form.communityName).toBe('翠湖苑(服务端)')
    expect(h.state.chooseCommunity).toBeUndefined()

    // The id is taken although the server list lacks it; only the name lookup fails, leaving the
    // earlier name in place.
    h.state.chooseCommunity = 'c9'
    returnFrom('chooseCommunity')
    expect(ctrl.view.chooseCommunity).toBe('c9')
    expect(ctrl.view.form.communityName).toBe('翠湖苑(服务端)')
  })

  it('keeps what was typed when coming back from a choice, and starts afresh on a new visit', async () => {
    const ctrl = openEditor({})
    ctrl.view.form.name = '李雷'
    returnFrom('chooseRegion')
    returnFrom('chooseCommunity')
    expect(ctrl.view.form.name).toBe('李雷')

    // a saved new address, then a second one from the list: it must not carry the first one's id
    ctrl.view.form.street = '文三路1号'
    // Without a region the save would stop at a toast. The successful save writes a7 into the
    // form, and the return from the list must clear it again.
    pickRegion()
    ctrl.saveAddress(false)
    await h.wire.last(SAVE).answerJson({ resultData: { status: true, addressId: 'a7' } })
    returnFrom('addressList')
    expect(ctrl.view.form).toMatchObject({ id: undefined, name: '张三', street: '' })
  })
})

describe('saving', () => {
  it('runs the checks in order, one toast at a time, sending nothing', () => {
    const ctrl = openEditor({})
    // a host that reports no community
    h.state.communityId = []
    returnFrom('addressList')
    ctrl.view.form.name = ''
    ctrl.view.form.telphone = ''
    ctrl.view.form.location = ''
    // Each step cures the problem reported just before it and so uncovers the next check. The
    // number starting 144 is filled in but fails the format check; the one starting 170 passes.
    const fixes: (() => void)[] = [
      () => (ctrl.view.form.name = '韩梅梅'),
      () => (ctrl.view.form.telphone = '14412345678'),
      () => (ctrl.view.form.telphone = '17012345678'),
      () => pickRegion(),
      () => (ctrl.view.form.street = '文三路1号'),
      () => {
        h.state.chooseCommunity = 'c1'
        returnFrom('chooseCommunity')
      },
      () => (ctrl.view.form.location = '1栋'),
    ]
    ctrl.saveAddress(false)
    for (const fix of fixes) {
      fix()
      ctrl.saveAddress(false)
    }
    expect(h.toasts()).toEqual([
      '请填写收货人姓名',
      '请填写收货人联系方式',
      '请输入正确的手机号格式',
      '请选择所在地区',
      '请填写所在街道',
      '请选择所属社区',
      '请填写详细地址',
    ])
    // Seven presses end in a toast; the eighth, after the last fix, passes the checks and sends
    // the one request.
    expect(h.wire.requests).toHaveLength(1)
  })

  it('sends an edited address field by field, its id in the body only', async () => {
    const ctrl = openEditor({ addressId: 'a2', activityId: '14' })
    pickRegion()
    ctrl.view.form.name = '王芳'
    ctrl.saveAddress(false)
    expect(h.ui.view.loading).toBe(true)
    const req = h.wire.last(SAVE)
    // The regions go out as bare ids and the community as text, though the stored entry had a
    // number. The default stays a1 because the mark was not tapped.
    expect(req.body).toEqual({
      id: 'a2',
      name: '王芳',
      telphone: '13800000001',
      street: '海德三道199号',
      location: '天利中央广场A座18楼',
      defaultId: 'a1',
      userLoginId: '13800000001',
      stateProvinceGeoId: '330000',
      city: '330100',
      countyGeoId: '330106',
      chooseCommunity: '2',
      addressId: 'a2',
    })
    // The id is sent twice in the body, as id and addressId, but of the two only id may appear in
    // the query.
    expect(req.query.map(([k]) => k)).not.toContain('addressId')
    expect(req.query).toContainEqual(['id', 'a2'])

    await req.answerJson({ resultData: { status: true, info: '保存成功' } })
    expect(h.ui.view.loading).toBe(false)
    // The list entry keeps id and title for each region, unlike the request, because the editor
    // reads its form from this entry next time.
    expect(h.state.addressList[1]).toMatchObject({
      id: 'a2',
      name: '王芳',
      countyGeoId: { id: '330106', title: '西湖区' },
      chooseCommunity: '2',
    })
    expect(h.state.addressList).toHaveLength(2)
    expect(h.state.defaultAddressId).toBe('a1')
    // The editor was opened for an order, yet saving with false goes back one step only: the
    // argument decides, not the route parameter.
    expect(h.navigations).toEqual([{ back: 1 }])
  })

  // The three ways the default is settled, and what the list then shows as default.
  it.each([
    ['the first address, mark untouched', [], undefined, null, 'a9'],
    ['a further address, box off', [home, work], undefined, 'a1', 'a1'],
    ['a further address, box ticked', [home, work], true, 'absent', 'a9'],
    ['a further address, box ticked then unticked', [home, work], false, 'a1', 'a1'],
  ] as const)('%s', async (_, addresses, tick, sent, defaultAfter) => {
    const ctrl = openEditor({}, [...addresses])
    // Ticking and unticking leaves false, not the original id, so the last row checks that false
    // is turned back into the current default a1. An untouched box keeps the id it started with.
    if (tick !== undefined) {
      ctrl.setTick(true)
      if (!tick) ctrl.setTick(false)
    }
    ctrl.view.form.street = '文三路1号'
    pickRegion()
    ctrl.saveAddress(false)
    const body = h.wire.last(SAVE).body as Record<string, unknown>
    expect(body).not.toHaveProperty('id')
    expect(body).not.toHaveProperty('addressId')
    // A missing key and null are different messages: the key is left out when the new address is
    // to become the default, and null is sent when there is no default to name.
    if (sent === 'absent') expect(body).not.toHaveProperty('defaultId')
    else expect(body.defaultId).toEqual(sent)

    await h.wire.last(SAVE).answerJson({ resultData: { status: true, addressId: 'a9' } })
    // With no earlier id to keep, the new id a9 becomes the default; otherwise a1 stays.
    expect(h.state.defaultAddressId).toBe(defaultAfter)
    // the host's first community, never picked, is the one the entry keeps: editing it again needs it
    expect(h.state.addressList.at(-1)).toMatchObject({
      id: 'a9',
      street: '文三路1号',
      chooseCommunity: 'c1',
      communityName: '阳光花园',
    })
    expect(h.state.addressList).toHaveLength(addresses.length + 1)
  })

  it('"保存并使用" on a new address chooses it and returns past the list to the order form', async () => {
    const ctrl = openEditor({ activityId: '14' })
    ctrl.view.form.street = '文三路1号'
    pickRegion()
    ctrl.saveAddress(ctrl.uses)
    // The status comes as text and the id as a number; they must still count as a yes and as the
    // text '15'.
    await h.wire.last(SAVE).answerJson({ resultData: { status: 'true', addressId: 15 } })
    expect(h.state.chooseAddressId).toBe('15')
    expect(h.navigations).toEqual([{ back: 2 }])
  })

  it('"保存并使用" on an edited address chooses it by its id', async () => {
    const ctrl = openEditor({ addressId: 'a2', activityId: '14' })
    ctrl.saveAddress(true)
    // The answer names no address, so the chosen id has to come from the editor's own route
    // parameter.
    await h.wire.last(SAVE).answerJson({ resultData: { status: true } })
    expect(h.state.chooseAddressId).toBe('a2')
    expect(h.navigations).toEqual([{ back: 2 }])
  })

  it.each([
    ['refuses', { resultData: { status: false, info: '地址不存在' } }, ['地址不存在']],
    ['answers without a verdict', { resultData: 'ok' }, []],
    ['answers no data', {}, []],
  ])('stays with the input kept when the server %s', async (_, answer, toasts) => {
    const ctrl = openEditor({ addressId: 'a1' })
    ctrl.view.form.name = '王芳'
    ctrl.saveAddress(false)
    await h.wire.last(SAVE).answerJson(answer)
    // Only a refusal with a message raises a toast; the two answers without a usable verdict end
    // quietly.
    expect(h.toasts()).toEqual(toasts)
    expect(ctrl.view.form.name).toBe('王芳')
    // The form and the shared entry are separate, so an unsaved name must not show up in the list.
    expect(h.state.addressList[0].name).toBe('张三')
    expect(h.navigations).toEqual([])
    expect(h.ui.view.loading).toBe(false)
  })

  it('hides the overlay and changes nothing when the call fails', async () => {
    const ctrl = openEditor({ addressId: 'a1' })
    ctrl.saveAddress(true)
    await h.wire.last(SAVE).fail('network')
    expect(h.ui.view.loading).toBe(false)
    expect(h.navigations).toEqual([])
    expect(h.toasts()).toEqual([])
  })
})

describe('deleting', () => {
  it.each([
    ['deleting the default: the new default', 'a1', 'a2', 'a2', 'a2'],
    ['deleting the last default: "empty"', 'a1', 'empty', undefined, undefined],
    ['deleting another: no report', 'a2', undefined, 'a1', 'a1'],
  ])('%s becomes default and chosen address', async (_, deleted, reported, def, chosen) => {
    // The server's report decides the outcome: 'empty' clears both ids even though a2 is still in
    // the list. With no report both stay, as the chosen a1 is not the deleted one.
    const ctrl = openEditor({ addressId: deleted })
    ctrl.delAddress()
    const req = h.wire.last(DEL)
    expect(req.body).toEqual({ userLoginId: '13800000001', delId: deleted })
    await req.answerJson({ resultData: { status: true, defaultId: reported } })
    expect(h.state.defaultAddressId).toBe(def)
    expect(h.state.chooseAddressId).toBe(chosen)
    expect(h.state.addressList.map((a) => a.id)).toEqual(['a1', 'a2'].filter((id) => id !== deleted))
    expect(h.navigations).toEqual([{ back: 1 }])
  })

  it('no longer offers a deleted address for the order when the server names no default', async () => {
    const ctrl = openEditor({ addressId: 'a2' })
    // The chosen address is made to differ from the default, so that deleting it must clear the
    // choice and leave the default alone.
    h.state.chooseAddressId = 'a2'
    ctrl.delAddress()
    await h.wire.last(DEL).answerJson({ resultData: { status: true } })
    expect(h.state.chooseAddressId).toBeUndefined()
    expect(h.state.defaultAddressId).toBe('a1')
  })

  it('shows the refusal and keeps the address', async () => {
    const ctrl = openEditor({ addressId: 'a1' })
    ctrl.delAddress()
    await h.wire.last(DEL).answerJson({ resultData: { status: false, info: '地址不存在' } })
    expect(h.toasts()).toEqual(['地址不存在'])
    expect(h.state.addressList).toHaveLength(2)
    expect(h.navigations).toEqual([])
    expect(h.ui.view.loading).toBe(false)
  })
})

describe('presses and late answers', () => {
  it('posts and steps back once for "保存" and "删除" pressed again while the answer is on its way', async () => {
    const ctrl = openEditor({ addressId: 'a1' })
    ctrl.saveAddress(false)
    ctrl.saveAddress(false)
    for (let i = 0; i < 5; i++) ctrl.delAddress()
    // Saving and deleting are held back separately: a repeated press of the same button is
    // dropped, but a pending save does not stop a delete.
    expect(h.wire.requests.map((r) => r.path)).toEqual([SAVE, DEL])
    await h.wire.last(SAVE).answerJson({ resultData: { status: true } })
    expect(h.navigations).toEqual([{ back: 1 }])
    // The answered save can be pressed again, which makes the third request, while the delete is
    // still waiting.
    ctrl.saveAddress(false)
    expect(h.wire.requests).toHaveLength(3)
  })

  it('keeps the user where they are when the answer comes after the editor was left', async () => {
    const ctrl = openEditor({ addressId: 'a1' })
    ctrl.view.form.name = '王芳'
    ctrl.saveAddress(false)
    // Leaving before the answer is the point here: the controller still handles the result and
    // asks for a step back, which must not move a user who is already elsewhere.
    h.hide()
    await h.wire.last(SAVE).answerJson({ resultData: { status: true } })
    // the saved address still reaches the list; only the step back is dropped
    expect(h.state.addressList[0].name).toBe('王芳')
    expect(h.navigations).toEqual([])
  })
})
