import { computed, reactive } from 'vue'
import { isRecord, num, records } from '../service/read'
import type { EndpointName } from '../service/endpoints'
import type { ScreenContext } from './context'

type Rec = Record<string, unknown>

/** A list kept in `AppState` rather than in the screen, so other screens can change its entries. */
export interface HeldList {
  get(): Rec[] | undefined
  set(list: Rec[] | undefined): void
}

export interface PagedListOptions {
  endpoint: EndpointName
  /** the answer's field that holds the page of items */
  listField: string
  /** sent as given: some lists send the text "10", others the number */
  viewSize: number | string
  /** the screen's own request fields, read at each load */
  request: () => Rec
  /** delay before a pull-to-refresh load; 1000 ms unless a screen says otherwise */
  refreshDelay?: number
  /** whether the held items stay on screen while a refresh is under way */
  keepDuringRefresh?: boolean
  held?: HeldList
  /** whether more items may follow; by default while fewer items are held than `max` */
  hasMore?: (listData: Rec, heldCount: number) => boolean
}

export type Direction = 'up' | 'down' | undefined

export const LOAD_MORE_DELAY = 500

/** Page-at-a-time loading with load-more and pull-to-refresh, shared by every list screen. */
export function createPagedList(
  ctx: Pick<ScreenContext, 'api' | 'ui' | 'timers'>,
  options: PagedListOptions,
) {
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
  })
  // A page asked for before a refresh or a reset belongs to a list that is gone: it is not appended.
  let generation = 0

  function heldItems(): Rec[] | undefined {
    if (options.held) return options.held.get()
    const items = view.listData[options.listField]
    return Array.isArray(items) ? (items as Rec[]) : undefined
  }

  const items = computed<Rec[]>(() => heldItems() ?? [])

  function settleControls(direction: Direction, failed: boolean): void {
    if (direction === 'up') {
      view.loadingMore = false
      view.loadError = failed
    } else if (direction === 'down') {
      view.refreshing = false
    }
  }

  function load(direction: Direction, append: boolean): Promise<void> {
    const startedIn = generation
    ctx.ui.showLoading()
    const record = { ...options.request(), viewIndex: view.viewIndex, viewSize: options.viewSize }
    // each list screen's own fields are its business; the endpoint table names what travels in the query
    return ctx.api.save(options.endpoint, record as never).then(
      (answer) => {
        ctx.ui.hideLoading()
        const data = answer.resultData
        if (data !== undefined && data !== null && !(append && startedIn !== generation)) {
          const page = isRecord(data) ? records(data[options.listField]) : []
          if (append) {
            const held = heldItems()
            if (held) held.push(...page)
            else setList(isRecord(data) ? { ...data, [options.listField]: page } : {}, page)
          } else {
            setList(
              isRecord(data) ? { ...data, [options.listField]: page } : {},
              isRecord(data) ? page : undefined,
            )
          }
          view.viewIndex = heldItems()?.length ?? 0
        }
        view.answered = true
        const held = heldItems()
        view.moreData =
          held !== undefined &&
          (options.hasMore
            ? options.hasMore(view.listData, held.length)
            : held.length < (num(view.listData.max) ?? 0))
        settleControls(direction, false)
      },
      () => {
        ctx.ui.hideLoading()
        settleControls(direction, true)
      },
    )
  }

  function setList(listData: Rec, list: Rec[] | undefined): void {
    view.listData = listData
    options.held?.set(list)
  }

  function dropList(): void {
    setList({}, undefined)
  }

  return {
    view,
    items,
    /** the first load of a screen: from the start, replacing */
    firstLoad: () => load(undefined, false),
    /** fired by the load-more control at the end of the list */
    loadMore(): void {
      ctx.timers.setTimeout(() => void load('up', true), LOAD_MORE_DELAY)
    },
    /** fired by the pull-to-refresh control */
    refresh(): void {
      ctx.timers.setTimeout(() => {
        generation++
        view.viewIndex = 0
        if (!options.keepDuringRefresh) dropList()
        void load('down', false)
      }, options.refreshDelay ?? 1000)
    },
    /** starts again from nothing, for a screen that switches what it lists (a tab, a kind) */
    reset(): void {
      generation++
      view.viewIndex = 0
      view.moreData = false
      view.answered = false
      dropList()
    },
    /** an item removed on screen: the next page starts one earlier */
    removed(): void {
      view.viewIndex = Math.max(0, view.viewIndex - 1)
      const max = num(view.listData.max)
      if (max !== undefined) view.listData.max = max - 1
    },
  }
}

export type PagedList = ReturnType<typeof createPagedList>
