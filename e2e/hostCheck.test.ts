/*
 * Works through the host-check page as a tester would, one card at a time: press its run button,
 * give whatever response the check waits for, wait until the card has finished, then read the
 * verdict from the page's summary or the card's fault lines. One suite uses the simulated host and
 * expects a clean pass; the other loads a script that plants faults and expects each to be named.
 * Each suite has its own session, because a script added to a browser context runs on every later
 * page load there. The faulty suite provokes content-policy refusals and must clear them before
 * its session closes.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { openSession, type Session } from './harness'

// a one-pixel picture for the file chooser
const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

const card = (page: Page, key: string) => page.locator(`[data-check="${key}"]`)
// finished: neither waiting for its press nor running, so a press that started nothing does not pass here
const done = (page: Page, key: string) =>
  card(page, key).and(page.locator(':not([data-status="running"]):not([data-status="todo"])')).waitFor()
/**
 * The summary is a form field, so its text is read as an input value.
 */
const summary = (page: Page) => page.locator('[data-check-summary]').inputValue()

/**
 * `answer` runs after the press, because what it responds to belongs to the call that the press
 * starts. Without it, the check has to finish by itself. `done` accepts a failed check as well as
 * a passed one, so the verdict must be asserted separately.
 */
async function check(page: Page, key: string, answer?: () => Promise<void>): Promise<void> {
  await card(page, key).locator('[data-run]').click()
  await answer?.()
  await done(page, key)
}

async function choosePicture(page: Page, key: string): Promise<void> {
  // The wait for the chooser is set up before the click; begun afterwards, it could miss the
  // event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    card(page, key).locator('[data-run]').click(),
  ])
  // The picture is handed over from memory, so no file is needed on disk.
  await chooser.setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from(PIXEL, 'base64') }])
  await done(page, key)
}

describe('the bridge check on the simulated host', () => {
  let s: Session
  before(async () => {
    s = await openSession()
  })
  after(async () => {
    await s?.close()
  })

  it('passes every operation the shop can call without an order, one tap at a time', async () => {
    const { page } = s
    await page.goto(s.url + '/host-check.html')
    // Cards are pressed only once the page reports the host ready.
    await page.locator('[data-check-host="ready"]').waitFor()
    await check(page, 'getAppData')
    await check(page, 'showLongBottom', () => page.getByRole('button', { name: '出现了' }).click())
    await check(page, 'barcodeScanner', async () => {
      // The leading zeros show whether the code stays text: read as a number, 00123 would come out
      // as 123 and miss the summary check below.
      await page.locator('[data-sim="scan-input"]').fill('00123')
      await page.locator('[data-sim="scan-answer"]').click()
    })
    await choosePicture(page, 'getPicture')
    await choosePicture(page, 'getPictures')
    // Here the answer is an event raised on the simulated host from inside the page, rather than a
    // button pressed by the tester.
    await check(page, 'backbutton', () =>
      page.evaluate(() => (window as unknown as { simHost: { back(): void } }).simHost.back()),
    )
    await check(page, 'resume', () =>
      page.evaluate(() => (window as unknown as { simHost: { resume(): void } }).simHost.resume()),
    )
    await page.locator('[data-go-back="index"]').click()
    await page.locator('[data-sim="go-back"]', { hasText: '返回宿主：首页' }).waitFor()

    // Read after the last step, so that the summary includes the call back to the host.
    const text = await summary(page)
    assert.match(text, /号码框显示：00123/)
    assert.match(text, /回到宿主 goBack：已调用 \{"from":"index"\}/)
    assert.doesNotMatch(text, /✘/)
    // Without the `m` flag, `$` matches only at the very end, so this verdict must close the
    // summary.
    assert.match(text, /结论：全部通过$/)
  })
})

