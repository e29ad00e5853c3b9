/*
 * Checks the pure rules of a line with plain frames and small text tables, with no page and no
 * clock. The rules build on each other: the text that `displayContent` composes is also measured
 * for the flight time of a global line, so a change to a template here moves the expected
 * durations too. Tests that need another template override `translate` alone and keep the rest of
 * `texts`.
 */
import { describe, expect, it } from 'vitest'
import { avatarBackground, barrageDuration, barrageEventKey, barrageLook, displayContent, lineTop, replaceFirst, type BarrageTexts, type RoomBarrageFrame } from './barrageRules'

/**
 * The order of the placeholders matters: here the prize comes before the room, which decides whose
 * "{prize}" is replaced.
 */
const catalog: Record<string, string> = {
  'globalBarrage.label': 'GLOBAL',
  'globalBarrage.fullBoard': 'Full Board Prize',
  'globalBarrage.message': 'won {prize} in {room}, receiving {amount} coins!',
}
const texts: BarrageTexts = {
  translate: (key) => catalog[key] ?? key,
  // Knows a single text, so a changed result shows that the label lookup was used and an unchanged
  // one may show that it was not.
  label: (text) => (text === '進入房間' ? 'Joined the room' : text),
  serverLabel: (text) => text,
}

describe('global barrage text', () => {
  // The row with type 9 and no other field shows what missing values do: prize and room become
  // empty, leaving two spaces after "won", and the amount becomes 0.
  it.each([
    [{ winner_type: 4, room_title: 'Dragon 1', amount: 500 }, 'won JP1 in Dragon 1, receiving 500 coins!'],
    [{ winner_type: '6', room_title: 'R', amount: 3 }, 'won JP3 in R, receiving 3 coins!'],
    [{ winner_type: 7, room_title: 'R', amount: 9 }, 'won Full Board Prize in R, receiving 9 coins!'],
    [{ winner_type: 8, prize_title: 'Mega', room_title: 'R', amount: 1 }, 'won Mega in R, receiving 1 coins!'],
    [{ winner_type: 9 }, 'won  in , receiving 0 coins!'],
    // The template's own "{prize}" comes first here, so the room title keeps its placeholder.
    [{ winner_type: 5, room_title: 'Hall {prize}', amount: 2 }, 'won JP2 in Hall {prize}, receiving 2 coins!'],
    // Replacement values are inserted literally.
    [{ winner_type: 4, room_title: '$& $1', amount: 1 }, 'won JP1 in $& $1, receiving 1 coins!'],
  ])('%j → %s', (fields, expected) => {
    expect(displayContent({ type: 'barrage', barrage_type: 2, scope: 'global', ...fields }, texts)).toBe(expected)
  })

  it('runs the replacements on the text changed so far: with "{room}" first, a room title holding "{prize}" gets it', () => {
    const zhHK: BarrageTexts = { ...texts, translate: (key) => (key === 'globalBarrage.message' ? '在{room}中贏得{prize}，獲得{amount}幣！' : texts.translate(key)) }
    // The room goes in first and gives "在Hall {prize}中贏得{prize}…". The first "{prize}" is now the
    // one from the title, so it takes JP2 and the template's own is left standing.
    expect(displayContent({ scope: 'global', winner_type: 5, room_title: 'Hall {prize}', amount: 2 }, zhHK)).toBe('在Hall JP2中贏得{prize}，獲得2幣！')
  })

  it('replaces only the first occurrence of each placeholder', () => {
    const twice: BarrageTexts = { ...texts, translate: (key) => (key === 'globalBarrage.message' ? '{room}/{room} {prize}{prize} {amount}{amount}' : texts.translate(key)) }
    expect(displayContent({ scope: 'global', winner_type: 4, room_title: 'A', amount: 7 }, twice)).toBe('A/{room} JP1{prize} 7{amount}')
    expect(replaceFirst('x{a}y{a}', '{a}', 'Z')).toBe('xZy{a}')
    expect(replaceFirst('none', '{a}', 'Z')).toBe('none')
  })
})

describe('room barrage text', () => {
  // The same content appears as type 2 and as type 3: only type 3 is looked up as a label.
  it.each([
    [{ barrage_type: 2, content: '進入房間' }, '進入房間'],
    [{ barrage_type: 3, content: '進入房間' }, 'Joined the room'],
    [{ barrage_type: '3', content: 'unknown label' }, 'unknown label'],
    [{ barrage_type: 1, content: 'smile' }, 'smile'],
    [{ barrage_type: 2 }, ''],
  ])('%j → %s', (frame, expected) => {
    expect(displayContent(frame as RoomBarrageFrame, texts)).toBe(expected)
  })

  it('gives the empty text without a frame', () => {
    expect(displayContent(null, texts)).toBe('')
  })
})

