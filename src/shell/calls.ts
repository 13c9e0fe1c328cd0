// The three shapes of a screen's call, written once: a load, an action with a verdict, and an action whose
// success is a true `resultData`. Each raises the overlay for itself, lowers it on every outcome, and never
// rejects: a failed call or a reader that throws leaves the screen as it was.
import type { EndpointName } from '../service/endpoints'
import type { Requests } from '../service/contract'
import type { Verdict } from '../service/answers'
import { accepted, dataOf, text } from '../service/read'
import type { Api, Envelope } from './api'

import type { Ui } from './ui'

export interface VerdictOptions {
  /** when `info` becomes a toast: on a refusal only (the default), on either answer, or never */
  toast?: 'refusal' | 'always' | 'never'
}

/** What a screen's body says when its data never came and the server gave no words of its own. */
export const LOAD_FAILED_TEXT = '加载失败，请稍后再试'

/** The body's words for a load that brought nothing: the server's, or ours. */
export const problemText = (info: string | undefined): string => info || LOAD_FAILED_TEXT

export interface LoadOptions {
  /** false: a load that runs under an overlay raised by someone else, or none */
  overlay?: boolean
  /**
   * Told when the load brought nothing to show: with the server's `info` when it answered without data,
   * with nothing when the call failed or the wait was ended.
   */
  onMissing?: (info: string | undefined) => void
}

export interface Calls {
  /** Resolves what `read` makes of the answer; undefined for no data, a failed call or a reader that threw. */
  load<N extends EndpointName, T = unknown>(
    name: N,
    request: Requests[N],
    read?: (envelope: Envelope) => T | undefined,
    options?: LoadOptions,
  ): Promise<T | undefined>
  /** An action the server may refuse, read by its endpoint's reader; resolves undefined when no verdict came. */
  verdict<N extends EndpointName, V extends Verdict>(
    name: N,
    request: Requests[N],
    read: (envelope: Envelope) => V | undefined,
    options?: VerdictOptions,
  ): Promise<V | undefined>
  /** An action whose success is a true `resultData` ("false" and "0" are refusals too). */
  done<N extends EndpointName>(name: N, request: Requests[N]): Promise<boolean>
}

export function createCalls(deps: { api: Api; ui: Ui; showToast: (message: unknown) => void }): Calls {
  const { api, ui } = deps

  function load<N extends EndpointName, T>(
    name: N,
    request: Requests[N],
    read: (envelope: Envelope) => T | undefined = dataOf as (envelope: Envelope) => T | undefined,
    options: LoadOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      // settled once: by the answer, by the failure, or by the user who ended the wait (a late answer is ignored)
      let settled = false
      const finish = (value: T | undefined, info?: string) => {
        if (settled) return
        settled = true
        release()
        if (value === undefined) options.onMissing?.(info)
        resolve(value)
      }
      const release = options.overlay === false ? () => {} : ui.showLoading(() => finish(undefined))
      api.save(name, request).then(
        (envelope) => {
          if (settled) return
          let value: T | undefined
          try {
            value = read(envelope) ?? undefined
          } catch {
            value = undefined
          }
          finish(value, text(envelope.info))
        },
        () => finish(undefined),
      )
    })
  }

  return {
    load,
    verdict(name, request, read, options = {}) {
      return load(name, request, read).then((verdict) => {
        const toast = options.toast ?? 'refusal'
        if (verdict?.info && (toast === 'always' || (toast === 'refusal' && !verdict.status))) {
          deps.showToast(verdict.info)
        }
        return verdict
      })
    },
    done(name, request) {
      return load(name, request, (envelope) => accepted(dataOf(envelope))).then((ok) => ok === true)
    },
  }
}
