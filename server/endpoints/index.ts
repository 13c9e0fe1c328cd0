// Every endpoint the demo shop answers, keyed by path. A subsystem's handlers live in their own file and
// are merged here.
import { addressEndpoints } from './address'
import { checkoutEndpoints } from './checkout'
import { homeEndpoints } from './home'
import { productEndpoints } from './product'
import type { EndpointTable } from './types'

export const endpoints: EndpointTable = {
  ...homeEndpoints,
  ...productEndpoints,
  ...checkoutEndpoints,
  ...addressEndpoints,
}
