import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import StartupAnnouncement from './StartupAnnouncement.vue'
import { lobbyTestGlobals } from './testGlobals'

const global = lobbyTestGlobals()
const record = (over: Record<string, unknown> = {}) => ({ id: 1, updated_at: 'u1', title: 'Hello', content: '<b>bold</b>', dismissible: false, ...over })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('close policy', () => {
  it('a non-dismissible announcement counts down 25 s, then offers the button; 120 s closes it unmarked', async () => {
    const dialog = mount(StartupAnnouncement, { global, props: { announcement: record(), visible: true } })
    expect(dialog.find('.vl-announcement__countdown').text()).toBe('common.announcementCloseCountdown{"seconds":25}')
    expect(dialog.find('.vl-announcement__content').text()).toBe('<b>bold</b>')
    await vi.advanceTimersByTimeAsync(24000)
    expect(dialog.find('.vl-announcement__countdown').text()).toContain('"seconds":1')
    await vi.advanceTimersByTimeAsync(1000)
    await dialog.find('[data-announcement-confirm]').trigger('click')
    expect(dialog.emitted('close')).toEqual([[{ markSeen: true, reason: 'user' }]])
    await vi.advanceTimersByTimeAsync(95000)
    expect(dialog.emitted('close')?.[1]).toEqual([{ markSeen: false, reason: 'safety_timeout' }])
  })

  it('a dismissible one shows the button at once and still closes itself at 120 s', async () => {
    const dialog = mount(StartupAnnouncement, { global, props: { announcement: record({ dismissible: true }), visible: true } })
    expect(dialog.find('[data-announcement-confirm]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(120000)
    expect(dialog.emitted('close')).toEqual([[{ markSeen: false, reason: 'safety_timeout' }]])
  })

  it('the same announcement handed in again keeps its timers; a new update time restarts them', async () => {
    const dialog = mount(StartupAnnouncement, { global, props: { announcement: record(), visible: true } })
    await vi.advanceTimersByTimeAsync(30000)
    await dialog.setProps({ announcement: record() })
    expect(dialog.find('[data-announcement-confirm]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(90000)
    expect(dialog.emitted('close')).toEqual([[{ markSeen: false, reason: 'safety_timeout' }]])

    await dialog.setProps({ announcement: record({ updated_at: 'u2' }) })
    expect(dialog.find('.vl-announcement__countdown').text()).toContain('"seconds":25')
  })

  it('hidden before 25 s and shown again counts from 25; with no announcement it draws nothing but still closes', async () => {
    const dialog = mount(StartupAnnouncement, { global, props: { announcement: record(), visible: true } })
    await vi.advanceTimersByTimeAsync(10000)
    await dialog.setProps({ visible: false })
    await vi.advanceTimersByTimeAsync(200000)
    expect(dialog.emitted('close')).toBeUndefined()
    await dialog.setProps({ visible: true })
    expect(dialog.find('.vl-announcement__countdown').text()).toContain('"seconds":25')

    const empty = mount(StartupAnnouncement, { global, props: { announcement: null, visible: true } })
    expect(empty.find('.vl-announcement').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(120000)
    expect(empty.emitted('close')).toEqual([[{ markSeen: false, reason: 'safety_timeout' }]])
  })
})
