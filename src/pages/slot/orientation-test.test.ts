import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { SessionEpochs } from '@/api/session'
import { deviceState } from '@/platform/device'
import { callHook } from '@/platform/pages/hooks'
import { setStorageSync } from '@/platform/storage'
import OrientationTestPage from './orientation-test.vue'

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI4MzAyNyJ9.signature-part-0001'
let page: VueWrapper<any>

function open(uid: number, token = TOKEN) {
  setStorageSync('token', token)
  setStorageSync('userinfo', { uid })
  SessionEpochs.syncUid()
  page = mount(OrientationTestPage, { global: { mocks: { $copy: (text: string) => text } } })
  callHook(page.vm, 'onLoad', {})
  callHook(page.vm, 'onShow')
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  callHook(page.vm, 'onUnload')
  page.unmount()
  vi.useRealTimers()
})

describe('the orientation test page', () => {
  it.each([
    ['another account', 42, TOKEN],
    ['the admitted account without a token', 83027, ''],
  ])('turns %s away and stays portrait', (_case, uid, token) => {
    open(uid, token)
    expect(page.vm.allowed).toBe(false)
    expect(page.find('[data-testid="orientation-denied"]').text()).toBe('此帳號無測試權限')
    expect(deviceState.orientation).toBe('portrait-primary')
  })

  it('locks landscape for the admitted account and measures 300 ms later', async () => {
    open(83027)
    expect(deviceState.orientation).toBe('landscape-primary')
    expect(page.vm.status).toBe('已要求鎖定橫向')
    await vi.advanceTimersByTimeAsync(300)
    expect(page.vm.observed).toMatch(/^目前：/)
  })

  it('stops when the session changes and stays portrait when shown again', async () => {
    open(83027)
    SessionEpochs.commitRefreshedToken(SessionEpochs.capture(), `${TOKEN}x`)
    await page.vm.$nextTick()
    expect(page.find('[data-testid="orientation-denied"]').text()).toBe('測試已停止')
    callHook(page.vm, 'onShow')
    expect(deviceState.orientation).toBe('portrait-primary')
  })
})
