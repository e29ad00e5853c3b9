// What the lobby loads beside its rooms: the start-up announcement, the banners, the unread
// counts of support and friend chat, the daily recharge offer and the continuous-recharge check.
// Test controls switch the lobby canary, replace the announcement and set the unread counts.
import { coreTexts, text, type ServerLanguage, type Texts } from '../messages'
import { envelope } from '../replies'
import type { SandboxContext } from '../types'
import type { CanaryRule } from './site'

/**
 * Title and content are either one string, shown in every language, or a text for each language,
 * from which the endpoint picks the caller's.
 */
export interface AnnouncementRecord {
  id: number | string
  updated_at?: string
  display_mode: string
  dismissible: boolean
  title: Texts | string
  content: Texts | string
  /** Platforms it is shown on; all when missing. */
  platforms?: string[]
  /** Players it is shown to; everyone when missing. */
  uids?: number[]
}

export const DEFAULT_ANNOUNCEMENT: AnnouncementRecord = {
  id: 1,
  updated_at: '2026-12-01 10:00:00',
  display_mode: 'once',
  dismissible: true,
  title: { zh_HK: '冬季嘉年華開幕', zh_CN: '冬季嘉年华开幕', en_US: 'Winter Carnival is open', ja: 'ウィンターカーニバル開幕' },
  content: {
    zh_HK: '全新推幣機已上線，每日簽到抽獎送金幣，祝大家玩得開心！',
    zh_CN: '全新推币机已上线，每日签到抽奖送金币，祝大家玩得开心！',
    en_US: 'New coin pushers are live, and the daily sign-in draw gives coins every day. Have fun!',
    ja: '新しいプッシャーが登場。毎日のサインイン抽選でコインがもらえます。楽しんでください！',
  },
}

/**
 * Keyed by banner id and read twice: for the title in the banner list and for the text drawn in
 * the picture. A banner without an entry here would make the whole list request throw, and its
 * picture would answer 404.
 */
const BANNER_TITLES: Record<number, Texts> = {
  60: { zh_HK: '冬季嘉年華', zh_CN: '冬季嘉年华', en_US: 'Winter Carnival', ja: 'ウィンターカーニバル' },
  61: { zh_HK: '首充雙倍', zh_CN: '首充双倍', en_US: 'First top-up doubled', ja: '初回チャージ2倍' },
  62: { zh_HK: '每日任務', zh_CN: '每日任务', en_US: 'Daily tasks', ja: 'デイリータスク' },
}

// Each banner opens what its title promises: an article, or a page of the sandbox's own (link
// type 1 is opened in the system browser).
const BANNERS = [
  { id: 60, link_type: 2, url: () => '41' },
  { id: 61, link_type: 2, url: () => '44' },
  { id: 62, link_type: 1, url: (origin: string, language: ServerLanguage) => `${origin}/events/daily-tasks?lang=${language}` },
]

/**
 * The key is the last part of the page's address, so it must match the url in BANNERS. The titles
 * repeat those of banner 62 in each language, and the tests compare the two.
 */
const EVENT_PAGES: Record<string, Record<ServerLanguage, { title: string; body: string }>> = {
  'daily-tasks': {
    zh_HK: { title: '每日任務', body: '每天完成遊玩、分享等任務即可領取金幣與積分，任務於每日零時重置。在大廳點選「每日任務」開始。' },
    zh_CN: { title: '每日任务', body: '每天完成游玩、分享等任务即可领取金币与积分，任务在每日零时重置。在大厅点选「每日任务」开始。' },
    en_US: { title: 'Daily tasks', body: 'Finish the day’s tasks, such as playing and sharing, to collect coins and points. Tasks reset at midnight. Tap "Daily Tasks" in the lobby to start.' },
    ja: { title: 'デイリータスク', body: 'プレイやシェアなどその日のタスクを達成すると、コインとポイントがもらえます。タスクは毎日0時にリセットされます。ロビーの「デイリータスク」から始めましょう。' },
  },
}

