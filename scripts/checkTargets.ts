// Holds every script of the build to the hosts' web views (scripts/buildTargets.ts): no syntax and no
// built-in that those lack. Vite lowers the syntax it knows, but it adds no built-ins, so a dependency update
// or a line of ours could ship `Array.prototype.at` to an old web view, which then fails at run time.
//
// es-check finds the features and holds them to browserslist's data. Before it reads a script, two kinds of
// code that it would count are taken out of its sight, both of which run only where the feature exists:
//  - a global behind a `typeof` test of its own name (`typeof globalThis < "u" ? globalThis : self`);
//  - a method that calls the method of its own name (a library's wrapper, `toSorted(f) { return
//    raw(this).toSorted(f) }`): it runs only when someone calls it, and that call is checked where it is.
// What es-check does not see is found here: the web platform's own globals (`queueMicrotask`,
// `IntersectionObserver`…, held to MDN's compatibility data), a regular expression's lookbehind (Safari has
// it from 16.4), and `.at(i)` on a receiver it cannot tell is an array (Chrome 92, Safari 15.4).
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parse, type Node } from 'acorn'
import { BUILD_TARGETS, browserslistQuery } from './buildTargets'

export interface Script {
  /** as the report names it */
  name: string
  code: string
}

export interface Finding {
  name: string
  /** what the web views lack, with the versions that have it */
  problem: string
}

interface EsCheckError {
  file: string
  err: { message: string; features?: string[]; browserDetails?: Record<string, BrowserNeed[]> }
}
interface BrowserNeed {
  name: string
  version: string
  requiredVersion: string
}
interface EsCheck {
  runChecks(configs: object[], options: object): { success: boolean; errors: EsCheckError[] }
}

type AnyNode = Node & Record<string, unknown>

const isNode = (value: unknown): value is AnyNode =>
  typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string'

/** Every node of the tree, each with its ancestors (nearest last). */
function walk(root: AnyNode, visit: (node: AnyNode, ancestors: readonly AnyNode[]) => void): void {
  const ancestors: AnyNode[] = []
  const step = (node: AnyNode) => {
    visit(node, ancestors)
    ancestors.push(node)
    for (const key of Object.keys(node)) {
      const child = node[key]
      if (Array.isArray(child)) child.forEach((c) => isNode(c) && step(c))
      else if (isNode(child)) step(child)
    }
    ancestors.pop()
  }
  step(root)
}

/** The names a test checks with `typeof`. */
function typeofNames(test: AnyNode): Set<string> {
  const names = new Set<string>()
  walk(test, (node) => {
    const argument = node.argument as AnyNode | undefined
    if (node.type === 'UnaryExpression' && node.operator === 'typeof' && argument?.type === 'Identifier')
      names.add(argument.name as string)
  })
  return names
}

/** Whether `node` lies within `branch` (by position: the tree's nodes nest). */
const within = (node: AnyNode, branch: unknown): boolean =>
  isNode(branch) && node.start >= branch.start && node.end <= branch.end

/** A feature-detected global: behind a `typeof` of its own name, or that `typeof` itself. */
function featureDetected(node: AnyNode, ancestors: readonly AnyNode[]): boolean {
  const name = node.name as string
  const parent = ancestors[ancestors.length - 1]
  if (parent?.type === 'UnaryExpression' && parent.operator === 'typeof') return true
  return ancestors.some((a) => {
    if (a.type === 'ConditionalExpression' || a.type === 'IfStatement')
      return (
        (within(node, a.consequent) || within(node, a.alternate)) && typeofNames(a.test as AnyNode).has(name)
      )
    if (a.type === 'LogicalExpression')
      return within(node, a.right) && typeofNames(a.left as AnyNode).has(name)
    return false
  })
}

const keyName = (key: unknown): string | undefined =>
  isNode(key) && key.type === 'Identifier' ? (key.name as string) : undefined

/** A call of `name` made by the method of that very name: a wrapper, used only when it is called. */
function forwarding(name: string, ancestors: readonly AnyNode[]): boolean {
  for (let i = ancestors.length - 1; i > 0; i--) {
    const fn = ancestors[i]
    if (!/Function/.test(fn.type)) continue
    const holder = ancestors[i - 1]
    return (holder.type === 'Property' || holder.type === 'MethodDefinition') && keyName(holder.key) === name
  }
  return false
}

/** A string literal's or a plain template's text. */
function textOf(node: AnyNode | undefined): string | undefined {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value
  const quasis = node?.type === 'TemplateLiteral' ? (node.quasis as AnyNode[]) : []
  return quasis.length === 1 ? (quasis[0].value as { cooked?: string }).cooked : undefined
}

