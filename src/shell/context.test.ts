/*
 * Checks the rules a screen's context keeps through hide, show and dispose, and the one-at-a-time
 * rule of its actions. Each test drives a fresh harness under fake timers: it starts something
 * through `h.ctx`, changes the screen's life or presses back, then reads what reached the shared
 * services. Promises settle in microtasks, so a test awaits an answer or `h.wait` before judging
 * what follows from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScreenHarness, type ScreenHarness } from '../testing/screenHarness'
import { BACK_PRIORITY } from './backKey'

let h: ScreenHarness
beforeEach(() => {
  vi.useFakeTimers()
  h = createScreenHarness()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a screen\u2019s life', () => {
  it('drops its delayed calls when it is hidden or ends', async () => {
    // One spy covers three ways of dropping a call: the first is cancelled by the hide, the second
    // by the dispose, and the third is never scheduled because the screen has ended. Waiting 1000
    // ms outlasts each 500 ms delay.
    const fired = vi.fn()
    h.ctx.later(fired, 500)
    h.hide()
    h.show()
    h.ctx.later(fired, 500)
    h.dispose()
    h.ctx.later(fired, 500)
    await h.wait(1000)
    expect(fired).not.toHaveBeenCalled()
  })

  it('closes its open sheet, and frees the back key, when it is hidden', () => {
    const app = vi.fn()
    h.backKeys.register(app, BACK_PRIORITY.app)
    let open = true
    // Hiding only calls the close function; the back key stays registered until `release` runs, so
    // the close must call it or the dispatch below would not reach the app.
    const release = h.ctx.holdSheet(() => {
      open = false
      release()
    })
    h.hide()
    expect(open).toBe(false)
    h.backKeys.dispatch()
    expect(app).toHaveBeenCalledOnce()
  })

  it('lets an open sheet take the edge swipe before the app', () => {
    const close = vi.fn()
    const release = h.ctx.holdSheet(close)
    expect(h.backKeys.dispatchAbove(BACK_PRIORITY.app)).toBe(true)
    expect(close).toHaveBeenCalledOnce()
    release()
    // A handler registered exactly at the app's priority does not count as above it, hence false.
    h.backKeys.register(() => {}, BACK_PRIORITY.app)
    expect(h.backKeys.dispatchAbove(BACK_PRIORITY.app)).toBe(false)
  })

  it('closes its popups when it is hidden, answering them as cancelled', async () => {
    const answer = h.ctx.ui.confirm({ message: '确认收货?' })
    h.hide()
    expect(await answer).toBe(false)
    expect(h.ui.view.dialogs).toHaveLength(0)
  })

  it('opens no popup and shows no toast once hidden: they would land on the next screen', async () => {
    h.hide()
    expect(await h.ctx.ui.confirm({ message: '确认收货?' })).toBe(false)
    // The alert still resolves while hidden, so logic awaiting it goes on instead of hanging.
    await h.ctx.ui.alert({ title: '发货提示!', message: '不能发货' })
    h.ctx.page.showToast('已取消收藏')
    expect(h.ui.view.dialogs).toHaveLength(0)
    expect(h.toasts()).toEqual([])
    h.show()
    h.ctx.page.showToast('已取消收藏')
    // The toast asked for while hidden was dropped, not queued, so only the later one is listed.
    expect(h.toasts()).toEqual(['已取消收藏'])
  })

  it('cancels its action sheet when it is hidden, and opens none while hidden', async () => {
    const sheet = h.ctx.ui.actionSheet({ title: '选择照片', actions: ['拍照'], cancelText: '取消' })
    h.hide()
    expect(await sheet).toBeUndefined()
    expect(h.ui.view.sheet).toBeUndefined()
    expect(await h.ctx.ui.actionSheet({ actions: ['拍照'] })).toBeUndefined()
    expect(h.ui.view.sheet).toBeUndefined()
  })

  it('lets the back key and the edge swipe cancel its action sheet, a popup over it first', async () => {
    const app = vi.fn()
    h.backKeys.register(app, BACK_PRIORITY.app)
    const bySwipe = h.ctx.ui.actionSheet({ actions: ['拍照'] })
    expect(h.backKeys.dispatchAbove(BACK_PRIORITY.app)).toBe(true)
    const byKey = h.ctx.ui.actionSheet({ actions: ['拍照'] })
    const popup = h.ctx.ui.confirm({ message: '删除?' })
    // Three presses peel the layers in order: the first answers the popup and leaves the sheet up,
    // the second cancels the sheet, the third reaches the app.
    h.backKeys.dispatch()
    expect(await popup).toBe(false)
    expect(h.ui.view.sheet).toBeDefined()
    h.backKeys.dispatch()
    expect([await bySwipe, await byKey]).toEqual([undefined, undefined])
    h.backKeys.dispatch()
    expect(app).toHaveBeenCalledOnce()
  })

  it('holds one action sheet at a time: a new one cancels the one up', async () => {
    const first = h.ctx.ui.actionSheet({ actions: ['拍照'] })
    const second = h.ctx.ui.actionSheet({ actions: ['拍照', '从相册选择'] })
    expect(await first).toBeUndefined()
    // Choices are numbered from zero, so 1 is the second action, '从相册选择'.
    h.ui.view.sheet?.close(1)
    expect(await second).toBe(1)
    h.backKeys.register(() => {}, BACK_PRIORITY.app)
    expect(h.backKeys.dispatchAbove(BACK_PRIORITY.app)).toBe(false)
  })

  it('moves the user only while it is shown', () => {
    h.hide()
    h.ctx.nav.back(1)
    h.ctx.nav.go('index')
    h.ctx.page.goBack()
    expect(h.navigations).toEqual([])
    h.show()
    h.ctx.nav.back(1)
    expect(h.navigations).toEqual([{ back: 1 }])
  })
})

describe('an action', () => {
  it('runs once while its last activation is in flight, then again', async () => {
    let finish = () => {}
    const run = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const press = h.ctx.action(run)
    for (let i = 0; i < 5; i++) press()
    expect(run).toHaveBeenCalledOnce()
    finish()
    // The action is freed in a reaction to the promise, not by `finish()` itself, so a press
    // before this wait would be ignored.
    await h.wait(0)
    press()
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('says it is busy while an activation is in flight, for its control to show', async () => {
    let finish = () => {}
    const press = h.ctx.action(() => new Promise<void>((resolve) => (finish = resolve)))
    expect(press.busy).toBe(false)
    press()
    expect(press.busy).toBe(true)
    finish()
    await h.wait(0)
    expect(press.busy).toBe(false)
  })

  it('is free again after an activation that threw or did nothing to wait for', async () => {
    const press = h.ctx.action((fail: boolean) => {
      if (fail) throw new Error('x')
    })
    expect(() => press(true)).toThrow()
    press(false)
    await h.wait(0)
    // A press on a busy action returns silently, so throwing again proves the function really ran.
    expect(() => press(true)).toThrow()
  })
})
