// The coin-pusher page as the play modules see it: the room page with the play's own state (the
// coin command, auto-coin, drops, cards, lock and charter, the dialogs of the play) and the play
// endpoints among its services.
import type { EndpointReply } from '@/api/catalog'
import type { SessionSnapshot } from '@/api/sessionEpochs'
import type { RoomFrame, RoomPage, RoomServices } from './roomPage'
import type { ExitSettle } from './roomSocketWatch'

type Call = (params?: Record<string, unknown> | null) => Promise<EndpointReply>

export interface RoomPlayApi {
  play_start: Call
  play_stop: Call
  reserve_store: Call
  reserve_cancel: Call
  use_daoju_card: Call
  lock_cancel: Call
}

export interface RoomPlayServices extends RoomServices {
  api: RoomServices['api'] & RoomPlayApi
  /** The room session's snapshot, taken before a request whose answer must still be mine. */
  captureSession(): SessionSnapshot
  isSessionCurrent(snapshot: SessionSnapshot): boolean
  /** A fixed Chinese text of the app in the current locale. */
  copy(text: string): string
  now(): number
}

export interface CoinDrop {
  id: number
  lane: number
  left: number
  top: number
}

export interface SelectedCard {
  cardId: unknown
  cardData: Record<string, unknown>
  cardType: number
}

export interface RoomPlayState {
  roomServices: RoomPlayServices
  coinRequestSequence: number
  last_coin_server_timestamp: number
  integral_win: number
  coinDropActive: CoinDrop[]
  coinDropCursor: number
  coinDropNextId: number
  coinDropSeenEvents: number[]
  daoju_show: boolean
  selectedCard: SelectedCard | null
  cardUseInFlight: boolean
  cardSelectionGeneration: number
  cancel_lock_show: boolean
  /** The room's recharge dialog, its checkout sheet and the pack handed to it. */
  recharge_show: boolean
  pay_show: boolean
  recharge_item: Record<string, unknown>
}

/** The play's own state at the start, for the page component and the tests alike. */
export function initialRoomPlayState(): Omit<RoomPlayState, 'roomServices' | 'coinDropActive'> {
  return {
    coinRequestSequence: 0,
    last_coin_server_timestamp: 0,
    integral_win: 0,
    coinDropCursor: 0,
    coinDropNextId: 0,
    coinDropSeenEvents: [],
    daoju_show: false,
    selectedCard: null,
    cardUseInFlight: false,
    cardSelectionGeneration: 0,
    cancel_lock_show: false,
    recharge_show: false,
    pay_show: false,
    recharge_item: {},
  }
}

/** The card list of the items dialog, as the page calls it. */
export interface RoomCardList {
  hasSelectedCard(): boolean
  getSelectedCard(): { cardId: unknown; cardData: unknown; cardType: unknown }
  resetSelection(): void
}

export interface RoomPlayMethods {
  // Play start, queue and settlement.
  game_btn(): Promise<void>
  play_start(): Promise<void>
  reserve_store(): Promise<void>
  reserve_cancel(): Promise<void>
  /** False when the stop got no answer. */
  play_stop(type: number, context?: { timer_generation: number; play_id: number }): Promise<boolean>
  seeTimeDownHandler(): void
  gameOutCancel(): void
  gameOutConfirm(): Promise<void>
  onRoomWatched(): void
  roomExitSettle(): ExitSettle
  closeTimeoutWarning(): void
  confirmTimeoutWarning(): void
  openRoomRecharge(): void
  openRecoveryFlow(entry?: string): void
  // Coins.
  send_coin(coins: number): boolean
  handleCoinSendOutcome(requestId: string, sent: boolean): void
  applyCoinSessionActivity(frame: RoomFrame): boolean
  applyCoinFrame(frame: RoomFrame): void
  set_wipers(): void
  set_auto(): void
  auto_start(flag?: boolean): void
  enqueueCoinDrops(count: unknown, eventId: unknown): void
  spawnNextCoinDrop(): void
  removeCoinDrop(id: number): void
  // Cards, lock and charter.
  handleCardSelectionChange(change: { selected?: unknown; cardId?: unknown; cardData?: unknown; cardType?: unknown }): void
  useCard(): Promise<void>
  cancel_lock_confirm(): Promise<void>
  onLockHeldFrame(frame: RoomFrame): void
  onLockReleasedFrame(frame: RoomFrame): void
  onContractFrame(frame: RoomFrame): void
  onContractEndFrame(frame: RoomFrame): void
}

export type RoomPlayPage = Omit<RoomPage, 'roomServices' | 'coinDropActive' | keyof RoomPlayMethods> & RoomPlayState & RoomPlayMethods
