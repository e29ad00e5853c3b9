import { describe, expect, it } from 'vitest'
import { chooseDoll, creditedCoins } from './exchange.vue'

const dolls = [
  { id: 1, img_url: '', num: 1, active: false },
  { id: 2, img_url: '', num: 2, active: true },
  { id: 3, img_url: '', num: 1, active: false },
]
const actives = (list: Array<{ active?: boolean }>) => list.map((d) => Boolean(d.active))

describe('doll selection', () => {
  it.each([
    ['single mode moves the selection', 0, false, [true, false, false]],
    ['single mode keeps a re-tapped doll selected', 1, false, [false, true, false]],
    ['batch mode adds a doll', 2, true, [false, true, true]],
    ['batch mode deselects a selected doll', 1, true, [false, false, false]],
  ])('%s', (_name, index, batch, expected) => {
    expect(actives(chooseDoll(dolls, index, batch))).toEqual(expected)
  })
})

describe('credited coins', () => {
  it.each([
    [{ coins: 240 }, 240],
    [{ coin: 80 }, 80],
    [{ coins: '150', coin: 1 }, 150],
    [{}, 0],
    [null, 0],
  ])('%j gives %i', (data, coins) => {
    expect(creditedCoins(data)).toBe(coins)
  })
})