describe('flight duration', () => {
  // Line text = label "G" + nickname + "JP1": 4 units plus the nickname.
  const short: BarrageTexts = { ...texts, translate: (key) => ({ 'globalBarrage.label': 'G', 'globalBarrage.message': '{prize}' })[key] ?? key }
  // "G" is 1 unit and "JP1" is 3, so the nickname fills up the rest. `units` must be at least 4,
  // as `repeat` throws on a negative count.
  const global = (units: number): RoomBarrageFrame => ({ scope: 'global', barrage_type: 2, winner_type: 4, nickname: 'n'.repeat(units - 4) })
  // The length rule is 9000 + 150 per unit, kept within 14000 and 18000. So 33 units give 13950
  // and are raised to 14000, 34 give 14100, and 60 reach 18000 exactly.
  it.each([
    ['own time as a number', { time: 8000 }, 8000],
    ['own time as digits', { time: '8000' }, 8000],
    ['time 0 falls back', { time: 0 }, 6000],
    ['negative time falls back', { time: -5 }, 6000],
    ['no time', {}, 6000],
    ['own time wins over the global rule', { ...global(40), time: 9000 }, 9000],
    ['global of 20 units is clamped up', global(20), 14000],
    ['global of 33 units is clamped up', global(33), 14000],
    ['global of 34 units', global(34), 14100],
    ['global of 40 units', global(40), 15000],
    ['global of 60 units', global(60), 18000],
    ['global far beyond 60 units is clamped down', global(100), 18000],
    ['global with time 0 uses the length rule', { ...global(40), time: 0 }, 15000],
  ])('%s', (_name, frame, expected) => {
    expect(barrageDuration(frame as RoomBarrageFrame, short)).toBe(expected)
  })

  it('measures the whole line text in UTF-16 code units, with the real template', () => {
    // "GLOBAL" + 10 surrogate pairs + "won JP1 in , receiving 1 coins!": 6 + 20 + 31 = 57 units.
    const frame: RoomBarrageFrame = { scope: 'global', winner_type: 4, nickname: '😀'.repeat(10), room_title: '', amount: 1 }
    // 9000 + 150 × 57 = 17550. Counting each emoji as one character would give 47 units and 16050.
    expect(barrageDuration(frame, texts)).toBe(17550)
  })
})

describe('line look and placement', () => {
  // The type is compared as a number, so '3' counts as 3, while a missing type becomes NaN and
  // falls through to the empty look.
  it.each([
    [{ barrage_type: 1 }, 'expression'],
    [{ barrage_type: 1, scope: 'global' }, 'expression'],
    [{ barrage_type: 2 }, 'text'],
    [{ barrage_type: '3' }, 'text'],
    [{ barrage_type: 2, scope: 'global' }, 'global'],
    [{ barrage_type: 4 }, 'empty'],
    [{}, 'empty'],
  ])('%j looks %s', (frame, look) => {
    expect(barrageLook(frame as RoomBarrageFrame)).toBe(look)
  })

  // The product is rounded up: 300 × 0.0001 = 0.03 becomes 1, and 300 × 0.99999 = 299.997 becomes
  // 300.
  it.each([
    [0, 0],
    [0.0001, 1],
    [0.5, 150],
    [0.99999, 300],
  ])('random %d puts the line at %d', (random, top) => {
    expect(lineTop(() => random)).toBe(top)
  })

  // Ids are compared as text, so 12 and '12' are one event. An empty id counts as none, so such
  // frames are not held to be repeats of each other.
  it.each([
    [{ event_id: 'winner-3' }, 'winner-3'],
    [{ event_id: 12 }, '12'],
    [{ event_id: '' }, null],
    [{}, null],
  ])('%j is recognised by %s', (frame, key) => {
    expect(barrageEventKey(frame as RoomBarrageFrame)).toBe(key)
  })
})

describe('avatar background', () => {
  // A quote, backslash or line break becomes its hex code and a space. The space ends the escape:
  // in the fourth row a "b" follows the backslash, and without the space "5cb" would be read as
  // one code.
  it.each([
    ['/static/logo.png', 'url("/static/logo.png")'],
    ['https://cdn.example/a b.png', 'url("https://cdn.example/a b.png")'],
    ['/a".png', 'url("/a\\22 .png")'],
    ['/a\\b\n.png', 'url("/a\\5c b\\a .png")'],
    ['', ''],
    [undefined, ''],
  ])('draws %j as %j', (avatar, css) => {
    expect(avatarBackground(avatar)).toBe(css)
  })
})
