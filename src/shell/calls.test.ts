import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as readAnswer from '../service/answers/address'
import { createScreenHarness, type ScreenHarness } from '../testing/screenHarness'
import { BACK_PRIORITY } from './backKey'
import { under, type VerdictOptions } from './calls'
import { OVERLAY_ESCAPE_MS } from './ui'

const PATH = '/membermgr/control/userInfo'
let h: ScreenHarness
beforeEach(() => {
  // Comes before the harness is built, so that timers started from then on run on the fake clock.
  vi.useFakeTimers()
  h = createScreenHarness()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Passes no reader, so the call resolves with `resultData` as it arrived.
 */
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
    // A string body goes out unquoted, which makes '<html>' invalid JSON. `answer` also flushes
    // queued promise handlers before it resolves.
    await h.wire.last(PATH).answer(200, body)
    expect(await result).toEqual(expected)
    expect(h.ui.view.loading).toBe(false)
  })

  it.each(['network', 'timeout'] as const)(
    'that fails by %s resolves nothing and lowers the overlay',
    async (kind) => {
      const result = ask()
      await h.wire.last(PATH).fail(kind)
      // A failed load resolves rather than rejects, so to the caller it looks the same as an
      // answer without data.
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

describe('a wait the user may end', () => {
  it('lets the back key end a load once the overlay has been up for a while, and ignores the late answer', async () => {
    const read = vi.fn(() => 'read')
    const result = h.ctx.calls.load('UserInfoData', { userLoginId: 'u1' }, read)
    const app = vi.fn()
    h.backKeys.register(app, BACK_PRIORITY.app)
    // One millisecond short of the limit, the back key must leave the load running.
    await h.wait(OVERLAY_ESCAPE_MS - 1)
    h.backKeys.dispatch()
    expect([h.ui.view.loading, h.ui.view.cancellable]).toEqual([true, false])
    await h.wait(1)
    expect(h.ui.view.cancellable).toBe(true)
    h.backKeys.dispatch()
    expect(await result).toBeUndefined()
    expect([h.ui.view.loading, h.ui.view.cancellable]).toEqual([false, false])
    // The request is still open on the wire after the user has given up; its answer must not reach
    // the reader.
    await h.wire.last(PATH).answerJson({ resultData: {} })
    expect(read).not.toHaveBeenCalled()
    // the key goes back to the app, and a new overlay starts its wait afresh
    h.backKeys.dispatch()
    // Once in three presses: the overlay took the first without effect and the second to end the
    // load, so only the third got through.
    expect(app).toHaveBeenCalledOnce()
    void ask()
    expect(h.ui.view.cancellable).toBe(false)
  })

  it('ends the reads under the overlay at once, and keeps a call that changes data in flight', async () => {
    const read = ask()
    let written: boolean | undefined | 'waiting' = 'waiting'
    void h.ctx.calls.done('ReceiveProduct', { userLoginId: 'u1', orderId: 'o1' }).then((ok) => (written = ok))
    h.ui.cancelLoading()
    expect(h.ui.view.loading).toBe(true)
    await h.wait(OVERLAY_ESCAPE_MS)
    h.ui.cancelLoading()
    expect(await read).toBeUndefined()
    expect(h.ui.view.loading).toBe(false)
    await h.wait(0)
    expect(written).toBe('waiting')
    // the server did it: the late answer is the answer
    await h.wire.last('/ordermgr/control/changeOrderStatusValuate').answerJson({ resultData: true })
    expect(written).toBe(true)
    expect(h.ui.view.loading).toBe(false)
  })
})

describe('a call that changes data, answered after its screen was left', () => {
  const RECEIPT = '/ordermgr/control/changeOrderStatusValuate'
  const told = { toldWhenLeft: '已确认收货' }

  it.each([
    ['a success, told app-wide', { resultData: true }, true, ['已确认收货']],
    ['a refusal, dropped', { resultData: false }, false, []],
    ['an answer without data, dropped', {}, false, []],
  ])('%s', async (_, body, result, toasts) => {
    const done = h.ctx.calls.done('ReceiveProduct', { userLoginId: 'u1', orderId: 'o1' }, told)
    h.hide()
    await h.wire.last(RECEIPT).answerJson(body)
    expect(await done).toBe(result)
    expect(h.toasts()).toEqual(toasts)
  })

  it('tells nothing while the screen is still shown: the screen applies the answer itself', async () => {
    const done = h.ctx.calls.done('ReceiveProduct', { userLoginId: 'u1', orderId: 'o1' }, told)
    await h.wire.last(RECEIPT).answerJson({ resultData: true })
    expect(await done).toBe(true)
    expect(h.toasts()).toEqual([])
  })

  it('tells a verdict only when it is a yes, and keeps the refused one\u2019s words to itself', async () => {
    for (const status of [false, true]) {
      const verdict = h.ctx.calls.verdict(
        'saveAddressDel',
        { userLoginId: 'u1', delId: 'a1' },
        readAnswer.saveAddressDel,
        { toldWhenLeft: '地址已删除' },
      )
      h.hide()
      await h.wire.last().answerJson({ resultData: { status, info: '不能删除' } })
      expect((await verdict)?.status).toBe(status)
      h.show()
    }
    expect(h.toasts()).toEqual(['地址已删除'])
  })
})

describe('an action with a verdict', () => {
  const post = (options?: VerdictOptions) =>
    h.ctx.calls.verdict(
      'saveAddressDel',
      { userLoginId: 'u1', delId: 'a1' },
      readAnswer.saveAddressDel,
      options,
    )

  // Each row sends a refusal, then a success, with the same words. One toast under the default
  // therefore comes from the refusal, and two under 'always' from both.
  it.each([
    ['a refusal only, by default', undefined, [false, true], ['不能删除']],
    ['either answer', { toast: 'always' } as const, [false, true], ['不能删除', '不能删除']],
    ['neither', { toast: 'never' } as const, [false, true], []],
  ])('shows the server\u2019s words on %s', async (_, options, statuses, toasts) => {
    for (const status of statuses) {
      const verdict = post(options)
      await h.wire.last().answerJson({ resultData: { status, info: '不能删除', defaultId: 'a2' } })
      expect(await verdict).toEqual({ status, info: '不能删除', defaultId: 'a2' })
    }
    expect(h.toasts()).toEqual(toasts)
    expect(h.ui.view.loading).toBe(false)
  })

  // A missing `resultData` gives undefined, whereas 'yes' is data without readable fields: it
  // counts as refused, and with no `info` there is nothing to toast.
  it('gives no verdict without data, and a silent refusal for data that is no record', async () => {
    const none = post()
    await h.wire.last().answerJson({})
    expect(await none).toBeUndefined()
    const odd = post()
    await h.wire.last().answerJson({ resultData: 'yes' })
    expect(await odd).toEqual({ status: false, info: undefined, defaultId: undefined })
    expect(h.toasts()).toEqual([])
  })
})

describe('an action whose success is a true resultData', () => {
  it.each([
    [true, true],
    [{ orderId: 'o1' }, true],
    ['ok', true],
    [{}, false],
    [{ status: false }, false],
    ['False', false],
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

describe('steps under one overlay', () => {
  const RECEIPT = '/ordermgr/control/changeOrderStatusValuate'
  const read = () => h.ctx.calls.load('UserInfoData', { userLoginId: 'u1' }, undefined, { overlay: false })
  const receive = () => h.ctx.calls.done('ReceiveProduct', { userLoginId: 'u1', orderId: 'o1' })
  const endWait = async () => {
    await h.wait(OVERLAY_ESCAPE_MS)
    h.ui.cancelLoading()
  }

  it('holds the overlay from the first step to the last, and resolves what the steps make', async () => {
    const result = under(h.ctx.ui, async (wait) => {
      const info = await read()
      return info ? wait.change(receive) : undefined
    })
    await h.wire.last(PATH).answerJson({ resultData: { balance: 5 } })
    // between the steps the overlay stays up
    expect([h.ui.view.loading, h.wire.last().path]).toEqual([true, RECEIPT])
    await h.wire.last(RECEIPT).answerJson({ resultData: true })
    expect(await result).toBe(true)
    expect(h.ui.view.loading).toBe(false)
  })

  it('gives up a read when the user ends the wait, and sends no change after it', async () => {
    const steps = vi.fn(async (wait: { change: (send: () => Promise<unknown>) => Promise<unknown> }) => {
      await read()
      return wait.change(receive)
    })
    const result = under(h.ctx.ui, steps)
    await endWait()
    expect(await result).toBeUndefined()
    expect(h.ui.view.loading).toBe(false)
    // the late answer reaches nobody, and the change that would have followed never goes out
    await h.wire.last(PATH).answerJson({ resultData: { balance: 5 } })
    expect(await steps.mock.results[0].value).toBeUndefined()
    expect(h.wire.requests.map((r) => r.path)).toEqual([PATH])
  })

  it('keeps a change that went out in flight when the wait is ended, and resolves its late answer', async () => {
    let resolved: unknown = 'waiting'
    void under(h.ctx.ui, (wait) => wait.change(receive)).then((ok) => (resolved = ok))
    await endWait()
    expect(h.ui.view.loading).toBe(false)
    await h.wait(0)
    expect(resolved).toBe('waiting')
    await h.wire.last(RECEIPT).answerJson({ resultData: true })
    expect(resolved).toBe(true)
  })

  it('takes the overlay down and resolves nothing when a step fails', async () => {
    const result = under(h.ctx.ui, () => Promise.reject(new Error('no camera')))
    expect(await result).toBeUndefined()
    expect(h.ui.view.loading).toBe(false)
  })
})
