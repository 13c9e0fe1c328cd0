// The endpoint rows the app's client knows so far: the first load's (`firstEndpoints.ts`), and the rest once
// `screens/lazyPages.ts` has added them. Every screen after the home page comes through that chunk, so its
// calls find their rows; a call from the first load to a later row would fail as an unknown endpoint.
import { FIRST_ENDPOINTS, type ServiceEndpoint } from './firstEndpoints'

const known = new Map<string, ServiceEndpoint>()

/** Adds rows to the ones the client knows; adding a row again changes nothing. */
export function addKnownEndpoints(rows: readonly ServiceEndpoint[]): void {
  for (const row of rows) known.set(row.name, row)
}

addKnownEndpoints(FIRST_ENDPOINTS)

/** The row of that name, if it has come; undefined otherwise. */
export function knownEndpoint(name: string): ServiceEndpoint | undefined {
  return known.get(name)
}
