/*
 * Runs the overlay functions against ids from the real overlay table, with no page mounted.
 * Overlay state and listeners live at module level, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hideOverlay, isOverlayVisible, onOverlayMessage, onPageMessage, postToOverlay, postToPage, resetOverlays, setOverlayStyle, showOverlay, overlayState } from './overlays'

afterEach(() => resetOverlays())

describe('overlay sub-windows', () => {
  it('show, restyle and hide by id, keeping the table style under changes', async () => {
    await showOverlay('vivi-jackpot-host-slot')
    expect(isOverlayVisible('vivi-jackpot-host-slot')).toBe(true)
    setOverlayStyle('vivi-jackpot-host-slot', { top: '47px' })
    // Only top was set; height and width come from the table record's style, which the change is
    // merged into.
    expect(overlayState['vivi-jackpot-host-slot'].style).toMatchObject({ top: '47px', height: '56px', width: '100%' })
    hideOverlay('vivi-jackpot-host-slot')
    expect(isOverlayVisible('vivi-jackpot-host-slot')).toBe(false)
  })

  it('carries messages both ways and refuses unknown ids', () => {
    const toPage: unknown[] = []
    const toOverlay: unknown[] = []
    // The page side listens with onOverlayMessage and receives what postToPage sends, so toPage
    // must miss the message posted after stop.
    const stop = onOverlayMessage('room-support-h5', (d) => toPage.push(d))
    onPageMessage('room-support-h5', (d) => toOverlay.push(d))
    postToOverlay('room-support-h5', { type: 'state', unread: 2 })
    postToPage('room-support-h5', { type: 'open' })
    stop()
    postToPage('room-support-h5', { type: 'ignored' })
    expect(toOverlay).toEqual([{ type: 'state', unread: 2 }])
    expect(toPage).toEqual([{ type: 'open' }])
    expect(() => hideOverlay('nope')).toThrow('OVERLAY_NOT_FOUND')
  })
})
