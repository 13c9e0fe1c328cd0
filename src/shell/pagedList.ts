import { computed, reactive } from 'vue'
import { isRecord, num, records, text } from '../service/read'
import type { Requests } from '../service/contract'
import type { EndpointName } from '../service/endpoints'
import { problemText } from './calls'
import type { ScreenContext } from './context'

type Rec = Record<string, unknown>

/** A list kept in `AppState` rather than in the screen, so other screens can change its entries. */
export interface HeldList<T> {
  get(): T[] | undefined
  set(list: T[] | undefined): void
}

/** What a list screen sends for its endpoint besides the page it asks for. */
export type ListRequest<N extends EndpointName> = Omit<Requests[N], 'viewIndex' | 'viewSize'>

export interface PagedListOptions<T = Rec, N extends EndpointName = EndpointName> {
  endpoint: N
  /** the answer's field that holds the page of items */
  listField: string
  /** sent as given: some lists send the text "10", others the number */
  viewSize: number | string
  /**
   * the screen's own request fields, read at each load, typed by the endpoint: a missing one fails, and a
   * misspelt extra one too once the record says `satisfies ListRequest<'X'>` (a returned literal is not
   * checked for fields its type lacks)
   */
  request: () => ListRequest<N>
  /** delay before a pull-to-refresh load; 1000 ms unless a screen says otherwise */
  refreshDelay?: number
  /** whether the held items stay on screen while a refresh is under way */
  keepDuringRefresh?: boolean
  held?: HeldList<T>
  /** reads each item of a page; the server's records as they came by default */
  readItem?: (item: Rec) => T
  /** whether more items may follow; by default while fewer items are held than `max` */
  hasMore?: (listData: Rec, heldCount: number) => boolean
}

export type Direction = 'up' | 'down' | undefined

const LOAD_MORE_DELAY = 500

/**
 * Page-at-a-time loading with load-more and pull-to-refresh, shared by every list screen. A screen that names
 * its item type names its endpoint too (`createPagedList<Entry, 'OrderListData'>`): left to a default, the
 * endpoint would check the request against no record at all.
 */
