/*
 * Covers the player's place on the level ladder and how each level's badge and benefits read. The
 * badge cases tie the parts together: currentBadge falls back through currentLevelId to
 * builtinBadge, so a change to the level lookup or the file naming shows up in several of them.
 */
import { describe, expect, it } from 'vitest'
import { benefitValue, builtinBadge, currentBadge, currentLevelId, currentLevelTitle, experience, levelBadge, pickableId, yesNo } from './memberLevels'

describe('the player on the ladder', () => {
  // Current is level_all minus level_need, floored at 0: 1000 - 360 = 640, or 64 % of 1000. In the
  // last case -5 + 20 gives 15, but the total is floored to 0 and the percentage is then set to 0
  // without dividing.
  it.each([
    [{}, 0, 0, 0],
    [{ level_all: 100, level_need: 150 }, 0, 100, 0],
    [{ level_all: 100, level_need: 0 }, 100, 100, 100],
    [{ level_all: 1000, level_need: 360 }, 640, 1000, 64],
    [{ level_all: -5, level_need: -20 }, 15, 0, 0],
  ])('%o has %i of %i experience, %f %% of the bar', (info, current, total, percent) => {
    expect(experience(info)).toEqual({ current, total, percent })
  })

  it('takes the level from nowLevel, else level_id, and its badge from level_image, nowLevel or the built-in one', () => {
    expect(currentLevelId({ level_id: 7 })).toBe(7)
    // An id of 0 in nowLevel counts as no level, so level_id decides, and its text '4' becomes a
    // number.
    expect(currentLevelId({ nowLevel: { id: 0 }, level_id: '4' })).toBe(4)
    expect(currentLevelId({ nowLevel: { id: '3' }, level_id: 9 })).toBe(3)
    expect(currentLevelId({})).toBe(0)
    expect(currentBadge({ level_id: 7 }, false)).toBe('/static/images/member-levels/07-gold-i.png')
    expect(currentBadge({ level_id: 7, nowLevel: { image: 'n.png' }, level_image: 'l.png' }, false)).toBe('l.png')
    // The failed flag rules out both server images at once, not just the one that was tried.
    expect(currentBadge({ level_id: 7, nowLevel: { image: 'n.png' } }, true)).toBe('/static/images/member-levels/07-gold-i.png')
    expect(currentBadge({ level_id: 19 }, false)).toBe('')
    expect([currentLevelTitle({ level_title: 'A', nowLevel: { title: 'B' } }), currentLevelTitle({ nowLevel: { title: 'B' } }), currentLevelTitle({})]).toEqual(['A', 'B', '--'])
  })
})

describe('the ladder', () => {
  // Three grades per metal: level 13 gives floor(12 / 3) = 4, diamond, and 12 % 3 = 0, grade i.
  it.each([
    [1, '01-bronze-i'],
    [6, '06-silver-iii'],
    [12, '12-platinum-iii'],
    [18, '18-king-iii'],
    ['13', '13-diamond-i'],
  ])('level %s has the built-in badge %s', (id, name) => {
    expect(builtinBadge(id)).toBe(`/static/images/member-levels/${name}.png`)
  })

  it('has no built-in badge outside 1 to 18, and falls back to it once the own image failed', () => {
    expect([0, 19, 'x', 2.5].map(builtinBadge)).toEqual(['', '', '', ''])
    expect(levelBadge({ id: 12, image: '' })).toBe('/static/images/member-levels/12-platinum-iii.png')
    expect(levelBadge({ id: 2, image: 'own.png' })).toBe('own.png')
    expect(levelBadge({ id: 2, image: 'own.png', _imageFailed: true })).toBe('/static/images/member-levels/02-bronze-ii.png')
  })

  // Only listed values mean yes, so 2 reads no. 0 is an answer and also reads no, while empty,
  // null and undefined mean nothing was sent.
  it.each([
    ['有', 'yes'],
    ['yes', 'yes'],
    [true, 'yes'],
    [1, 'yes'],
    ['1', 'yes'],
    [0, 'no'],
    ['no', 'no'],
    [2, 'no'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
  ])('a yes-or-no value %o reads %s', (value, shown) => {
    expect(yesNo(value)).toBe(shown)
  })

  it('writes a benefit with its suffix directly after, and "--" for nothing', () => {
    // 0 is a real benefit and keeps its suffix; the "--" placeholder never takes one.
    expect([benefitValue(30, 'sec'), benefitValue(0, '%'), benefitValue('', ':1'), benefitValue(null)]).toEqual(['30sec', '0%', '--', '--'])
  })

  it('lets only a non-zero numeric id be picked', () => {
    // Number() turns both null and '' into 0, so they must be refused like 0 itself; 'x' becomes
    // NaN.
    expect([pickableId(3), pickableId('4'), pickableId(0), pickableId('x'), pickableId(null), pickableId('')]).toEqual([3, 4, null, null, null, null])
  })
})
