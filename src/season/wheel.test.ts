/*
 * Pins the wheel's rules with worked cases: angles carried from one spin to the next, slot
 * padding, prize and odds texts, the choice of pack cards and the defaults for an incomplete
 * reply. The functions get plain records, and a fake translator returns keys, so no case depends
 * on a display language.
 */
import { describe, expect, it } from 'vitest'
import { nextAngle, packCards, readWheelInfo, prizeLabelLines, prizeListWithIcon, probabilityPrizeName, safePackRarity, slotMiddleDeg } from './wheel'

const text = { t: (key: string, values?: Record<string, unknown>) => (values ? `${key}${JSON.stringify(values)}` : key) }

/** Where the won slot's middle ends, clockwise from the top, after a spin to it. */
const landing = (angle: number, index: number, slots: number) => (slotMiddleDeg(index, slots) + angle) % 360

describe('spinning the wheel', () => {
  // Six and eight prizes share their angles because both give eight sectors of 45 degrees. Slot 0
  // has its middle at 22.5, so the first spin ends at 1800 + 315 = 2115; the spin to slot 7 drops
  // that 315 and needs no extra turn, giving 1800 + 1800 = 3600. Ten prizes give sectors of 36.
  it.each([
    // [prizes, spins as slot indexes, angles after each spin]
    [6, [0, 7, 3], [2115, 3600, 5580]],
    [8, [0, 7, 3], [2115, 3600, 5580]],
    [10, [0, 9, 4], [2119.5, 3955.5, 5575.5]],
  ])('with %d prizes turns to slots %j through the angles %j, each time landing under the pointer', (prizes, spins, angles) => {
    const slots = prizeListWithIcon(Array.from({ length: prizes }, (_, i) => ({ id: i + 1, type: 1, num: 10 }))).length
    let angle = 0
    const seen: number[] = []
    for (const index of spins) {
      const next = nextAngle(angle, index, slots)
      // Repeats the base that nextAngle starts from, to show that each spin makes at least five
      // full turns beyond it.
      expect(next - (angle > 360 ? angle - (angle % 360) : angle)).toBeGreaterThanOrEqual(1800)
      expect(landing(next, index, slots)).toBeCloseTo(337.5, 6)
      angle = next
      seen.push(angle)
    }
    expect(seen).toEqual(angles)
  })

  it('pads a short tier with bare slots to eight and keeps a long one whole', () => {
    // Type 42 has no entry in WHEEL_ICONS, so its icon is undefined, as in the three padded slots.
    const five = prizeListWithIcon([{ id: 1, type: 1 }, { id: 2, type: 3 }, { id: 3, type: 8 }, { id: 4, type: 9 }, { id: 5, type: 42 }])
    expect(five.map((s) => s.id)).toEqual([1, 2, 3, 4, 5, undefined, undefined, undefined])
    expect(five.map((s) => s.icon?.split('/').pop())).toEqual(['jb.png', 'sjk.png', 'gift.png', 'pack.png', undefined, undefined, undefined, undefined])
    expect(prizeListWithIcon(Array.from({ length: 10 }, (_, i) => ({ id: i }))).length).toBe(10)
  })
})

describe('prize labels and odds', () => {
  // A num of 0 is labelled as 1, and a type without a case of its own gives no lines.
  it.each([
    [{ type: 1, num: 0 }, ['×1']],
    [{ type: 1, num: 88 }, ['×88']],
    [{ type: 3, num: 30 }, ['prizeDraw.lockCard', '30 store.minutes']],
    [{ type: 3, num: 'x' as unknown as number }, ['prizeDraw.lockCard', '— store.minutes']],
    [{ type: 8, num: 2 }, ['prizeDraw.cheapestGift', '×2']],
    [{ type: 9 }, ['prizeDraw.seasonCardPack', '×1']],
    [{ type: 6, num: 1 }, []],
  ])('labels %j as %j', (slot, lines) => {
    expect(prizeLabelLines(slot, text)).toEqual(lines)
  })

  // Type 8 names no count; a type without a case of its own falls back to its title, then to a
  // dash.
  it.each([
    [{ type: 1, num: 50 }, 'prizeDraw.coinPrize{"count":50}'],
    [{ type: 3, num: 15 }, 'prizeDraw.lockCardPrize{"count":15}'],
    [{ type: 8 }, 'prizeDraw.cheapestGift'],
    [{ type: 9, num: 3 }, 'prizeDraw.seasonCardPackCount{"count":3}'],
    [{ type: 6, title: 'Bonus' }, 'Bonus'],
    [{ type: 6 }, '-'],
  ])('names the odds row %j %s', (rule, name) => {
    expect(probabilityPrizeName(rule, text)).toBe(name)
  })
})

describe('first-season pack cards', () => {
  const listed = [1, 2, 3, 4, 5].map((id) => ({ id, source_type: 'turntable_pack' }))
  it.each([
    ['the fresh ones, in server order', [1, 2], 3, [3, 4, 5]],
    ['the last ones when every one was there before', [1, 2, 3, 4, 5], 3, [3, 4, 5]],
    ['at least one card', [], 0, [5]],
  ])('shows %s', (_name, baseline, quantity, ids) => {
    // The room card is last in the list, so without the source filter it would take a place in the
    // slice. With 1 and 2 in the baseline, 3, 4 and 5 are left and the last three are taken; a
    // quantity of 0 is raised to 1.
    expect(packCards([...listed, { id: 9, source_type: 'room' }], baseline, quantity).map((c) => c.id)).toEqual(ids)
  })

  it.each([
    ['EPIC', 'epic'],
    ['Legendary', 'legendary'],
    ['mythic', 'common'],
    [undefined, 'common'],
  ])('reads the rarity %s as %s', (given, rarity) => {
    expect(safePackRarity(given)).toBe(rarity)
  })
})

describe('reading the wheel info', () => {
  // An empty record still gives a complete result, while null gives undefined. Level 0 is read as
  // 1, and a list that is not an array as an empty one.
  it.each([
    ['no record', null, undefined],
    ['an empty record', {}, { remaining: 0, wins: [], level: 1, probabilityRules: null, tiers: [[], [], []] }],
    [
      'level 0, counts as text and a list that is not one',
      { remain_count: '4', level: 0, wins: 'x', low_list: [{ id: 1 }], middle_list: null, high_list: [{ id: 3 }], probability_rules: { levels: {} } },
      { remaining: 4, wins: [], level: 1, probabilityRules: { levels: {} }, tiers: [[{ id: 1 }], [], [{ id: 3 }]] },
    ],
  ])('%s', (_name, data, expected) => {
    expect(readWheelInfo(data)).toEqual(expected)
  })
})