export function createPagedList<T = Rec, N extends EndpointName = never>(
  ctx: Pick<ScreenContext, 'calls' | 'later' | 'onHidden'>,
  options: PagedListOptions<T, N>,
) {
  const readItem = options.readItem ?? ((item: Rec) => item as T)
  const view = reactive({
    /** position of the first item to ask for next */
    viewIndex: 0,
    moreData: false,
    /** the last first-page answer, its list grown by later pages */
    listData: {} as Rec,
    /** an answer has come, so an empty list really is empty */
    answered: false,
    /** bound to the load-more control; it fires again only once this is false */
    loadingMore: false,
    loadError: false,
    /** bound to the pull-to-refresh control */
    refreshing: false,
    /** what the body says while the list never came */
    problem: undefined as string | undefined,
  })
  // Each list the screen starts (a first load, a refresh, a reset) is a new generation; only answers to
  // requests of the generation now shown are applied, whenever they come.
  let generation = 0
  const cancels = new Set<() => void>()

  function heldItems(): T[] | undefined {
    if (options.held) return options.held.get()
    const items = view.listData[options.listField]
    return Array.isArray(items) ? (items as T[]) : undefined
  }

  const items = computed<T[]>(() => heldItems() ?? [])

  function settleControls(direction: Direction, failed: boolean): void {
    if (direction === 'up') {
      view.loadingMore = false
      view.loadError = failed
    } else if (direction === 'down') {
      view.refreshing = false
    }
  }

  // A page that added nothing ends load-more until the list starts again, whatever `max` claims.
  let exhausted = false

  // Items held when the list last matched the server's count. An entry taken out since, here or on
  // another screen (a receipt, a review, a shipment), moves every later one a place up on the server:
  // the next page starts at the count held, and `max` is lowered with it.
  let countedHeld = 0
  function followRemovals(): void {
    const held = heldItems()?.length ?? 0
    const max = num(view.listData.max)
    if (held < countedHeld && max !== undefined) view.listData.max = Math.max(0, max - (countedHeld - held))
    countedHeld = held
    view.viewIndex = held
  }

  function apply(data: unknown, append: boolean): void {
    const page = isRecord(data) ? records(data[options.listField]).map(readItem) : []
    exhausted = append && page.length === 0
    const held = append ? heldItems() : undefined
    if (held) held.push(...page)
    else
      setList(
        isRecord(data) ? { ...data, [options.listField]: page } : {},
        isRecord(data) || append ? page : undefined,
      )
    view.viewIndex = countedHeld = heldItems()?.length ?? 0
  }

  function load(direction: Direction, append: boolean, startedIn: number): Promise<void> {
    if (append) followRemovals()
    const record = { ...options.request(), viewIndex: view.viewIndex, viewSize: options.viewSize }
    // a list that never came says why in its place: the server's words, or ours when the call failed
    const sayWhy = (info: string | undefined) => {
      if (!append && heldItems() === undefined) view.problem = problemText(info)
    }
    // each list screen's own fields are its business; the endpoint table names what travels in the query
    return ctx.calls
      .load(options.endpoint, record as never, (envelope) => ({
        data: envelope.resultData,
        info: text(envelope.info),
      }))
      .then((answer) => {
        if (startedIn !== generation) return
        if (answer === undefined) {
          sayWhy(undefined)
          return settleControls(direction, true)
        }
        if (answer.data === undefined || answer.data === null) sayWhy(answer.info)
        else {
          view.problem = undefined
          apply(answer.data, append)
        }
        view.answered = true
        const held = heldItems()
        view.moreData =
          held !== undefined &&
          !exhausted &&
          (options.hasMore
            ? options.hasMore(view.listData, held.length)
            : held.length < (num(view.listData.max) ?? 0))
        settleControls(direction, false)
      })
  }

  function setList(listData: Rec, list: T[] | undefined): void {
    view.listData = listData
    options.held?.set(list)
  }

  function dropList(): void {
    setList({}, undefined)
    countedHeld = 0
  }

  /** A delayed load, for the generation of the moment it was asked for. */
  function schedule(ms: number, run: (startedIn: number) => void): void {
    const startedIn = generation
    const cancel = ctx.later(() => {
      cancels.delete(cancel)
      if (startedIn === generation) run(startedIn)
    }, ms)
    cancels.add(cancel)
  }

  function cancelScheduled(): void {
    for (const cancel of cancels) cancel()
    cancels.clear()
  }

  // Leaving the screen drops the delayed loads; the controls they held are free again when it comes back.
  ctx.onHidden(() => {
    cancelScheduled()
    view.loadingMore = false
    view.refreshing = false
  })

  return {
    view,
    items,
    /** the first load of a screen: from the start, replacing */
    firstLoad: () => load(undefined, false, ++generation),
    /** fired by the load-more control at the end of the list */
    loadMore(): void {
      schedule(LOAD_MORE_DELAY, (startedIn) => void load('up', true, startedIn))
    },
    /** fired by the pull-to-refresh control */
    refresh(): void {
      // a fresh list may load more again even if the last load-more failed
      view.loadError = false
      schedule(options.refreshDelay ?? 1000, () => {
        const startedIn = ++generation
        view.viewIndex = 0
        if (!options.keepDuringRefresh) dropList()
        void load('down', false, startedIn)
      })
    },
    /** starts again from nothing, for a screen that switches what it lists (a tab, a kind) */
    reset(): void {
      generation++
      exhausted = false
      cancelScheduled()
      view.viewIndex = 0
      view.moreData = false
      view.answered = false
      view.loadingMore = false
      view.refreshing = false
      dropList()
    },
    /** items removed on screen: the position and `max` follow at once (a load-more would anyway) */
    removed: followRemovals,
  }
}
