// The lobby's room rules (CarnivalLobbyModel): pure functions and frozen tables, total on any
// input. Every fault becomes a refusal reason, an invalid page or an error text.
export { buildRoomDestination, type RoomDestinationInput } from './roomDestination'
export { parseCarnivalConfig, type CarnivalConfigResult } from './carnivalConfig'
export { parseRoomPage, mergeRoomPage } from './roomPage'
export { normalizeRoomState, normalizeSeatState } from './roomState'
export { resolveCategoryLabel } from './categoryLabel'
export { roomTypeContract, passesRoomContract } from './roomTypeContract'
export type * from './lobbyTypes'
