// Every endpoint the demo shop answers, keyed by path. A subsystem's handlers live in their own file and
// are merged here.
import { homeEndpoints } from './home'
import type { EndpointTable } from './types'

export const endpoints: EndpointTable = {
  ...homeEndpoints,
}
