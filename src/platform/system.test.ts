/*
 * Fakes the window's dimensions and fires resize by hand to check that the measured size is kept
 * between resizes and the frame width is capped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { frameWidth, getSystemInfoSync } from './system'

const setWindow = (width: number, height: number) => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height })
}

describe('window size', () => {
  afterEach(() => {
    // The kept size lives in the module and outlasts a test, so the event must follow to drop it.
    setWindow(1024, 768)
    window.dispatchEvent(new Event('resize'))
  })

  it('is read again after the window is resized, and kept until then', () => {
    setWindow(390, 844)
    window.dispatchEvent(new Event('resize'))
    expect(frameWidth()).toBe(390)
    setWindow(360, 700)
    // No resize yet: a size read while a page renders must not force a layout.
    expect(frameWidth()).toBe(390)
    window.dispatchEvent(new Event('resize'))
    expect(frameWidth()).toBe(360)
    expect(getSystemInfoSync().windowHeight).toBe(700)
  })

  it('caps the frame at its widest', () => {
    setWindow(1280, 800)
    // Width becomes min(1280, 480) = 480.
    window.dispatchEvent(new Event('resize'))
    expect(frameWidth()).toBe(480)
  })
})
