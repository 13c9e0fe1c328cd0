import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { accepted } from '../service/read'
import { createScreenHarness, type ScreenHarness } from '../testing/screenHarness'

const PATH = '/membermgr/control/userInfo'
let h: ScreenHarness
beforeEach(() => {
  vi.useFakeTimers()
  h = createScreenHarness()
})
afterEach(() => {
  vi.useRealTimers()
})

const ask = () => h.ctx.calls.load('UserInfoData', { userLoginId: 'u1' })

describe('a load', () => {
  it.each([
    ['data', { resultData: { balance: 5 } }, { balance: 5 }],
    ['no resultData', { info: 'x' }, undefined],
    ['a null resultData', { resultData: null }, undefined],
    ['a body that is not JSON', '<html>', undefined],
  ])('with %s lowers the overlay and resolves what it holds', async (_, body, expected) => {
    const result = ask()
    expect(h.ui.view.loading).toBe(true)
    await h.wire.last(PATH).answer(200, body)
    expect(await result).toEqual(expected)
    expect(h.ui.view.loading).toBe(false)
  })

  it.each(['network', 'timeout'] as const)(
    'that fails by %s resolves nothing and lowers the overlay',
    async (kind) => {
      const result = ask()
      await h.wire.last(PATH).fail(kind)
      expect(await result).toBeUndefined()
      expect(h.ui.view.loading).toBe(false)
    },
  )

  it('turns a reader that throws into no data', async () => {
    const result = h.ctx.calls.load('UserInfoData', { userLoginId: 'u1' }, () => {
      throw new TypeError('bad shape')
    })
    await h.wire.last(PATH).answerJson({ resultData: {} })
    expect(await result).toBeUndefined()
    expect(h.ui.view.loading).toBe(false)
  })
})

describe('an action with a verdict', () => {
  const post = (options?: Parameters<ScreenHarness['ctx']['calls']['verdict']>[2]) =>
    h.ctx.calls.verdict('CheckTicket', { userLoginId: 'u1', ticketNo: '1' }, options)

  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [1, false],
    [undefined, false],
  ])('reads status %j strictly by default as %s', async (status, ok) => {
    const verdict = post()
    await h.wire.last().answerJson({ resultData: { status, info: '已验证' } })
    expect((await verdict)?.ok).toBe(ok)
    // the words come as a toast on a refusal only
    expect(h.toasts()).toEqual(ok ? [] : ['已验证'])
  })

  it.each([
    [1, true],
    ['Y', true],
    ['0', false],
    ['false', false],
    ['', false],
    [0, false],
    [null, false],
  ])('reads status %j loosely when asked to, as %s', async (status, ok) => {
    const verdict = post({ yes: accepted, toast: 'always' })
    await h.wire.last().answerJson({ resultData: { status, info: '结果' } })
    expect((await verdict)?.ok).toBe(ok)
    expect(h.toasts()).toEqual(['结果'])
  })

  it('gives no verdict without data, and a refusal for data that is no record', async () => {
    const none = post()
    await h.wire.last().answerJson({})
    expect(await none).toBeUndefined()
    const odd = post()
    await h.wire.last().answerJson({ resultData: 'yes' })
    expect(await odd).toEqual({ ok: false, info: undefined, data: {} })
  })
})

describe('an action whose success is a true resultData', () => {
  it.each([
    [true, true],
    [{}, true],
    ['ok', true],
    ['false', false],
    ['0', false],
    [0, false],
    [false, false],
    [null, false],
  ])('counts %j as %s', async (resultData, ok) => {
    const done = h.ctx.calls.done('ReceiveProduct', { userLoginId: 'u1', orderId: 'o1' })
    await h.wire.last().answerJson({ resultData })
    expect(await done).toBe(ok)
  })
})
