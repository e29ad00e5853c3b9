// Repair reports: the reasons a player may give (POST "/game/play/fix_list") and the report itself
// (POST "/game/play/fix"). A room with an open report takes further reports with 200508 and a
// message of its own, as the hall's engineers are already on their way.
import { coreTexts, text, type ServerLanguage } from '../messages'
import { envelope } from '../replies'
import type { SandboxContext } from '../types'
import { trimmedText } from '../values'
import { hallRoomOf, hallRooms } from './hall'

export const REPAIR_ACCEPTED_OPEN = 200508
/** How long a report stays open: reports within this time join it. */
export const REPAIR_OPEN_MS = 30 * 60 * 1000

export interface RepairReport {
  id: number
  room_id: number
  uid: number
  reason: string
  at: number
  /** The report that was open when this one came, if any. */
  joined: number | null
}

const repairTexts = {
  noRoom: { zh_HK: '房間不存在', zh_CN: '房间不存在', en_US: 'No such room', ja: 'ルームがありません' },
  noReason: { zh_HK: '請選擇報修原因', zh_CN: '请选择报修原因', en_US: 'Choose a repair reason', ja: '修理の理由を選んでください' },
  submitted: { zh_HK: '報修成功', zh_CN: '报修成功', en_US: 'Repair submitted', ja: '修理を依頼しました' },
  alreadyOpen: {
    zh_HK: '此機台已有報修，工程師正在處理中',
    zh_CN: '此机台已有报修，工程师正在处理中',
    en_US: 'This machine was already reported. Our engineers are on it.',
    ja: 'この台はすでに報告されています。スタッフが対応中です。',
  },
} satisfies Record<string, Record<ServerLanguage, string>>

export function register(context: SandboxContext): void {
  const reasons = () => context.fixture<string[]>('repair-reasons')
  const reports = context.slice('repair-reports', () => [] as RepairReport[])
  const rooms = hallRooms(context)

  context.endpoint('post', '/game/play/fix_list', (call) => envelope(200, text(coreTexts.ok, call.language), reasons()), { auth: 'required' })

  context.endpoint(
    'post',
    '/game/play/fix',
    (call) => {
      const room = hallRoomOf(rooms(), call.params.room_id)
      if (!room) return envelope(404, text(repairTexts.noRoom, call.language))
      const roomId = room.id
      const reason = trimmedText(call.params.reason)
      if (!reasons().includes(reason)) return envelope(422, text(repairTexts.noReason, call.language))
      const now = context.clock.now()
      const open = reports()
        .filter((r) => r.room_id === roomId && r.joined === null && now - r.at < REPAIR_OPEN_MS)
        .at(-1)
      const report: RepairReport = { id: reports().length + 1, room_id: roomId, uid: call.user!.uid, reason, at: now, joined: open ? open.id : null }
      reports().push(report)
      if (open) return envelope(REPAIR_ACCEPTED_OPEN, text(repairTexts.alreadyOpen, call.language), { id: report.id })
      return envelope(200, text(repairTexts.submitted, call.language), { id: report.id })
    },
    { auth: 'required' },
  )

  context.http.get('/__sandbox/repairs', async () => ({ reports: reports() }))
}