describe('the bridge check on a host with planted faults', () => {
  let s: Session
  before(async () => {
    s = await openSession()
    // Must come before the first `goto`, since init scripts apply to documents loaded afterwards,
    // where they run ahead of the page's own scripts. The script runs anew on each load.
    await s.context.addInitScript({
      path: fileURLToPath(new URL('./fixtures/faultyHost.js', import.meta.url)),
    })
  })
  after(async () => {
    await s?.close()
  })

  it('names each planted fault in the summary', async () => {
    const { page } = s
    await page.goto(s.url + '/host-check.html')
    await page.locator('[data-check-host="ready"]').waitFor()
    await check(page, 'getAppData')
    // No answer is passed for these calls: the planted host is left to bring each check to its
    // end.
    await check(page, 'barcodeScanner')
    await check(page, 'getPicture')
    await check(page, 'getPictures')
    await check(page, 'backbutton', () =>
      page.evaluate(() => (window as unknown as { raiseBack(): void }).raiseBack()),
    )

    const text = await summary(page)
    // Each pattern is tried against the whole summary, so their order here does not matter. Where
    // a pattern holds a line break and two spaces, the fault must stand directly below its
    // heading. The closing count of 6 matches the headings marked 不符: deviceready, getAppData,
    // barcodeScanner, getPicture, getPictures and backbutton.
    for (const fault of [
      /宿主：原生桥 window\.PaventoHost/,
      /就绪 deviceready：不符\n {2}✘ deviceready 两种方式都用了/,
      /身份 getAppData：不符/,
      /✘ communityName 有 1 项，communityId 有 2 项：应一一对应/,
      /✘ estateList 应为文本的列表，得到一个文本/,
      /扫码 barcodeScanner：不符\n {2}✘ ok 应为布尔值 true 或 false，得到 "yes"（App 当作失败）/,
      /拍照 getPicture：不符\n {2}✘ file:\/\/ 地址在 https 页面中无法加载/,
      /✘ <img> 显示不了这张图片/,
      /✘ fetch\(\) 读不到这张图片（上传时要用）/,
      /相册 getPictures：不符/,
      /✘ 同一个 callbackId 应答了 2 次/,
      /✘ 给了 3 张，超过 maximumImagesCount 2/,
      /✘ 第 1 张：不是JPEG图片/,
      /返回键 backbutton：不符\n {2}✘ backbutton 两种方式都用了/,
      /结论：6 项不符，2 项未检查$/,
    ])
      assert.match(text, fault)
    // what a host's answers have right is not held against it
    assert.doesNotMatch(text, /userLoginId 应为|token 应为|nickName 应为/)

    // the page's content policy refused to read the file path, as it would in a host: that is the fault shown
    assert.match(await s.policyViolation(10_000), /connect-src refused file/)
    // Refusals to read a file path are expected here; a refusal of any other kind fails the test.
    assert.deepEqual(
      s.policyViolations.filter((v) => !/refused file/.test(v)),
      [],
    )
    // Empties the very array that the session reads. Left in place, these entries would make
    // `close` throw, and the next test's wait for a first refusal would be met by an old one.
    s.policyViolations.length = 0
  })

  it('holds a call that ended without an answer against the host, not an answer to an earlier call', async () => {
    const { page } = s
    await page.goto(s.url + '/host-check.html')
    await page.locator('[data-check-host="ready"]').waitFor()
    await check(page, 'getPicture')
    // The flag is set after one run has finished, so an answer to an earlier call exists when the
    // next run gets none.
    await page.evaluate(() => ((window as unknown as { breakCalls: boolean }).breakCalls = true))
    await check(page, 'getPicture')
    const faults = await card(page, 'getPicture').locator('.hc-fault').allInnerTexts()
    // Exact equality also shows that the first run's faults are gone from the card.
    assert.deepEqual(faults, ['调用结束了，却没有应答：call() 出错，或没有调用 PaventoHostCallback'])
    // a call the host takes and never answers: the tester's way out, and the next check runs
    await page.evaluate(() => {
      // The page was not reloaded, so the earlier flag has to be switched off before the other one
      // is tried.
      const w = window as unknown as { breakCalls: boolean; silentCalls: boolean }
      w.breakCalls = false
      w.silentCalls = true
    })
    // The press on the card's no-answer button ends the check, which would otherwise go on
    // waiting.
    await check(page, 'barcodeScanner', () =>
      card(page, 'barcodeScanner').locator('[data-no-answer]').click(),
    )
    assert.deepEqual(await card(page, 'barcodeScanner').locator('.hc-fault').allInnerTexts(), [
      '宿主没有应答这次调用：取消时也应回调 ok 为 false',
    ])
    await check(page, 'getAppData')
    // `done` would accept any finished status, so the expected one is checked by name.
    assert.equal(await card(page, 'getAppData').getAttribute('data-status'), 'fault')
    // the first run's file path, refused by the page's content policy as above
    assert.match(await s.policyViolation(10_000), /connect-src refused file/)
    s.policyViolations.length = 0
  })
})
