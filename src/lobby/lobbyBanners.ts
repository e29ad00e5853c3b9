// The lobby's activity banners: the rows the carousel takes from the server, which of them a tap
// may follow, and where a tap leads.
import { bannerAsset } from '@/locale/displayCopy'
import { isRecord } from './lobbyValues'

export interface LobbyBanner {
  id: string
  title: string
  image: string
  /** 1 a web address, 2 an article id, 0 none. */
  link_type: 0 | 1 | 2
  url: string
}

export const MAX_BANNERS = 5
const WEB_ADDRESS = /^https?:\/\//i
const ARTICLE_ID = /^[A-Za-z0-9_-]{1,128}$/

const cut = (value: unknown, max: number) => (typeof value === 'string' ? value.slice(0, max) : '')

/** The carousel's banners from the rows of GET "/site/data/banner". */
export function lobbyBannersFrom(rows: unknown): LobbyBanner[] {
  if (!Array.isArray(rows)) return []
  return rows.slice(0, MAX_BANNERS).map((row: unknown, i: number) => {
    const r = isRecord(row) ? row : {}
    const hasId = r.id !== undefined && r.id !== null && r.id !== ''
    return {
      id: (hasId ? String(r.id) : `banner-${i + 1}`).slice(0, 64),
      title: cut(r.title, 96),
      image: cut(r.image, 1024),
      link_type: r.link_type === 1 ? 1 : r.link_type === 2 ? 2 : 0,
      url: cut(r.url, 2048),
    }
  })
}

/** The picture a banner shows: its art in the player's language where there is some, else the
 * server's picture, else none (the placeholder). */
export function bannerPicture(banner: { id?: unknown; image?: unknown } | undefined, locale: unknown): string {
  if (!banner) return ''
  const localised = bannerAsset(banner.id, locale)
  if (localised) return localised
  return typeof banner.image === 'string' && banner.image.trim() !== '' ? banner.image : ''
}

/** Whether a tap on the banner may follow it (link types as numbers only). */
export function isActionableBanner(banner: unknown): boolean {
  if (banner === null || typeof banner !== 'object') return false
  const b = banner as Record<string, unknown>
  if (b.link_type === 1) return typeof b.url === 'string' && b.url.length <= 2048 && WEB_ADDRESS.test(b.url)
  if (b.link_type === 2) return ARTICLE_ID.test(b.url === undefined || b.url === null ? '' : String(b.url))
  return false
}

export type BannerTarget = { kind: 'browser'; url: string } | { kind: 'article'; url: string } | undefined

/** Where a tap on a lobby banner leads; `noticeTitle` is the article page's title. */
export function bannerTarget(banner: LobbyBanner | undefined, noticeTitle: string): BannerTarget {
  if (!banner) return undefined
  if (banner.link_type === 1 && banner.url.length <= 2048 && WEB_ADDRESS.test(banner.url)) return { kind: 'browser', url: encodeURI(banner.url) }
  if (banner.link_type === 2 && /^[A-Za-z0-9_-]{1,128}$/.test(banner.url)) {
    return {
      kind: 'article',
      url: `/pages/Vhtml?id=${encodeURIComponent(banner.url)}&title=${encodeURIComponent(noticeTitle)}&api=get_noticedetail`,
    }
  }
  return undefined
}
