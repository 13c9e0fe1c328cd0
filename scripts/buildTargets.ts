// The web views the app must run in: the hosts' own, several years old. The build writes syntax these know,
// and `npm test` holds every script of dist/ to them, syntax and built-ins alike (scripts/checkTargets.ts).

/** Vite's build target. */
export const BUILD_TARGETS = ['chrome64', 'safari12']

/** The same engines as browserslist names them; Safari's version is iOS's web view too. */
export function browserslistQuery(targets: readonly string[] = BUILD_TARGETS): string {
  return targets
    .map((target) => {
      const [, name, version] = /^([a-z]+)(\d+(?:\.\d+)?)$/.exec(target) ?? []
      if (!name) throw new Error(`not a build target: ${target}`)
      return name === 'safari' ? `safari ${version}, ios_saf ${version}` : `${name} ${version}`
    })
    .join(', ')
}
