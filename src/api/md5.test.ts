/*
 * Checks `md5` twice: against fixed digests, and against the `js-md5` package for inputs where
 * padding or text encoding matters.
 */
import { md5 as referenceMd5 } from 'js-md5'
import { describe, expect, it } from 'vitest'
import { md5 } from './md5'

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('the reference value of %j', (text, digest) => {
    expect(md5(text)).toBe(digest)
  })

  it('agrees with an independent implementation on block edges and on texts beyond ASCII', () => {
    // Padding takes at least 9 bytes, so 55 bytes still fit one 64-byte block and 56 need a
    // second; 119 and 120 repeat that edge one block later.
    const texts = [...[55, 56, 63, 64, 65, 119, 120, 128, 1000].map((n) => 'x'.repeat(n)), '玩家 42 登錄', 'ログイン👉 https://a.test/?q=1&r=[2]', 'é'.repeat(40)]
    for (const text of texts) expect(md5(text), text.slice(0, 20)).toBe(referenceMd5(text))
  })
})
