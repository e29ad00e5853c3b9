import { afterEach, beforeEach } from 'vitest'
import { loadDisplayCopy } from '@/locale/displayCopy'
import { SUPPORTED_LOCALES } from '@/locale/types'
import { installNetworkGuard, takeUnscripted } from '@/testing/networkGuard'

// Unit tests touch no network: a request nobody scripted fails (the caller sees a rejection) and
// fails the test it came from. A test that needs one scripts it (vi.stubGlobal / vi.spyOn).
installNetworkGuard()

// The app loads the display copy's catalogs on first use; tests read it synchronously from the start.
await Promise.all(SUPPORTED_LOCALES.map(loadDisplayCopy))

beforeEach(() => {
  takeUnscripted()
})

afterEach(() => {
  localStorage.clear()
  const requests = takeUnscripted()
  if (requests.length > 0) throw new Error(`Unscripted network request(s) in a unit test: ${requests.join(', ')}`)
})
