// The HTTP client of the shop service. Screens get a `ServiceClient`; only this file and upload.ts
// touch XMLHttpRequest. Nothing here logs: the token travels in the query string and body of some calls.
import type { EndpointName } from './endpoints'
import { knownEndpoint } from './knownEndpoints'
import type { Requests } from './contract'
import { buildRequest, readAnswer, type Envelope, type WireRequest } from './wire'

export type { Envelope, WireRequest } from './wire'

export interface WireResponse {
  status: number
  bodyText: string
}

export type Transport = (request: WireRequest) => Promise<WireResponse>

export type TransportErrorKind = 'network' | 'timeout'

/** How a transport rejects: the request never got an HTTP answer. */
export class TransportError extends Error {
  readonly kind: TransportErrorKind
  constructor(kind: TransportErrorKind) {
    super(kind === 'timeout' ? 'service call timed out' : 'service call got no answer')
    this.name = 'TransportError'
    this.kind = kind
  }
}

export type ServiceFailureKind = 'network' | 'timeout' | 'status' | 'list'

/** A failed service call. Carries no request data (the request may hold the token). */
export class ServiceFailure extends Error {
  readonly kind: ServiceFailureKind
  readonly status?: number
  readonly response?: WireResponse
  readonly endpoint?: string
  constructor(
    kind: ServiceFailureKind,
    details: { status?: number; response?: WireResponse; endpoint?: string } = {},
  ) {
    super(
      kind === 'status'
        ? `service call failed with status ${details.status}`
        : kind === 'list'
          ? 'service call answered a list'
          : kind === 'timeout'
            ? 'service call timed out'
            : 'service call got no answer',
    )
    this.name = 'ServiceFailure'
    this.kind = kind
    if (details.status !== undefined) this.status = details.status
    if (details.response !== undefined) this.response = details.response
    if (details.endpoint !== undefined) this.endpoint = details.endpoint
  }
}

export type FailedResponseHook = (failure: ServiceFailure) => void

export interface ServiceClientOptions {
  serverUrl: string
  /** defaults to XMLHttpRequest */
  transport?: Transport
  /** sees network errors, time-outs and non-2xx statuses before the caller does; not a list answer */
  onFailedResponse?: FailedResponseHook
}

export interface ServiceClient {
  save<N extends EndpointName>(name: N, record?: Requests[N]): Promise<Envelope>
}

export function createServiceClient(options: ServiceClientOptions): ServiceClient {
  const { serverUrl, onFailedResponse } = options
  const transport = options.transport ?? xhrTransport

  function fail(failure: ServiceFailure): never {
    if (failure.kind !== 'list' && onFailedResponse) {
      // The caller's handler must run whatever the hook does.
      try {
        onFailedResponse(failure)
      } catch {
        // swallowed on purpose: reporting it would need a log, and there is none
      }
    }
    throw failure
  }

  return {
    save(name, record) {
      const endpoint = knownEndpoint(name as string)
      if (!endpoint) return Promise.reject(new Error(`no service endpoint named ${String(name)}`))
      let request: WireRequest
      try {
        request = buildRequest(serverUrl, endpoint, record)
      } catch (error) {
        // A record that cannot be encoded is the caller's fault, not a failed response.
        return Promise.reject(error)
      }
      // A transport that throws instead of rejecting still fails the call the ordinary way.
      return new Promise<WireResponse>((resolve) => resolve(transport(request))).then(
        (response) => {
          const reading = readAnswer(response.status, response.bodyText)
          if ('envelope' in reading) return reading.envelope
          return fail(
            new ServiceFailure(reading.failure, { status: response.status, response, endpoint: name }),
          )
        },
        (error: unknown) => {
          const kind = error instanceof TransportError ? error.kind : 'network'
          return fail(new ServiceFailure(kind, { endpoint: name }))
        },
      )
    },
  }
}

/** The transport of the app: XMLHttpRequest, which every host web view has. */
export const xhrTransport: Transport = (request) =>
  xhrPost(request.url, request.body, request.headers, request.timeout)

/** One POST through XMLHttpRequest; also serves the photo uploads. */
export function xhrPost(
  url: string,
  body: string | FormData,
  headers: Record<string, string> = {},
  timeout?: number,
): Promise<WireResponse> {
  return new Promise<WireResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url, true)
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value)
    // XHR's timeout is an unsigned long, so the table's large values (up to 500000000) are safe as they are.
    if (timeout !== undefined && timeout > 0) xhr.timeout = timeout
    xhr.onload = () => {
      // Some web views report a refused or blocked request as a load with status 0.
      if (xhr.status === 0) reject(new TransportError('network'))
      else
        resolve({
          status: xhr.status,
          bodyText: typeof xhr.responseText === 'string' ? xhr.responseText : '',
        })
    }
    xhr.onerror = () => reject(new TransportError('network'))
    xhr.onabort = () => reject(new TransportError('network'))
    xhr.ontimeout = () => reject(new TransportError('timeout'))
    xhr.send(body)
  })
}
