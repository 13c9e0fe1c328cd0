#!/usr/bin/env node
// `npm test`: everything CI runs. The typecheck, the lint, the unit tests and the build run side by side
// (and the check of the build's scripts against the hosts' web views once the build is done), each printed
// whole when all are done, so the log still reads one step at a time; then the journeys run several files at
// once, each with its own demo shop and browser: the Chromium files, and beside them the roads' lane, which
// walks the main road of each subsystem in Chromium and in WebKit.
// The totals are the last lines.
import { spawn } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => join(root, 'node_modules', '.bin', name)

const env = { ...process.env }
// A CI log is read as plain text. (Vitest colours its output whenever CI is set, terminal or not.)
if (env.CI) {
  env.NO_COLOR = '1'
  delete env.FORCE_COLOR
}

/** Runs one command; resolves its exit code and, unless streamed, what it printed. */
function run(command, args, { stream = false } = {}) {
  return new Promise((resolve) => {
    const started = Date.now()
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    const take = (to) => (chunk) => {
      output += chunk
      if (stream) to.write(chunk)
    }
    child.stdout.on('data', take(process.stdout))
    child.stderr.on('data', take(process.stderr))
    child.on('error', (error) => {
      output += `${command}: ${error.message}\n`
    })
    child.on('close', (code) => resolve({ code: code ?? 1, output, seconds: (Date.now() - started) / 1000 }))
  })
}

const heading = (name, result) =>
  `\n── ${name}: ${result.code === 0 ? 'passed' : 'FAILED'} in ${result.seconds.toFixed(1)} s ──\n`

for (const browsers of ['scripts/ensure-chromium.sh', 'scripts/ensure-webkit.sh']) {
  const ensured = await run('bash', [browsers], { stream: true })
  if (ensured.code !== 0) process.exit(ensured.code)
}

const checks = [
  ['typecheck', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'bash', ['-c', `"${bin('eslint')}" . && "${bin('prettier')}" --check --log-level warn .`]],
  ['unit tests', bin('vitest'), ['run']],
  ['build', bin('vite'), ['build', '--logLevel', 'warn']],
  // once the build is there: no script of dist/ uses syntax or a built-in the hosts' web views lack
  ['build targets', bin('tsx'), ['scripts/checkTargets.ts'], { after: 'build' }],
]
const started = new Map()
for (const [name, command, args, { after } = {}] of checks) {
  const before = after ? started.get(after) : Promise.resolve({ code: 0 })
  started.set(
    name,
    before.then((done) =>
      done.code === 0
        ? run(command, args)
        : { code: 1, output: `not run: the ${after} failed\n`, seconds: 0 },
    ),
  )
}
const results = await Promise.all(started.values())
let failed = false
for (const [i, [name]] of checks.entries()) {
  process.stdout.write(heading(name, results[i]) + results[i].output)
  failed ||= results[i].code !== 0
}

/** The unit tests' count from Vitest's closing "Tests  2 failed | 40 passed (42)"; none when it did not get there. */
function unitTotals() {
  // eslint-disable-next-line no-control-regex
  const line = /^\s*Tests\s+(.*)$/m.exec(results[2].output.replace(/\x1b\[[0-9;]*m/g, ''))?.[1]
  if (!line) return undefined
  const figure = (word) => Number(new RegExp(`(\\d+) ${word}`).exec(line)?.[1] ?? 0)
  return { passed: figure('passed'), failed: figure('failed') }
}
const summary = (name, totals) =>
  totals ? `${name}: ${totals.passed} passed, ${totals.failed} failed` : `${name}: did not run to the end`

if (failed) {
  console.log('\n' + summary('unit', unitTotals()))
  console.log('journeys: not run, a check before them failed')
  console.log('roads: not run, a check before them failed')
  process.exit(1)
}

// Half the cores, 2 to 8 files at a time: each file starts a browser of its own. E2E_CONCURRENCY overrides.
const cores = availableParallelism()
const concurrency = Number(env.E2E_CONCURRENCY) || Math.min(8, Math.max(2, Math.floor(cores / 2)))
const testFiles = (folder) =>
  readdirSync(join(root, folder))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => join(folder, name))
const journeys = testFiles('e2e')
// The roads' lane beside them: its files at once (a WebKit file has its own display and driver, which takes
// one session at a time, so the roads of a file go one after another). Its log is printed whole when it is
// done, after the Chromium files' streamed one.
const lane = testFiles(join('e2e', 'roads'))
process.stdout.write(
  `\n── journeys: ${journeys.length} files, ${concurrency} at a time; beside them the roads, ${lane.length} files in Chromium and WebKit ──\n`,
)
const testRun = (files, parallel, stream) =>
  run(
    process.execPath,
    ['--import', 'tsx', '--test', `--test-concurrency=${parallel}`, '--test-reporter=spec', ...files],
    { stream },
  )
const [e2e, roads] = await Promise.all([
  testRun(journeys, concurrency, true),
  testRun(lane, lane.length, false),
])
process.stdout.write(heading('roads in Chromium and WebKit', roads) + roads.output)

/** node:test's closing "ℹ pass 8" and "ℹ fail 0"; none when it did not get there. */
function testTotals(output) {
  const count = (label) => Number(new RegExp(`^\\S* ?${label} (\\d+)$`, 'm').exec(output)?.[1] ?? NaN)
  return Number.isNaN(count('pass')) ? undefined : { passed: count('pass'), failed: count('fail') }
}
const journeyTotals = testTotals(e2e.output)
const roadTotals = testTotals(roads.output)

console.log('\n' + summary('unit', unitTotals()))
console.log(summary('journeys', journeyTotals))
console.log(summary('roads', roadTotals))
process.exit(e2e.code === 0 && journeyTotals && roads.code === 0 && roadTotals ? 0 : 1)
