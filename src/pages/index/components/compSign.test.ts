import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CompSign from './CompSign.vue'
import { rollDigits } from '@/lobby/drawCounter'
import { $utils } from '@/utils/utils'
import { lobbyTestGlobals } from './testGlobals'

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn($utils.audioUtils, 'playAudios').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function open(api: Record<string, unknown>) {
  const base = lobbyTestGlobals()
  return mount(CompSign, { props: { value: true }, global: { ...base, mocks: { ...base.mocks, $api: api } } })
}

const remaining = (sign: ReturnType<typeof open>) => sign.find('.comp-sign__remaining').text()

describe('counter digits', () => {
  it.each([[7, [0, 0, 7]], [120, [1, 2, 0]], [0, [0, 0, 0]], [1500, [9, 9, 9]], ['x', [0, 0, 0]]])('%j rolls to %j', (amount, digits) => {
    expect(rollDigits(amount)).toEqual(digits)
  })
})

describe('daily sign-in draw', () => {
  it('reads the draws left, rolls to the awarded coins, then shows the reward and one draw less', async () => {
    const api = { get_sign_info: vi.fn(async () => ({ code: 200, data: { remain_count: 2 } })), sign_draw: vi.fn(async () => ({ code: 200, data: { coins: 120, img_url: 'https://h/coin.svg' } })) }
    const sign = open(api)
    expect(remaining(sign)).toContain('"num":1')
    await flushPromises()
    expect(remaining(sign)).toContain('"num":2')
    await sign.find('[data-sign-draw]').trigger('click')
    await flushPromises()
    // Closing is refused while the counter rolls.
    await vi.advanceTimersByTimeAsync(1000)
    await sign.find('[data-sign-close]').trigger('click')
    expect(sign.emitted('input')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(4100)
    expect(sign.emitted('onRollEnd')).toHaveLength(1)
    expect($utils.audioUtils.playAudios).toHaveBeenLastCalledWith('/static/mp3/zjzl.mp3')
    expect(sign.find('[data-reward-amount]').text()).toBe('×120')
    expect(sign.find('.sign-reward__image').attributes('src')).toBe('https://h/coin.svg')
    expect(remaining(sign)).toContain('"num":1')
    await sign.find('[data-reward-confirm]').trigger('click')
    expect(Object.keys(sign.emitted())).toEqual(expect.arrayContaining(['input', 'confirm']))
    expect(sign.emitted('input')).toEqual([[false]])
  })

  it('one tap, one draw: taps while a draw is out or rolling send nothing more', async () => {
    let answer!: (v: unknown) => void
    const api = { get_sign_info: vi.fn(async () => ({ data: { remain_count: 3 } })), sign_draw: vi.fn(() => new Promise((r) => (answer = r))) }
    const sign = open(api)
    await flushPromises()
    await sign.find('[data-sign-draw]').trigger('click')
    await sign.find('[data-sign-draw]').trigger('click')
    answer({ code: '200', data: {} })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(100)
    await sign.find('[data-sign-draw]').trigger('click')
    expect(api.sign_draw).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(sign.find('[data-reward-amount]').text()).toBe('×0')
    expect(sign.find('.sign-reward__image').attributes('src')).toBe('/static/prizeDraw/images/jb.png')
  })

  it('a refused draw shows the server text, else "Insufficient draws"; no draws left sends nothing', async () => {
    const api = { get_sign_info: vi.fn(async () => ({ data: { remain_count: 1 } })), sign_draw: vi.fn(async () => ({ code: 400, msg: 'No draws left today' })) }
    const sign = open(api)
    await flushPromises()
    await sign.find('[data-sign-draw]').trigger('click')
    await flushPromises()
    expect(sign.find('.comp-sign__notice').text()).toBe('No draws left today')
    expect(remaining(sign)).toContain('"num":1')

    const silent = open({ get_sign_info: vi.fn(async () => ({ data: { remain_count: 1 } })), sign_draw: vi.fn(async () => ({ code: 400, msg: '' })) })
    await flushPromises()
    await silent.find('[data-sign-draw]').trigger('click')
    await flushPromises()
    expect(silent.find('.comp-sign__notice').text()).toBe('compSign.insufficientDraws')

    const none = open({ get_sign_info: vi.fn(async () => ({ data: { remain_count: 0 } })), sign_draw: vi.fn() })
    await flushPromises()
    await none.find('[data-sign-draw]').trigger('click')
    expect(none.find('.comp-sign__notice').text()).toBe('compSign.insufficientDraws')
    await vi.advanceTimersByTimeAsync(3000)
    expect(none.find('.comp-sign__notice').exists()).toBe(false)
  })
})
