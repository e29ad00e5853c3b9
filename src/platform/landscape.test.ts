/*
 * Checks how system information changes for a node inside a page marked as turned, and feeds the
 * result to the support panel's layout to check the final rectangle. The pages are never attached
 * to the document: the marker attribute on an ancestor is what counts.
 */
import { describe, expect, it } from 'vitest'
import { supportPanelLayout } from '@/support/roomSupportOverlay'
import { systemInfoAt, TURNED_PAGE_ATTR } from './landscape'
import { getSystemInfoSync, type SystemInfo } from './system'

/**
 * The overrides come after the spread, so they win over whatever the test environment reports.
 */
const portrait = (insets: SystemInfo['safeAreaInsets'], statusBarHeight: number): SystemInfo => ({
  ...getSystemInfoSync(),
  windowWidth: 390,
  windowHeight: 844,
  statusBarHeight,
  safeAreaInsets: insets,
})

/**
 * Returns the inner span, not the page, so the marker has to be found on an ancestor.
 */
function placed(turned: boolean): Element {
  const page = document.createElement('div')
  if (turned) page.setAttribute(TURNED_PAGE_ATTR, '')
  const inner = document.createElement('span')
  page.appendChild(inner)
  return inner
}

describe('system information inside a page drawn turned', () => {
  it.each([
    // A notched phone: its top inset becomes the page's left, its bottom inset the page's right.
    ['notched', portrait({ top: 47, right: 0, bottom: 34, left: 0 }, 47), { width: 388, height: 390, bottom: 0, right: 34 }],
    // A status bar without insets leaves the turned page's top free.
    ['status bar only', portrait({ top: 0, right: 0, bottom: 0, left: 0 }, 24), { width: 388, height: 390, bottom: 0, right: 0 }],
  ])('a %s phone gives the support panel a landscape place that fits the page', (_name, info, rect) => {
    const turned = systemInfoAt(placed(true), info)
    expect([turned.windowWidth, turned.windowHeight]).toEqual([844, 390])
    expect(supportPanelLayout(turned)).toEqual(rect)
  })

  it('leaves an element outside such a page, or a detached one, with the window as it is', () => {
    const info = portrait({ top: 47, right: 0, bottom: 34, left: 0 }, 47)
    // Identity is checked, not just equal values: the same object comes back.
    expect(systemInfoAt(placed(false), info)).toBe(info)
    expect(systemInfoAt(null, info)).toBe(info)
  })

  it('reads the page from a comment left where a hidden element will render', () => {
    const host = placed(true)
    // A comment is not an Element and has no closest(), so the lookup has to go through its
    // parent.
    const mark = document.createComment('v-if')
    host.appendChild(mark)
    expect(systemInfoAt(mark, portrait({ top: 0, right: 0, bottom: 0, left: 0 }, 24)).windowWidth).toBe(844)
  })
})
