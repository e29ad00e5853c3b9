// The page mixin of the four variant room pages: the frame's state and methods, the page hooks
// wired to them, the video recovery, and for the landscape rooms the box they are drawn in.
import { defineComponent, markRaw } from 'vue'
import { joinedLabel, type JoinedLabelName } from '@/locale/joinedLabel'
import { storedLocale } from '@/locale/storedLocale'
import { getApp } from '@/platform/app'
import { landscapeBox, landscapeBoxStyle, setWideFrame } from '@/platform/landscape'
import { onWindowResize } from '@/platform/system'
import { setStorageSync } from '@/platform/storage'
import { userId } from '../roomConfig'
import { roomPurchaseMethods, roomWalletWatch, type RoomPurchaseServices } from '../roomPurchase'
import { roomVideoMixin } from '../roomVideoMixin'
import { variantLifecycleMethods } from './variantLifecycle'
import { initialVariantState, type VariantPage } from './variantPage'
import { variantPlayMethods } from './variantPlay'
import { ACTION_AUTO_OFF, ACTION_AUTO_ON, ACTION_FIRE, ACTION_INSERT_COINS, DIR_DOWN, DIR_LEFT, DIR_RIGHT, DIR_UP } from './controlFrames'
import { ROCKER_ART, ROCKER_ART_PRESSED } from './variantPage'
import { VARIANT_RULES, type VariantKind } from './variantRules'
import { createVariantServices } from './variantServices'
import { variantSessionMethods } from './variantSession'

const resizeStops = new WeakMap<object, () => void>()

// How long the fire or spin button is held before it counts as a long press.
export const LONG_PRESS_MS = 500

/** The flags of the room's dialogs, which the shared dialogs set through the page. */
export type RockerKeyName = 'top' | 'left' | 'right' | 'bottom'

export type RoomDialogFlag = 'status_show' | 'see_show' | 'tou_show'

export interface RoomDialogMethods {
  setRoomFlag(name: RoomDialogFlag, on: boolean): void
  chooseCoins(count: number): void
  insertCoins(): void
}

