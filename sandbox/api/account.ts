// The account of the signed-in player: level progress, profile edits, feedback, sign-out and
// account deletion (the account, its tokens and its data really go).
import { coreTexts, text, type ServerLanguage } from '../messages'
import { envelope } from '../replies'
import type { EndpointCall, SandboxContext } from '../types'
import { trimmedText } from '../values'
import { levelRewardFields } from './tasks'

/**
 * One step of the level ladder. The ladder endpoint passes on every field except span and badge,
 * so a field added to the fixture reaches the client without further code.
 */
interface LevelFixture {
  title: string
  /** Experience from the start of the level to the next one. */
  span: number
  rate: number
  can_barrage: number
  room_delay: number
  room_multiple: number
  welcome: number
  give_rate: number
  /** Whether the ladder sends a badge picture; without one the app shows its own. */
  badge: boolean
}

interface AccountFixture {
  /** By level code. */
  levels: Record<string, LevelFixture>
  /**
   * By uid, as text because object keys are strings; register turns them into numbers.
   */
  experience: Record<string, number>
}

/**
 * The id comes from a running serial and not from the list's length, so removing entries does not
 * lead to reused ids.
 */
export interface StoredFeedback {
  id: number
  uid: number
  content: string
  images: string
  at: number
}

/**
 * Also built into the refusal texts, so a change here keeps check and message in step.
 */
export const NICKNAME_MAX = 20
export const FEEDBACK_MAX = 200
const URL_MAX = 512
/**
 * Anchored at both ends and without spaces, quotes or angle brackets. Relative paths and
 * javascript: addresses do not match.
 */
