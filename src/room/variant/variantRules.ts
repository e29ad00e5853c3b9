// Where the four variant room pages differ, as data: the frame reads these rules instead of
// keeping four copies of its logic.
export type VariantKind = 'fishing' | 'claw' | 'slotH' | 'slotV'

export interface VariantRules {
  kind: VariantKind
  /** Log name of the page ("room2"). */
  tag: string
  landscape: boolean
  /** Start-up screen, trace, 12 s watchdog and child-error report. */
  startupTrace: boolean
  /** A bind the server refused still goes on to the room; otherwise that socket's start-up stops there. */
  goOnAfterRefusedBind: boolean
  /** Where the room view's size comes from. */
  viewSize: 'bind' | 'launch' | 'launch-swapped'
  /** 300 always, or `room_delay` of the user record. */
  roomDelayFromUser: boolean
  secondAtLoad: number
  /** A running play found in a detail resumes from `second`, or restarts from `time_left`. */
  resumeFromTimeLeft: boolean
  autoPlay: boolean
  /** The idle warning opens at 15 s or less while armed, or only at exactly 15 s. */
  warningExactly15: boolean
  queue: boolean
  /** Spectator countdown before the site config arrives. */
  seeStart: number
  /** Leave 5 s after the watch popup, or through go_home when the countdown reaches 1. */
  seeLeaveAtOne: boolean
  supportPanel: boolean
  requestId: boolean
  repair: boolean
  barragePicker: boolean
  /** Closes the support panel when hidden. */
  closeSupportOnHide: boolean
}

const base = {
  startupTrace: false,
  goOnAfterRefusedBind: false,
  roomDelayFromUser: false,
  secondAtLoad: 90,
  resumeFromTimeLeft: false,
  autoPlay: true,
  warningExactly15: false,
  queue: false,
  seeStart: 30,
  seeLeaveAtOne: false,
  supportPanel: true,
  requestId: false,
  repair: false,
  barragePicker: true,
  closeSupportOnHide: true,
} as const

export const VARIANT_RULES: Readonly<Record<VariantKind, VariantRules>> = Object.freeze({
  fishing: { ...base, kind: 'fishing', tag: 'room2', landscape: true, startupTrace: true, goOnAfterRefusedBind: true, viewSize: 'bind', queue: true, repair: true, barragePicker: false },
  claw: {
    ...base,
    kind: 'claw',
    tag: 'room3',
    landscape: false,
    startupTrace: true,
    viewSize: 'launch',
    roomDelayFromUser: true,
    resumeFromTimeLeft: true,
    autoPlay: false,
    warningExactly15: true,
    supportPanel: false,
    closeSupportOnHide: false,
  },
  slotH: { ...base, kind: 'slotH', tag: 'room4', landscape: true, viewSize: 'launch-swapped' },
  slotV: {
    ...base,
    kind: 'slotV',
    tag: 'room5',
    landscape: false,
    viewSize: 'launch',
    roomDelayFromUser: true,
    secondAtLoad: 300,
    resumeFromTimeLeft: true,
    queue: true,
    seeStart: 0,
    seeLeaveAtOne: true,
    requestId: true,
  },
})
