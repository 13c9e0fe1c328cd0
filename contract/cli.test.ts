/*
 * Tests the command line from both ends: parseOptions alone, for the options it builds from an
 * argument list, and runCli as a whole, for its exit code and the lines it prints. Whole runs go
 * through the run helper, which hands runCli a ready report in place of the real check, so nothing
 * is sent to a server. The two sample reports decide between exit codes 0 and 1, while bad
 * arguments end with 2 before the check is reached.
 */
import { describe, expect, it } from 'vitest'
import type { Report } from './check'
import { parseOptions, runCli, USAGE } from './cli'

const clean: Report = {
  calls: [{ endpoint: 'getServerTime', about: '', faults: [] }],
  notes: ['n'],
  faultCount: 0,
}
/**
 * Two of the three calls carry one fault each, so the summary must say 2 faults in 2 calls. The
 * empty field of the last fault drops the field prefix from its line, and the about text of its
 * call appears in brackets.
 */
const faulty: Report = {
  calls: [
    { endpoint: 'getServerTime', about: '', faults: [] },
    {
      endpoint: 'mainData',
      about: '',
      faults: [{ field: 'resultData.banner', message: 'a record where a list belongs' }],
    },
    {
      endpoint: 'OrderDetailData',
      about: 'orderId 7',
      faults: [{ field: '', message: 'HTTP 500: the app fails the call' }],
    },
  ],
  notes: [],
  faultCount: 2,
}

/**
 * Keeps the two output streams apart, so that a test can tell a usage error written to err from a
 * report written to out.
 */
async function run(argv: string[], report: Report = clean) {
  const out: string[] = []
  const err: string[] = []
  const code = await runCli(
    argv,
    (l) => out.push(l),
    (l) => err.push(l),
    async () => report,
  )
  return { code, out, err }
}

describe('the command line', () => {
  it('reads the server, the user, the token, the communities and the time-out', () => {
    expect(
      parseOptions([
        '--server',
        'https://shop.example/',
        '--user',
        '138',
        '--token',
        't',
        '--community',
        'c1',
        '--community',
        'c2',
        '--timeout',
        '2.5',
      ]),
    ).toEqual({
      serverUrl: 'https://shop.example',
      userLoginId: '138',
      token: 't',
      communityIds: ['c1', 'c2'],
      timeoutMs: 2500,
    })
    // Without --timeout the default of 10 seconds comes out as 10000 ms.
    expect(parseOptions(['--server', 'http://s', '--user', 'u'])).toEqual({
      serverUrl: 'http://s',
      userLoginId: 'u',
      timeoutMs: 10000,
    })
  })

  it.each([
    [[]],
    [['--user', 'u']],
    [['--server', 'http://s']],
    [['--server', 'shop.example', '--user', 'u']],
    [['--server', 'ftp://s', '--user', 'u']],
    [['--server', 'http://s', '--user', 'u', '--timeout', '0']],
    [['--server', 'http://s', '--user', 'u', '--timeout', 'soon']],
    [['--server', 'http://s', '--user', 'u', '--verbose']],
    [['--server', 'http://s', '--user', 'u', 'extra']],
  ])('ends with 2 and the usage on bad usage: %j', async (argv) => {
    const { code, out, err } = await run(argv)
    expect(code).toBe(2)
    expect(out).toEqual([])
    expect(err.at(-1)).toBe(USAGE)
  })

  it('prints the usage for --help and ends with 0', async () => {
    expect(await run(['--help'])).toEqual({ code: 0, out: [USAGE], err: [] })
  })

  it('ends with 0 when nothing was found, with the notes and a summary', async () => {
    const { code, out } = await run(['--server', 'http://s', '--user', 'u'])
    expect(code).toBe(0)
    expect(out).toEqual([
      'ok     getServerTime',
      'note   n',
      'contract: 1 calls to 1 endpoints of http://s: no faults',
    ])
  })

  it('ends with 1 when faults were found, each named by its endpoint and field', async () => {
    const { code, out } = await run(['--server', 'http://s', '--user', 'u'], faulty)
    expect(code).toBe(1)
    expect(out).toEqual([
      'ok     getServerTime',
      'FAULT  mainData  resultData.banner: a record where a list belongs',
      'FAULT  OrderDetailData (orderId 7)  HTTP 500: the app fails the call',
      'contract: 3 calls to 3 endpoints of http://s: 2 faults in 2 calls',
    ])
  })
})
