/*
 * Drives the shop application form through a screen harness that stands in for the host, the
 * server and the shared state. A test opens the form, lets the start-up synchronisation answer,
 * fills the fields and presses the button, then reads what was sent, shown or handed to the host.
 * The region is not typed: it arrives through shared state when the screen is shown again, so the
 * helpers hide and show the screen around it. Fake timers and a new harness per test keep requests
 * and toasts from leaking between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScreenHarness, type ScreenHarness } from '../../testing/screenHarness'
import { busApplyCtrl } from './busApply.ctrl'

const SYNC = '/ordermgr/control/userOrderInfo'
const APPLY = '/ordermgr/control/businessApply'

const region = (id: string, title: string) => ({ id, title })
const syncAnswer = {
  resultData: { defaultAddressId: 'empty', addressList: [] },
  communityServerList: [{ id: 'c1', name: '阳光花园' }],
}

let h: ScreenHarness

beforeEach(() => {
  vi.useFakeTimers()
  h = createScreenHarness()
})
afterEach(() => {
  vi.useRealTimers()
})

/** Opens the form as the host does and lets the synchronisation answer. */
async function open() {
  // The synchronisation request goes out only once the host is ready, so `ready` and the wait must
  // come before the answer; the other order would find no request to answer.
  const ctrl = h.start(busApplyCtrl)
  h.show()
  h.host.ready()
  await h.wait(0)
  await h.wire.last(SYNC).answerJson(syncAnswer)
  return ctrl
}

/** Walks the region screens to the end and comes back to the form. */
function walkRegion() {
  // The controller takes the choices when it is shown, so they have to be in the shared state
  // before `show`. All three are needed; with one missing the form would keep its old region.
  h.hide()
  h.state.chooseProvince = region('440000', '广东省')
  h.state.chooseCity = region('440300', '深圳市')
  h.state.chooseDistrict = region('440305', '南山区')
  h.state.fromState = { name: 'chooseRegion' }
  h.show()
}

type Ctrl = ReturnType<typeof busApplyCtrl>
function fill(ctrl: Ctrl) {
  // `introduce` is left out on purpose of the result: it stays undefined, as for a user who never
  // touched that field. The other fields pass every check once the region walk below is done, so a
  // test can spoil a single one and know which check answers.
  Object.assign(ctrl.view.form, {
    storeName: '王五便利店',
    location: '翠湖苑6栋底商',
    shopkeeperName: '王五',
    telphone: '13912345678',
  })
  walkRegion()
}

describe('start-up', () => {
  it('waits for the host, synchronises under the overlay, and keeps the form usable when refused', async () => {
    const ctrl = h.start(busApplyCtrl)
    h.show()
    await h.wait(0)
    // Nothing is sent while the host is not ready, even though the screen is already shown.
    expect(h.wire.requests).toHaveLength(0)
    h.host.ready()
    await h.wait(0)
    expect(h.ui.view.loading).toBe(true)
    expect(h.wire.last(SYNC).body).toEqual({
      userLoginId: '13800000001',
      communityId: ['c1'],
      token: h.state.token,
    })
    await h.wire.last(SYNC).answerJson({ info: '同步失败' })
    expect(h.ui.view.loading).toBe(false)
    expect(h.toasts()).toEqual(['同步失败'])

    // The refused synchronisation must not block the button: the press still reaches the first
    // check, whose toast is added to the earlier one.
    ctrl.busApply()
    expect(h.toasts()).toEqual(['同步失败', '请填写店铺名称'])
  })

  it('stores the synchronised addresses and communities', async () => {
    await open()
    expect(h.state.defaultAddressId).toBe('empty')
    expect(h.state.chooseAddressId).toBeUndefined()
    expect(h.state.communityServerList).toEqual([{ id: 'c1', name: '阳光花园' }])
  })
})

