// The failed-response hook of the app: turns 401, 403 and 404 into the app-wide auth events.
import { AUTH_EVENTS, type AuthEventName } from './firstEndpoints'
import type { FailedResponseHook, ServiceFailure } from './http'

const EVENT_BY_STATUS: Record<number, AuthEventName | undefined> = {
  401: AUTH_EVENTS.notAuthenticated,
  403: AUTH_EVENTS.notAuthorized,
  404: AUTH_EVENTS.pageNotFound,
}

/** A hook for `createServiceClient` that raises an event for those three statuses and nothing for others. */
export function authInterceptor(
  raise: (event: AuthEventName, failure: ServiceFailure) => void,
): FailedResponseHook {
  return (failure) => {
    if (failure.kind !== 'status' || failure.status === undefined) return
    const event = EVENT_BY_STATUS[failure.status]
    if (event) raise(event, failure)
  }
}