interface Support {
  version_added?: string | boolean | null
}
interface CompatData {
  api: Record<string, { __compat?: { support: Record<string, Support | Support[]> } }>
}

/** The engines of each build target, as MDN's data names them: the hosts' web views among them. */
function engines(targets: readonly string[]): [string, number][] {
  const out: [string, number][] = []
  for (const target of targets) {
    const [, name, version] = /^([a-z]+)(\d+(?:\.\d+)?)$/.exec(target) ?? []
    const v = Number(version)
    if (name === 'chrome') out.push(['chrome', v], ['webview_android', v])
    else if (name === 'safari') out.push(['safari', v], ['safari_ios', v])
  }
  return out
}

let compat: CompatData | undefined
/** What a web platform global needs of the targets' engines; empty when they all have it (or nobody knows). */
function webApiNeeds(name: string, targets: readonly string[]): string[] {
  compat ??= createRequire(import.meta.url)('@mdn/browser-compat-data') as CompatData
  const support = compat.api[name]?.__compat?.support
  if (!support) return []
  const needs: string[] = []
  for (const [engine, version] of engines(targets)) {
    const statement = support[engine]
    const added = (Array.isArray(statement) ? statement[0] : statement)?.version_added
    if (added === false) needs.push(`${engine} ${version} has none`)
    else if (typeof added === 'string') {
      const since = parseFloat(added.replace(/^≤/, ''))
      if (Number.isFinite(since) && since > version) needs.push(`${engine} ${version} needs ${added}`)
    }
  }
  return needs
}

const GLOBAL_OBJECTS = new Set(['window', 'self', 'globalThis'])

/** The names a script declares anywhere: a global of the same name is not what they refer to. */
function declaredNames(ast: AnyNode): Set<string> {
  const names = new Set<string>()
  const bind = (pattern: unknown): void => {
    if (!isNode(pattern)) return
    if (pattern.type === 'Identifier') names.add(pattern.name as string)
    else if (pattern.type === 'ObjectPattern')
      (pattern.properties as AnyNode[]).forEach((p) => bind(p.value ?? p.argument))
    else if (pattern.type === 'ArrayPattern') (pattern.elements as unknown[]).forEach(bind)
    else if (pattern.type === 'AssignmentPattern') bind(pattern.left)
    else if (pattern.type === 'RestElement') bind(pattern.argument)
  }
  walk(ast, (node) => {
    if (node.type === 'VariableDeclarator') bind(node.id)
    else if (/Function/.test(node.type)) {
      bind(node.id)
      ;(node.params as unknown[]).forEach(bind)
    } else if (/^Class/.test(node.type)) bind(node.id)
    else if (node.type === 'CatchClause') bind(node.param)
    else if (/^Import.*Specifier$/.test(node.type)) bind(node.local)
  })
  return names
}

/**
 * Whether this identifier uses a global where a web view without it fails: read as a variable (a
 * ReferenceError), or called or constructed as a property of the global object (`window.fetch(…)`); merely
 * reading such a property gives undefined, which is how code tests for it.
 */
function globalReference(node: AnyNode, ancestors: readonly AnyNode[]): boolean {
  const parent = ancestors[ancestors.length - 1]
  if (!parent) return true
  if (parent.type === 'MemberExpression' && parent.property === node && !parent.computed) {
    const object = parent.object as AnyNode
    const user = ancestors[ancestors.length - 2]
    const invoked =
      (user?.type === 'CallExpression' || user?.type === 'NewExpression') && user.callee === parent
    return invoked && object.type === 'Identifier' && GLOBAL_OBJECTS.has(object.name as string)
  }
  if (
    (parent.type === 'Property' || /Definition$/.test(parent.type)) &&
    parent.key === node &&
    !parent.computed
  )
    return parent.shorthand === true
  return !/Label|Break|Continue|Export/.test(parent.type)
}