describe('the region walk', () => {
  it('opens the region screen and takes a full walk on return, clearing the shared fields', async () => {
    const ctrl = await open()
    expect(ctrl.regionText.value).toBe('')
    ctrl.view.form.storeName = '王五便利店'
    ctrl.openRegion()
    expect(h.navigations).toEqual([{ go: 'chooseRegion', params: undefined }])
    walkRegion()
    expect(ctrl.regionText.value).toBe('广东省深圳市南山区')
    expect(ctrl.view.form.countyGeoId).toEqual(region('440305', '南山区'))
    // The choices are used up once taken. Left in place, they would be copied into the form again
    // at the next showing.
    expect([h.state.chooseProvince, h.state.chooseCity, h.state.chooseDistrict]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    // what was typed before the walk is kept
    expect(ctrl.view.form.storeName).toBe('王五便利店')
  })

  it('a walk left before the district leaves the row as it was', async () => {
    const ctrl = await open()
    walkRegion()
    h.hide()
    // Province and city are set but no district, so the controller returns before it writes
    // anything. The row keeps all three old titles instead of mixing two walks, and the unfinished
    // choice stays in the shared state.
    h.state.chooseProvince = region('330000', '浙江省')
    h.state.chooseCity = region('330100', '杭州市')
    h.state.fromState = { name: 'chooseRegion' }
    h.show()
    expect(ctrl.regionText.value).toBe('广东省深圳市南山区')
    expect(h.state.chooseProvince).toEqual(region('330000', '浙江省'))
  })
})

describe('立即申请: the checks in order', () => {
  // each step fills one more field; the toast is the first check that still fails
  const steps: [string, (c: Ctrl) => void, string][] = [
    ['an empty form', () => {}, '请填写店铺名称'],
    ['a shop name of one space', (c) => (c.view.form.storeName = ' '), '请选择店铺所在地区'],
    ['a region', () => walkRegion(), '请填写详细地址'],
    ['an address', (c) => (c.view.form.location = '翠湖苑6栋'), '请填写店主名称'],
    ['a shopkeeper', (c) => (c.view.form.shopkeeperName = '王五'), '请填写联系电话'],
    [
      'a phone the address book would take',
      (c) => (c.view.form.telphone = '14512345678'),
      '请输入正确的手机号格式',
    ],
  ]
  // The steps add up on one form, so their order is part of the test: each change cures the check
  // before it and uncovers the next. A shop name of one space counts as filled, since the check
  // compares with the empty string and does not trim.
  it('shows one toast per press, the first failing check, and sends nothing', async () => {
    const ctrl = await open()
    const shown: string[] = []
    for (const [, change, toast] of steps) {
      change(ctrl)
      ctrl.busApply()
      shown.push(toast)
      expect(h.toasts()).toEqual(shown)
    }
    expect(h.wire.requests.filter((r) => r.path === APPLY)).toHaveLength(0)
  })

  // The order phone rule is narrower than the address book's: 145, 166 and 198 numbers fail here
  // though an address may carry them. Nothing is stripped before the check, so a space inside the
  // number is enough to refuse it.
  it.each([
    ['139', '13912345678', true],
    ['176', '17612345678', true],
    ['145 (the address book takes it)', '14512345678', false],
    ['166 (the address book takes it)', '16612345678', false],
    ['198 (the address book takes it)', '19812345678', false],
    ['ten digits', '1391234567', false],
    ['a space inside', '139 12345678', false],
  ])('the contact phone %s (%s) is sent: %s', async (_, telphone, sent) => {
    const ctrl = await open()
    fill(ctrl)
    ctrl.view.form.telphone = telphone
    ctrl.busApply()
    // No wait is needed here: a press that passes the checks puts its request on the wire at once.
    expect(h.wire.requests.some((r) => r.path === APPLY)).toBe(sent)
    expect(h.toasts()).toEqual(sent ? [] : ['请输入正确的手机号格式'])
  })
})

describe('立即申请: sending', () => {
  it('sends the form mapped to the endpoint, without a description never filled', async () => {
    const ctrl = await open()
    fill(ctrl)
    ctrl.busApply()
    expect(h.ui.view.loading).toBe(true)
    const sent = h.wire.last(APPLY)
    expect(sent.body).toEqual({
      userLoginId: '13800000001',
      businessName: '王五便利店',
      province: '440000',
      city: '440300',
      county: '440305',
      address: '翠湖苑6栋底商',
      legalPersonName: '王五',
      tel: '13912345678',
    })
    // `toEqual` treats an undefined property like an absent one, so the body comparison alone
    // would not show that the description is left out; the names actually sent do.
    expect(sent.query.map(([name]) => name)).not.toContain('description')
  })

  // An erased introduction is an empty string, no longer undefined, so it is sent as such and
  // differs from one never filled.
  it.each([
    ['typed', '社区里的便利店', '社区里的便利店'],
    ['typed and then erased', '', ''],
  ])('sends a description %s', async (_, introduce, description) => {
    const ctrl = await open()
    fill(ctrl)
    ctrl.view.form.introduce = introduce
    ctrl.busApply()
    expect((h.wire.last(APPLY).body as Record<string, unknown>).description).toBe(description)
  })

  // The status need not be a boolean: 1 and "yes" count as acceptance too.
  it.each([true, 'true', 1, 'yes'])(
    'an accepted answer (status %j) hands the user to the host, then shows the words',
    async (status) => {
      const ctrl = await open()
      fill(ctrl)
      ctrl.busApply()
      await h.wire.last(APPLY).answerJson({ resultData: { status, info: '申请已提交，请等待审核' } })
      expect(h.ui.view.loading).toBe(false)
      // Other host calls are filtered out, so the comparison is about order alone: the user is
      // handed over first and the words follow.
      const ops = h.host.calls.map((c) => c.op).filter((op) => op === 'goBack' || op === 'showLongBottom')
      expect(ops).toEqual(['goBack', 'showLongBottom'])
      expect(h.host.callsOf('goBack')[0].args).toEqual([{ from: 'userCenter' }])
      expect(h.toasts()).toEqual(['申请已提交，请等待审核'])
    },
  )

  // each case in its own list, so that the empty list is a case and not a list of arguments
  it.each(
    [false, 0, '', 'false', '0', null, 'False', 'FALSE', ' false', 'no', 'NaN', [], {}].map((s) => [s]),
  )('a refusal (status %j) shows the words and keeps the form', async (status) => {
    // Several of these are truthy in JavaScript, such as "False", " false", "no", [] and {}, so a
    // bare truth test on the raw status would take a refusal for an acceptance and send the user
    // away.
    const ctrl = await open()
    fill(ctrl)
    ctrl.busApply()
    await h.wire.last(APPLY).answerJson({ resultData: { status, info: '该店铺名称已存在' } })
    expect(h.host.callsOf('goBack')).toHaveLength(0)
    expect(h.toasts()).toEqual(['该店铺名称已存在'])
    expect(ctrl.view.form.storeName).toBe('王五便利店')
  })

  // All three settle without a verdict, so the controller stops before the hand-over and the
  // words. The first answer does carry an `info`, yet it is not shown, because the call is made
  // with `toast: 'never'`.
  it.each([
    ['no resultData', (r: { answerJson(v: unknown): Promise<void> }) => r.answerJson({ info: '出错了' })],
    [
      'a list for resultData',
      (r: { answerJson(v: unknown): Promise<void> }) => r.answerJson({ resultData: [1] }),
    ],
    ['a failed call', (r: { fail(k: 'network'): Promise<void> }) => r.fail('network')],
  ])('%s only lowers the overlay', async (_, settle) => {
    const ctrl = await open()
    fill(ctrl)
    ctrl.busApply()
    await settle(h.wire.last(APPLY))
    expect(h.ui.view.loading).toBe(false)
    expect(h.host.callsOf('goBack')).toHaveLength(0)
    expect(h.toasts()).toEqual([])
  })

  // The action wrapper drops the second press while the first request is unanswered, so a double
  // tap cannot file two applications.
  it('a second press while the first is in flight sends nothing more', async () => {
    const ctrl = await open()
    fill(ctrl)
    ctrl.busApply()
    ctrl.busApply()
    expect(h.wire.requests.filter((r) => r.path === APPLY)).toHaveLength(1)
  })

  it('an acceptance that comes after the screen was left no longer moves the user', async () => {
    const ctrl = await open()
    fill(ctrl)
    ctrl.busApply()
    // Leaving before the answer makes `isShown` false, and only the hand-over depends on it;
    // without that check the late answer would pull the user off the next screen.
    h.hide()
    await h.wire.last(APPLY).answerJson({ resultData: { status: true, info: '申请已提交' } })
    expect(h.host.callsOf('goBack')).toHaveLength(0)
  })
})

describe('the back arrow', () => {
  it('hands the user to the host as from the user center', async () => {
    const ctrl = await open()
    ctrl.goNative()
    expect(h.host.callsOf('goBack').map((c) => c.args[0])).toEqual([{ from: 'userCenter' }])
  })
})
