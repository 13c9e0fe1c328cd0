import { after, before, it } from 'node:test'
import assert from 'node:assert/strict'
import { HOME_LIMITS, measureHomeBytes } from '../bench/homeBytes'
import { openSession, type Session } from './harness'

let s: Session
before(async () => {
  s = await openSession()
})
after(async () => {
  await s?.close()
})

// Bytes are the same on every run, so a limit on them is a fair test (unlike a time).
it('loads the home page within 65 KB of JavaScript and 12 KB of CSS (gzip)', async () => {
  const bytes = await measureHomeBytes(s.page, s.url + '/#/index')
  assert.ok(bytes.js <= HOME_LIMITS.js, `JavaScript ${bytes.js} B over ${HOME_LIMITS.js} B`)
  assert.ok(bytes.css <= HOME_LIMITS.css, `CSS ${bytes.css} B over ${HOME_LIMITS.css} B`)
})
