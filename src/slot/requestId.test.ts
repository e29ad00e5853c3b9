/*
 * Feeds createRequestId fixed sources, with and without a byte source, so that the whole id can be
 * compared as an exact string.
 */
import { expect, it } from 'vitest'
import { createRequestId } from './requestId'

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

it('is a version-4 UUID from the cryptographic source, version and variant bits set', () => {
  const id = createRequestId({ getRandomValues: (bytes) => bytes.fill(0xff), random: () => 0, now: () => 0 })
  expect(id).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff')
  expect(createRequestId()).toMatch(UUID_V4)
})

it('without one mixes the clock into the first six bytes of the pseudo-random ones', () => {
  // Lowest byte first, this clock reads 05 04 03 02 01 06.
  const now = 0x0102030405 + 0x06 * 256 ** 5
  const id = createRequestId({ random: () => 0, now: () => now })
  expect(id).toBe('05040302-0106-4000-8000-000000000000')
})
