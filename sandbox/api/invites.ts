// Invitation binding: every user has an invite code; an account may be linked to one inviter,
// once, by entering another user's code.
import { coreTexts, text, type ServerLanguage } from '../messages'
import { envelope } from '../replies'
import type { SandboxContext } from '../types'

interface AccountsFixture {
  inviteCodes: Record<string, string>
  inviters: Record<string, number>
}

const inviteTexts = {
  empty: { zh_HK: '請輸入邀請碼', zh_CN: '请输入邀请码', en_US: 'Please enter an invite code', ja: '招待コードを入力してください' },
  unknown: { zh_HK: '邀請碼不存在', zh_CN: '邀请码不存在', en_US: 'This invite code does not exist', ja: 'この招待コードは存在しません' },
  own: { zh_HK: '不能綁定自己的邀請碼', zh_CN: '不能绑定自己的邀请码', en_US: 'You cannot enter your own invite code', ja: '自分の招待コードは入力できません' },
  already: { zh_HK: '已綁定邀請人', zh_CN: '已绑定邀请人', en_US: 'An inviter is already linked', ja: 'すでに招待者が登録されています' },
} satisfies Record<string, Record<ServerLanguage, string>>

export function register(context: SandboxContext): void {
  const state = context.slice('invites', () => {
    const fixture = context.fixture<AccountsFixture>('accounts')
    return {
      codes: new Map(Object.entries(fixture.inviteCodes).map(([uid, code]) => [Number(uid), code])),
      inviters: new Map(Object.entries(fixture.inviters).map(([uid, inviter]) => [Number(uid), inviter])),
    }
  })

  // Users without a fixture code get one made from their uid.
  const codeOf = (uid: number) => state().codes.get(uid) ?? `VM${uid}`
  const ownerOf = (code: string) => context.users.all().find((u) => codeOf(u.uid) === code)?.uid

  context.endpoint(
    'get',
    '/user/user/check_invite',
    (call) => {
      const inviter = state().inviters.get(call.user!.uid)
      return envelope(200, text(coreTexts.ok, call.language), { bind_status: inviter ? 1 : 0, invite_code: codeOf(call.user!.uid) })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/user/user/superior',
    (call) => {
      const uid = call.user!.uid
      const code = typeof call.params.code === 'string' ? call.params.code.trim().toUpperCase() : ''
      if (code === '') return envelope(422, text(inviteTexts.empty, call.language))
      if (state().inviters.has(uid)) return envelope(422, text(inviteTexts.already, call.language))
      const inviter = ownerOf(code)
      if (inviter === undefined) return envelope(422, text(inviteTexts.unknown, call.language))
      if (inviter === uid) return envelope(422, text(inviteTexts.own, call.language))
      state().inviters.set(uid, inviter)
      return envelope(200, text(coreTexts.ok, call.language), { bind_status: 1 })
    },
    { auth: 'required' },
  )
}
