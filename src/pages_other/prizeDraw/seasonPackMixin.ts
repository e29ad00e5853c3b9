// The season pack a prize-wheel draw can win: the prompt, the opening, the reveal of the cards
// one by one (first season) or the card popup (second season), and their acknowledgements.
import { defineComponent } from 'vue'
import { runtimeContext } from '@/api/http'
import { replyCode } from '@/api/envelope'
import { SessionEpochs } from '@/api/session'
import { navigateTo } from '@/platform/pages'
import { presentationId } from '@/season/presentations'
import { s2Request, sameSession } from '@/season/s2Service'
import { acknowledgeEvents, isAcknowledged } from '@/season/seasonHosts'
import type { CardPresentation, SeasonState } from '@/season/s2Types'
import { PACK_CARD_FALLBACK, packCards, safePackRarity, type S1CardPresentation } from '@/season/wheel'
import { oneTapMixin } from '@/utils/oneTap'
import type { WheelDrawResult } from './Turntable.vue'

/**
 * Turns anything that is not an array into an empty list. The element type is just a cast, so
 * callers convert and filter the ids themselves.
 */
const listOr = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

export const seasonPackMixin = defineComponent({
  mixins: [oneTapMixin],
  data() {
    // The prompt object does double duty: it says that a pack is waiting, and its identity tells a
    // running openPrompt whether it still belongs to that pack. A non-empty s2PackIds selects the
    // second-season route.
    return {
      seasonPackPrompt: null as { quantity: number } | null,
      s2PackIds: [] as number[],
      s2PackState: null as SeasonState | null,
      s2PackEvents: [] as CardPresentation[],
      seasonPackOpened: false,
      seasonPackOpening: false,
      seasonPackCards: [] as S1CardPresentation[],
      seasonPackCardIndex: 0,
      presentationBaseline: [] as number[],
    }
  },
  computed: {
    // Undefined when the list is empty, which acknowledgeAndAdvance takes as nothing to do.
    activePackCard(): S1CardPresentation | undefined {
      return this.seasonPackCards[this.seasonPackCardIndex]
    },
    /** Second-season acknowledgements go one at a time; the popup dims its buttons meanwhile. */
    s2PackBusy(): boolean {
      return this.tapInFlight('season-pack-ack')
    },
  },
  methods: {
    safePackRarity,
    // Remembers the ids listed at the time of the call; openPrompt later hands them to packCards
    // together with the won quantity. A thrown error or a code other than 200 leaves an empty
    // baseline, not the previous one.
    async capturePresentationBaseline(): Promise<void> {
      try {
        const context = await runtimeContext()
        const reply = await this.$api.get_card_presentations({ platform: context.platform, build: context.build })
        const list = replyCode(reply) === 200 ? (reply.data as { presentations?: unknown } | null)?.presentations : undefined
        this.presentationBaseline = listOr<S1CardPresentation>(list)
          .map((p) => Number(p.id))
          .filter((id) => id > 0)
      } catch {
        this.presentationBaseline = []
      }
    },
    handlePrizeResult(result: WheelDrawResult & { type?: number }): void {
      // Other prize types leave the pack state untouched.
      if (Number(result?.type) !== 9) return
      // Ids may come as text or fractions: ['31', 32.9, 'x'] becomes [31, 32]. A missing list
      // gives no ids and so the first-season route.
      this.s2PackIds = listOr<unknown>(result.s2_card_ids)
        .map((id) => Math.trunc(Number(id)))
        .filter((id) => Number.isFinite(id))
      // A missing, zero, negative or non-numeric num counts as one card, while '3' gives 3. The
      // new object also makes an opening still running for an earlier prompt count as closed.
      this.seasonPackPrompt = { quantity: Math.max(1, Number(result.num) || 1) }
      this.seasonPackOpened = false
      this.seasonPackOpening = false
      this.seasonPackCards = []
      this.seasonPackCardIndex = 0
    },
    async openSeasonPack(): Promise<boolean> {
      return (await this.oneTap('season-pack-open', () => this.openPrompt())) === true
    },
    // Resolves to true when there are cards to show. The second-season route filters the season
    // status by the won ids; the first-season route lets packCards choose from the listed
    // presentations.
    async openPrompt(): Promise<boolean> {
      const prompt = this.seasonPackPrompt
      if (!prompt || this.seasonPackOpening) return false
      this.seasonPackOpened = true
      this.seasonPackOpening = true
      this.seasonPackCards = []
      this.seasonPackCardIndex = 0
      // Either kind of pack closed while it was opening shows nothing it found; its cards stay
      // unacknowledged, so the season's own hosts show them later.
      const closed = () => this.seasonPackPrompt !== prompt
      try {
        if (this.s2PackIds.length) {
          const snapshot = SessionEpochs.capture()
          const reply = await s2Request<SeasonState>('status')
          // Both can change during the request: a reply for another session or for a closed pack
          // must not reach the page state.
          if (!sameSession(SessionEpochs, snapshot) || closed()) return false
          const ids = new Set(this.s2PackIds)
          this.s2PackState = reply.enabled === true ? reply : null
          // With won ids [31] and presentations 30 and 31, the popup gets 31 alone.
          this.s2PackEvents = (reply.presentations ?? []).filter((p) => ids.has(Number(p.id)))
          // From here the events carry the second-season pack, not the prompt. This also makes
          // closed() true, which is why the finally block tests for null as well.
          this.seasonPackPrompt = null
          return this.s2PackEvents.length > 0
        }
        const context = await runtimeContext()
        const reply = await this.$api.get_card_presentations({ platform: context.platform, build: context.build })
        const data = reply?.data as { enabled?: unknown; presentations?: unknown } | null
        const listed = replyCode(reply) === 200 && data?.enabled === true ? listOr<S1CardPresentation>(data.presentations) : []
        if (closed()) return false
        this.seasonPackCards = packCards(listed, this.presentationBaseline, prompt.quantity)
        return this.seasonPackCards.length > 0
      } catch {
        // An error from a closed opening must not empty the cards of a newer pack.
        if (!closed()) this.seasonPackCards = []
        return false
      } finally {
        // Runs after the early returns too. If a newer draw has put in its own prompt, the opening
        // flag belongs to that pack and is left alone.
        if (!closed() || this.seasonPackPrompt === null) this.seasonPackOpening = false
      }
    },
    async acknowledgePackCard(card: S1CardPresentation): Promise<boolean> {
      const id = Number(card?.id)
      // Written as a negation so that NaN is refused too: a card without a usable id sends no
      // request.
      if (!(id >= 1)) return false
      try {
        const context = await runtimeContext()
        const reply = await this.$api.acknowledge_card_presentation({ platform: context.platform, build: context.build, presentation_id: id })
        // Failure is reported as false, never thrown. Both callers ignore the result, so a failed
        // acknowledgement does not stop the reveal.
        return replyCode(reply) === 200
      } catch {
        return false
      }
    },
    /** One card on at a time: taps while the shown card is being acknowledged are ignored. */
    advanceSeasonPack(): Promise<void> {
      return this.oneTap('season-pack-next', () => this.acknowledgeAndAdvance()).then(() => undefined)
    },
    async acknowledgeAndAdvance(): Promise<void> {
      const card = this.activePackCard
      if (!card) return
      const index = this.seasonPackCardIndex
      await this.acknowledgePackCard(card)
      // A pack closed while its card was acknowledged stays closed.
      if (this.seasonPackCards[index] !== card || this.seasonPackCardIndex !== index) return
      // With two cards, index 0 moves on to 1; at index 1 no card is left, so the whole pack is
      // reset.
      if (index + 1 < this.seasonPackCards.length) this.seasonPackCardIndex = index + 1
      else this.resetSeasonPack()
    },
    closeSeasonPack(): void {
      // The list is copied before the reset empties it. A pack that was never opened acknowledges
      // nothing.
      const shown = this.seasonPackOpened ? [...this.seasonPackCards] : []
      this.resetSeasonPack()
      // Not awaited, so the pack disappears at once; acknowledgePackCard catches its own errors,
      // so no rejection goes unhandled.
      for (const card of shown) void this.acknowledgePackCard(card)
    },
    // Clearing the prompt is what tells a running openPrompt that its pack was closed. The
    // second-season ids, state and events are not touched here.
    resetSeasonPack(): void {
      this.seasonPackPrompt = null
      this.seasonPackOpened = false
      this.seasonPackOpening = false
      this.seasonPackCards = []
      this.seasonPackCardIndex = 0
    },
    viewSeasonCollection(): void {
      this.closeSeasonPack()
      void navigateTo({ url: '/pages_other/seasonHub/seasonHub' })
    },
    ackS2Pack(all: boolean): Promise<void> {
      // The key must match the one s2PackBusy asks about, or the buttons would not dim.
      return this.oneTap('season-pack-ack', () => this.acknowledgeS2Pack(all)).then(() => undefined)
    },
    async acknowledgeS2Pack(all: boolean): Promise<void> {
      if (!this.s2PackEvents.length) return
      const snapshot = SessionEpochs.capture()
      try {
        const { ids, reply } = acknowledgeEvents(this.s2PackEvents, all)
        // Events leave the popup only after an accepted reply in the same session. If 31 and 32
        // are shown and ids holds 31, then 32 remains.
        if (isAcknowledged(await reply) && sameSession(SessionEpochs, snapshot)) {
          const gone = new Set(ids)
          this.s2PackEvents = this.s2PackEvents.filter((e) => !gone.has(presentationId(e)))
        }
      } catch {
        // The popup stays as it was, its buttons usable again.
      }
    },
    packCardImage(card: S1CardPresentation): string {
      return card.image ? card.image : PACK_CARD_FALLBACK
    },
    packRarityLabel(card: S1CardPresentation): string {
      const rarity = safePackRarity(card.rarity)
      // The first letter is raised to form the text key: 'rare' gives roomExperience.rarityRare.
      return String(this.$t(`roomExperience.rarity${rarity[0].toUpperCase()}${rarity.slice(1)}`))
    },
  },
})
