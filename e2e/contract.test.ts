// Journey: the contract checker, run as `npm run contract`, against the demo shop (nothing found) and
// against a shop with typical faults (each one found, named by endpoint and field).
import { execFile } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { startServer, type RunningServer } from '../server/app'
import { DEMO_USERS } from '../src/host/demoUsers'
import { ENDPOINTS, UPLOAD_PATHS, endpointNamed } from '../src/service/endpoints'
import { READ_ONLY } from '../contract/readOnly'
import { startBrokenShop, type BrokenShop } from './fixtures/brokenShop'

/**
 * The parent of this test's folder. It is the working directory for npm, which looks there for the
 * `contract` script.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
/**
 * Taken by position: the tests count on the first demo user being no merchant and the second being
 * one, so reordering DEMO_USERS breaks them.
 */
const [RESIDENT, MERCHANT] = DEMO_USERS.map((u) => u.appData)

/**
 * How one run of the checker ended: its exit code and its standard output split into lines.
 * Standard error is not kept here; it only appears in the rejection's message.
 */
interface Run {
  code: number
  lines: string[]
}

/** `npm run contract -- ...args`, with npm's own lines left out. */
function contract(args: string[]): Promise<Run> {
  return new Promise((resolve, reject) => {
    execFile(
      'npm',
      ['run', '--silent', 'contract', '--', ...args],
      { cwd: ROOT, timeout: 60000 },
      (error, stdout, stderr) => {
        // A non-zero exit also arrives as an error, with the exit status as a numeric `code`; that
        // is a result the tests want, so exit 1 resolves as 1. When npm cannot be started `code`
        // is a string such as ENOENT, and when the timeout kills it there is no number either:
        // both become -1 and reject.
        const code = error ? (typeof error.code === 'number' ? error.code : -1) : 0
        if (code === -1) return reject(new Error(`contract did not run: ${error?.message}\n${stderr}`))
        // Without the trim, the final newline would leave an empty last line, and the checks on
        // `lines.at(-1)` would miss the summary.
        resolve({ code, lines: stdout.trim().split('\n') })
      },
    )
  })
}

const identity = (u: typeof RESIDENT) => [
  '--user',
  u.userLoginId,
  '--token',
  u.token,
  '--community',
  u.communityId[0],
]
const faults = (run: Run) => run.lines.filter((l) => l.startsWith('FAULT'))
/**
 * An endpoint counts as called whether it passed or failed. The name must directly follow the
 * status and end at a word boundary, so a line for BusOrderListData does not count as
 * OrderListData.
 */
const called = (run: Run, endpoint: string) =>
  run.lines.some((l) => new RegExp(`^(ok|FAULT) +${endpoint}\\b`).test(l))

describe('the contract checker against the demo shop', () => {
  let shop: RunningServer
  // Port 0 lets the system pick a free port, so the tests must take the address from `shop.url`.
  before(async () => {
    // strict wire: the shop refuses a query string that is not the app's encoding of the body
    shop = await startServer({ port: 0, host: '127.0.0.1', distDir: '/nonexistent', strictWire: true })
  })
  after(() => shop.close())

  it('finds nothing for a resident with orders, and checks the order detail and the records the orders open', async () => {
    const run = await contract(['--server', shop.url, ...identity(RESIDENT)])
    assert.deepEqual(faults(run), [])
    assert.equal(run.code, 0)
    for (const endpoint of [
      'getServerTime',
      'SynchronousData',
      'mainData',
      'secKillListData',
      'groBuyListData',
      'productDetailData',
      'OrderListData',
      'OrderDetailData',
      'KestroTicketData',
      'LogisticsData',
      'PhysicalRefundData',
      'VirtualRefundData',
      'specialListData',
      'specialItemData',
      'searchData',
    ])
      assert.ok(called(run, endpoint), `${endpoint} was checked`)
    assert.ok(!called(run, 'BusOrderListData'), 'a resident is no merchant')
    assert.match(
      run.lines.at(-1) ?? '',
      /^contract: \d+ calls to \d+ endpoints of http:\/\/127\.0\.0\.1:\d+: no faults$/,
    )
    assert.deepEqual(shop.wireMismatches, [])
  })

  it('finds nothing for a merchant, and checks the merchant\u2019s lists and an order of the shop', async () => {
    const run = await contract(['--server', shop.url, ...identity(MERCHANT)])
    assert.deepEqual(faults(run), [])
    assert.equal(run.code, 0)
    for (const endpoint of [
      'BusinessData',
      'BusOrderListData',
      'BusOrderDetailData',
      'ValidatedData',
      'ValidatedDetailData',
    ])
      assert.ok(called(run, endpoint), `${endpoint} was checked`)
    assert.deepEqual(shop.wireMismatches, [])
  })
})

