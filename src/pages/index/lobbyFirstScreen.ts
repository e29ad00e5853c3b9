// How the lobby draws itself: the masthead with its wallets and banner, then the category strip and
// the tab bar; the tiles, the season banner and the hall, then the floating controls and the
// announcement, once the banner's first picture is in (for a moment at most), and what they feed
// (the side loads queued with afterRest) after them. While the app's start draws its first screen,
// the top down to the banner is one pass once the banner list is in (for a moment at most), so
// that it is laid out and painted once rather than part by part; each later part is a pass of its
// own after a drawn frame, so that no single render holds the main thread. Later the parts follow
// each other at once.
import { defineComponent, markRaw } from 'vue'
import { HOME_PART, HOME_PARTS } from '@/lobby/homeParts'
import { drawingFirstScreen, holdPictures, inItsOwnPass, releasePictures, releasePicturesAfterPaint } from '@/platform/firstScreen'
import { yieldToBrowser } from '@/platform/yieldToBrowser'

const REST_WAIT_MS = 800
/** How long the top waits for the banner list before it is drawn with what there is. */
export const TOP_DATA_WAIT_MS = 1000
const ALL_DRAWN = HOME_PARTS + 1

export const lobbyFirstScreen = defineComponent({
  data() {
    return {
      drawnParts: drawingFirstScreen() ? 0 : HOME_PART.categories,
      // A starting lobby draws its tab bar in a pass of its own, just after the category strip's.
      tabBarDrawn: !drawingFirstScreen(),
      restTimer: undefined as ReturnType<typeof setTimeout> | undefined,
      topTimer: undefined as ReturnType<typeof setTimeout> | undefined,
      restPending: false,
      restQueue: markRaw([] as Array<() => void>),
      partsAlive: true,
      partsDrawing: false,
    }
  },
  computed: {
    /** The controls and the announcement are drawn: the whole lobby is. */
    restShown(): boolean {
      return this.drawnParts >= ALL_DRAWN
    },
    tabBarShown(): boolean {
      return this.tabBarDrawn && this.drawnParts >= HOME_PART.categories
    },
    /** The top's data is in: the banner list has answered (its first picture is then known). */
    topDataIn(): boolean {
      return (this as unknown as { carnivalV3BannerState?: string }).carnivalV3BannerState !== 'loading'
    },
  },
  watch: {
    topDataIn(isIn: boolean): void {
      if (isIn && this.topTimer !== undefined) this.drawTop()
    },
  },
  created() {
    if (drawingFirstScreen()) holdPictures()
  },
  mounted() {
    // The banner's picture is the largest thing on the first screen: what lies below it (tiles,
    // season banner, hall and their pictures) waits for it, for a moment at most, and so do the
    // other pictures of the top (wallet icons, avatar, tab bar).
    this.restTimer = setTimeout(() => this.showRest(), REST_WAIT_MS)
    if (this.drawnParts >= HOME_PART.categories) return
    if (this.topDataIn) this.continueParts()
    else this.topTimer = setTimeout(() => this.drawTop(), TOP_DATA_WAIT_MS)
  },
  onUnload() {
    clearTimeout(this.restTimer)
    clearTimeout(this.topTimer)
    releasePictures()
  },
  beforeUnmount() {
    clearTimeout(this.restTimer)
    clearTimeout(this.topTimer)
    this.partsAlive = false
    releasePictures()
  },
  methods: {
    drawTop(): void {
      clearTimeout(this.topTimer)
      this.topTimer = undefined
      this.continueParts()
    },
    continueParts(): void {
      if (this.partsDrawing) return
      this.partsDrawing = true
      inItsOwnPass(() => {
        this.partsDrawing = false
        this.drawNextPart()
      })
    },
    /** One more part, top down; the parts above the tiles go on by themselves, the rest once asked for. */
    drawNextPart(): void {
      if (!this.partsAlive || this.restShown) return
      this.drawnParts = Math.max(this.drawnParts + 1, HOME_PART.banner)
      if (this.restShown) {
        for (const next of this.restQueue.splice(0)) inItsOwnPass(() => this.partsAlive && next())
        return
      }
      if (this.drawnParts === HOME_PART.categories && !this.tabBarDrawn) inItsOwnPass(() => (this.tabBarDrawn = true))
      if (this.drawnParts < HOME_PART.categories || this.restPending) this.continueParts()
    },
    showRest(): void {
      clearTimeout(this.restTimer)
      if (this.restShown || this.restPending) return
      this.restPending = true
      void releasePicturesAfterPaint()
      // Drawing the top still, it goes on into the rest.
      if (this.drawnParts >= HOME_PART.categories && !this.partsDrawing) void yieldToBrowser().then(() => this.drawNextPart())
    },
    afterRest(next: () => void): void {
      if (this.restShown) next()
      else this.restQueue.push(next)
    },
  },
})
