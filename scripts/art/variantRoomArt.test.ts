/*
 * Builds the variant rooms' art, indexes it by output path and checks that the four multiplier
 * keys exist and differ in their SVG text.
 */
import { describe, expect, it } from 'vitest'
// @ts-expect-error the art scripts are plain modules
import { variantRooms } from './shapes/variantRooms.mjs'

describe('the multiplier keys of the vertical slot', () => {
  it('draw up and down, normal and pressed, as four different pictures', () => {
    const art = new Map((variantRooms() as Array<{ out: string; svg: string }>).map((e) => [e.out, e.svg]))
    const keys = ['jiabei', 'jiabei1', 'jianbei', 'jianbei1'].map((name) => art.get(`static/images/room2/${name}.png`))
    // Needed beside the count: one missing picture would be undefined and still leave four
    // different values.
    expect(keys.every(Boolean)).toBe(true)
    expect(new Set(keys).size).toBe(4)
  })
})
