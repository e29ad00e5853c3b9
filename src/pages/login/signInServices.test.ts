/*
 * Checks when the push-device records' module gets fetched: prefetchSignInServices holds off until
 * the first screen settles, while signInServices fetches at once. The mocks share hoisted state,
 * one counting fetches and one settling the screen on demand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Counts the fetches of the push-device records' module.
const records = vi.hoisted(() => ({ fetched: 0 }))
vi.mock('@/accounts/supportPushDevice', () => {
  records.fetched++
  return { SupportPushDevice: { cancelAllProvisionalCleanup: () => {} } }
})
// The first screen settles when a test says, afresh in each test.
const screen = vi.hoisted(() => {
  const state = { settled: Promise.resolve(), settle: () => {}, reset: () => {} }
  state.reset = () => {
    state.settled = new Promise<void>((resolve) => (state.settle = resolve))
  }
  return state
})
vi.mock('@/platform/firstScreen', () => ({ afterFirstScreen: () => screen.settled }))

beforeEach(() => {
  vi.resetModules()
  records.fetched = 0
  screen.reset()
})

describe('the sign-in services', () => {
  it("are fetched ahead of a sign-in only once the page's first screen has settled", async () => {
    const { prefetchSignInServices } = await import('./signInServices')
    prefetchSignInServices()
    // Lets pending promise callbacks run first, so a prefetch that skipped the wait would have had
    // its chance to start.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(records.fetched).toBe(0)
    screen.settle()
    await vi.waitFor(() => expect(records.fetched).toBe(1))
  })

  // The screen is never settled here, so a wait on it would hang the test.
  it('are there for a sign-in tapped before that, without waiting for the screen', async () => {
    const { signInServices } = await import('./signInServices')
    const services = await signInServices()
    expect(services.cleanup).toBeDefined()
  })
})
