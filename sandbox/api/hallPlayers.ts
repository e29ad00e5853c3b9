// The players of the leaderboards: the fixture users and a fixed crowd of other players, with a
// round avatar picture for each of the crowd.
import type { SandboxContext } from '../types'

export interface HallPlayer {
  uid: number
  nickname: string
  avatar: string
  level_code: number
  level_title: string
}

/**
 * Position in this list matters as well as the uid: it picks the player's level below and the
 * colour of the picture. Adding at the end leaves the others as they are, while inserting shifts
 * them. A uid needs exactly four digits, or the picture route won't match its address.
 */
const CROWD: ReadonlyArray<readonly [number, string]> = [
  [2001, 'Aiko'],
  [2002, 'Bruno'],
  [2003, '小龍'],
  [2004, 'Chloe'],
  [2005, 'Dario'],
  [2006, '阿星'],
  [2007, 'Emi'],
  [2008, 'Felix'],
  [2009, 'Gigi'],
  [2010, '小美'],
  [2011, 'Haruto'],
  [2012, 'Ivy'],
  [2013, 'Jonas'],
  [2014, '老王'],
]

/**
 * Codes jump from 3 to 5, so the position here is not the level code.
 */
const LEVELS: ReadonlyArray<readonly [number, string]> = [
  [0, '青銅Ⅰ'],
  [1, '白銀Ⅰ'],
  [2, '黃金Ⅰ'],
  [3, '鉑金Ⅰ'],
  [5, '王者Ⅰ'],
]

const CROWD_PATH = '/crowd-avatars/'

function escapeXml(value: string): string {
  // One pass over the text, so the ampersands it writes are not escaped again: "&" becomes
  // "&#38;".
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function avatarSvg(initial: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><rect width="128" height="128" rx="64" fill="hsl(${hue},55%,28%)"/><circle cx="64" cy="64" r="58" fill="none" stroke="#e8b64c" stroke-width="6"/><text x="64" y="84" font-family="sans-serif" font-size="56" font-weight="700" text-anchor="middle" fill="#f6d27a">${escapeXml(initial)}</text></svg>`
}

function levelSvg(code: number): string {
  // Codes above 5 share the last colour, while the badge still prints the code it was given.
  const fill = ['#8a94ad', '#c07a3d', '#c9d2ea', '#f6d27a', '#a6f8ff', '#b8f9ff'][Math.min(code, 5)]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><path d="M32 4l8 16 18 3-13 12 3 18-16-9-16 9 3-18L6 23l18-3z" fill="${fill}" stroke="#051638" stroke-width="3"/><text x="32" y="42" font-family="sans-serif" font-size="20" font-weight="700" text-anchor="middle" fill="#051638">${code}</text></svg>`
}

/** Every player, fixture users first; picture addresses are absolute on the sandbox. */
export function hallPlayers(context: SandboxContext): HallPlayer[] {
  const origin = context.httpOrigin()
  const fixture = context.users.all().map((u) => {
    const view = context.users.view(u.uid)!
    return { uid: u.uid, nickname: view.nickname, avatar: view.avatar, level_code: Number(view.info.level_code ?? 0), level_title: String(view.info.level_title ?? '') }
  })
  const crowd = CROWD.map(([uid, nickname], i) => {
    // Levels repeat every five players: index 7 (2008, Felix) takes 7 % 5 = 2, which is code 2.
    const [level_code, level_title] = LEVELS[i % LEVELS.length]
    return { uid, nickname, avatar: `${origin}${CROWD_PATH}${uid}.svg`, level_code, level_title }
  })
  return [...fixture, ...crowd]
}

export function levelImage(context: SandboxContext, code: number): string {
  // Rounds down, then clamps to 0–5, the range the badge route accepts: 7.9 gives 5.svg and -1
  // gives 0.svg.
  return `${context.httpOrigin()}/level-badges/${Math.max(0, Math.min(5, Math.floor(code)))}.svg`
}

export function registerPlayerPictures(context: SandboxContext): void {
  context.http.get(`${CROWD_PATH}:name`, async (request, reply) => {
    const match = /^(\d{4})\.svg$/.exec((request.params as { name: string }).name)
    // A malformed name and an unlisted uid both end as -1, so one check answers 404 for both.
    const i = match ? CROWD.findIndex(([uid]) => uid === Number(match[1])) : -1
    if (i < 0) return reply.code(404).send()
    // Spreading splits by code point, so a first character stored as two UTF-16 units is not cut
    // in half.
    const initial = [...CROWD[i][1]][0].toUpperCase()
    // The hue comes from the position, so a player keeps one colour across requests: index 8 gives
    // 376 % 360 = 16.
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=3600').send(avatarSvg(initial, (i * 47) % 360))
  })
  context.http.get('/level-badges/:name', async (request, reply) => {
    const match = /^([0-5])\.svg$/.exec((request.params as { name: string }).name)
    if (!match) return reply.code(404).send()
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=3600').send(levelSvg(Number(match[1])))
  })
}
