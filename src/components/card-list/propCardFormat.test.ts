import { describe, expect, it } from 'vitest'
import { propCardMinuteLabel, propCardMinutes } from './propCardFormat'

describe('prop-card minutes', () => {
  it.each([
    [{ num: 30 }, 30],
    [{ num: ' 30 ' }, 30],
    [{ num: '007' }, 7],
    [{ num: 0 }, null],
    [{ num: '0' }, null],
    [{ num: 2.5 }, null],
    [{ num: -3 }, null],
    [{ num: '1e3' }, null],
    [{ num: '' }, null],
    [{ num: true }, null],
    [{ num: 2 ** 53 }, null],
    [{}, null],
    [null, null],
  ])('%j gives %s', (card, minutes) => {
    expect(propCardMinutes(card)).toBe(minutes)
  })

  it('labels the minutes with the unit, or an em dash', () => {
    expect(propCardMinuteLabel({ num: '15' }, 'minutes')).toBe('15 minutes')
    expect(propCardMinuteLabel({ num: 'x' }, 'minutes')).toBe('— minutes')
  })
})
