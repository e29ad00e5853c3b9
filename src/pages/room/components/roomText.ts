// Texts of the room dialogs. The room pages translate through the app's global translate function
// (the key itself until one is installed), like the page does.
import { getApp } from '@/platform/app'

export type RoomTranslate = (key: string, values?: Record<string, unknown>) => string

export function roomT(key: string, values?: Record<string, unknown>): string {
  const translate = getApp()?.globalData?.$t as RoomTranslate | undefined
  return typeof translate === 'function' ? translate(key, values) : key
}
