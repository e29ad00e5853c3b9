// Virtual gifts: the catalog with the player's wallets and owned counts, the send (free gifts
// from the inventory first, the rest paid from the gift's wallet, the recipient credited in
// gold) made safe to retry by its idempotency key, and the history of gifts sent and received.
import { coreTexts, text, type ServerLanguage } from '../messages'
import { envelope, type SandboxReply } from '../replies'
import type { EndpointCall, SandboxContext } from '../types'
import { trimmedText } from '../values'
import { roomFloor } from './room'
import { postRoomChatMessage } from './roomChat'
import { serverTime } from './roomWinners'
import { giftTitle, socialState, type StoredGift } from './social'
import { socialGraph } from './socialGraph'
import { LEDGER_TEXTS, changeGold } from './accountLedger'

type Localised = Record<ServerLanguage, string>

const GIFT_PLATFORMS = new Set(['ios', 'android', 'all'])
const HISTORY_LIMIT_MAX = 50
/**
 * The colon is not allowed in a key, which keeps the "uid:key" slots below unambiguous.
 */
const KEY = /^[\w.-]{8,120}$/
/**
 * A gift whose currency is not listed here is refused by the send as no longer offered, although
 * the catalog does not consult this table.
 */
const WALLET_OF: Record<string, 'star_crystal' | 'gold'> = { star_crystal: 'star_crystal', gold: 'gold' }

const giftTexts = {
  noRecipient: { zh_HK: '找不到收禮的玩家', zh_CN: '找不到收礼的玩家', en_US: 'The recipient does not exist', ja: '受け取るプレイヤーがいません' },
  self: { zh_HK: '不能送禮給自己', zh_CN: '不能送礼给自己', en_US: 'You cannot send a gift to yourself', ja: '自分にはギフトを贈れません' },
  noGift: { zh_HK: '這個禮物已下架', zh_CN: '这个礼物已下架', en_US: 'This gift is no longer offered', ja: 'このギフトは提供終了です' },
  quantity: { zh_HK: '禮物數量不正確', zh_CN: '礼物数量不正确', en_US: 'Invalid gift quantity', ja: 'ギフトの数が正しくありません' },
  short: { zh_HK: '餘額不足', zh_CN: '余额不足', en_US: 'Not enough balance', ja: '残高が足りません' },
  keyReused: { zh_HK: '這個請求編號已用於另一份禮物', zh_CN: '这个请求编号已用于另一份礼物', en_US: 'This request key was used for another gift', ja: 'このリクエストキーは別のギフトに使われています' },
  sent: { zh_HK: '禮物已送出', zh_CN: '礼物已送出', en_US: 'Gift sent', ja: 'ギフトを贈りました' },
  announced: { zh_HK: '送出 {gift} ×{quantity}', zh_CN: '送出 {gift} ×{quantity}', en_US: 'sent {gift} ×{quantity}', ja: '{gift} ×{quantity} を贈りました' },
} satisfies Record<string, Localised>

