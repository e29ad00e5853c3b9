// The lobby's categories and rooms: the two modes (remote categories switched on by the feature
// gate, or the four built-in ones), the selected category, the paged room lists with their
// staleness rules, retry and load-more, and the periodic refresh of the fishing category.
// Stale results are dropped by counters instead of locks.
import { defineComponent, markRaw, type Component } from 'vue'
import { isStaleSession } from '@/api/errors'
import { BUILTIN_CATEGORIES, H5_FISHING_CATEGORY, SLOT_LABELS } from '@/lobby/builtinCategories'
import { parseCarnivalConfig } from '@/lobby/carnivalConfig'
import { createExactFeatureGate, type ExactFeatureGate, type FeatureGateSnapshot } from '@/lobby/exactFeatureGate'
import { nativeBuild } from '@/lobby/h5GameCatalog'
import type { LobbyCategory, RoomListItem, RoomPage, RoomPageContext } from '@/lobby/lobbyTypes'
import { mergeRoomPage, parseRoomPage } from '@/lobby/roomPage'
import { getSystemInfoSync } from '@/platform/system'
import CarnivalHome from './components/CarnivalHome.vue'
import { lobbySession, lobbySideLoads } from './lobbySideLoads'

/**
 * Feeds the lobby home from one of two sources and lets the template read the result through the
 * home* computeds without knowing which source is active. A gate snapshot goes through
 * applyCarnivalV3GateSnapshot, which parses the categories, confirms the home component and then
 * resets and requests the remote rooms; when the gate closes, the page falls back to the built-in
 * categories and `list`. Both modes call the same room endpoint but keep separate state, so a late
 * reply in one cannot alter the other. Each request takes a frozen record of what it was asked for
 * and writes its result only while that record still holds. The web game entries and the selected
 * section come from the mixed-in side loads.
 */
const PAGE_SIZE = 15
const FISHING_REFRESH_MS = 15000
const FISHING_ROOM_TYPE = 2

type RoomState = 'ready' | 'loading' | 'error' | 'partial-error'
type Reply = Record<string, any> | null | undefined

/**
 * data() spreads this into a new object, so each page instance starts with its own unfrozen copy.
 */
const OFF_STATE: FeatureGateSnapshot = Object.freeze({ eligible: false, config: null, status: 'off', sessionKey: '', reason: 'initial' }) as FeatureGateSnapshot

interface BuiltinRequest {
  epoch: number
  page: number
  type: number
  idleFirst: number
}

/**
 * An unreadable build becomes 0, which getCarnivalV3Runtime turns down because it needs at least
 * 1.
 */
export function getRuntimeBuild(): number {
  const build = nativeBuild()
  return Number.isFinite(build) ? build : 0
}

/**
 * Gives the gate its platform and build, or undefined when either is unusable. A platform of 'iOS'
 * with build 120 gives { platform: 'ios', build: 120 }; the same platform with build 0 gives
 * undefined, as does a system info call that throws.
 */
export function getCarnivalV3Runtime(): { platform: 'ios' | 'android'; build: number } | undefined {
  let platform = ''
  try {
    platform = String(getSystemInfoSync().platform).toLowerCase()
  } catch {
    return undefined
  }
  const build = getRuntimeBuild()
  if ((platform !== 'ios' && platform !== 'android') || !Number.isSafeInteger(build) || build < 1) return undefined
  return { platform, build }
}

/** The carnival home's module, made ready before the first remote room request. Both modes show
 * the same home, which the page already holds, so this step only confirms it is there. */
export function loadCarnivalHomeModule(): Promise<{ default: Component }> {
  return Promise.resolve({ default: CarnivalHome })
}

/** A later page of built-in rooms joins the list: a room already listed (the same page asked for
 * again at a show, or a room that moved between pages) is updated where it stands, not listed twice. */
