// `npm run contract -- --server <base url> --user <login id> [--token <token>] [--community <id>]`
import { parseArgs } from 'node:util'
import { checkContract, type CheckOptions, type Report } from './check'

export const USAGE = `Checks a shop server against the app's contract, calling only endpoints that read.

usage: npm run contract -- --server <base url> --user <login id> [options]

  --server <url>      the shop server, as the app's SERVER_URL (scheme and host)
  --user <login id>   the user whose data is read (userLoginId)
  --token <token>     the user's token, sent in the synchronisation as the host hands it over
  --community <id>    a community of the user; repeat it for several (default: the first one the
                      synchronisation names)
  --timeout <s>       seconds each call may take (default 10)
  --help              this text

Exit code: 0 when the app would understand every answer, 1 when faults were found, 2 on bad usage.`

/**
 * Marks the errors that are the caller's own mistake in the arguments. runCli answers this class
 * with the usage and exit code 2, and rethrows everything else.
 */
export class UsageError extends Error {}

/**
 * Turns the arguments into options for the check, or 'help'. Checks run in a fixed order and the
 * first that fails throws a UsageError, so a caller gets one complaint at a time.
 */
export function parseOptions(argv: readonly string[]): CheckOptions | 'help' {
  let parsed
  try {
    parsed = parseArgs({
      args: [...argv],
      options: {
        server: { type: 'string' },
        user: { type: 'string' },
        token: { type: 'string' },
        community: { type: 'string', multiple: true },
        timeout: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
      allowPositionals: false,
    })
  } catch (error) {
    // parseArgs throws its own error type for an unknown option, a missing value or a positional
    // argument; without this wrapping runCli would rethrow it instead of printing the usage.
    throw new UsageError((error as Error).message)
  }
  const v = parsed.values
  // Comes before the required options are checked, so that --help works alone. Arguments that do
  // not parse still fail first.
  if (v.help) return 'help'
  // The test is for a falsy value, so an empty --server or --user counts as missing too.
  if (!v.server) throw new UsageError('--server is missing')
  if (!v.user) throw new UsageError('--user is missing')
  let url: URL
  try {
    // The parsed URL serves only to validate; the options below keep the text as typed, less its
    // trailing slashes.
    url = new URL(v.server)
  } catch {
    throw new UsageError(`--server ${v.server} is no address`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new UsageError('--server must be http or https')
  const seconds = v.timeout === undefined ? 10 : Number(v.timeout)
  // Written as a negated range so that NaN is refused as well: 'soon' becomes NaN, both
  // comparisons are false and the negation throws. 0 is refused, 3600 is still accepted.
  if (!(seconds > 0 && seconds <= 3600))
    throw new UsageError(`--timeout ${v.timeout} is not a number of seconds`)
  const options: CheckOptions = {
    serverUrl: v.server.replace(/\/+$/, ''),
    userLoginId: v.user,
    timeoutMs: Math.round(seconds * 1000),
  }
  // The optional keys are set only when given, so an options object without them leaves the choice
  // to the check.
  if (v.token !== undefined) options.token = v.token
  if (v.community !== undefined) options.communityIds = v.community
  return options
}

/** The report as lines: a line per call, each fault under it, the notes, and the summary. */
export function formatReport(report: Report, serverUrl: string): string[] {
  const lines: string[] = []
  for (const call of report.calls) {
    const name = call.about ? `${call.endpoint} (${call.about})` : call.endpoint
    if (call.faults.length === 0) lines.push(`ok     ${name}`)
    for (const fault of call.faults)
      lines.push(`FAULT  ${name}  ${fault.field ? `${fault.field}: ` : ''}${fault.message}`)
  }
  for (const note of report.notes) lines.push(`note   ${note}`)
  // Counts calls, not faults: one call with three faults adds 3 to faultCount but 1 here.
  const failing = report.calls.filter((c) => c.faults.length > 0).length
  // An endpoint called several times, say for different orders, counts once here but each time in
  // the number of calls.
  const endpoints = new Set(report.calls.map((c) => c.endpoint)).size
  lines.push(
    `contract: ${report.calls.length} calls to ${endpoints} endpoints of ${serverUrl}: ` +
      (report.faultCount === 0
        ? 'no faults'
        : `${report.faultCount} fault${report.faultCount === 1 ? '' : 's'} in ${failing} call${failing === 1 ? '' : 's'}`),
  )
  return lines
}

/** Runs the checker as the command line asks; resolves the exit code. */
export async function runCli(
  argv: readonly string[],
  out: (line: string) => void,
  err: (line: string) => void,
  check: typeof checkContract = checkContract,
): Promise<number> {
  let options: CheckOptions | 'help'
  try {
    options = parseOptions(argv)
  } catch (error) {
    if (!(error instanceof UsageError)) throw error
    err(`contract: ${error.message}`)
    err(USAGE)
    return 2
  }
  if (options === 'help') {
    out(USAGE)
    return 0
  }
  // A rejection of the check is not caught here and reaches the caller, so it never turns into one
  // of the exit codes.
  const report = await check(options)
  for (const line of formatReport(report, options.serverUrl)) out(line)
  return report.faultCount === 0 ? 0 : 1
}
