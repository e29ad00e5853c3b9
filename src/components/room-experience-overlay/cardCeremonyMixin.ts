// The season card ceremony of the overlay: the access check, the queue of card presentations,
// their acknowledgement, auto dismissal and sound.
import { defineComponent, markRaw } from 'vue'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { navigateTo } from '@/platform/pages'
import { getStorageSync } from '@/platform/storage'
import { rarityLabelKey, safeRarity } from '@/social/roomSocialRules'
import { oneTapMixin } from '@/utils/oneTap'
import { pollBackoffDelay } from '@/utils/pollBackoff'
import { PRESENTATION_MS, CARD_AUTO_MS, CARD_RETRY_MS, type CardPresentation, replyMessage, num } from './overlayShared'
import { overlayBaseMixin } from './overlayBase'

/**
 * Run loadSeasonAccess first: loading, polling and acknowledging all return at once while the
 * season is inactive. After that, polls append cards to the queue and a successful acknowledge
 * takes one off.
 */
export const cardCeremonyMixin = defineComponent({
  mixins: [overlayBaseMixin, oneTapMixin],
  data() {
    return {
      seasonRuntimeEnabled: false,
      presentations: [] as CardPresentation[],
      presentationLoading: false,
      presentationFailures: 0,
      cardPopupEnabled: true,
      cardAudio: null as AudioPlayer | null,
      lastCardId: '',
    }
  },
  computed: {
    seasonActive(): boolean {
      return this.seasonRuntimeEnabled === true
    },
    /** An acknowledge is out, the automatic one or the player's dismiss; a second one waits for it. */
    acknowledging(): boolean {
      return this.tapInFlight('card-ack')
    },
    // The head of the queue is the card on show, and it stays there until its acknowledge
    // succeeds.
    activeCard(): CardPresentation | undefined {
      return this.presentations[0]
    },
    cardVisible(): boolean {
      return this.seasonActive && this.cardPopupEnabled && this.activeCard !== undefined
    },
  },
  methods: {
    // A boolean seasonEnabled settles the matter without a request. Otherwise only a 200 reply
    // whose flag is exactly true switches the season on, so a failed or incomplete answer leaves
    // it off.
    async loadSeasonAccess(): Promise<void> {
      if (this.seasonEnabled === true || this.seasonEnabled === false) {
        this.seasonRuntimeEnabled = this.seasonEnabled
        return
      }
      try {
        const reply = await this.api('get_feature_flags')()
        this.seasonRuntimeEnabled = Number(reply?.code) === 200 && reply?.data?.collectible_card_ceremony?.enabled === true
      } catch {
        this.seasonRuntimeEnabled = false
      }
    },
    async loadPresentations(): Promise<void> {
      if (!this.seasonActive || this.presentationLoading) return
      this.presentationLoading = true
      try {
        const reply = await this.api('get_card_presentations')(this.withRuntime())
        // Any reply ends the run of failures, whatever its code; only a throw counts as one.
        this.presentationFailures = 0
        const data = reply?.data
        if (this.componentAlive && Number(reply?.code) === 200 && data?.enabled === true && Array.isArray(data.presentations)) {
          const held = new Set(this.presentations.map((p) => String(p.id)))
          // Set.add returns the set, which is truthy, so the filter tests and records in one pass.
          // With card 5 held, a reply of 5, 6, 6 adds a single 6. Ids are compared as strings, so
          // 5 and '5' are the same card.
          const fresh = (data.presentations as CardPresentation[]).filter((p) => p && !held.has(String(p.id)) && held.add(String(p.id)))
          if (fresh.length) this.presentations = [...this.presentations, ...fresh]
          if (this.activeCard && !this.roomSocialPaused) {
            // With the popup off the card is acknowledged without being shown. With it on, a
            // countdown already running is left alone, or every poll would prolong the card's
            // stay.
            if (!this.cardPopupEnabled) void this.acknowledgeCard(true)
            else if (this.timers.cardAutoTimer === undefined) this.armCardAutoDismiss()
          }
        }
      } catch {
        // The next poll asks again, later with every failure in a row.
        this.presentationFailures += 1
      } finally {
        this.presentationLoading = false
      }
    },
    schedulePresentationPoll(): void {
      this.clearTimer('presentationTimer')
      if (!this.seasonActive || !this.componentAlive || this.roomSocialPaused) return
      // The next poll is armed only after the load has settled, so the delay takes the latest
      // failure count into account.
      this.arm('presentationTimer', pollBackoffDelay(PRESENTATION_MS, this.presentationFailures), () => void this.loadPresentations().then(() => this.schedulePresentationPoll()))
    },
    armCardAutoDismiss(delay = CARD_AUTO_MS): void {
      if (!this.componentAlive || this.roomSocialPaused) return
      this.arm('cardAutoTimer', delay, () => void this.acknowledgeCard(true))
    },
    acknowledgeCard(silent: boolean): Promise<void> {
      if (!this.seasonActive || !this.activeCard) return Promise.resolve()
      // The automatic and the manual path share this key, which is also the one acknowledging
      // reads.
      return this.oneTap('card-ack', () => this.acknowledgeActiveCard(silent)).then(() => undefined)
    },
    async acknowledgeActiveCard(silent: boolean): Promise<void> {
      // Held across the request, so the reply removes this very card even if a poll has replaced
      // the array meanwhile. The caller has already checked that a card exists.
      const card = this.activeCard!
      this.clearTimer('cardAutoTimer')
      try {
        const reply = await this.api('acknowledge_card_presentation')(this.withRuntime({ presentation_id: card.id }))
        if (Number(reply?.code) === 200) {
          this.presentations = this.presentations.filter((p) => String(p.id) !== String(card.id))
          if (this.activeCard) this.armCardAutoDismiss()
        } else if (!silent) this.toast(replyMessage(reply) || this.t('roomExperience.cardSaveFailed'))
      } catch {
        if (!silent) this.toast(this.t('roomExperience.cardRetained'))
      } finally {
        // Catches a card at the head that has no countdown, as after a refused or failed
        // acknowledge, and tries again after CARD_RETRY_MS.
        if (this.activeCard && this.timers.cardAutoTimer === undefined) this.armCardAutoDismiss(CARD_RETRY_MS)
      }
    },
    openCardAlbum(): void {
      if (!this.seasonActive) return
      // Silent, and not awaited: the album opens whether or not the acknowledge succeeds.
      void this.acknowledgeCard(true)
      void navigateTo({ url: '/pages_other/seasonHub/seasonHub' }).catch(() => {})
    },
    releaseCardAudio(): void {
      const player = this.cardAudio
      // Cleared before stopping, so an end or error callback set off by the stop no longer matches
      // the field and does not release the player again.
      this.cardAudio = null
      try {
        player?.stop()
        player?.destroy()
      } catch {
        // Already released.
      }
    },
    playCardSound(): void {
      if (getStorageSync('season_card_sound_enabled') !== true) return
      this.releaseCardAudio()
      try {
        // Without markRaw, Vue could hand back a reactive proxy from cardAudio, and the identity
        // check in done would then fail.
        const player = markRaw(createAudioPlayer())
        player.loop = false
        player.volume = 0.35
        player.src = '/static/mp3/zjzl.mp3'
        const done = () => {
          // A late callback from a replaced player must not release the newer one.
          if (this.cardAudio === player) this.releaseCardAudio()
        }
        player.onEnded(done)
        player.onError(done)
        this.cardAudio = player
        player.play()
      } catch {
        this.cardAudio = null
      }
    },
    rarity(value: unknown): string {
      return safeRarity(value)
    },
    rarityLabel(value: unknown): string {
      return rarityLabelKey(value)
    },
    cardCount(card: CardPresentation): number {
      // A zero falls through like a missing value, so the count shown is never 0: quantity_after 0
      // with quantity 2 gives 2.
      return num(card.quantity_after) || num(card.quantity) || 1
    },
  },
})
