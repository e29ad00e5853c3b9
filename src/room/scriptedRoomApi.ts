// The room's endpoint catalog for component tests of the room page: every call answers from a
// script (a plain success by default), so a mounted page never reaches for the network.
import { vi } from 'vitest'
import type { EndpointReply } from '@/api/catalog'

const ok = (data: unknown = null): EndpointReply => ({ code: 200, message: 'OK', data }) as EndpointReply

const SCRIPT: Record<string, () => EndpointReply> = {
  get_config: () => ok({ room_see_second: 60 }),
  get_fix_list: () => ok([]),
  get_barrage_list: () => ok([]),
  get_noticedetail: () => ok({ title: '', content: '' }),
  get_winner_list: () => ok({ data: [], meta: { pagination: { total: 0 } } }),
}

/** A catalog whose every method is a mock answering from the script. */
export function scriptedRoomApi(overrides: Record<string, () => unknown> = {}): Record<string, ReturnType<typeof vi.fn>> {
  const methods = new Map<string, ReturnType<typeof vi.fn>>()
  return new Proxy({} as Record<string, ReturnType<typeof vi.fn>>, {
    get(_target, name) {
      if (typeof name !== 'string' || name === 'then') return undefined
      if (!methods.has(name)) {
        const answer = overrides[name] ?? SCRIPT[name] ?? (() => ok())
        methods.set(name, vi.fn(async () => answer()))
      }
      return methods.get(name)
    },
  })
}
