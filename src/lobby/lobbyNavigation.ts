// The only addresses the lobby pushes: the room pages the route builder makes and the pages its
// controls open. Anything else is ignored.
const ID = '[1-9]\\d*'
const GAME_KEY = '[a-z][a-z0-9-]{0,47}'

const FIXED_PAGES: ReadonlySet<string> = new Set([
  '/pages_my/editInfo/editInfo',
  '/pages_other/noticeCenter/noticeCenter',
  '/pages_other/dailyTasks/dailyTasks',
  '/pages_other/dailyTasks/dailyTasksList?share=1',
  '/pages_other/showTime/showTime',
  '/pages_other/prizeDraw/prizeDraw',
  '/pages_other/custom/custom',
  '/pages_other/seasonHub/seasonHub',
  '/pages/slot/vivi',
  '/pages/slot/mjl',
  '/pages/slot/orientation-test',
])

const PATTERNS: readonly RegExp[] = [
  new RegExp(`^/pages/room/room\\?id=${ID}$`),
  new RegExp(`^/pages/room/room2\\?id=${ID}&position=[1-4]$`),
  new RegExp(`^/pages/room/room3\\?position=1&id=${ID}$`),
  new RegExp(`^/pages/room/room[45]\\?id=${ID}&position=1$`),
  new RegExp(`^/pages/slot/h5-game\\?key=${GAME_KEY}$`),
  new RegExp(`^/pages_other/showTime/socialWall\\?owner_uid=${ID}$`),
]

export function isLobbyAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false
  return FIXED_PAGES.has(address) || PATTERNS.some((pattern) => pattern.test(address))
}
