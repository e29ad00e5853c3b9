import { describe, expect, it } from 'vitest'
import { formFromUser, mergeReloadedUser } from './profileForm'

describe('a reload landing in the profile form', () => {
  const current = { uid: 42, avatar: 'https://s/uploads/new.png', nickname: 'Typed' }
  const reloaded = { uid: 42, avatar: 'https://s/avatars/42.svg', nickname: 'Mira', info: { gold: 5 } }

  it('takes the server record whole when nothing was edited after it was asked for', () => {
    expect(mergeReloadedUser(current, reloaded, { avatar: false, nickname: false })).toEqual(reloaded)
  })

  it('keeps an avatar uploaded and a nickname typed after the reload was asked for', () => {
    expect(mergeReloadedUser(current, reloaded, { avatar: true, nickname: false })).toEqual({ ...reloaded, avatar: current.avatar })
    expect(mergeReloadedUser(current, reloaded, { avatar: true, nickname: true })).toEqual({ ...reloaded, avatar: current.avatar, nickname: 'Typed' })
  })

  it('reads only records, with texts for the two fields', () => {
    expect(formFromUser({ uid: 1, nickname: 7 })).toEqual({ uid: 1, nickname: '7', avatar: '' })
    expect([formFromUser(null), formFromUser([]), formFromUser('x')]).toEqual([undefined, undefined, undefined])
  })
})
