/*
 * Runs the pure widget rules over tables of input and expected output, with the edges of each rule
 * as rows: counts around 99, values that are not numbers, unknown state types and unusual dialog
 * sizes.
 */
import { describe, expect, it } from 'vitest'
import { popupGeometry, resolvedIcon, socialBadgeText, stateTone } from './widgetRules'

describe('tab bar social badge', () => {
  it.each([
    [0, 0, ''],
    [undefined, 0, ''],
    [3, '2', '5'],
    [120, 0, '99+'],
    [99, 0, '99'],
    [99, 1, '99+'],
    [-4, 0, ''],
    [-4, 3, '3'],
    [2.9, '1.7', '3'],
    ['abc', 'x', ''],
  ])('social %s + friend chat %s shows %j', (social, chat, expected) => {
    // Each count is cut to a whole number before adding, so 2.9 and '1.7' give 2 + 1 = 3, not 4; a
    // negative count adds nothing and takes nothing from the other.
    expect(socialBadgeText(social, chat)).toBe(expected)
  })
})

describe('page state icon', () => {
  it.each([
    ['empty', '', 'file-text', 'default'],
    ['error', '', 'info-circle', 'danger'],
    ['offline', '', 'wifi-off', 'danger'],
    ['permission', '', 'lock', 'default'],
    ['success', '', 'checkmark-circle', 'success'],
    ['maintenance', '', 'setting', 'default'],
    ['loading', '', 'info-circle', 'default'],
    ['offline', 'star', 'star', 'danger'],
  ])('type %s icon %j → %s (%s disc)', (type, icon, expected, tone) => {
    expect(resolvedIcon(type, icon)).toBe(expected)
    // The tone follows the type alone: 'offline' with its own 'star' icon stays danger.
    expect(stateTone(type)).toBe(tone)
  })
})

describe('message dialog geometry', () => {
  it.each([
    // height, width, content, confirm → panel, message area, button
    [576, 690, false, true, 420, 180, 400],
    [576, 690, true, true, 576, 476, 400],
    [576, 690, false, false, 420, 290, 400],
    [700, 690, false, true, 700, 460, 400],
    ['600', 200, true, false, 600, 500, 200],
    [576, 400, false, true, 420, 180, 336],
  ])('height %s width %s content %s confirm %s', (height, width, hasContent, showConfirm, panel, message, button) => {
    const g = popupGeometry({ height, width, hasContent, showConfirm })
    expect(g.panelHeight).toBe(panel)
    expect(g.innerHeight).toBe(panel - 20)
    expect(g.messageHeight).toBe(message)
    expect(g.buttonWidth).toBe(button)
    // At width 690 the 400-wide button starts at 145.
    expect(g.buttonLeft).toBe((width - button) / 2)
    expect(g.titleLeft).toBe((width - 448) / 2)
  })
})
