import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import NoticePopup from './noticePopup.vue'
import RulePopup from './rulePopup.vue'
import SetupPopup from './setupPopup.vue'

const api = vi.hoisted(() => ({ get_config: vi.fn(), get_noticedetail: vi.fn() }))
vi.mock('@/api/room', () => ({ roomApi: api }))
const noticeTexts = vi.hoisted(() => ({ asked: vi.fn() }))
vi.mock('@/locale/serverCopy', async (original) => {
  const actual = await original<typeof import('@/locale/serverCopy')>()
  return { ...actual, roomNoticeReady: () => (noticeTexts.asked(), actual.roomNoticeReady()) }
})

beforeEach(() => {
  api.get_config.mockResolvedValue({ code: 200, message: '', data: { room_notice: '<p>Notice <b>today</b></p>' } })
  api.get_noticedetail.mockResolvedValue({ code: 200, message: '', data: { content: '<p>Article nine</p>' } })
})
afterEach(() => vi.clearAllMocks())

describe('notice and rules', () => {
  it('loads the notice once, at mount, and keeps it across openings', async () => {
    const notice = mount(NoticePopup, { props: { value: false, height: 600 } })
    await flushPromises()
    await notice.setProps({ value: true })
    await notice.setProps({ value: false })
    await notice.setProps({ value: true })
    expect(api.get_config).toHaveBeenCalledTimes(1)
    const body = notice.find('[data-testid="room-notice"]')
    expect(body.html()).toContain('<b>today</b>')
    expect(body.attributes('style')).toContain('calc(364 * var(--rpx))')
  })

  it("asks for the notice's texts before the notice, so that its reply waits for them", async () => {
    let askedFirst = false
    api.get_config.mockImplementationOnce(async () => {
      askedFirst = noticeTexts.asked.mock.calls.length > 0
      return { code: 200, message: '', data: { room_notice: 'x' } }
    })
    mount(NoticePopup, { props: { value: true } })
    await flushPromises()
    expect(api.get_config).toHaveBeenCalledTimes(1)
    expect(askedFirst).toBe(true)
  })

  it('shows the room rule when there is one, else article 9, which is loaded either way', async () => {
    const withRule = mount(RulePopup, { props: { value: true, description: '<p>Room rule</p>' } })
    const withoutRule = mount(RulePopup, { props: { value: true, description: '' } })
    await flushPromises()
    expect(api.get_noticedetail).toHaveBeenCalledTimes(2)
    expect(api.get_noticedetail).toHaveBeenCalledWith({ id: 9 })
    expect(withRule.find('[data-testid="room-rules"]').text()).toBe('Room rule')
    expect(withoutRule.find('[data-testid="room-rules"]').text()).toBe('Article nine')
    expect(withRule.find('.cu-popup__confirm').exists()).toBe(false)
  })

  it('stays empty and silent when its request fails', async () => {
    api.get_noticedetail.mockRejectedValueOnce(new Error('HTTP_500'))
    api.get_config.mockResolvedValueOnce({ code: 500, message: 'x', data: null })
    const rules = mount(RulePopup, { props: { value: true } })
    const notice = mount(NoticePopup, { props: { value: true } })
    await flushPromises()
    expect(rules.find('[data-testid="room-rules"]').text()).toBe('')
    expect(notice.find('[data-testid="room-notice"]').text()).toBe('')
  })

  it('closes through the popup close icon and the notice confirm', async () => {
    const notice = mount(NoticePopup, { props: { value: true } })
    await notice.find('.cu-popup__confirm').trigger('click')
    await notice.find('.cu-popup__close').trigger('click')
    expect(notice.emitted('input')).toEqual([[false], [false]])
  })
})

describe('sound settings', () => {
  const player = () => ({ volume: 1 })
  const switchOf = (wrapper: ReturnType<typeof mount>, id: string) => wrapper.find(`[data-testid="${id}"]`)

  it.each([
    ['nothing stored', {}, { music: true, effects: true }],
    ['room music off', { yinyue: '0' }, { music: false, effects: true }],
    ['effects off', { yinxiao: '0', yinyue: '1' }, { music: true, effects: false }],
  ])('opens with %s', async (_name, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) setStorageSync(key, value)
    const setup = mount(SetupPopup, { props: { value: true } })
    await flushPromises()
    expect(switchOf(setup, 'room-setup-music').classes('van-switch--on')).toBe(expected.music)
    expect(switchOf(setup, 'room-setup-effects').classes('van-switch--on')).toBe(expected.effects)
  })

  it('turns both given players down and stores "0", also when a player is missing', async () => {
    const a3 = player()
    const setup = mount(SetupPopup, { props: { value: true, audio_a3: a3, audio_a4: null } })
    await switchOf(setup, 'room-setup-effects').trigger('click')
    expect(a3.volume).toBe(0)
    expect(getStorageSync('yinxiao')).toBe('0')
    expect(setup.emitted('effects-change')).toEqual([[false]])
    await switchOf(setup, 'room-setup-effects').trigger('click')
    expect(a3.volume).toBe(1)
    expect(getStorageSync('yinxiao')).toBe('1')
  })

  it('mutes the stream through the engine and stores the switch after the engine answered', async () => {
    let answer!: () => void
    const trtc = { muteAllRemoteAudio: vi.fn(() => new Promise<void>((resolve) => (answer = resolve))) }
    const setup = mount(SetupPopup, { props: { value: true, trtc } })
    await switchOf(setup, 'room-setup-music').trigger('click')
    expect(trtc.muteAllRemoteAudio).toHaveBeenCalledWith(true)
    expect(getStorageSync('yinyue')).toBe('')
    answer()
    await flushPromises()
    expect(getStorageSync('yinyue')).toBe('0')
    expect(setup.emitted('music-change')).toEqual([[false]])
  })

  it('still stores "1" and reports it when the engine fails or has no mute', async () => {
    setStorageSync('yinyue', '0')
    const failing = { muteAllRemoteAudio: vi.fn(() => Promise.reject(new Error('engine gone'))) }
    const setup = mount(SetupPopup, { props: { value: true, trtc: failing } })
    await flushPromises()
    await switchOf(setup, 'room-setup-music').trigger('click')
    await flushPromises()
    expect(getStorageSync('yinyue')).toBe('1')
    expect(setup.emitted('music-change')).toEqual([[true]])

    const bare = mount(SetupPopup, { props: { value: true, trtc: {} } })
    await switchOf(bare, 'room-setup-music').trigger('click')
    await flushPromises()
    expect(getStorageSync('yinyue')).toBe('0')
    expect(bare.emitted('music-change')).toEqual([[false]])
  })
})
