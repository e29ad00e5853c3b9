// The cards of the season: their numbering in six albums of four sets of nine, their rarity
// and editions, what a set or an album pays, the names of the albums and editions, and the
// picture of each card.
import type { ServerLanguage } from '../messages'

export const ALBUMS = 6
export const GROUPS = 4
export const CARDS_PER_GROUP = 9

export const ALBUM_WORDS: Record<ServerLanguage, string[]> = {
  zh_HK: ['嘉年華', '星際萌寵', '海洋', '夢幻', '競技場', '甜蜜'],
  zh_CN: ['嘉年华', '星际萌宠', '海洋', '梦幻', '竞技场', '甜蜜'],
  en_US: ['Carnival', 'Cosmic Pet', 'Ocean', 'Fantasy', 'Arena', 'Sweet'],
  ja: ['カーニバル', 'コズミックペット', 'オーシャン', 'ファンタジー', 'アリーナ', 'スイート'],
}
export const EDITION_WORDS: Record<ServerLanguage, { cute: string; fantasy: string }> = {
  zh_HK: { cute: '萌趣・', fantasy: '夢幻・' },
  zh_CN: { cute: '萌趣・', fantasy: '梦幻・' },
  en_US: { cute: '', fantasy: '' },
  ja: { cute: '', fantasy: '' },
}

export function cardNo(album: number, group: number, index: number): number {
  return (album - 1) * GROUPS * CARDS_PER_GROUP + (group - 1) * CARDS_PER_GROUP + index
}

export function cardPlace(no: number): { album: number; group: number; index: number } {
  const zero = no - 1
  return { album: Math.floor(zero / 36) + 1, group: Math.floor((zero % 36) / 9) + 1, index: (zero % 9) + 1 }
}

export const isRare = (no: number) => cardPlace(no).index === 9
export const isFriendship = (no: number) => cardPlace(no).index === 8 && cardPlace(no).group === 4

export function edition(no: number): 'standard' | 'cute' | 'fantasy' {
  const { index } = cardPlace(no)
  return index <= 5 ? 'standard' : index <= 7 ? 'cute' : 'fantasy'
}

export const groupReward = (group: number) => 200 + group * 100
export const albumBonus = (album: number) => 2000 + album * 500
export const validCard = (no: number) => Number.isInteger(no) && no >= 1 && no <= ALBUMS * GROUPS * CARDS_PER_GROUP
export const COMMON_CHEST_POOL = Array.from({ length: 72 }, (_, i) => i + 1).filter((no) => !isRare(no) && !isFriendship(no))

// The card's number stands under the emblem, clear of the corners where the app lays its marks
// (edition and count above, NEW! and stars below) and inside the middle band that wide album
// covers keep.
export function cardSvg(no: number): string {
  const { album, group, index } = cardPlace(no)
  const hue = (album * 57 + group * 23) % 360
  const frame = { standard: '#72c8ff', cute: '#ff8eca', fantasy: '#f9d287' }[edition(no)]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="#061a4e"/><circle cx="120" cy="98" r="60" fill="hsl(${hue} 60% 40%)" opacity="0.85"/><path d="M120 55 L133 88 L167 89 L140 111 L150 144 L120 125 L90 144 L100 111 L73 89 L107 88 Z" fill="${frame}" opacity="0.9"/><text x="120" y="182" font-family="sans-serif" font-size="26" font-weight="800" text-anchor="middle" fill="#fff1b8">${album}-${group}-${index}</text></svg>`
}
