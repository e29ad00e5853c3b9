// The side menu of the variant rooms: which items each room offers, in its order, and what an
// item opens. The claw, vertical slot and landscape screens draw it with one component.
import type { VariantKind } from './variantRules'

export type RoomMenuKey = 'voice' | 'danmu' | 'refresh' | 'rule' | 'repair' | 'support' | 'collapse'

export interface RoomMenuItem {
  key: RoomMenuKey
  icon: string
  label: string
}

const ITEMS: Record<Exclude<RoomMenuKey, 'collapse'>, RoomMenuItem> = {
  voice: { key: 'voice', icon: '/static/images/room/btnList1.png', label: 'room.voice' },
  danmu: { key: 'danmu', icon: '/static/images/room/btnList2.png', label: 'room.danmu' },
  refresh: { key: 'refresh', icon: '/static/images/room/btnList4.png', label: 'room.refresh' },
  rule: { key: 'rule', icon: '/static/images/room/btnList5.png', label: 'room.rule' },
  repair: { key: 'repair', icon: '/static/images/room/btnList6.png', label: 'room.repair' },
  support: { key: 'support', icon: '/static/images/room/btnList7.png', label: 'room.customerService' },
}

/** The items of a room's side menu, top to bottom (left to right in landscape). */
export function roomMenuItems(kind: VariantKind): RoomMenuItem[] {
  const { voice, danmu, refresh, rule, repair, support } = ITEMS
  // The claw's list folds from its own toggle; the others end with an item that folds them.
  if (kind === 'claw') return [voice, danmu, rule, support]
  const collapse: RoomMenuItem = { key: 'collapse', icon: kind === 'slotV' ? '/static/images/room/btnListIcon.png' : '/static/images/room/btnListIcon2.png', label: 'room.collapse' }
  if (kind === 'fishing') return [voice, refresh, rule, repair, support, collapse]
  return [voice, danmu, refresh, rule, support, collapse]
}

/** What a folded menu shows to unfold it, where the menu carries that itself (label may be empty). */
export function roomMenuOpener(kind: VariantKind): { icon: string; label: string } | null {
  if (kind === 'claw') return null
  if (kind === 'slotV') return { icon: '/static/images/room/btnListIcon.png', label: '' }
  return { icon: '/static/images/room/btnListIcon1.png', label: 'room.expand' }
}

export interface RoomMenuHost {
  setup_show: boolean
  barrage_show: boolean
  guize_show: boolean
  fix_show?: boolean
  buttonbox?: number
  showshow_change(): unknown
  openCustomerService(): unknown
}

/** What a tap on an item does to the room page. */
export function applyRoomMenuItem(room: RoomMenuHost, key: RoomMenuKey): void {
  switch (key) {
    case 'voice':
      room.setup_show = true
      return
    case 'danmu':
      room.barrage_show = true
      return
    case 'refresh':
      void room.showshow_change()
      return
    case 'rule':
      room.guize_show = true
      return
    case 'repair':
      room.fix_show = true
      return
    case 'support':
      void room.openCustomerService()
      return
    case 'collapse':
      room.buttonbox = 0
  }
}
