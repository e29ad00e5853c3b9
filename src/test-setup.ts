import { afterEach, beforeEach } from 'vitest'
import { installNetworkGuard, takeUnscripted } from '@/testing/networkGuard'

// Unit tests touch no network: a request nobody scripted fails (the caller sees a rejection) and
// fails the test it came from. A test that needs one scripts it (vi.stubGlobal / vi.spyOn).
installNetworkGuard()

beforeEach(() => {
  takeUnscripted()
})

afterEach(() => {
  localStorage.clear()
  const requests = takeUnscripted()
  if (requests.length > 0) throw new Error(`Unscripted network request(s) in a unit test: ${requests.join(', ')}`)
})