function eventPage(title: string, body: string): string {
  // Title and body are inserted as plain text: markup in EVENT_PAGES would show up as characters,
  // not as formatting.
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeXml(title)}</title></head><body style="margin:0;padding:24px;background:#051638;color:#fff1b8;font-family:sans-serif"><h1 style="color:#e7c56a">${escapeXml(title)}</h1><p style="line-height:1.6">${escapeXml(body)}</p></body></html>`
}

// The support desk's unread count comes from its conversations (./support).
const DEFAULT_UNREAD: Record<number, { friendChat: number | string }> = {
  42: { friendChat: '3' },
}

function localized(value: Texts | string, language: ServerLanguage): string {
  return typeof value === 'string' ? value : value[language]
}

function escapeXml(value: string): string {
  // Quotes are covered as well as angle brackets and ampersands, so the result fits in an
  // attribute too.
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function bannerSvg(title: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="260" viewBox="0 0 690 260"><defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#16307a"/><stop offset="1" stop-color="#051638"/></linearGradient></defs><rect width="690" height="260" rx="24" fill="url(#b)"/><rect x="10" y="10" width="670" height="240" rx="18" fill="none" stroke="#e7c56a" stroke-width="6"/><text x="345" y="140" font-family="'Noto Sans CJK TC',sans-serif" font-size="52" font-weight="700" text-anchor="middle" fill="#fff1b8">${escapeXml(title)}</text></svg>`
}

