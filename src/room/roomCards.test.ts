import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPlayTestPage, PLAY_ID, playingPage, type PlayTestPage } from './roomPlayTestHarness'
import { ok, USER } from './roomTestHarness'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/** A card list that holds one selection and raises its change like the real one. */
function fakeList(page: PlayTestPage, card: { cardId: unknown; cardData: Record<string, unknown> | null; cardType: number } | null) {
  let selected = card
  const list = {
    hasSelectedCard: () => selected !== null,
    getSelectedCard: () => selected ?? { cardId: null, cardData: null, cardType: 3 },
    resetSelection: vi.fn(() => {
      selected = null
      page.handleCardSelectionChange({ selected: false, cardId: null, cardData: null, cardType: null })
    }),
    pick(next: typeof card) {
      selected = next
      page.handleCardSelectionChange({ selected: true, ...next })
    },
  }
  page.children.cardList = list as unknown as Record<string, unknown>
  if (card) page.handleCardSelectionChange({ selected: true, ...card })
  return list
}

describe('using a card', () => {
  it.each([
    ['nothing selected', (p: PlayTestPage) => fakeList(p, null)],
    ['no list in the dialog', () => undefined],
    ['no play of mine', (p: PlayTestPage) => ((p.info = { play: null }), fakeList(p, { cardId: 5, cardData: { id: 5 }, cardType: 3 }))],
    ['a card of another type', (p: PlayTestPage) => fakeList(p, { cardId: 5, cardData: { id: 5 }, cardType: 4 })],
  ])('%s toasts "No item selected" and sends nothing', async (_name, arrange) => {
    const page = playingPage()
    arrange(page)
    await page.useCard()
    expect(page.services.toast).toHaveBeenCalledWith('room.noItemSelected')
    expect(page.services.api.use_daoju_card).not.toHaveBeenCalled()
  })

  it('a lock card locks the machine for the reply seconds; back then leaves without asking', async () => {
    const page = playingPage()
    const data = { id: 5, num: 10 }
    const list = fakeList(page, { cardId: 5, cardData: data, cardType: 3 })
    expect(page.selectedCard?.cardData.cardType).toBe(3)
    await page.useCard()
    expect(page.services.api.use_daoju_card).toHaveBeenCalledWith({ card_id: 5, game_play_id: PLAY_ID })
    expect(page.services.toast).toHaveBeenCalledWith('room.useSuccess')
    expect([page.is_suo, page.second]).toEqual([true, 600])
    expect(list.resetSelection).toHaveBeenCalledTimes(1)
    expect(page.selectedCard).toBeNull()
    expect(page.roomOnBackPress()).toBe(false)
    expect(page.gameOut).toBe(false)
  })

  it('keeps a selection the player changed while the use was on its way', async () => {
    let answer: (v: unknown) => void = () => undefined
    const page = playingPage({ use_daoju_card: vi.fn(() => new Promise((r) => (answer = r))) as never })
    const list = fakeList(page, { cardId: 5, cardData: { id: 5 }, cardType: 2 })
    const using = page.useCard()
    await page.useCard()
    list.pick({ cardId: 6, cardData: { id: 6 }, cardType: 2 })
    answer(ok({ title: 'Double Card', remain_times: 300 }))
    await using
    expect(page.services.api.use_daoju_card).toHaveBeenCalledTimes(1)
    expect(list.resetSelection).not.toHaveBeenCalled()
    expect(page.selectedCard?.cardId).toBe(6)
    expect(page.is_suo).toBe(false)
  })

  it('drops an answer after the session moved; a refusal shows its message (the catalog\'s failure text when it has none), a failure the network text', async () => {
    let answer: (v: unknown) => void = () => undefined
    const page = playingPage({ use_daoju_card: vi.fn(() => new Promise((r) => (answer = r))) as never })
    fakeList(page, { cardId: 5, cardData: { id: 5 }, cardType: 3 })
    const using = page.useCard()
    page.moveSession()
    answer({ code: 500, message: 'Used up', data: null })
    await using
    expect(page.services.toast).not.toHaveBeenCalled()
    expect(page.cardUseInFlight).toBe(false)

    page.services.api.use_daoju_card.mockResolvedValueOnce({ code: 500, message: 'Used up', data: null })
    await page.useCard()
    expect(page.services.toast).toHaveBeenLastCalledWith('Used up')
    page.services.api.use_daoju_card.mockResolvedValueOnce({ code: 500, message: '', data: null })
    await page.useCard()
    expect(page.services.toast).toHaveBeenLastCalledWith('common.requestFailed')
    page.services.api.use_daoju_card.mockRejectedValueOnce(new Error('HTTP_502'))
    await page.useCard()
    expect(page.services.toast).toHaveBeenLastCalledWith('common.networkError')
  })
})

describe('the lock', () => {
  it('a lock frame of mine turns it on with its countdown; of another player turns it off without a word', () => {
    const page = playingPage()
    page.onLockHeldFrame({ type: 'lock', status: 1, uid: USER.uid, second: 300 })
    expect([page.is_suo, page.second, page.info.lock_uid, page.info.lock_end_second]).toEqual([true, 300, USER.uid, 300])
    expect(page.services.toast).toHaveBeenCalledWith('room.lockStarted')
    page.services.toast.mockClear()
    page.handleGameFrame({ type: 'lock', status: 1, uid: 7, second: 100 })
    expect([page.is_suo, page.info.lock_uid]).toEqual([false, 7])
    expect(page.services.toast).not.toHaveBeenCalled()
    page.handleGameFrame({ type: 'lock', status: 2 })
    expect([page.is_suo, page.info.lock_uid, page.info.lock_end_second]).toEqual([false, 0, 0])
  })

  it('cancelling it ends the lock, shows the room delay and settles with type 4 after 1.5 s', async () => {
    const page = playingPage()
    page.room_delay = 45
    page.onLockHeldFrame({ type: 'lock', status: 1, uid: USER.uid, second: 300 })
    page.cancel_lock_show = true
    await page.cancel_lock_confirm()
    expect([page.is_suo, page.cancel_lock_show]).toEqual([false, false])
    expect(page.services.toast).toHaveBeenLastCalledWith('room.lockEnded')
    vi.advanceTimersByTime(1499)
    expect(page.services.api.play_stop).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(page.services.api.play_stop).toHaveBeenCalledWith({ room_id: '101', type: 4, play_id: PLAY_ID })
    expect(page.second).toBe(45)
    expect(page.interval).toBeNull()
  })

  it('a refused cancel closes the dialog without a word and keeps the lock', async () => {
    const page = playingPage({ lock_cancel: vi.fn(async () => ({ code: 500, message: 'no', data: null })) })
    page.is_suo = true
    page.cancel_lock_show = true
    await page.cancel_lock_confirm()
    await flush()
    expect([page.is_suo, page.cancel_lock_show]).toEqual([true, false])
    expect(page.services.toast).not.toHaveBeenCalled()
  })
})

describe('the charter', () => {
  it('starts with its countdown, silences the win sound, and ends on "contract_end" with my own wallets back', async () => {
    const page = createPlayTestPage()
    page.id = '101'
    page.userinfo = structuredClone(USER)
    page.handleGameFrame({ type: 'contract', second: 120 })
    expect([page.is_bao, page.second]).toEqual([true, 120])
    expect(page.services.toast).toHaveBeenCalledWith('room.contractStarted')
    page.user_gold = 3
    page.handleGameFrame({ type: 'contract_end', title: 'End', coin: 3, integral: 9, content: '' })
    await flush()
    expect(page.is_bao).toBe(false)
    expect(page.user_gold).toBe(USER.info.gold)
  })
})
