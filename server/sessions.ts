// Who is asking. A synchronisation whose token holds binds the browser that sent it to the user it named, by
// a session cookie; the calls after it carry the cookie, so the demo can tell whose session a call comes
// from even where the record names no user (`orderPayCancel`). The cookie travels only when the demo also
// serves the app (one origin): calls from an app served elsewhere come without a session.
import { randomBytes } from 'node:crypto'
import { MAX_SESSIONS } from './limits'

export const SESSION_COOKIE = 'demoSession'

export interface CallerSession {
  /** the caller's session; undefined when it has none (never synchronised, or calling from elsewhere) */
  readonly id: string | undefined
  /** the login id the session's last synchronisation named */
  readonly userLoginId: string | undefined
  /** a synchronisation that held: the caller's session (a new one when it has none) now names this user */
  open(userLoginId: string): void
  /** a synchronisation that failed ends the caller's session */
  end(): void
}

export interface Sessions {
  /** The session a request's Cookie header names, and the Set-Cookie value its handler's changes need. */
  of(cookieHeader: string | undefined): { session: CallerSession; setCookie(): string | undefined }
}

function cookieNamed(header: string | undefined, name: string): string | undefined {
  for (const pair of (header ?? '').split(';')) {
    const eq = pair.indexOf('=')
    if (eq > 0 && pair.slice(0, eq).trim() === name) return pair.slice(eq + 1).trim()
  }
  return undefined
}

const attributes = 'Path=/; HttpOnly; SameSite=Strict'

export function createSessions(): Sessions {
  // by the time of their last synchronisation, oldest first
  const users = new Map<string, string>()
  return {
    of(cookieHeader) {
      const sent = cookieNamed(cookieHeader, SESSION_COOKIE)
      let id = sent !== undefined && users.has(sent) ? sent : undefined
      let cookie: string | undefined
      const session: CallerSession = {
        get id() {
          return id
        },
        get userLoginId() {
          return id === undefined ? undefined : users.get(id)
        },
        open(userLoginId) {
          if (id === undefined) {
            id = randomBytes(18).toString('base64url')
            cookie = `${SESSION_COOKIE}=${id}; ${attributes}`
          }
          users.delete(id)
          users.set(id, userLoginId)
          // the demo lives in memory: past the limit the session synchronised longest ago ends
          if (users.size > MAX_SESSIONS) users.delete(users.keys().next().value as string)
        },
        end() {
          if (sent === undefined && id === undefined) return
          if (id !== undefined) users.delete(id)
          id = undefined
          cookie = `${SESSION_COOKIE}=; Max-Age=0; ${attributes}`
        },
      }
      return { session, setCookie: () => cookie }
    },
  }
}
