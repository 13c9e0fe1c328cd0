// The table of the shop server's 44 service endpoints: the rows the first load calls
// (`firstEndpoints.ts`), then the rest (`laterEndpoints.ts`). The server, the tests and the tools read it
// here; the app's client looks rows up in `knownEndpoints.ts`, which holds the later rows only once the
// pages have come, so that the first load does not carry them.
import { FIRST_ENDPOINTS, type ServiceEndpoint } from './firstEndpoints'
import { LATER_ENDPOINTS } from './laterEndpoints'

export { AUTH_EVENTS, type AuthEventName, type ServiceEndpoint } from './firstEndpoints'
export { UPLOAD_PATHS } from './laterEndpoints'

export const ENDPOINTS = [...FIRST_ENDPOINTS, ...LATER_ENDPOINTS] as const

export type EndpointName = (typeof ENDPOINTS)[number]['name']

const byName = new Map<string, ServiceEndpoint<EndpointName>>(ENDPOINTS.map((e) => [e.name, e]))

/** The endpoint of that name; undefined for a name the table does not hold. */
export function endpointNamed<N extends EndpointName>(name: N): ServiceEndpoint<N>
export function endpointNamed(name: string): ServiceEndpoint<EndpointName> | undefined
export function endpointNamed(name: string): ServiceEndpoint<EndpointName> | undefined {
  return byName.get(name)
}
