/*
 * Exercises replaceCode on whole captions, covering repeated, embedded, non-Latin and empty codes.
 */
import { describe, expect, it } from 'vitest'
import { replaceCode } from './caption'

describe('caption code replacement', () => {
  // In the a.b row the dot must match literally, and $& must land as plain text, not as a
  // replacement pattern.
  it.each([
    ['Join me with code 12 👉 https://apps.example/id12345', '12', '77', 'Join me with code 77 👉 https://apps.example/id12345'],
    ['12 twice: 12.', '12', '77', '77 twice: 77.'],
    ['邀請碼 MIRA42 一起玩', 'MIRA42', 'LENA1001', '邀請碼 LENA1001 一起玩'],
    ['code MIRA42X stays', 'MIRA42', 'NEW', 'code MIRA42X stays'],
    ['code a.b stays as a.b', 'a.b', '$&', 'code $& stays as $&'],
    ['nothing to change', '', 'NEW', 'nothing to change'],
  ])('%j with %s → %s reads %j', (caption, oldCode, newCode, result) => {
    expect(replaceCode(caption, oldCode, newCode)).toBe(result)
  })
})
