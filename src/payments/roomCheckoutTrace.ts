// The room checkout trace: the stages a purchase started in a room went through, kept in storage
// (the last 60) so that support can be sent a copy when a room purchase goes wrong.
import { getSystemInfoSync } from '@/platform/system'
import { setClipboardData, showToast } from '@/platform/feedback'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const ROOM_CHECKOUT_TRACE_KEY = 'velmora.room-checkout-stages.v1'
export const TRACE_LIMIT = 60

export const CHECKOUT_STAGES = [
  'PRODUCT_TAP',
  'ITEM_INVALID',
  'ITEM_VALID',
  'PENDING_RECEIPT',
  'ALREADY_PENDING',
  'CHECKOUT_EMIT',
  'PARENT_RECEIVED',
  'PAY_ALREADY_OPEN',
  'PAY_SHOW_TRUE',
  'CHECKOUT_SHOW_PROP',
  'CHECKOUT_MOUNTED',
  'CHECKOUT_RENDER_TICK',
  'CHECKOUT_OPEN_EVENT',
  'USER_CONFIRM_TAP',
  'CHECKOUT_CLOSED',
  'HANDOFF_ERROR',
] as const

export type CheckoutStage = (typeof CHECKOUT_STAGES)[number]

export interface TraceEntry {
  stage: CheckoutStage
  at: number
}

const known = new Set<string>(CHECKOUT_STAGES)

/** The stored entries that are well formed, the last 60. */
export function readRoomCheckoutTrace(): TraceEntry[] {
  try {
    const stored = getStorageSync(ROOM_CHECKOUT_TRACE_KEY)
    if (!Array.isArray(stored)) return []
    return stored
      .filter((e): e is TraceEntry => e !== null && typeof e === 'object' && known.has(e.stage) && typeof e.at === 'number' && Number.isFinite(e.at))
      .slice(-TRACE_LIMIT)
  } catch {
    return []
  }
}

export function recordRoomCheckoutStage(stage: string): void {
  if (!known.has(stage)) return
  try {
    setStorageSync(ROOM_CHECKOUT_TRACE_KEY, [...readRoomCheckoutTrace(), { stage, at: Date.now() }].slice(-TRACE_LIMIT))
  } catch {
    // Tracing never gets in the way of a purchase.
  }
}

export function roomCheckoutTraceText(): string {
  const info = getSystemInfoSync()
  const platform = info.platform === 'ios' || info.platform === 'android' ? info.platform : 'other'
  return JSON.stringify({ traceVersion: 1, build: Number(info.appVersionCode) || 0, platform, stages: readRoomCheckoutTrace(), visibility: 'REQUIRES_HUMAN_CONFIRMATION' })
}

export async function copyRoomCheckoutTrace(): Promise<void> {
  try {
    await setClipboardData({ data: roomCheckoutTraceText() })
    showToast({ title: '充值診斷已複製', icon: 'none' })
  } catch {
    // A failed copy shows nothing.
  }
}
