/*
 * Checks that locking a page changes the shared device orientation at once, and that the styles
 * land on the enclosing frame, not on the page's root.
 */
import { expect, it } from 'vitest'
import { deviceState } from '@/platform/device'
import { lockPortraitPage } from './lockPortraitPage'

it('locks portrait and fixes the look of the frame the page is drawn in', () => {
  deviceState.orientation = 'landscape-primary'
  const frame = document.createElement('div')
  frame.className = 'vl-page-frame'
  const root = frame.appendChild(document.createElement('div'))
  lockPortraitPage({ $el: root })
  expect(deviceState.orientation).toBe('portrait-primary')
  expect(frame.style.background).toContain('#051638')
  expect(frame.style.touchAction).toBe('pan-x pan-y')
  // The root is only where the upward search for the frame starts.
  expect(root.getAttribute('style')).toBeNull()
})

it('needs no view to lock portrait', () => {
  deviceState.orientation = 'landscape-primary'
  lockPortraitPage(null)
  expect(deviceState.orientation).toBe('portrait-primary')
})