const LOOKBEHIND = /\(\?<[=!]/
const LACKED = {
  lookbehind: 'RegExpLookbehind (safari needs 16.4)',
  at: 'ArrayPrototypeAt (chrome needs 92, safari 15.4)',
}

/**
 * The script with what runs only where its feature exists blanked out (same length, so positions hold), and
 * what it uses that es-check would not see.
 */
export function prepare(
  code: string,
  targets: readonly string[] = BUILD_TARGETS,
): { masked: string; lacked: Set<string> } {
  const ast = parse(code, { ecmaVersion: 'latest', sourceType: 'module' }) as unknown as AnyNode
  const blank: [number, number][] = []
  const lacked = new Set<string>()
  const declared = declaredNames(ast)
  walk(ast, (node, ancestors) => {
    if (node.type === 'Identifier') {
      const name = node.name as string
      if (featureDetected(node, ancestors)) blank.push([node.start, node.end])
      else if (!declared.has(name) && globalReference(node, ancestors)) {
        const needs = webApiNeeds(name, targets)
        if (needs.length) lacked.add(`${name} (${needs.join(', ')})`)
      }
    }
    const callee = node.callee as AnyNode | undefined
    const args = (node.arguments ?? []) as AnyNode[]
    if (node.type === 'CallExpression' && callee?.type === 'MemberExpression' && !callee.computed) {
      const property = callee.property as AnyNode
      const name = keyName(property)
      if (name && forwarding(name, ancestors)) blank.push([property.start, property.end])
      else if (name === 'at' && args.length === 1) lacked.add(LACKED.at)
    }
    const regex = node.regex as { pattern: string } | undefined
    if (regex && LOOKBEHIND.test(regex.pattern)) lacked.add(LACKED.lookbehind)
    // the build writes a pattern the targets cannot parse as `RegExp(\`…\`)`: no syntax error, until it runs
    if ((node.type === 'NewExpression' || node.type === 'CallExpression') && keyName(callee) === 'RegExp') {
      const pattern = textOf(args[0])
      if (pattern !== undefined && LOOKBEHIND.test(pattern)) lacked.add(LACKED.lookbehind)
    }
  })
  let masked = code
  for (const [start, end] of blank)
    masked = masked.slice(0, start) + '_'.repeat(end - start) + masked.slice(end)
  return { masked, lacked }
}

const need = (details: BrowserNeed[] | undefined): string =>
  details?.length
    ? ` (${details.map((d) => `${d.name} ${d.version} needs ${d.requiredVersion}`).join(', ')})`
    : ''

/** What the scripts use that the targets lack; empty when they all pass. */
export function checkScripts(
  scripts: readonly Script[],
  targets: readonly string[] = BUILD_TARGETS,
): Finding[] {
  const findings: Finding[] = []
  const folder = mkdtempSync(join(tmpdir(), 'check-targets-'))
  try {
    const files = new Map<string, string>()
    scripts.forEach((script, i) => {
      let masked = script.code
      try {
        const prepared = prepare(script.code, targets)
        masked = prepared.masked
        for (const problem of prepared.lacked) findings.push({ name: script.name, problem })
      } catch (error) {
        // what the parser refuses, es-check reports, from the text as it stands
        if (!(error instanceof SyntaxError)) throw error
      }
      const file = join(folder, `${i}.js`)
      writeFileSync(file, masked)
      files.set(file, script.name)
    })
    const esCheck = createRequire(import.meta.url)('es-check') as EsCheck
    const result = esCheck.runChecks(
      [
        {
          ecmaVersion: 'checkBrowser',
          checkBrowser: true,
          browserslistQuery: browserslistQuery(targets),
          files: [...files.keys()],
          module: true,
          checkFeatures: true,
        },
      ],
      {},
    )
    for (const error of result.errors) {
      const name = files.get(error.file) ?? error.file
      const features = error.err.features
      if (features?.length)
        for (const feature of features) {
          const problem = feature + need(error.err.browserDetails?.[feature])
          // es-check's word is the more precise where both saw it
          const mine = findings.findIndex((f) => f.name === name && f.problem.startsWith(feature + ' '))
          findings.splice(mine < 0 ? findings.length : mine, mine < 0 ? 0 : 1, { name, problem })
        }
      else findings.push({ name, problem: error.err.message.split('\n')[0] })
    }
  } finally {
    rmSync(folder, { recursive: true, force: true })
  }
  return findings.sort((a, b) => a.name.localeCompare(b.name) || a.problem.localeCompare(b.problem))
}

export function buildScripts(dist: string): Script[] {
  const scripts: Script[] = []
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name)
      if (entry.isDirectory()) visit(path)
      else if (/\.m?js$/.test(entry.name))
        scripts.push({ name: relative(dist, path), code: readFileSync(path, 'utf8') })
    }
  }
  visit(dist)
  return scripts
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url))
  const scripts = buildScripts(dist)
  if (scripts.length === 0) {
    console.error(`no scripts in ${dist}: build first (vite build)`)
    process.exit(1)
  }
  const findings = checkScripts(scripts)
  for (const f of findings) console.log(`${f.name}: ${f.problem}`)
  const query = browserslistQuery()
  console.log(
    findings.length === 0
      ? `${scripts.length} scripts of ${dist} run in ${query}`
      : `${findings.length} uses in ${new Set(findings.map((f) => f.name)).size} of ${scripts.length} scripts that ${query} lack`,
  )
  process.exit(findings.length === 0 ? 0 : 1)
}
