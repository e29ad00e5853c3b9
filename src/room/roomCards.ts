// Prop cards in the room (the items dialog's card use), my lock of the machine with its countdown
// and cancellation, and the charter.
import { isStaleSession } from '@/api/errors'
import type { RoomFrame } from './roomPage'
import { PLAY_STOP_LOCK_END } from './roomPlay'
import type { RoomCardList, RoomPlayPage, SelectedCard } from './roomPlayPage'

export const DOUBLE_CARD = 2
export const LOCK_CARD = 3
export const LOCK_END_STOP_MS = 1500

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * Text digits count as numbers, fractions are rounded down, and zero, negative or non-finite input
 * gives 0: "300" becomes 300, 299.9 becomes 299 and -5 becomes 0.
 */
function wholeOr0(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The selection the list gives, when it is a card the room can use. */
export function usableSelection(selection: { cardId?: unknown; cardData?: unknown; cardType?: unknown } | null | undefined): SelectedCard | null {
  if (!selection || selection.cardId === null || selection.cardId === undefined) return null
  if (!isRecord(selection.cardData)) return null
  const type = Number(selection.cardType)
  if (type !== DOUBLE_CARD && type !== LOCK_CARD) return null
  return { cardId: selection.cardId, cardData: selection.cardData, cardType: type }
}

/**
 * Checks all three methods before the cast, so callers get either a usable list or undefined.
 */
function cardList(page: RoomPlayPage): RoomCardList | undefined {
  const list = page.roomChild('cardList')
  if (!list || typeof list.hasSelectedCard !== 'function' || typeof list.getSelectedCard !== 'function' || typeof list.resetSelection !== 'function') return undefined
  return list as unknown as RoomCardList
}

/**
 * Swaps in a new info object instead of writing into the present one, so the room detail that was
 * applied earlier keeps its own fields.
 */
function lockFields(page: RoomPlayPage, uid: number, second: number): void {
  page.info = { ...page.info, lock_uid: uid, lock_end_second: second }
}

export const roomCardMethods = {
  handleCardSelectionChange(this: RoomPlayPage, change: { selected?: unknown; cardId?: unknown; cardData?: unknown; cardType?: unknown }): void {
    // Counts clears and unusable choices too, so a use that is waiting for its reply can tell that
    // the selection was touched, even if the same card was picked again.
    this.cardSelectionGeneration += 1
    const card = change?.selected ? usableSelection(change) : null
    // Writes the numeric type into the list's own cardData object, not a copy; useCard later
    // compares that object by identity.
    if (card) card.cardData.cardType = card.cardType
    this.selectedCard = card
  },

  async useCard(this: RoomPlayPage): Promise<void> {
    if (this.cardUseInFlight) return
    const session = this.roomServices.captureSession()
    const playId = Number(this.info.play?.id)
    const list = cardList(this)
    const noItem = () => this.roomServices.toast(this.t('room.noItemSelected'))
    // Without a play the id comes out as NaN, which fails the whole-number test and ends in the
    // same toast as an empty selection.
    if (!list || this.roomSessionDisposed || !list.hasSelectedCard() || !(Number.isSafeInteger(playId) && playId > 0)) return noItem()
    const card = usableSelection(list.getSelectedCard())
    if (!card) return noItem()
    const generation = this.cardSelectionGeneration
    this.cardUseInFlight = true
    // The reply counts only while the page lives, the session is the same and the same play is
    // running; otherwise a late answer could lock the next play.
    const current = () => !this.roomSessionDisposed && this.roomServices.isSessionCurrent(session) && Number(this.info.play?.id) === playId
    try {
      const reply = await this.roomServices.api.use_daoju_card({ card_id: card.cardId, game_play_id: playId })
      if (!current()) return
      if (Number(reply?.code) !== 200) {
        this.roomServices.toast(typeof reply?.message === 'string' && reply.message.trim() !== '' ? reply.message : this.t('common.requestFailed'))
        return
      }
      this.roomServices.toast(this.t('room.useSuccess'))
      if (card.cardType === LOCK_CARD) {
        this.is_suo = true
        // The seconds must be in place before timeOut starts the countdown; missing remain_times
        // gives 0.
        this.second = wholeOr0((reply.data as Record<string, unknown> | null)?.remain_times)
        this.timeOut()
      }
      const still = list.hasSelectedCard() ? list.getSelectedCard() : null
      // Clears the selection only if nothing changed during the request. If card 5 was sent and
      // card 6 picked meanwhile, the generation differs and card 6 stays selected.
      if (generation === this.cardSelectionGeneration && still && still.cardId === card.cardId && still.cardData === card.cardData && Number(still.cardType) === card.cardType) {
        list.resetSelection()
        this.selectedCard = null
      }
    } catch (err) {
      if (current() && !isStaleSession(err)) this.roomServices.toast(this.t('common.networkError'))
    } finally {
      this.cardUseInFlight = false
    }
  },

  async cancel_lock_confirm(this: RoomPlayPage): Promise<void> {
    try {
      const reply = await this.roomServices.api.lock_cancel({ room_id: this.id })
      if (this.roomSessionDisposed || Number(reply?.code) !== 200) return
      this.is_suo = false
      lockFields(this, 0, 0)
      this.roomServices.toast(this.t('room.lockEnded'))
      // The lock flag goes off at once, but the play is settled 1500 ms later; the countdown is
      // stopped before second takes the room delay, so no tick lowers it.
      this.roomDelay(LOCK_END_STOP_MS, () => {
        void this.play_stop(PLAY_STOP_LOCK_END)
        this.stopPlayCountdown()
        this.second = this.room_delay
      })
    } catch (err) {
      if (!isStaleSession(err)) this.roomServices.log('lock_cancel failed', err)
    } finally {
      // Runs after a refusal or an error as well, so the dialog closes whatever the outcome, while
      // the lock stays on unless the cancel succeeded.
      this.cancel_lock_show = false
    }
  },

  onLockHeldFrame(this: RoomPlayPage, frame: RoomFrame): void {
    const uid = wholeOr0(frame.uid)
    const second = wholeOr0(frame.second)
    lockFields(this, uid, second)
    const me = this.myUid()
    // myUid gives 0 when no user record is loaded, so without the uid > 0 test a frame naming
    // nobody would count as my lock.
    this.is_suo = uid > 0 && uid === me
    if (!this.is_suo) return
    this.roomServices.toast(this.t('room.lockStarted'))
    this.second = second
    this.timeOut()
  },

  onLockReleasedFrame(this: RoomPlayPage): void {
    this.is_suo = false
    lockFields(this, 0, 0)
  },

  onContractFrame(this: RoomPlayPage, frame: RoomFrame): void {
    this.roomServices.toast(this.t('room.contractStarted'))
    this.is_bao = true
    this.second = wholeOr0(frame.second)
    this.timeOut()
  },

  /** The charter is over: the win sound may play again, and the wallets shown go back to mine. */
  onContractEndFrame(this: RoomPlayPage): void {
    // A repeated end frame stops here and does not load the user record again.
    if (!this.is_bao) return
    this.is_bao = false
    this.ensureRoomIdentity(this.roomDetailEpoch).catch((err: unknown) => this.roomServices.log('get_userinfo failed', err))
  },
}
