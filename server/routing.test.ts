import { describe, expect, it } from 'vitest'
import { endpointNamed } from '../src/service/endpoints'
import { buildRoutes } from './endpoints/index'
import type { EndpointHandler } from './endpoints/types'

const answer: EndpointHandler = () => ({ resultData: 'topic' })

describe('routes from the client table', () => {
  it('lets one handler answer both topic endpoints at their shared path', () => {
    const routes = buildRoutes({ specialItemData: answer })
    const route = routes.get(endpointNamed('specialListData').path)
    expect(route?.handler).toBe(answer)
    expect(route?.endpoints.map((e) => e.name)).toEqual(['specialListData', 'specialItemData'])
  })

  it('refuses a handler for a name the client does not know', () => {
    expect(() => buildRoutes({ noSuchEndpoint: answer } as never)).toThrow(/noSuchEndpoint/)
  })
})
