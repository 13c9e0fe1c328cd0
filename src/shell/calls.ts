// The three shapes of a screen's call, written once: a load, an action with a verdict, and an action whose
// success is a true `resultData`. Each raises the overlay for itself, lowers it on every outcome, and never
// rejects: a failed call or a reader that throws leaves the screen as it was. `under` holds the overlay
// over several steps (a start-up, the photo uploads before a post) by the same rules; a call is one step.
//
// Reads and writes differ when the user ends a long wait. A read is given up: its late answer is ignored.
// A call that changes data on the server stays in flight until its answer or its own time-out, since the
// server may already have done it: ending the wait only takes the overlay down, and the answer is then
// applied as one in time would be. When its screen has been left meanwhile, a success is told app-wide.
import type { EndpointName } from '../service/endpoints'
import { knownEndpoint } from '../service/knownEndpoints'
import type { Requests } from '../service/contract'
import type { Verdict } from '../service/answers'
import { accepted, dataOf, text } from '../service/read'
import type { Api, Envelope } from './api'

import type { Ui } from './ui'

/** What a call that changes data says when it succeeds after its screen was left. */
export interface LateOptions {
  /** the toast, in words that make sense on whatever screen is shown by then */
  toldWhenLeft?: string
}

export interface VerdictOptions extends LateOptions {
  /** when `info` becomes a toast: on a refusal only (the default), on either answer, or never */
  toast?: 'refusal' | 'always' | 'never'
}

/** What a screen's body says when its data never came and the server gave no words of its own. */
export const LOAD_FAILED_TEXT = '加载失败，请稍后再试'

/** The body's words for a load that brought nothing: the server's, or ours. */
export const problemText = (info: string | undefined): string => info || LOAD_FAILED_TEXT

export interface LoadOptions<T = unknown> extends LateOptions {
  /** false: a load that runs under an overlay raised by someone else, or none */
  overlay?: boolean
  /** for a call that changes data: which answers are a success (any that reads as true, unless told) */
  succeeded?: (value: T) => boolean
  /**
   * Told when the load brought nothing to show: with the server's `info` when it answered without data,
   * with nothing when the call failed or the wait was ended.
   */
  onMissing?: (info: string | undefined) => void
}

/** What steps under one overlay are told (see `under`). */
export interface Wait {
  /** false once the user ended the wait with no change out: an answer to a read after that is given up */
  lasts: () => boolean
  /**
   * Sends a step that changes data while the wait lasts; once it was ended, sends nothing and gives
   * undefined. From then on the wait is never given up: the answer is awaited and applied.
   */
  change<V>(send: () => Promise<V>): Promise<V | undefined>
}

/**
 * Holds the overlay over several steps, until they end. When the user ends the wait, the result is given
 * up at once (undefined), unless a step that changes data is out: the overlay comes down and the result
 * follows that step's answer. The steps run on either way, so what they send still goes out.
 */
export function under<T>(ui: Ui, steps: (wait: Wait) => Promise<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    // 1 while the wait lasts, 2 once a change is out, 0 once the user gave it up
    let stage = 1
    const release = ui.showLoading(() => {
      if (stage > 1) return
      stage = 0
      resolve(undefined)
    })
    const end = (value?: T) => {
      release()
      resolve(value)
    }
    steps({
      lasts: () => stage > 0,
      change: (send) => (stage ? ((stage = 2), send()) : (Promise.resolve() as Promise<undefined>)),
    }).then(end, () => end())
  })
}

export interface Calls {
  /** Resolves what `read` makes of the answer; undefined for no data, a failed call or a reader that threw. */
  load<N extends EndpointName, T = unknown>(
    name: N,
    request: Requests[N],
    read?: (envelope: Envelope) => T | undefined,
    options?: LoadOptions<T>,
  ): Promise<T | undefined>
  /** An action the server may refuse, read by its endpoint's reader; resolves undefined when no verdict came. */
  verdict<N extends EndpointName, V extends Verdict>(
    name: N,
    request: Requests[N],
    read: (envelope: Envelope) => V | undefined,
    options?: VerdictOptions,
  ): Promise<V | undefined>
  /**
   * An action whose success is a true `resultData` ("false" and "0" are refusals too); resolves undefined
   * when no answer came.
   */
  done<N extends EndpointName>(
    name: N,
    request: Requests[N],
    options?: LateOptions,
  ): Promise<boolean | undefined>
}

export interface CallDeps {
  api: Api
  ui: Ui
  /** the screen's own toasts */
  showToast: (message: unknown) => void
  /** whether the calling screen is still the one shown */
  isShown?: () => boolean
  /** a toast shown whatever screen is up, for news of a screen that was left */
  appToast?: (message: string) => void
}

export function createCalls(deps: CallDeps): Calls {
  const { api, ui } = deps

  function load<N extends EndpointName, T>(
    name: N,
    request: Requests[N],
    read: (envelope: Envelope) => T | undefined = dataOf as (envelope: Envelope) => T | undefined,
    options: LoadOptions<T> = {},
  ): Promise<T | undefined> {
    const changesData = knownEndpoint(name)?.changes === true
    let info: string | undefined
    // a read whose wait was ended is given up, its late answer unread; a change's answer is always read
    const ask = (wanted: () => boolean) =>
      api.save(name, request).then(
        (envelope) => {
          if (!wanted()) return undefined
          let value: T | undefined
          try {
            value = read(envelope) ?? undefined
          } catch {
            value = undefined
          }
          info = text(envelope.info)
          // a success that came after its screen was left is told on whatever screen is up
          const told = options.toldWhenLeft
          if (changesData && told && value !== undefined && deps.isShown?.() === false) {
            if (options.succeeded ? options.succeeded(value) : value) deps.appToast?.(told)
          }
          return value
        },
        () => undefined,
      )
    const asked =
      options.overlay === false
        ? ask(() => true)
        : under(ui, (wait) => (changesData ? wait.change(() => ask(wait.lasts)) : ask(wait.lasts)))
    return asked.then((value) => {
      if (value === undefined) options.onMissing?.(info)
      return value
    })
  }

  return {
    load,
    verdict(name, request, read, options = {}) {
      return load(name, request, read, { ...options, succeeded: (v) => v.status }).then((verdict) => {
        const toast = options.toast ?? 'refusal'
        if (verdict?.info && (toast === 'always' || (toast === 'refusal' && !verdict.status))) {
          deps.showToast(verdict.info)
        }
        return verdict
      })
    },
    done(name, request, options = {}) {
      return load(name, request, (envelope) => accepted(dataOf(envelope)), options)
    },
  }
}
