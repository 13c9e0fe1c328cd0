/*
 * Exercises the scripted host that screen tests run against: device-ready delivery, the identity,
 * the call log, and the answers of payments, scans and pictures. Each case builds its own host, so
 * scripts and logs do not carry over. An operation's outcome comes from its default, from a script
 * given at creation or through `answer`, or from a handle taken with `pending`.
 */
import { describe, expect, it, vi } from 'vitest'
import { HostCallError } from '../appData'
import { createFakeHost, FAKE_CAMERA_PICTURE } from './fakeHost'

const ORDER = { orderId: 'o1', price: 10, productName: '大米' }

describe('the fake host', () => {
  it('holds device-ready listeners until ready(), then calls late ones soon after', async () => {
    const host = createFakeHost()
    const early = vi.fn()
    host.onDeviceReady(early)
    // One microtask turn: a listener queued at registration would have run by now and fail the
    // next check.
    await Promise.resolve()
    expect(early).not.toHaveBeenCalled()
    host.ready()
    // A second raise must not call the same listener again, so the count below stays 1.
    host.ready()
    expect(early).toHaveBeenCalledTimes(1)
    const late = vi.fn()
    host.onDeviceReady(late)
    // A late listener runs in a microtask, not inside `onDeviceReady`, so the count is right only
    // after this wait.
    await Promise.resolve()
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('gives the identity merged over the first demo user and records every call', () => {
    const host = createFakeHost({ appData: { nickName: '测试' } })
    expect(host.getAppData()).toMatchObject({ userLoginId: '13800000001', nickName: '测试' })
    // Each answer carries fresh arrays, so this push changes a copy and the later read still gives
    // ['c1'].
    host.getAppData().communityId.push('changed')
    host.goBack({ from: 'index' })
    host.showLongBottom('提示')
    expect(host.getAppData().communityId).toEqual(['c1'])
    expect(host.callsOf('goBack')).toEqual([{ op: 'goBack', args: [{ from: 'index' }] }])
    // The reads made inside the expectations are logged too, which is why 'getAppData' appears
    // three times.
    expect(host.calls.map((c) => c.op)).toEqual([
      'getAppData',
      'getAppData',
      'goBack',
      'showLongBottom',
      'getAppData',
    ])
  })

  it('answers with the defaults, the scripted answer, or a failure', async () => {
    const host = createFakeHost({ answers: { callWeixinPay: 'cancel', barcodeScanner: { fail: true } } })
    await expect(host.callAliPay(ORDER)).resolves.toBe(9000)
    await expect(host.callWeixinPay(ORDER)).resolves.toBe('cancel')
    await expect(host.barcodeScanner()).rejects.toBeInstanceOf(HostCallError)
    host.answer('barcodeScanner', 'T1')
    await expect(host.barcodeScanner()).resolves.toBe('T1')
  })

  it('lets a test settle waiting calls later, oldest first', async () => {
    const host = createFakeHost()
    const payment = host.pending('callAliPay')
    // The handle throws synchronously when its queue is empty, hence the wrapping function.
    expect(() => payment.resolve(9000)).toThrow('no callAliPay call is waiting')
    const first = host.callAliPay(ORDER)
    const second = host.callAliPay(ORDER)
    const settled = vi.fn()
    // Passed for both outcomes, so an early rejection would be noticed as well as an early result.
    first.then(settled, settled)
    await Promise.resolve()
    expect(settled).not.toHaveBeenCalled()
    payment.resolve('6001')
    payment.reject()
    await expect(first).resolves.toBe('6001')
    await expect(second).rejects.toBeInstanceOf(HostCallError)
  })

  it('answers the camera and the album as scripted, recording the settings sent', async () => {
    const camera = {
      quality: 100,
      width: 1200,
      height: 1200,
      source: 'camera',
      allowEdit: false,
      mediaType: 'picture',
      saveToPhotoAlbum: true,
      correctOrientation: true,
    } as const
    const picker = { maximumImagesCount: 2, width: 1200, height: 1200, quality: 100 }
    const host = createFakeHost({ answers: { getPictures: ['blob:a', 'blob:b'] } })
    await expect(host.getPicture(camera)).resolves.toBe(FAKE_CAMERA_PICTURE)
    await expect(host.getPictures(picker)).resolves.toEqual(['blob:a', 'blob:b'])
    // Changed after sending: the log still shows 2 because the host recorded a copy of the
    // settings.
    picker.maximumImagesCount = 1
    expect(host.callsOf('getPictures')).toEqual([
      { op: 'getPictures', args: [{ maximumImagesCount: 2, width: 1200, height: 1200, quality: 100 }] },
    ])
    expect(host.callsOf('getPicture')[0].args).toEqual([camera])
    host.answer('getPicture', { fail: true })
    host.answer('getPictures', { fail: true })
    await expect(host.getPicture(camera)).rejects.toBeInstanceOf(HostCallError)
    await expect(host.getPictures(picker)).rejects.toBeInstanceOf(HostCallError)
    // Waiting takes precedence over the scripted failure set above, so the next call stays open
    // until the handle settles it.
    const waiting = host.pending('getPictures')
    const later = host.getPictures(picker)
    waiting.resolve(['blob:c'])
    await expect(later).resolves.toEqual(['blob:c'])
  })
})