export function variantRoomMixin(kind: VariantKind) {
  const rules = VARIANT_RULES[kind]
  return defineComponent({
    mixins: [roomVideoMixin, roomWalletWatch],
    data() {
      return {
        variantServices: markRaw(createVariantServices(rules)),
        ...initialVariantState(kind, userId),
        boxStyle: {} as Record<string, string>,
        fireTimer: null as ReturnType<typeof setTimeout> | null,
        fireLong: false,
      }
    },
    computed: {
      mine(): boolean {
        return this.page().isMine()
      },
      settling(): boolean {
        return this.settlement === 2
      },
      playing(): boolean {
        return this.page().isMine() && this.settlement !== 2
      },
      /** My own play runs on the machine, settling or not: what the share entry is told. */
      ownPlayRuns(): boolean {
        return this.page().isMine() && Number(this.is_game) === 1
      },
      seatFree(): boolean {
        return this.page().isSeatFree()
      },
    },
    onLoad(query: Record<string, unknown>) {
      this.page().variantOnLoad(query)
    },
    onReady() {
      this.page().variantOnReady()
    },
    onShow() {
      if (rules.landscape) {
        this.placeLandscapeBox()
        resizeStops.get(this)?.()
        resizeStops.set(this, onWindowResize(() => this.placeLandscapeBox()))
      }
      this.page().variantOnShow()
    },
    onHide() {
      this.releaseLandscapeBox()
      this.page().variantOnHide()
    },
    onBackPress() {
      return this.page().variantOnBackPress()
    },
    onUnload() {
      this.clearFireTimer()
      this.releaseLandscapeBox()
      this.page().variantOnUnload()
    },
    beforeUnmount() {
      this.releaseLandscapeBox()
      this.page().variantOnUnload()
      this.page().exitRoom()
    },
    errorCaptured(err: unknown, _instance: unknown, info: string) {
      // Reported, not swallowed.
      this.page().reportStartupError(/render/i.test(info) ? 'child-render' : 'child-lifecycle', err)
      return undefined
    },
    methods: {
      ...variantSessionMethods,
      ...variantPlayMethods,
      ...variantLifecycleMethods,
      ...roomPurchaseMethods,
      roomPurchaseServices(): RoomPurchaseServices {
        return { get_userinfo: () => this.variantServices.api.get_userinfo(), log: (...parts) => this.variantServices.log(...parts), store: setStorageSync }
      },
      page(): VariantPage & typeof variantLifecycleMethods & RoomDialogMethods {
        return this as unknown as VariantPage & typeof variantLifecycleMethods & RoomDialogMethods
      },
      /** The direction a rocker key sends; the claw room turns it with its camera. */
      rockerDirection(key: RockerKeyName): number {
        return { top: DIR_UP, left: DIR_LEFT, right: DIR_RIGHT, bottom: DIR_DOWN }[key]
      },
      onRockerPress(key: RockerKeyName): void {
        this[`rocker_${key}`] = ROCKER_ART_PRESSED
        void this.jj_direction(this.rockerDirection(key), 1)
      },
      onRockerRelease(key: RockerKeyName): void {
        this[`rocker_${key}`] = ROCKER_ART
        void this.jj_direction(this.rockerDirection(key), 0)
      },
      setRoomFlag(name: RoomDialogFlag, on: boolean): void {
        this[name] = on
      },
      chooseCoins(count: number): void {
        this.tou_val = count
      },
      insertCoins(): void {
        this.tou_show = false
        void this.jj_control(ACTION_INSERT_COINS, this.tou_val)
      },
      clearFireTimer(): void {
        if (this.fireTimer !== null) clearTimeout(this.fireTimer)
        this.fireTimer = null
      },
      /** Fire or spin: a tap fires; a long press turns automatic play on (never on model 7). */
      fireDown(): void {
        this.kai_btn = this.t('images.kaipao1')
        this.fireLong = false
        this.clearFireTimer()
        this.fireTimer = setTimeout(() => {
          this.fireTimer = null
          this.fireLong = true
          if (Number(this.info.model) !== 7) void this.jj_control(ACTION_AUTO_ON)
        }, LONG_PRESS_MS)
      },
      fireUp(): void {
        this.kai_btn = this.t('images.kaipao')
        const pending = this.fireTimer !== null
        this.clearFireTimer()
        // A long press has done its work: its release fires nothing.
        if (pending && !this.fireLong) void this.jj_control(ACTION_FIRE)
      },
      fireCancel(): void {
        this.kai_btn = this.t('images.kaipao')
        this.clearFireTimer()
      },
      autoOff(): void {
        void this.jj_control(ACTION_AUTO_OFF)
        this.kai_btn = this.t('images.kaipao')
      },
      placeLandscapeBox(): void {
        const box = landscapeBox()
        setWideFrame(!box.turned)
        this.boxStyle = landscapeBoxStyle(box)
      },
      releaseLandscapeBox(): void {
        resizeStops.get(this)?.()
        resizeStops.delete(this)
        if (rules.landscape) setWideFrame(false)
      },
      roomChild(name: string): Record<string, unknown> | undefined {
        const refs = this.$refs as Record<string, unknown>
        // The recharge panel and the recovery offer live in the room's dialogs; the overlay, the
        // season cards and the share entry in the room view's children.
        const inner = (holder: string) => (refs[holder] as { $refs?: Record<string, unknown> } | undefined)?.$refs?.[name]
        const ref = refs[name] ?? inner('roomDialogs') ?? inner('roomViewChildren')
        const found = Array.isArray(ref) ? ref[0] : ref
        return found && typeof found === 'object' ? (found as Record<string, unknown>) : undefined
      },
      t(key: string, values?: Record<string, unknown>): string {
        const translate = getApp()?.globalData?.$t as ((k: string, v?: Record<string, unknown>) => string) | undefined
        return translate ? translate(key, values) : key
      },
      /** A label of several catalog texts and values, spaced as the stored locale writes it. */
      joined(name: JoinedLabelName, values?: Record<string, unknown>): string {
        return joinedLabel(storedLocale('en_US'), (key, v) => this.t(key, v), name, values)
      },
    },
  })
}

/** The frame's mixin as the shared room screens type themselves against it. */
export type VariantRoomMixin = ReturnType<typeof variantRoomMixin>
