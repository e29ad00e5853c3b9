// Expression barrages: the list of expressions (GET "/game/barrage/index") with their pictures, and
// the room socket's expression command, which the room handler hands to `expressionBarrage` to
// learn what to broadcast to the room and what to answer the sender.
import { coreTexts, text, type ServerLanguage } from '../messages'
import { envelope } from '../replies'
import type { SandboxContext } from '../types'

export interface ExpressionFixture {
  id: number
  art: string
  title: Record<ServerLanguage, string>
}

export interface BarrageOutcome {
  /** Frames for every watcher of the room. */
  room: Record<string, unknown>[]
  /** Frames for the sender only. */
  reply: Record<string, unknown>[]
}

/** `can_barrage` 2: the player may not send barrages. */
export const BARRAGE_FORBIDDEN = 2

const barrageTexts = {
  forbidden: { zh_HK: '你沒有發送彈幕的權限', zh_CN: '你没有发送弹幕的权限', en_US: 'You may not send barrages', ja: '弾幕を送信する権限がありません' },
  unknownExpression: { zh_HK: '表情不存在', zh_CN: '表情不存在', en_US: 'No such expression', ja: 'スタンプがありません' },
} satisfies Record<string, Record<ServerLanguage, string>>

// Our own expression pictures: a gold token on navy with a face or sign.
const FACE = '<circle cx="64" cy="64" r="50" fill="url(#g)" stroke="#9a6a12" stroke-width="4"/>'
const EYES = '<circle cx="46" cy="54" r="6" fill="#051638"/><circle cx="82" cy="54" r="6" fill="#051638"/>'
const ART: Record<string, string> = {
  smile: `${FACE}${EYES}<path d="M42 76 Q64 96 86 76" fill="none" stroke="#051638" stroke-width="7" stroke-linecap="round"/>`,
  laugh: `${FACE}<path d="M38 54 L52 50 M76 50 L90 54" stroke="#051638" stroke-width="6" stroke-linecap="round"/><path d="M40 70 H88 Q86 100 64 100 Q42 100 40 70 Z" fill="#051638"/>`,
  wow: `${FACE}${EYES}<ellipse cx="64" cy="86" rx="11" ry="14" fill="#051638"/>`,
  cool: `${FACE}<path d="M30 50 H98 L92 66 Q80 72 70 62 H58 Q48 72 36 66 Z" fill="#051638"/><path d="M46 84 Q64 94 84 80" fill="none" stroke="#051638" stroke-width="6" stroke-linecap="round"/>`,
  heart: '<path d="M64 108 C20 78 14 50 32 34 C46 22 60 30 64 42 C68 30 82 22 96 34 C114 50 108 78 64 108 Z" fill="#ff3b69" stroke="#fff1b8" stroke-width="4"/>',
  star: '<path d="M64 12 L79 46 L116 50 L88 75 L96 112 L64 93 L32 112 L40 75 L12 50 L49 46 Z" fill="url(#g)" stroke="#9a6a12" stroke-width="4" stroke-linejoin="round"/>',
  coin: '<circle cx="64" cy="64" r="50" fill="url(#g)" stroke="#9a6a12" stroke-width="5"/><circle cx="64" cy="64" r="36" fill="none" stroke="#fff1b8" stroke-width="4"/><text x="64" y="84" font-family="sans-serif" font-size="56" font-weight="900" text-anchor="middle" fill="#7a4a00">$</text>',
  crown: '<path d="M18 92 L24 38 L46 62 L64 26 L82 62 L104 38 L110 92 Z" fill="url(#g)" stroke="#9a6a12" stroke-width="4" stroke-linejoin="round"/><rect x="18" y="92" width="92" height="14" rx="4" fill="#9a6a12"/>',
}

export function expressionSvg(art: string): string {
  const body = ART[art] ?? ART.smile
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff1b8"/><stop offset="0.5" stop-color="#e7c56a"/><stop offset="1" stop-color="#c58f1f"/></linearGradient></defs>${body}</svg>`
}

function expressions(context: SandboxContext): ExpressionFixture[] {
  return context.fixture<ExpressionFixture[]>('expressions')
}

function imageOf(context: SandboxContext, expression: ExpressionFixture): string {
  return `${context.httpOrigin()}/expressions/${expression.id}.svg`
}

/**
 * An expression command of the room socket {type "barrage", room_id, uid, barrage_id} from a
 * connection bound to `uid` and watching `roomId`: the expression barrage for the room, or the
 * refusal for the sender.
 */
export function expressionBarrage(context: SandboxContext, sender: { uid: number; roomId: number }, frame: Record<string, unknown>): BarrageOutcome {
  const user = context.users.view(sender.uid)
  // Texts in the four languages: the room socket tells each watcher the one of their language.
  const refuse = (texts: Record<ServerLanguage, string>): BarrageOutcome => ({ room: [], reply: [{ status: 'fail', message: texts }] })
  if (!user || Number(frame.uid) !== sender.uid || Number(frame.room_id) !== sender.roomId) return refuse(coreTexts.badParams)
  if (Number(user.info.can_barrage) === BARRAGE_FORBIDDEN) return refuse(barrageTexts.forbidden)
  const expression = expressions(context).find((e) => e.id === Number(frame.barrage_id))
  if (!expression) return refuse(barrageTexts.unknownExpression)
  return {
    room: [
      {
        type: 'barrage',
        barrage_type: 1,
        room_id: sender.roomId,
        uid: user.uid,
        nickname: user.nickname,
        avatar: user.avatar,
        image: imageOf(context, expression),
        content: expression.title,
        time: 0,
      },
    ],
    reply: [],
  }
}

export function register(context: SandboxContext): void {
  context.endpoint(
    'get',
    '/game/barrage/index',
    (call) =>
      envelope(
        200,
        text(coreTexts.ok, call.language),
        expressions(context).map((e) => ({ id: e.id, image: imageOf(context, e), title: e.title[call.language] })),
      ),
    { auth: 'required' },
  )

  context.http.get('/expressions/:name', async (request, reply) => {
    const match = /^(\d{1,6})\.svg$/.exec((request.params as { name: string }).name)
    const expression = match ? expressions(context).find((e) => e.id === Number(match[1])) : undefined
    if (!expression) return reply.code(404).send()
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=86400').send(expressionSvg(expression.art))
  })
}
