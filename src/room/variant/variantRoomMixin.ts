// The page mixin of the four variant room pages: the frame's state and methods, the page hooks
// wired to them, the video recovery, and for the landscape rooms the box they are drawn in.
import { defineComponent, markRaw } from 'vue'
import { getApp } from '@/platform/app'
import { landscapeBox, landscapeBoxStyle, setWideFrame } from '@/platform/landscape'
import { onWindowResize } from '@/platform/system'
import { userId } from '../roomConfig'
import { roomVideoMixin } from '../roomVideoMixin'
import { variantLifecycleMethods } from './variantLifecycle'
import { initialVariantState, type VariantPage } from './variantPage'
import { variantPlayMethods } from './variantPlay'
import { VARIANT_RULES, type VariantKind } from './variantRules'
import { createVariantServices } from './variantServices'
import { variantSessionMethods } from './variantSession'

const resizeStops = new WeakMap<object, () => void>()

export function variantRoomMixin(kind: VariantKind) {
  const rules = VARIANT_RULES[kind]
  return defineComponent({
    mixins: [roomVideoMixin],
    data() {
      return {
        variantServices: markRaw(createVariantServices(rules)),
        ...initialVariantState(kind, userId),
        boxStyle: {} as Record<string, string>,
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
      page(): VariantPage & typeof variantLifecycleMethods {
        return this as unknown as VariantPage & typeof variantLifecycleMethods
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
        const ref = (this.$refs as Record<string, unknown>)[name]
        const found = Array.isArray(ref) ? ref[0] : ref
        return found && typeof found === 'object' ? (found as Record<string, unknown>) : undefined
      },
      t(key: string, values?: Record<string, unknown>): string {
        const translate = getApp()?.globalData?.$t as ((k: string, v?: Record<string, unknown>) => string) | undefined
        return translate ? translate(key, values) : key
      },
    },
  })
}