describe('the contract checker against a shop with faults', () => {
  let shop: BrokenShop
  // One run, made in `before`, serves both tests below: the first reads its output, the second the
  // paths the shop recorded meanwhile.
  let run: Run
  before(async () => {
    shop = await startBrokenShop()
    // The one-second timeout keeps the wait for the unanswered orderProductData call short, and
    // its fault line quotes that figure.
    run = await contract(['--server', shop.url, ...identity(RESIDENT), '--timeout', '1'])
  })
  after(() => shop.close())

  it('reports each fault, named by endpoint and field, and nothing else', () => {
    const expected = [
      /^FAULT +SynchronousData +the envelope has no resultData \(it has code, data\)/,
      /^FAULT +UserInfoData +resultData\.notUsedNum: the text "3张" where a number belongs$/,
      /^FAULT +mainData +resultData\.banner\[0\]\.picSrc: picture path "images\/[^"]+" does not start with "\/"/,
      /^FAULT +mainData +resultData\.recommend\[0\]\.price: missing \(the app wants a number\)$/,
      /^FAULT +secKillListData +resultData: a list where a record belongs$/,
      /^FAULT +OrderListData \(type 0\) +resultData\.orderList\[0\]\.kestroTickets: a record where a list belongs$/,
      /^FAULT +OrderListData \(type 4\) +resultData\.orderList\[0\]\.kestroTickets: a record where a list belongs$/,
      /^FAULT +productDetailData \(activityId \d+\) +resultData\.mark: the text "热卖" where a list belongs$/,
      /^FAULT +OrderDetailData \(orderId \d+\) +resultData\.total: true where a number belongs$/,
      /^FAULT +groBuyClassifyData +HTTP 502: the app fails the call$/,
      /^FAULT +searchData +the body is not JSON \("OK"\)/,
      /^FAULT +orderProductData \(activityId \d+\) +no answer within 1 s$/,
    ]
    const found = faults(run)
    for (const fault of expected)
      assert.ok(
        found.some((l) => fault.test(l)),
        `${fault} in\n${run.lines.join('\n')}`,
      )
    // The loop above only proves that each expected fault is there; the equal count rules out
    // extra ones.
    assert.equal(found.length, expected.length, found.join('\n'))
    assert.equal(run.code, 1)
    // mainData yields two faults in a single call, while OrderListData is called for type 0 and
    // type 4 with one fault each, so 12 faults come from 11 calls.
    assert.match(run.lines.at(-1) ?? '', /: 12 faults in 11 calls$/)
  })

  it('called the shop on read-only endpoints only', () => {
    const readOnly = new Set(READ_ONLY.map((name) => endpointNamed(name).path))
    const changing = new Set([
      ...ENDPOINTS.filter((e) => !readOnly.has(e.path)).map((e) => e.path),
      ...Object.values(UPLOAD_PATHS),
    ])
    // An empty list would pass both filters below, so the run must first have made a fair number
    // of calls.
    assert.ok(shop.calledPaths.length > 20)
    assert.deepEqual(
      shop.calledPaths.filter((p) => !readOnly.has(p)),
      [],
    )
    assert.deepEqual(
      shop.calledPaths.filter((p) => changing.has(p)),
      [],
    )
  })
})

describe('the contract checker\u2019s usage', () => {
  it('prints its usage for --help and ends with 0, and ends with 2 without a server', async () => {
    const help = await contract(['--help'])
    assert.equal(help.code, 0)
    assert.match(help.lines.join('\n'), /usage: npm run contract -- --server <base url> --user <login id>/)
    const bad = await contract(['--user', 'u'])
    // Exit 2 marks wrong usage, distinct from 1 for faults found.
    assert.equal(bad.code, 2)
  })
})
