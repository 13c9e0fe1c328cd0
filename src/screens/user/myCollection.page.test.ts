// The favourites' long press as the page takes it: the host web views of iOS 12 send touch and mouse events
// only, no pointer events, and a press there must still ask to remove the favourite.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fixtureFor } from '../../testing/fuzz/endpointTable'
import { wireBody } from '../../testing/fuzz/malformed'
import { mountApp, type MountedApp } from '../../testing/fuzz/mountApp'

let m: MountedApp | undefined
afterEach(() => {
  m?.unmount()
  m = undefined
  vi.useRealTimers()
})

const press = (target: Element, type: string) => {
  const event = new Event(type, { bubbles: true }) as Event & { touches: unknown[] }
  event.touches = type === 'touchend' ? [] : [{ clientX: 20, clientY: 20 }]
  target.dispatchEvent(event)
}

describe('a favourite held by a finger, in a web view without pointer events', () => {
  it.each([
    ['held', 500, 1],
    ['let go early', 300, 0],
  ])('%s after %d ms, asks to remove it %d time(s)', async (_, heldMs, asked) => {
    m = await mountApp('/myCollection')
    await m.serve((r) => ({ body: wireBody(fixtureFor(r.path)) }))
    const card = document.querySelector('.favourites__entry .sale-card')
    expect(card, 'a favourite is shown').not.toBeNull()

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    press(card!, 'touchstart')
    vi.advanceTimersByTime(heldMs)
    press(card!, 'touchend')
    vi.advanceTimersByTime(1000)
    const questions = m.core.ui.view.dialogs.filter((d) => d.message === '是否删除选中收藏')
    expect(questions).toHaveLength(asked)
  })
})
