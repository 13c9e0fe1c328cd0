// The build ships a content policy: the app runs under it refusing nothing (every journey fails on a
// refusal), the shop's rich-text formatting is allowed, and what the policy stops is seen and fails the run.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { openSession, settled, type Session } from './harness'

describe('the content policy of the build', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  after(async () => {
    await s?.close()
  })

  it('lets a topic show the shop’s formatting and pictures, refusing nothing', async () => {
    const { page } = s
    // the shop's head of the topic, with formatting in style attributes as a shop's editor writes it
    await page.route('**/prodPromo/control/getProductTopicTitle*', async (route) => {
      const answer = (await (await route.fetch()).json()) as { resultData: { html: string } }
      answer.resultData.html =
        '<p style="text-align: center; font-weight: bold">满50元免费送货</p>' + answer.resultData.html
      await route.fulfill({ json: answer })
    })
    await page.goto(s.url + '/#/specialList/12')
    await settled(page, { shown: '.topic__head p' })
    const formatted = page.locator('.topic__head p', { hasText: '满50元免费送货' })
    assert.deepEqual(
      await formatted.evaluate((p) => [getComputedStyle(p).textAlign, getComputedStyle(p).fontWeight]),
      ['center', '700'],
    )
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.topic__head img')
      return img !== null && img.complete && img.naturalWidth > 0
    })
    assert.deepEqual(s.policyViolations, [])
  })
})

describe('a journey that meets a refusal of the content policy', () => {
  it('sees what was refused, runs none of it and fails when it closes', async () => {
    const s = await openSession()
    try {
      const { page } = s
      await page.goto(s.url + '/#/index')
      await page.getByText('更多抢购').waitFor()
      assert.deepEqual(s.policyViolations, [], 'the home page itself loads clean')
      const ran = await page.evaluate(() => {
        const script = document.createElement('script')
        script.textContent = 'window.plantedRan = true'
        document.body.append(script)
        const picture = new Image()
        picture.src = 'https://evil.example/t.gif'
        document.body.append(picture)
        return (window as { plantedRan?: boolean }).plantedRan === true
      })
      assert.equal(ran, false, 'the inline script did not run')
      await s.policyViolation(10_000, 2)
      assert.match(s.policyViolations.join('\n'), /script-src-elem refused inline/)
      assert.match(s.policyViolations.join('\n'), /img-src refused https:\/\/evil\.example\/t\.gif/)
    } finally {
      await assert.rejects(s.close(), /the content policy refused:\n.*script-src-elem[\s\S]*img-src/)
    }
  })
})
