// Every endpoint the demo shop answers. A subsystem's handlers live in their own file and are merged here;
// their paths come from the client's endpoint table, so the two cannot drift apart.
import { ENDPOINTS, type ServiceEndpoint } from '../../src/service/endpoints'
import { addressEndpoints } from './address'
import { checkoutEndpoints } from './checkout'
import { discoveryEndpoints } from './discovery'
import { homeEndpoints } from './home'
import { applicationEndpoints, merchantEndpoints, shopOrderEndpoints } from './merchant'
import { orderEndpoints } from './orders'
import { productEndpoints } from './product'
import { refundEndpoints } from './refunds'
import { reviewEndpoints } from './reviews'
import { userEndpoints } from './user'
import type { EndpointHandler, EndpointTable } from './types'

export interface Route {
  /** the client's endpoints at this path: one, or both topic endpoints, which share a path */
  endpoints: ServiceEndpoint[]
  handler: EndpointHandler
}

/** One table per subsystem; they are merged at start, where a second handler for a path is an error. */
export const endpointTables: readonly EndpointTable[] = [
  homeEndpoints,
  productEndpoints,
  discoveryEndpoints,
  checkoutEndpoints,
  addressEndpoints,
  orderEndpoints,
  reviewEndpoints,
  refundEndpoints,
  userEndpoints,
  merchantEndpoints,
  shopOrderEndpoints,
  applicationEndpoints,
]

/** The routes by path. A handler registered under either name of a shared path answers both. */
export function buildRoutes(
  tables: readonly EndpointTable[],
  known: readonly ServiceEndpoint[] = ENDPOINTS,
): Map<string, Route> {
  const routes = new Map<string, Route & { name: string }>()
  for (const table of tables)
    for (const [name, handler] of Object.entries(table)) {
      if (!handler) continue
      const endpoint = known.find((e) => e.name === name)
      if (!endpoint)
        throw new Error(`demo server: a handler for ${name}, which the client's table does not hold`)
      const taken = routes.get(endpoint.path)
      if (taken)
        throw new Error(
          `demo server: two handlers for ${endpoint.path}` +
            (taken.name === name ? ` (${name})` : ` (${taken.name} and ${name})`),
        )
      routes.set(endpoint.path, { name, endpoints: known.filter((e) => e.path === endpoint.path), handler })
    }
  return routes
}