export function register(context: SandboxContext): void {
  // No announcement until a test or a developer posts one (DEFAULT_ANNOUNCEMENT is the sample).
  const announcement = context.slice<{ record: AnnouncementRecord | null }>('lobby-announcement', () => ({ record: null }))
  // Cloned because the unread control writes into this object. Without the copy it would change
  // DEFAULT_UNREAD itself, and starting the state afresh would bring back the changed counts.
  const unread = context.slice('lobby-unread', () => structuredClone(DEFAULT_UNREAD))
  // The canary control edits the rule inside this state, and the tests see the change through
  // /site/canary-features.
  const canaryRules = context.slice('canary-features', () => context.fixture<Record<string, CanaryRule>>('canary-features'))
  const ok = (language: ServerLanguage) => text(coreTexts.ok, language)

  context.endpoint(
    'get',
    '/site/announcement/active',
    (call) => {
      const record = announcement().record
      const platform = String(call.params.platform ?? '')
      const uid = call.user?.uid
      // A missing list lets everyone through, but an empty one lets nobody through, since [] is
      // truthy and includes nothing. A caller who is not signed in never sees an announcement with
      // uids. Having nothing to show is still a 200, with null as its data.
      if (!record || (record.platforms && !record.platforms.includes(platform)) || (record.uids && (uid === undefined || !record.uids.includes(uid)))) {
        return envelope(200, ok(call.language), null)
      }
      // Takes the two targeting fields out by name and sends the rest, so any other field posted
      // in the record reaches the player unchanged.
      const { platforms: _platforms, uids: _uids, ...shown } = record
      return envelope(200, ok(call.language), { ...shown, title: localized(record.title, call.language), content: localized(record.content, call.language) })
    },
    { auth: 'optional' },
  )

  context.endpoint('get', '/site/data/banner', (call) => {
    // Compared as text, so type 1 matches whether it arrives as a number or a string. Other types
    // get an empty list, not an error.
    if (String(call.params.type) !== '1') return envelope(200, ok(call.language), [])
    // Addresses are built for each request from the current origin and the caller's language. The
    // language is part of the picture's name, as in 60-en_US.svg, so a cached picture in one
    // language is not shown for another.
    const rows = BANNERS.map((b) => ({
      id: b.id,
      link_type: b.link_type,
      url: b.url(context.httpOrigin(), call.language),
      title: BANNER_TITLES[b.id][call.language],
      image: `${context.httpOrigin()}/banners/${b.id}-${call.language}.svg`,
    }))
    return envelope(200, ok(call.language), rows)
  })

  // Players without an entry get a zero that is not stored. The count is passed on with its type
  // as it is: user 42 starts with the string '3', others with the number 0.
  const unreadOf = (uid: number) => unread()[uid] ?? { friendChat: 0 }
  context.endpoint('get', '/social/friend-chat/unread', (call) => envelope(200, ok(call.language), { unread_count: unreadOf(call.user!.uid).friendChat }), { auth: 'required' })

  context.endpoint(
    'post',
    '/market/charge/revision/popup',
    (call) => {
      const portType = Number(call.params.port_type)
      // A missing or non-numeric port_type becomes NaN, which differs from both 1 and 2 and so is
      // refused here too.
      if (portType !== 1 && portType !== 2) return envelope(422, text(coreTexts.badParams, call.language))
      // A player who bought today is offered nothing more.
      return envelope(200, ok(call.language), { mode: 'none', port_type: portType })
    },
    { auth: 'required' },
  )

  // The same fixed offer for every signed-in player. Prices are text and gold amounts are numbers.
  context.endpoint('get', '/market/charge/continuous', (call) =>
    envelope(200, ok(call.language), {
      status: 1,
      can_continuous: 1,
      list: [
        { day: 1, price: '0.99', gold: 120 },
        { day: 2, price: '0.99', gold: 150 },
        { day: 3, price: '0.99', gold: 200 },
      ],
    }),
    { auth: 'required' },
  )

  context.http.get('/banners/:name', async (request, reply) => {
    // For 60-en_US.svg this yields 60 and en_US. Only the four known languages match, which is
    // what makes the ServerLanguage cast below valid. A well-formed name with an unknown id, such
    // as 99-ja.svg, finds no titles and gets a 404.
    const match = /^(\d{1,4})-(zh_HK|zh_CN|en_US|ja)\.svg$/.exec((request.params as { name: string }).name)
    const titles = match ? BANNER_TITLES[Number(match[1])] : undefined
    if (!match || !titles) return reply.code(404).send()
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=3600').send(bannerSvg(titles[match[2] as ServerLanguage]))
  })

  context.http.get('/events/:name', async (request, reply) => {
    const texts = EVENT_PAGES[(request.params as { name: string }).name]
    if (!texts) return reply.code(404).send()
    const lang = String((request.query as { lang?: unknown }).lang ?? '')
    // hasOwn accepts only the languages listed for the page, not names every object inherits, such
    // as toString. A missing or unknown lang falls back to English.
    const page = Object.hasOwn(texts, lang) ? texts[lang as ServerLanguage] : texts.en_US
    return reply.header('content-type', 'text/html; charset=utf-8').send(eventPage(page.title, page.body))
  })

  context.http.register(async (app) => {
    // { enabled: boolean, uids?: number[] } turns the remote lobby on or off (for those players only, when given).
    app.post('/__sandbox/canary', async (request, reply) => {
      // A request without a body is read as {}, so it gets the 400 below instead of an exception.
      const body = (request.body ?? {}) as { enabled?: unknown; uids?: unknown; config?: unknown }
      if (typeof body.enabled !== 'boolean') return reply.code(400).send({ error: 'give enabled true or false' })
      if (body.uids !== undefined && !(Array.isArray(body.uids) && body.uids.every((u) => Number.isSafeInteger(u)))) return reply.code(400).send({ error: 'uids must be a list of uids' })
      // This is the stored rule itself, and the lines below change it in place. Both checks come
      // first, so a refused request leaves it as it was.
      const rule = canaryRules().carnival_home_v3
      rule.enabled = body.enabled
      // Without uids the earlier list has to go. Posting { enabled: true, uids: [42] } and then {
      // enabled: true } would otherwise still be limited to 42.
      if (Array.isArray(body.uids)) rule.uids = body.uids as number[]
      else delete rule.uids
      // Left out, the config stays as it was, unlike uids, which is cleared.
      if (body.config !== undefined) rule.config = body.config
      return { carnival_home_v3: rule }
    })
    // { record } replaces the active announcement (null: none); fields as the endpoint sends them,
    // with `platforms` and `uids` to show it only there; { sample: true } posts the sample one.
    app.post('/__sandbox/announcement', async (request, reply) => {
      const body = (request.body ?? {}) as { record?: unknown; sample?: unknown }
      // The sample wins over a record sent along with it. It is cloned so that the stored
      // announcement does not share its objects with the constant.
      if (body.sample === true) body.record = structuredClone(DEFAULT_ANNOUNCEMENT)
      // null has to be let through first, because typeof null is 'object' and null is the valid
      // way to remove the announcement. A body without record is refused, so leaving it out by
      // mistake does not clear anything.
      if (body.record !== null && (typeof body.record !== 'object' || body.record === undefined)) return reply.code(400).send({ error: 'give record (or null)' })
      announcement().record = body.record as AnnouncementRecord | null
      return { record: announcement().record }
    })
    // { uid, friendChat } sets the friend-chat unread count the player's badge reads.
    app.post('/__sandbox/unread', async (request, reply) => {
      const body = (request.body ?? {}) as { uid?: unknown; friendChat?: unknown }
      const uid = Number(body.uid)
      if (!context.users.get(uid)) return reply.code(400).send({ error: 'give the uid of a sandbox user' })
      // Works on a copy and stores it at the end, so a player without an entry starts from 0 and
      // gets one now.
      const counts = { ...unreadOf(uid) }
      // A count of another type, or none, is ignored: { uid: 42 } alone leaves the count unchanged
      // and returns it.
      if (typeof body.friendChat === 'number' || typeof body.friendChat === 'string') counts.friendChat = body.friendChat
      unread()[uid] = counts
      return counts
    })
  })
}