export function appendRooms(list: readonly RoomListItem[], rows: readonly RoomListItem[]): RoomListItem[] {
  // Works on a copy, so the caller's list is left as it was. With ids [1, 2] listed and rows [2,
  // 3] arriving, room 2 is replaced at index 1 and room 3 goes to index 2.
  const out = [...list]
  const at = new Map<string, number>()
  // Ids are compared as text, so 7 and '7' are the same room. A room without an id has no key: it
  // cannot be matched and is appended.
  const keyOf = (room: RoomListItem | null | undefined) => (room?.id === undefined || room?.id === null ? undefined : String(room.id))
  out.forEach((room, index) => {
    const key = keyOf(room)
    if (key !== undefined) at.set(key, index)
  })
  for (const row of rows) {
    const key = keyOf(row)
    const index = key === undefined ? undefined : at.get(key)
    if (index !== undefined) out[index] = row
    else {
      // The new position is recorded at once, so an id that occurs twice within the same rows is
      // also listed once, with the later row winning.
      if (key !== undefined) at.set(key, out.length)
      out.push(row)
    }
  }
  return out
}

export const lobbyRooms = defineComponent({
  mixins: [lobbySideLoads],
  data() {
    return {
      carnivalV3Gate: null as ExactFeatureGate | null,
      carnivalV3GateUnsubscribe: null as (() => boolean) | null,
      carnivalV3GateState: { ...OFF_STATE } as FeatureGateSnapshot,
      carnivalV3Disposed: false,
      carnivalV3LazyEpoch: 0,
      carnivalV3Component: null as Component | null,
      carnivalV3Categories: [] as LobbyCategory[],
      carnivalV3SelectedCategoryId: '',
      carnivalV3Rooms: [] as RoomListItem[],
      carnivalV3RoomsTotal: 0,
      carnivalV3RoomState: 'ready' as RoomState,
      carnivalV3HasMore: false,
      carnivalV3RoomPage: null as RoomPage | null,
      carnivalV3PendingRoomTuple: null as Readonly<RoomPageContext> | null,
      carnivalV3RoomRequestPending: false,
      carnivalV3RoomEpoch: 0,
      carnivalV3IdleFirst: false,
      roomAvtive: 0,
      list: [] as RoomListItem[],
      listPage: 1,
      listIsMore: true,
      listPadding: false,
      listRequestEpoch: 0,
      listPendingRequest: null as Readonly<BuiltinRequest> | null,
      idle_first: 0,
      roomError: false,
      fishingLobbyVisible: false,
      fishingAppVisible: true,
      fishingLobbyTimer: undefined as ReturnType<typeof setInterval> | undefined,
    }
  },
  computed: {
    // This decides the mode for the computeds below. Eligibility alone is not enough: without
    // categories the built-in ones are shown.
    homeUsesRemoteCarnival(): boolean {
      const s = this.carnivalV3GateState
      return s.eligible === true && s.status === 'eligible' && this.carnivalV3Categories.length > 0
    },
    homeCategories(): LobbyCategory[] {
      // Both branches copy the array, because the push below would otherwise alter the shared
      // constant or the stored remote list.
      const base = this.homeUsesRemoteCarnival ? [...this.carnivalV3Categories] : [...BUILTIN_CATEGORIES]
      if (this.h5Entries.some((e) => e.section === 'fishing') && !base.some((c) => c.id === H5_FISHING_CATEGORY.id)) base.push(H5_FISHING_CATEGORY)
      return base.map((c) => (c.id === 'slot-room' ? { ...c, labels: { ...SLOT_LABELS } } : c))
    },
    // The web fishing section wins in either mode, but only while a fishing entry exists. The
    // remote mode keeps its stored choice if that category is still listed, else takes the first
    // enabled one, else ''. The built-in mode reads an index, and one out of range counts as 0.
    homeSelectedCategoryId(): string {
      if (this.h5SelectedSection === 'h5-fishing' && this.h5Entries.some((e) => e.section === 'fishing')) return H5_FISHING_CATEGORY.id
      if (this.homeUsesRemoteCarnival) {
        if (this.homeCategories.some((c) => c.id === this.carnivalV3SelectedCategoryId)) return this.carnivalV3SelectedCategoryId
        return this.homeCategories.find((c) => c.enabled === true)?.id ?? ''
      }
      const index = Number(this.roomAvtive)
      return (BUILTIN_CATEGORIES[Number.isInteger(index) && index >= 0 && index < BUILTIN_CATEGORIES.length ? index : 0]).id
    },
    // The empty object stands in when there is no category at all, so readers can take fields from
    // it and get undefined.
    homeSelectedCategory(): LobbyCategory | Record<string, never> {
      return this.homeCategories.find((c) => c.id === this.homeSelectedCategoryId) ?? this.homeCategories[0] ?? {}
    },
    currentCarnivalV3Category(): LobbyCategory | undefined {
      const category = this.homeSelectedCategory as LobbyCategory
      return category.enabled === true ? category : undefined
    },
    h5FishingSelected(): boolean {
      return this.homeSelectedCategoryId === H5_FISHING_CATEGORY.id
    },
    // The web fishing section has no rooms of its own, so the list, the total and the state are
    // neutral there, whatever the mode underneath still holds.
    homeRooms(): RoomListItem[] {
      if (this.h5FishingSelected) return []
      return this.homeUsesRemoteCarnival ? this.carnivalV3Rooms : this.list
    },
    homeRoomsTotal(): number {
      if (this.h5FishingSelected) return 0
      return this.homeUsesRemoteCarnival ? this.carnivalV3RoomsTotal : this.list.length
    },
    // The remote state is stored, while the built-in one is derived here. Rows already listed
    // outrank loading, so a refresh of a filled list stays 'ready' and a failed one gives
    // 'partial-error'; only an empty list shows 'loading' or 'error'.
    homeRoomState(): RoomState {
      if (this.h5FishingSelected) return 'ready'
      if (this.homeUsesRemoteCarnival) return this.carnivalV3RoomState
      if (this.list.length) return this.roomError ? 'partial-error' : 'ready'
      if (this.listPadding) return 'loading'
      return this.roomError ? 'error' : 'ready'
    },
    homeHasMore(): boolean {
      return this.homeUsesRemoteCarnival ? this.carnivalV3HasMore : this.listIsMore
    },
    homeViviAvailable(): boolean {
      return this.slotViviEnabled === true && this.homeSelectedCategoryId === 'slot-room'
    },
  },
  methods: {
    // ---- the feature gate
    installCarnivalV3Gate(): void {
      // One gate per page, and none after disposal, so a late call cannot bring the gate back.
      if (this.carnivalV3Gate || this.carnivalV3Disposed) return
      const gate = createExactFeatureGate({
        request: () => this.$api.get_canary_features(),
        lifecycle: lobbySession(),
        runtime: getCarnivalV3Runtime,
        featureKey: 'carnival_home_v3',
      })
      this.carnivalV3Gate = markRaw(gate)
      this.carnivalV3GateUnsubscribe = markRaw(gate.subscribe((snapshot: FeatureGateSnapshot) => this.applyCarnivalV3GateSnapshot(snapshot)))
      // The present snapshot is applied by hand after subscribing, so the page does not have to
      // wait for the next change to learn its mode.
      this.applyCarnivalV3GateSnapshot(gate.snapshot())
    },
    applyCarnivalV3GateSnapshot(snapshot: FeatureGateSnapshot): void {
      // While the gate asks again the page keeps its mode and lists.
      if (snapshot.reason === 'refreshing' || snapshot.status === 'checking') return
      // An eligible snapshot without a session key is treated as ineligible, since room requests
      // are tied to that key.
      if (snapshot.eligible === true && snapshot.status === 'eligible' && snapshot.sessionKey) {
        const { categories } = parseCarnivalConfig(snapshot.config)
        const enabled = categories.filter((c) => c.enabled === true)
        // A config with nothing enabled would leave no category to request, so the built-in mode
        // takes over. The gate itself is not revoked, and a later snapshot can switch the remote
        // mode on again.
        if (!enabled.length) {
          this.failClosedCarnivalV3('no-enabled-categories', false)
          return
        }
        // The state is stored before the component load starts, because
        // isCarnivalV3SnapshotCurrent compares the snapshot with it once the load has finished.
        this.carnivalV3GateState = { eligible: true, config: snapshot.config, status: 'eligible', sessionKey: snapshot.sessionKey, reason: 'eligible' }
        this.carnivalV3Categories = categories
        // The selection survives a config change where it can: first the same category id, then
        // the one with the room type chosen in built-in mode (index 1 looks for room type 2), then
        // the first enabled one.
        const kept = enabled.find((c) => c.id === this.carnivalV3SelectedCategoryId)
        const sameType = enabled.find((c) => c.roomType === Number(this.roomAvtive) + 1)
        this.carnivalV3SelectedCategoryId = (kept ?? sameType ?? enabled[0]).id
        void this.loadCarnivalV3Component(snapshot)
        return
      }
      this.failClosedCarnivalV3(snapshot.reason || snapshot.status || 'ineligible', false)
    },
    // Compares the snapshot with the stored state and also with the gate's present answer. The
    // stored state can lag behind, because snapshots from a running check are not applied.
    isCarnivalV3SnapshotCurrent(snapshot: FeatureGateSnapshot): boolean {
      const state = this.carnivalV3GateState
      if (!(snapshot.eligible === true && snapshot.status === 'eligible')) return false
      if (!(state.eligible === true && state.sessionKey === snapshot.sessionKey)) return false
      if (this.carnivalV3Gate) {
        const present = this.carnivalV3Gate.snapshot()
        if (!(present.eligible === true && present.status === 'eligible' && present.sessionKey === snapshot.sessionKey)) return false
      }
      return true
    },
    loadCarnivalV3Module(): Promise<{ default: Component }> {
      return loadCarnivalHomeModule()
    },
    async loadCarnivalV3Component(snapshot: FeatureGateSnapshot): Promise<void> {
      // Each load takes a new number. A newer load, a fail-closed or a disposal raises the
      // counter, and the older load then ends without touching the page.
      const lazy = ++this.carnivalV3LazyEpoch
      const key = snapshot.sessionKey
      try {
        const module = await this.loadCarnivalV3Module()
        if (this.carnivalV3Disposed || this.carnivalV3LazyEpoch !== lazy || !this.isCarnivalV3SnapshotCurrent(snapshot) || this.carnivalV3GateState.sessionKey !== key) return
        const component = module?.default
        if (!component || typeof component !== 'object') throw new Error('CARNIVAL_HOME_UNAVAILABLE')
        this.carnivalV3Component = markRaw(component)
        // Rooms are asked for only once the component is in place. Rows already committed for the
        // same session and category stay visible during that request.
        this.resetCarnivalV3Rooms('eligible')
      } catch {
        // Only the load that is still the latest may close the remote mode; a failure of an
        // outdated one must not undo its successor.
        if (this.carnivalV3LazyEpoch === lazy && !this.carnivalV3Disposed) this.failClosedCarnivalV3('lazy-import-failed', true)
      }
    },
    // Returns the page to the built-in mode. With `revoke` the gate is told as well, which is
    // needed when the failure arose here and not in the gate's own answer.
    failClosedCarnivalV3(reason: string, revoke: boolean): void {
      // The selection is carried over before the categories are cleared: a remote category of room
      // type 3 becomes built-in index 2. Types outside 1 to 4 have no built-in counterpart and
      // leave the index alone.
      const selected = this.carnivalV3Categories.find((c) => c.id === this.carnivalV3SelectedCategoryId)
      if (selected && selected.enabled === true && selected.roomType >= 1 && selected.roomType <= 4) this.roomAvtive = selected.roomType - 1
      // Raising both counters makes component loads and room replies still on their way count as
      // stale, so they cannot refill what is emptied below.
      this.carnivalV3LazyEpoch++
      this.carnivalV3RoomEpoch++
      this.carnivalV3Component = null
      this.carnivalV3Categories = []
      this.carnivalV3SelectedCategoryId = ''
      this.carnivalV3Rooms = []
      this.carnivalV3RoomsTotal = 0
      this.carnivalV3HasMore = false
      this.carnivalV3RoomPage = null
      this.carnivalV3PendingRoomTuple = null
      this.carnivalV3RoomRequestPending = false
      this.carnivalV3RoomState = 'ready'
      const text = typeof reason === 'string' && reason.length <= 64 ? reason : 'fail-closed'
      this.carnivalV3GateState = { eligible: false, config: null, status: 'off', sessionKey: this.carnivalV3GateState.sessionKey || '', reason: text }
      if (revoke && this.carnivalV3Gate) this.carnivalV3Gate.revoke(text)
    },
    // Final, unlike failClosedCarnivalV3: the disposed flag also keeps installCarnivalV3Gate from
    // making a new gate.
    disposeCarnivalV3(): void {
      if (this.carnivalV3Disposed) return
      this.carnivalV3Disposed = true
      this.carnivalV3LazyEpoch++
      this.carnivalV3RoomEpoch++
      this.carnivalV3PendingRoomTuple = null
      this.carnivalV3RoomRequestPending = false
      // Unsubscribing comes before destroy, so that nothing the gate may announce while it ends
      // reaches this page.
      this.carnivalV3GateUnsubscribe?.()
      this.carnivalV3GateUnsubscribe = null
      this.carnivalV3Gate?.destroy()
      this.carnivalV3Gate = null
      this.carnivalV3Component = null
      this.carnivalV3Rooms = []
      this.carnivalV3RoomsTotal = 0
      this.carnivalV3RoomPage = null
    },

    // ---- remote rooms
    committedPageMatches(page: RoomPage | null): boolean {
      // The epoch is left out of the comparison on purpose: a refresh raises it, yet the rows
      // still belong to the same session, category and room type.
      const category = this.currentCarnivalV3Category
      const context = page?.context
      return !!category && !!context && context.sessionKey === this.carnivalV3GateState.sessionKey && context.categoryId === category.id && context.roomType === category.roomType
    },
    // Starts the list again from page 1. Changing the category or the idle-first order blanks the
    // list, since the old rows no longer answer the question; the other reasons keep matching rows
    // on screen until the new page replaces them.
    resetCarnivalV3Rooms(reason: 'eligible' | 'category' | 'idle-first' | 'manual-refresh' | 'retry'): void {
      const preserve =
        (reason === 'manual-refresh' || reason === 'eligible' || reason === 'retry') && this.carnivalV3Rooms.length > 0 && this.committedPageMatches(this.carnivalV3RoomPage)
      // The new epoch invalidates the request in flight, and clearing the pending flag lets the
      // request below pass its own guard. Without that it would return false and nothing would be
      // loaded.
      this.carnivalV3RoomEpoch++
      this.carnivalV3PendingRoomTuple = null
      this.carnivalV3RoomRequestPending = false
      if (preserve) this.carnivalV3RoomState = 'ready'
      else {
        this.carnivalV3RoomPage = null
        this.carnivalV3Rooms = []
        this.carnivalV3RoomsTotal = 0
        this.carnivalV3HasMore = false
        this.carnivalV3RoomState = 'loading'
      }
      void this.requestCarnivalV3Rooms(1, preserve)
    },
    // A reply counts only if its epoch, session and category are still the page's own and the same
    // page is still the one pending. Checking the category too covers a selection that changed
    // without a reset.
    isCarnivalV3TupleCurrent(tuple: Readonly<RoomPageContext>): boolean {
      const category = this.currentCarnivalV3Category
      const pending = this.carnivalV3PendingRoomTuple
      return (
        tuple.epoch === this.carnivalV3RoomEpoch &&
        tuple.sessionKey === this.carnivalV3GateState.sessionKey &&
        !!category &&
        category.id === tuple.categoryId &&
        category.roomType === tuple.roomType &&
        !!pending &&
        pending.epoch === tuple.epoch &&
        pending.sessionKey === tuple.sessionKey &&
        pending.categoryId === tuple.categoryId &&
        pending.roomType === tuple.roomType &&
        pending.page === tuple.page
      )
    },
    // Resolves to true only when the page was committed; a refused, outdated or failed request
    // gives false and does not throw.
    async requestCarnivalV3Rooms(page: number, preserve = false): Promise<boolean> {
      const category = this.currentCarnivalV3Category
      if (this.carnivalV3RoomRequestPending || !Number.isSafeInteger(page) || page < 1 || !category || this.carnivalV3GateState.eligible !== true) return false
      // Frozen for a second reason too: Vue does not wrap a frozen object in a proxy, so the ===
      // comparison in `finally` sees the very same object.
      const tuple: Readonly<RoomPageContext> = Object.freeze({
        epoch: this.carnivalV3RoomEpoch,
        sessionKey: this.carnivalV3GateState.sessionKey,
        categoryId: category.id,
        roomType: category.roomType,
        page,
        preserveVisible: page === 1 && preserve && this.carnivalV3Rooms.length > 0,
      })
      this.carnivalV3PendingRoomTuple = tuple
      this.carnivalV3RoomRequestPending = true
      if (page === 1) this.carnivalV3RoomState = tuple.preserveVisible ? 'ready' : 'loading'
      // A failed first page with nothing to preserve empties the list and shows 'error'. Otherwise
      // the rows stay and the state is 'partial-error': with 30 of 40 rooms listed there is still
      // more to fetch, so a retry remains possible.
      const fail = () => {
        if (!this.isCarnivalV3TupleCurrent(tuple)) return
        if (page === 1 && !tuple.preserveVisible) {
          this.carnivalV3Rooms = []
          this.carnivalV3RoomsTotal = 0
          this.carnivalV3HasMore = false
          this.carnivalV3RoomState = 'error'
        } else {
          this.carnivalV3RoomState = 'partial-error'
          this.carnivalV3HasMore = this.carnivalV3Rooms.length < this.carnivalV3RoomsTotal
        }
      }
      try {
        const reply = await this.$api.get_roomlist({ page, limit: PAGE_SIZE, type: tuple.roomType, idle_first: this.carnivalV3IdleFirst ? 1 : 0 })
        if (!this.isCarnivalV3TupleCurrent(tuple)) return false
        const parsed = parseRoomPage(reply, tuple)
        // Page 1 merges with null and so starts afresh; later pages build on the last committed
        // page. Nothing is written to the page until both parsing and merging have succeeded.
        const merged = parsed.valid ? mergeRoomPage(page === 1 ? null : this.carnivalV3RoomPage, parsed) : undefined
        if (!merged || !merged.valid) {
          fail()
          return false
        }
        this.carnivalV3RoomPage = merged
        this.carnivalV3Rooms = merged.items
        this.carnivalV3RoomsTotal = merged.total
        this.carnivalV3HasMore = merged.items.length < merged.total
        this.carnivalV3RoomState = 'ready'
        return true
      } catch (failure) {
        if (!isStaleSession(failure)) fail()
        return false
      } finally {
        // Only the request that still owns the pending slot frees it. One replaced by a reset
        // would otherwise unlock the page while its successor is running.
        if (this.carnivalV3PendingRoomTuple === tuple) {
          this.carnivalV3PendingRoomTuple = null
          this.carnivalV3RoomRequestPending = false
        }
      }
    },
    // Prepares a retry of the page after the last committed one and returns its number, or
    // undefined if the committed rows cannot be built on. It sends nothing itself. With page 2
    // committed and page 3 failed, it returns 3.
    prepareCarnivalV3CommittedRetry(): number | undefined {
      const page = this.carnivalV3RoomPage
      const category = this.currentCarnivalV3Category
      if (this.carnivalV3RoomState !== 'partial-error' || this.carnivalV3RoomRequestPending || !page || page.valid !== true || !category) return undefined
      const context = page.context
      // After a failed refresh the committed page still carries the epoch from before the reset,
      // so it is turned down here and no following page is offered.
      if (!(page.items.length < page.total) || context.epoch !== this.carnivalV3RoomEpoch || this.carnivalV3GateState.eligible !== true) return undefined
      if (context.sessionKey !== this.carnivalV3GateState.sessionKey || context.categoryId !== category.id || context.roomType !== category.roomType) return undefined
      if (!(Number(context.page) >= 1)) return undefined
      const epoch = ++this.carnivalV3RoomEpoch
      this.carnivalV3PendingRoomTuple = null
      this.carnivalV3RoomRequestPending = false
      const items = [...page.items]
      // The committed page is stamped with the new epoch. If it kept the old one, the check above
      // would refuse a second retry.
      this.carnivalV3RoomPage = { items, total: page.total, context: Object.freeze({ ...context, epoch }), valid: true }
      this.carnivalV3Rooms = [...items]
      this.carnivalV3HasMore = items.length < page.total
      return (context.page as number) + 1
    },

    // ---- built-in rooms
    async get_roomlist(force = false): Promise<void> {
      // The server's types start at 1 and the index at 0, so index 2 asks for type 3.
      const type = Number(this.roomAvtive) + 1
      // A second call for the type already being fetched is dropped. A forced call or another type
      // goes ahead and replaces the pending request, whose reply then fails `current()`.
      if (!force && this.listPendingRequest && this.listPendingRequest.type === type) return
      // The page comes from listPage, which callers set beforehand. Freezing also keeps Vue from
      // wrapping the record, so `current()` can compare by identity.
      const request: Readonly<BuiltinRequest> = Object.freeze({ epoch: ++this.listRequestEpoch, page: this.listPage, type, idleFirst: this.idle_first })
      this.listPendingRequest = request
      this.listPadding = true
      this.roomError = false
      const current = () => this.listPendingRequest === request && this.listRequestEpoch === request.epoch
      try {
        const reply: Reply = await this.$api.get_roomlist({ page: request.page, limit: PAGE_SIZE, type, idle_first: request.idleFirst })
        if (!current()) return
        if (reply?.code === 200) {
          const rows: RoomListItem[] = Array.isArray(reply.data?.data) ? reply.data.data : []
          const total = Number(reply.data?.meta?.pagination?.total ?? 0) || 0
          this.list = request.page === 1 ? rows : appendRooms(this.list, rows)
          // With 15 rooms listed and a total of 20 there is more to load. A missing or unreadable
          // total counts as 0 and ends the paging.
          this.listIsMore = this.list.length < total
        }
      } catch (failure) {
        if (!current()) return
        if (isStaleSession(failure)) return
        console.error('获取房间列表失败', failure)
        if (request.page === 1) this.roomError = true
      } finally {
        // A replaced request leaves the loading flag alone, because it now belongs to the newer
        // one.
        if (current()) {
          this.listPendingRequest = null
          this.listPadding = false
        }
      }
    },
    builtinLoadMore(): void {
      // The loading check keeps listPage from running ahead of the page actually being fetched
      // when the list end is reached several times.
      if (!this.listIsMore || this.listPadding) return
      this.listPage++
      void this.get_roomlist()
    },
    builtinRetry(): void {
      this.listPage = 1
      this.list = []
      this.listIsMore = true
      void this.get_roomlist()
    },

    // ---- fishing refresh
    stopFishingLobbyTimer(): void {
      if (this.fishingLobbyTimer !== undefined) clearInterval(this.fishingLobbyTimer)
      this.fishingLobbyTimer = undefined
    },
    // Polling needs all three: the lobby shown, the app in front, and a selected category of the
    // fishing room type.
    fishingRefreshAllowed(): boolean {
      return this.fishingLobbyVisible && this.fishingAppVisible && (this.homeSelectedCategory as LobbyCategory).roomType === FISHING_ROOM_TYPE
    },
    // To be called after a change to one of those conditions. Stopping first means repeated calls
    // leave one interval at most.
    syncFishingLobbyPolling(): void {
      this.stopFishingLobbyTimer()
      if (this.fishingRefreshAllowed()) this.fishingLobbyTimer = setInterval(() => this.refreshFishingLobby(), FISHING_REFRESH_MS)
    },
    refreshFishingLobby(): void {
      // The conditions are checked again at each tick, since the category may have changed after
      // the interval began. A tick that meets a running request is skipped, not queued.
      if (!this.fishingRefreshAllowed() || this.carnivalV3RoomRequestPending || this.listPadding) return
      if (this.homeUsesRemoteCarnival) this.resetCarnivalV3Rooms('manual-refresh')
      else {
        // A forced first page replaces the list, so pages loaded further down are dropped and
        // paging starts over.
        this.listPage = 1
        void this.get_roomlist(true)
      }
    },
    onFishingAppVisibility(visible: unknown): void {
      this.fishingAppVisible = visible === true
      this.syncFishingLobbyPolling()
      // Coming back to the front refreshes at once, because the new interval first fires only
      // after 15 seconds.
      if (visible === true) this.refreshFishingLobby()
    },
  },
})