const HTTP_URL = /^https?:\/\/[^\s"'<>]+$/
/**
 * Control characters include tabs and line breaks. Without the g flag, test() keeps no position
 * between calls, so the shared pattern can be reused.
 */
const CONTROL = /\p{Cc}/u

/**
 * satisfies makes the type check fail when a text lacks one of the server languages, while the
 * entry names stay known to the callers.
 */
const accountTexts = {
  nicknameMissing: { zh_HK: '請輸入暱稱', zh_CN: '请输入昵称', en_US: 'Please enter a nickname', ja: 'ニックネームを入力してください' },
  nicknameTooLong: {
    zh_HK: `暱稱不能超過 ${NICKNAME_MAX} 個字`,
    zh_CN: `昵称不能超过 ${NICKNAME_MAX} 个字`,
    en_US: `The nickname can have at most ${NICKNAME_MAX} characters`,
    ja: `ニックネームは ${NICKNAME_MAX} 文字以内で入力してください`,
  },
  avatarInvalid: { zh_HK: '請上傳頭像', zh_CN: '请上传头像', en_US: 'Please upload an avatar', ja: 'アバターをアップロードしてください' },
  feedbackMissing: { zh_HK: '請輸入反饋內容', zh_CN: '请输入反馈内容', en_US: 'Please enter your feedback', ja: 'ご意見を入力してください' },
  feedbackTooLong: {
    zh_HK: `反饋內容不能超過 ${FEEDBACK_MAX} 個字`,
    zh_CN: `反馈内容不能超过 ${FEEDBACK_MAX} 个字`,
    en_US: `The feedback can have at most ${FEEDBACK_MAX} characters`,
    ja: `ご意見は ${FEEDBACK_MAX} 文字以内で入力してください`,
  },
  imageMissing: { zh_HK: '請上傳圖片', zh_CN: '请上传图片', en_US: 'Please upload an image', ja: '画像をアップロードしてください' },
  saved: { zh_HK: '修改成功', zh_CN: '修改成功', en_US: 'Saved', ja: '保存しました' },
  received: { zh_HK: '提交成功', zh_CN: '提交成功', en_US: 'Thank you for your feedback', ja: 'ご意見を受け付けました' },
  signedOut: { zh_HK: '已退出登錄', zh_CN: '已退出登录', en_US: 'Signed out', ja: 'ログアウトしました' },
  deleted: { zh_HK: '帳號已註銷', zh_CN: '账号已注销', en_US: 'The account has been deleted', ja: 'アカウントを削除しました' },
} satisfies Record<string, Record<ServerLanguage, string>>

/**
 * Counts code points: an emoji that takes two UTF-16 units counts as 1, where value.length would
 * give 2.
 */
const length = (value: string) => Array.from(value).length
/** The picture fields take one web address of a sane length. */
const isPictureUrl = (value: string) => value.length <= URL_MAX && HTTP_URL.test(value)

/**
 * Takes 'VIP' plus a number and draws one gem per rank, five at most: VIP3 has gems at x 24, 34
 * and 44, VIP0 has none. The code goes into the markup unescaped, so callers must hold to that
 * form, as the route's pattern does.
 */
function levelBadgeSvg(code: string): string {
  const rank = Number(code.slice(3))
  const gems = Array.from({ length: Math.min(rank, 5) }, (_, i) => `<circle cx="${24 + i * 10}" cy="50" r="3.5" fill="#7fd8ff"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><path d="M32 4 L56 14 V32 C56 46 45 56 32 60 C19 56 8 46 8 32 V14 Z" fill="#061a4e" stroke="#e7c56a" stroke-width="4"/><text x="32" y="38" font-family="sans-serif" font-size="15" font-weight="800" text-anchor="middle" fill="#e7c56a">${code}</text>${gems}</svg>`
}

/**
 * Handlers call state() at each request instead of keeping the object, so they work with whatever
 * the slice currently holds.
 */
export function register(context: SandboxContext): void {
  const state = context.slice('account', () => {
    const fixture = context.fixture<AccountFixture>('account')
    return {
      levels: fixture.levels,
      experience: new Map(Object.entries(fixture.experience).map(([uid, points]) => [Number(uid), points])),
      feedback: [] as StoredFeedback[],
      feedbackSerial: 0,
    }
  })

  // Account deletion relies on this listener to drop the player's experience and feedback. The
  // serial is left alone.
  context.users.onRemove((uid) => {
    const s = state()
    s.experience.delete(uid)
    s.feedback = s.feedback.filter((f) => f.uid !== uid)
  })

  // Only builds the reply; the handler must return it to stop before its changes.
  const refuse = (call: EndpointCall, texts: Record<ServerLanguage, string>) => envelope(422, text(texts, call.language))

  context.endpoint(
    'get',
    '/user/info/level',
    (call) => {
      // The assertion rests on auth: 'required' below; without that option user could be missing
      // here.
      const user = call.user!
      const { levels, experience } = state()
      const stored = String(user.info.level_code ?? '')
      // An unknown or missing level falls back to '0', so the fixture must define that level.
      // hasOwn keeps inherited names such as 'constructor' from passing as levels.
      const code = Object.hasOwn(levels, stored) ? stored : '0'
      const level = levels[code]
      // A player without an entry counts as 0 points, and so does a negative value.
      const points = Math.max(0, experience.get(user.uid) ?? 0)
      // level_need stops at 0: with a span of 1000, 640 points leave 360 and 1200 points leave 0.
      return envelope(200, text(coreTexts.ok, call.language), {
        avatar: context.users.view(user.uid)?.avatar ?? '',
        nickname: user.nickname,
        nowLevel: { id: Number(code), level_code: Number(code), title: level.title, image: `${context.httpOrigin()}/levels/VIP${code}.svg` },
        level_id: Number(code),
        level_all: level.span,
        level_need: Math.max(0, level.span - points),
      })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'get',
    '/market/level/index',
    (call) => {
      const origin = context.httpOrigin()
      // Codes are compared as numbers, since as text '10' would come before '2'. The reward fields
      // are spread last, so they win over level fields of the same name.
      const ladder = Object.entries(state().levels)
        .sort(([a], [b]) => Number(a) - Number(b))
        .map(([code, { span: _span, badge, ...level }]) => ({
          id: Number(code),
          ...level,
          image: badge ? `${origin}/levels/VIP${code}.svg` : '',
          ...levelRewardFields(context, call.user!.uid, Number(code)),
        }))
      return envelope(200, text(coreTexts.ok, call.language), ladder)
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/user/user/update',
    (call) => {
      const nickname = trimmedText(call.params.nickname)
      const avatar = trimmedText(call.params.avatar)
      // A control character inside the name gets the same message as an empty one.
      if (nickname === '' || CONTROL.test(nickname)) return refuse(call, accountTexts.nicknameMissing)
      if (length(nickname) > NICKNAME_MAX) return refuse(call, accountTexts.nicknameTooLong)
      if (!isPictureUrl(avatar)) return refuse(call, accountTexts.avatarInvalid)
      // Both fields are written together after all checks, so a refused request changes neither.
      // The reply reads the view afterwards and thus carries the new values.
      context.users.update(call.user!.uid, { nickname, avatar })
      return envelope(200, text(accountTexts.saved, call.language), context.users.view(call.user!.uid))
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/site/data/feedback',
    (call) => {
      // The control-character check for nicknames is not applied here, so feedback may contain
      // line breaks.
      const content = trimmedText(call.params.content)
      const images = trimmedText(call.params.images)
      if (content === '') return refuse(call, accountTexts.feedbackMissing)
      if (length(content) > FEEDBACK_MAX) return refuse(call, accountTexts.feedbackTooLong)
      if (!isPictureUrl(images)) return refuse(call, accountTexts.imageMissing)
      const s = state()
      // The serial is raised before use, so the first id is 1. The time comes from the sandbox's
      // clock, not the system's.
      s.feedback.push({ id: ++s.feedbackSerial, uid: call.user!.uid, content, images, at: context.clock.now() })
      return envelope(200, text(accountTexts.received, call.language))
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/user/login/logout',
    (call) => {
      // Revokes the token that came with the call, which leaves the player's other sessions signed
      // in.
      context.tokens.revoke(call.bearer)
      return envelope(200, text(accountTexts.signedOut, call.language))
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/user/user/destroy',
    (call) => {
      // This path asks for no verification code; a code, when sent, must at least be text.
      if (call.params.code !== undefined && typeof call.params.code !== 'string') return refuse(call, coreTexts.badParams)
      // Removing the user also runs the listener registered above. The reply needs just the call's
      // language, so it can be built after the account is gone.
      context.users.remove(call.user!.uid)
      return envelope(200, text(accountTexts.deleted, call.language))
    },
    { auth: 'required' },
  )

  context.http.get('/levels/:name', async (request, reply) => {
    // Accepts VIP0 to VIP99 whether or not the ladder has that level; VIP100 or another ending
    // gives 404.
    const match = /^(VIP\d{1,2})\.svg$/.exec((request.params as { name: string }).name)
    if (!match) return reply.code(404).send()
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=3600').send(levelBadgeSvg(match[1]))
  })

  context.http.get('/__sandbox/account/feedback', async () => ({ feedback: state().feedback }))

  context.http.get('/__sandbox/account/users/:uid', async (request) => {
    const uid = Number((request.params as { uid: string }).uid)
    // A uid that is not a whole number, such as 'abc', becomes NaN and is reported as not
    // existing, in the same form as a deleted account.
    const user = Number.isSafeInteger(uid) ? context.users.view(uid) : undefined
    return user ? { exists: true, user } : { exists: false }
  })
}
