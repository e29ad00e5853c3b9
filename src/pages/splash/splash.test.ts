import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { callHook } from '@/platform/pages/hooks'
import { setStorageSync } from '@/platform/storage'
import SplashPage from './splash.vue'

const pages = vi.hoisted(() => ({ reLaunch: vi.fn(async () => {}) }))
vi.mock('@/platform/pages', async (original) => ({ ...(await original<object>()), ...pages }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

function open() {
  const page = mount(SplashPage)
  callHook(page.vm, 'onLoad', {})
  return page
}

describe('splash page', () => {
  it.each([
    ['a stored token', 'eyJ.eyJ.token', '/pages/index/index'],
    ['no token', undefined, '/pages/login/login'],
  ])('with %s it relaunches to %s after 2000 ms', (_n, token, url) => {
    if (token) setStorageSync('token', token)
    open()
    vi.advanceTimersByTime(1999)
    expect(pages.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(pages.reLaunch).toHaveBeenCalledWith({ url })
  })

  it('destroyed before the time is up, it does nothing', () => {
    open().unmount()
    vi.advanceTimersByTime(5000)
    expect(pages.reLaunch).not.toHaveBeenCalled()
  })
})