export function register(context: SandboxContext): void {
  const social = socialState(context)
  const graph = socialGraph(context)
  const sends = context.slice('gift-sends', () => new Map<string, { body: string; reply: SandboxReply }>())

  // A fresh snapshot on each call; an unknown player or a missing amount counts as 0.
  const wallets = (uid: number) => {
    const info = context.users.get(uid)?.info ?? {}
    return { star_crystal: Number(info.star_crystal ?? 0), gold: Number(info.gold ?? 0) }
  }
  const owned = (uid: number, giftId: number) => social().inventory.get(uid)?.get(giftId) ?? 0
  // Asking for "all" matches every gift, whatever its platform list says.
  const offered = (gift: StoredGift, platform: string) => platform === 'all' || gift.platforms.includes(platform)

  context.endpoint(
    'get',
    '/site/virtual-gifts',
    (call) => {
      const platform = String(call.params.platform ?? '')
      const build = String(call.params.build ?? '')
      // The build is checked for its form only, one to nine digits, and does not affect which
      // gifts are listed.
      if (!GIFT_PLATFORMS.has(platform) || !/^\d{1,9}$/.test(build)) return envelope(422, text(coreTexts.badParams, call.language))
      const origin = context.httpOrigin()
      const uid = call.user?.uid
      const gifts = social()
        .gifts.filter((gift) => offered(gift, platform))
        .map((stored) => {
          // Platforms and titles are left out of the reply, while price and currency return under
          // the names cost_amount and cost_asset.
          const { platforms: _platforms, price, currency, titles: _titles, ...gift } = stored
          return {
            ...gift,
            title: giftTitle(stored, call.language),
            code: gift.name,
            image: `${origin}/gifts/${gift.id}.svg`,
            cost_asset: currency,
            cost_amount: price,
            inventory_quantity: uid ? owned(uid, gift.id) : 0,
          }
        })
      return envelope(200, text(coreTexts.ok, call.language), { enabled: true, gifts, balances: uid ? wallets(uid) : { star_crystal: 0, gold: 0 } })
    },
    { auth: 'optional' },
  )

  // All refusals return before the first write, so a refused gift leaves inventory, wallets and
  // transfers untouched. Keep new checks above the inventory change.
  function send(call: EndpointCall): SandboxReply {
    const uid = call.user!.uid
    const recipient = Number(call.params.recipient_uid)
    const gift = social().gifts.find((g) => g.id === Number(call.params.gift_id))
    const quantity = Number(call.params.quantity)
    if (!Number.isSafeInteger(recipient) || !context.users.get(recipient)) return envelope(422, text(giftTexts.noRecipient, call.language))
    if (recipient === uid) return envelope(422, text(giftTexts.self, call.language))
    const wallet = gift ? WALLET_OF[gift.currency] : undefined
    if (!gift || !wallet || !offered(gift, String(call.params.platform ?? 'all'))) return envelope(422, text(giftTexts.noGift, call.language))
    // The gift's own limit is held between 1 and 10: a limit of 0 still allows one, and a limit of
    // 50 allows ten.
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > Math.min(10, Math.max(1, gift.per_request_limit))) return envelope(422, text(giftTexts.quantity, call.language))
    // Owned gifts are used up first. Sending 5 at price 30 with 2 owned gives 2 free and a cost of
    // 90; with 5 owned the cost is 0, so even an empty wallet passes.
    const free = Math.min(quantity, owned(uid, gift.id))
    const cost = gift.price * (quantity - free)
    const before = wallets(uid)
    if (cost > before[wallet]) return envelope(422, text(giftTexts.short, call.language))

    const s = social()
    // The inner map is sure to exist here, because `free` is above 0 only when `owned` found a
    // count in it.
    if (free > 0) s.inventory.get(uid)!.set(gift.id, owned(uid, gift.id) - free)
    if (wallet === 'gold') changeGold(context, uid, -cost, { title: LEDGER_TEXTS.giftSent })
    else context.users.update(uid, { info: { star_crystal: before.star_crystal - cost } })
    // The recipient earns on the full quantity, free gifts included: 5 gifts worth 8 each bring 40
    // gold even if the sender paid for only 3.
    const earned = gift.recipient_coin_value * quantity
    changeGold(context, recipient, earned, { title: LEDGER_TEXTS.giftReceived })
    // The 0 makes the first id 1 when there are no transfers yet. New ids are above all earlier
    // ones, which the history relies on for its order and for before_id.
    const id = Math.max(0, ...s.transfers.map((t) => t.id)) + 1
    s.transfers.push({ id, from: uid, to: recipient, gift_id: gift.id, quantity, recipient_coin_value: gift.recipient_coin_value, at: context.clock.now() })
    graph.notify(recipient, { type: 'gift_received', subject_type: 'gift_transfer', subject_id: id, actor_uid: uid, payload: { gift_id: gift.id, quantity } })
    // A gift sent from a machine room is announced in that room's chat, so the receiver's wallet
    // can refresh before the gift history is polled again.
    const room = call.params.source_type === 'room' ? roomFloor(context).room(call.params.source_id) : undefined
    if (room) {
      const message = text(giftTexts.announced, call.language).replace('{gift}', giftTitle(gift, call.language)).replace('{quantity}', String(quantity))
      postRoomChatMessage(context, room.id, { uid, message, event_type: 'virtual_gift', metadata: { recipient_uid: recipient, transfer_id: id } })
    }
    // The balances are read again here, so they include the changes made above, while total_cost
    // covers only the paid part.
    return envelope(200, text(giftTexts.sent, call.language), { transfer_id: id, total_cost: cost, inventory_used: free, recipient_coins: earned, balances: wallets(uid) })
  }

  context.endpoint(
    'post',
    '/site/virtual-gifts/send',
    (call) => {
      const key = trimmedText(call.params.idempotency_key)
      if (!KEY.test(key)) return envelope(422, text(coreTexts.badParams, call.language))
      // The player's uid is part of the slot, so two players may use the same key without meeting
      // each other's replies.
      const slot = `${call.user!.uid}:${key}`
      // These fields decide whether a retry is the same gift. Values are compared as text, so 2
      // and "2" match and a missing field equals an empty one; a different platform does not count
      // as a change.
      const fields = ['recipient_uid', 'gift_id', 'quantity', 'source_type', 'source_id'].map((f) => String(call.params[f] ?? '')).join('|')
      const earlier = sends().get(slot)
      // A matching retry gets the stored reply back without a second transfer, so its balances are
      // those of the first send. There is no await between this lookup and the store below, so
      // another request cannot slip in between; making `send` asynchronous would lose that.
      if (earlier) return earlier.body === fields ? earlier.reply : envelope(409, text(giftTexts.keyReused, call.language))
      const reply = send(call)
      // Only a definite outcome is kept; a refusal may be tried again with new terms and a new key.
      if (reply.status === 200) sends().set(slot, { body: fields, reply })
      return reply
    },
    { auth: 'required' },
  )

  context.endpoint(
    'get',
    '/site/virtual-gifts/history',
    (call) => {
      const uid = call.user!.uid
      // A missing, zero, negative or non-numeric before_id becomes 0, which means starting from
      // the newest transfer.
      const before = Math.max(0, Number(call.params.before_id) || 0)
      // Missing, 0 or non-numeric gives 20, -5 gives 1, and 200 is cut to 50.
      const limit = Math.min(HISTORY_LIMIT_MAX, Math.max(1, Math.floor(Number(call.params.limit)) || 20))
      const gifts = new Map(social().gifts.map((g) => [g.id, g]))
      // The filter yields a new array, so sorting it newest first does not disturb the stored
      // order. For the next page a client passes the last id it received as before_id.
      const transfers = social()
        .transfers.filter((t) => (t.from === uid || t.to === uid) && (before === 0 || t.id < before))
        .sort((a, b) => b.id - a.id)
        .slice(0, limit)
        .map((t) => {
          // Undefined when the gift has left the catalog; the transfer is still listed.
          const gift = gifts.get(t.gift_id)
          return {
            id: t.id,
            gift_id: t.gift_id,
            gift_title: giftTitle(gift, call.language),
            quantity: t.quantity,
            direction: t.from === uid ? 'sent' : 'received',
            other_uid: t.from === uid ? t.to : t.from,
            recipient_coin_value: t.recipient_coin_value,
            created_at: serverTime(t.at),
          }
        })
      return envelope(200, text(coreTexts.ok, call.language), { enabled: true, transfers })
    },
    { auth: 'required' },
  )

  context.http.get('/__sandbox/gifts/transfers', async () => ({ transfers: social().transfers }))
}
