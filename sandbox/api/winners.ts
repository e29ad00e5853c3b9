// The recent winners of the hall, newest first, paged: who won what on which machine.
import type { ServerLanguage } from '../messages'
import { coreTexts, text } from '../messages'
import { envelope, pagedData } from '../replies'
import type { SandboxContext } from '../types'
import { hallPlayers } from './hallPlayers'
import { machineTitle } from '../labels'

/**
 * The names go through machineTitle for the caller's language; row 6 starts the list again.
 */
const ROOMS = ['蒼龍元啟1號', '超級馬戲團3號', '海王覺醒1號', '娃娃機1號', '宙斯1號', '煉金塔2號']

const PRIZES: ReadonlyArray<Record<ServerLanguage, string>> = [
  { zh_HK: '全盤獎', zh_CN: '全盘奖', en_US: 'Full Board Prize', ja: 'フルボード賞' },
  { zh_HK: '大獎', zh_CN: '大奖', en_US: 'Jackpot', ja: 'ジャックポット' },
  { zh_HK: '連線獎', zh_CN: '连线奖', en_US: 'Line Prize', ja: 'ライン賞' },
  { zh_HK: '幸運獎', zh_CN: '幸运奖', en_US: 'Lucky Prize', ja: 'ラッキー賞' },
]

const WINNER_ROWS = 32

export function register(context: SandboxContext): void {
  context.endpoint(
    'get',
    '/game/winner/index',
    (call) => {
      const players = hallPlayers(context)
      const now = context.clock.now()
      // The rows are computed from their index, so ids and amounts repeat on each call: row 0 has
      // id 9000 and amount 500, row 1 has 8999 and 12250. The times count back from the sandbox
      // clock in steps of 11 minutes and move with it.
      const rows = Array.from({ length: WINNER_ROWS }, (_, i) => {
        // Steps of 5 keep neighbours apart: 12 players would give 0, 5, 10, 3. An empty player
        // list would fail here.
        const player = players[(i * 5) % players.length]
        return {
          id: 9000 - i,
          user_info: { nickname: player.nickname, avatar: player.avatar },
          room_title: machineTitle(ROOMS[i % ROOMS.length], call.language),
          type_title: PRIZES[i % PRIZES.length][call.language],
          amount: 500 + ((i * 7919) % 48) * 250,
          created_at: new Date(now - i * 11 * 60_000).toISOString(),
        }
      })
      return envelope(200, text(coreTexts.ok, call.language), pagedData(rows, call.params))
    },
    { auth: 'required' },
  )
}
