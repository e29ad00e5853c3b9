/*
 * Checks that a flag is on only for a successful reply holding the boolean true, and that a failed
 * request still resolves, with the flags off.
 */
import { describe, expect, it } from 'vitest'
import { isFeatureEnabled, loadFeatureFlags } from './featureFlags'

describe('feature flags', () => {
  // The reply code may be a number or text, but enabled must be exactly true: 1 and 'true' leave
  // the flag off.
  it.each([
    [{ code: 200, data: { season_hub: { enabled: true } } }, true],
    [{ code: '200', data: { season_hub: { enabled: true } } }, true],
    [{ code: 200, data: { season_hub: { enabled: 'true' } } }, false],
    [{ code: 200, data: { season_hub: { enabled: 1 } } }, false],
    [{ code: 200, data: { season_hub: true } }, false],
    [{ code: 200, data: {} }, false],
    [{ code: 500, data: { season_hub: { enabled: true } } }, false],
    [null, false],
  ])('%j → %s', (reply, on) => {
    expect(isFeatureEnabled(reply, 'season_hub')).toBe(on)
  })

  it('a failed request turns every flag off', async () => {
    // A rejection would fail the test here, so the loader has to turn the error into the full set
    // of four flags.
    await expect(loadFeatureFlags(() => Promise.reject(new Error('HTTP_500')))).resolves.toEqual({
      social_graph: false,
      season_hub: false,
      slot_vivi_enabled: false,
      collectible_card_ceremony: false,
    })
    await expect(loadFeatureFlags(async () => ({ code: 200, data: { slot_vivi_enabled: { enabled: true } } }))).resolves.toMatchObject({ slot_vivi_enabled: true, social_graph: false })
  })
})
