import type { EndpointName } from '../../src/service/endpoints'
import type { Model } from '../model'
import type { CallerSession } from '../sessions'

/** A request record as it came in the body: any JSON object; fields are read defensively. */
export type WireRecord = Record<string, unknown>

/** The answer object of every endpoint. */
export interface Envelope {
  resultData?: unknown
  [field: string]: unknown
}

export interface EndpointContext {
  model: Model
  /** the server clock, whole seconds */
  now(): number
  /** the synchronised session the request came in */
  session: CallerSession
  /** "http://" and the host the request was sent to, when it named one: what full addresses start with */
  origin: string | undefined
}

export type EndpointHandler = (record: WireRecord, ctx: EndpointContext) => Envelope | Promise<Envelope>

/** Handlers keyed by the endpoint's name in the client's table (`src/service/endpoints.ts`). */
export type EndpointTable = Partial<Record<EndpointName, EndpointHandler>>
