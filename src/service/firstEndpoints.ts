// The shop server's service endpoints that the first load calls (the clock, the synchronisation, the home
// page), and what every row is made of. The other rows are in `laterEndpoints.ts`, which comes with the
// pages; `endpoints.ts` puts the two together. Every call is a POST of a request record; the parameter list
// names the fields that travel in the query string too (see wire.ts). Time-outs are milliseconds exactly as
// the server's deployment expects them: 5000000 is about 83 minutes, not a typo for 5000.

export interface ServiceEndpoint<N extends string = string> {
  readonly name: N
  readonly path: string
  /** the fields of the request record that also travel in the query string, in order */
  readonly params: readonly string[]
  /** milliseconds; undefined means the call waits as long as the network lets it */
  readonly timeout?: number
  /** the call changes data on the server: a wait the user ends never forgets its answer */
  readonly changes?: true
}

export function endpoint<const N extends string>(
  name: N,
  path: string,
  params: readonly string[],
  timeout: number | undefined,
): ServiceEndpoint<N> {
  return timeout === undefined ? { name, path, params } : { name, path, params, timeout }
}

export const FIRST_ENDPOINTS = [
  // Screens post `{}` here, so the body is "{}" and the query string is empty.
  endpoint('getServerTime', '/ordermgr/control/serverTime', [], 5000000),
  endpoint(
    'SynchronousData',
    '/ordermgr/control/userOrderInfo',
    ['userLoginId', 'communityId', 'token'],
    50000000,
  ),
  endpoint('mainData', '/catalog/control/mainIndex', ['userLoginId', 'communityId'], 500000000),
] as const

/** Events raised for failed responses, by HTTP status: 401, 403, 404. */
export const AUTH_EVENTS = {
  notAuthenticated: 'auth-not-authenticated',
  notAuthorized: 'auth-not-authorized',
  pageNotFound: 'page-not-find',
} as const

export type AuthEventName = (typeof AUTH_EVENTS)[keyof typeof AUTH_EVENTS]
