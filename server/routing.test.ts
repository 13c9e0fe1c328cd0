/*
 * Checks how buildRoutes turns tables of handlers, keyed by endpoint name, into routes keyed by
 * path. Endpoints that share a path get one route and one handler between them, while an unknown
 * name or a second handler for the same path throws as the routes are built.
 */
import { describe, expect, it } from 'vitest'
import { endpointNamed } from '../src/service/endpoints'
import { buildRoutes, endpointTables } from './endpoints/index'
import type { EndpointHandler } from './endpoints/types'

const answer: EndpointHandler = () => ({ resultData: 'topic' })

describe('routes from the client table', () => {
  it('lets one handler answer both topic endpoints at their shared path', () => {
    const routes = buildRoutes([{ specialItemData: answer }])
    const route = routes.get(endpointNamed('specialListData').path)
    // toBe asks for the very function that was passed in, not a wrapper around it.
    expect(route?.handler).toBe(answer)
    expect(route?.endpoints.map((e) => e.name)).toEqual(['specialListData', 'specialItemData'])
  })

  it('refuses a handler for a name the client does not know', () => {
    // The cast gets the unknown name past the type check, leaving the check at run time to refuse
    // it.
    expect(() => buildRoutes([{ noSuchEndpoint: answer } as never])).toThrow(/noSuchEndpoint/)
  })

  it.each([
    [
      'one endpoint in two tables',
      [{ mainData: answer }, { mainData: answer }],
      /two handlers.*mainIndex \(mainData\)/,
    ],
    [
      'both topic endpoints, which share a path',
      [{ specialListData: answer }, { specialItemData: answer }],
      /two handlers.*getActivityTopicDetail \(specialListData and specialItemData\)/,
    ],
    [
      'one of the shop’s own endpoints again',
      [...endpointTables, { orderProductPay: answer }],
      /loginForOrder/,
    ],
  ])('fails at start on two handlers for %s', (_case, tables, message) => {
    expect(() => buildRoutes(tables)).toThrow(message)
  })
})
