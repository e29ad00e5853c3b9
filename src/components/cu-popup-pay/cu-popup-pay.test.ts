import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { setPaymentProvider, type PaymentProvider } from '@/platform/payments'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setDeviceProfile } from '@/platform/system'
import { ORDERS_KEY, RECEIPTS_KEY } from '@/payments/applePurchaseLedger'
import { PENDING_PAYPAL_KEY } from '@/payments/paypalPendingPayments'
import { PAYPAL_REFUSALS_KEY } from '@/payments/paypalRefusals'
import { recoverPurchases } from '@/payments/purchaseRecovery'
import CuPopupPay from './cu-popup-pay.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: unknown }) => toasts.push(String(o.title)),
  showLoading: () => {},
  hideLoading: () => {},
}))
vi.mock('@/locale/displayCopy', async (original) => ({ ...(await original<object>()), copyForCurrentLocale: (t: unknown) => t }))

const TOKEN = '0f8e4c2a-1b3d-4e5f-8a9b-0c1d2e3f4a5b'
const ITEM = { id: 122, product_id: 'velmora.gold.390', title: '390 Coins', price: 'US$4.99', coins: 390 }
const PopupStub = defineComponent({ props: { show: Boolean }, setup: (props, { slots }) => () => (props.show ? h('div', slots.default?.()) : null) })

type Reply = { code: number; message?: string; data?: unknown }
const ok = (data: unknown = {}): Reply => ({ code: 200, message: 'ok', data })
const rejected = (status: number, data: unknown) => Object.assign(new Error(`HTTP_${status}`), { statusCode: status, data })

function store(overrides: Partial<PaymentProvider>, id: PaymentProvider['id']): PaymentProvider {
  const fail = () => Promise.reject(new Error('unused'))
  const provider: PaymentProvider = { id, isAvailable: () => true, getProducts: fail, requestPayment: fail, finishTransaction: fail, restoreCompletedTransactions: async () => [], ...overrides }
  setPaymentProvider(provider)
  return provider
}

function sheet(api: Record<string, unknown>) {
  const wrapper = mount(CuPopupPay, {
    props: { show: true, amount: 'US$4.99', selectedItem: ITEM, item: ITEM },
    global: { mocks: { $api: { record_apple_iap_diagnostic: vi.fn(async () => ok()), ...api } }, stubs: { VanPopup: PopupStub } },
  })
  const confirm = async () => {
    await wrapper.get('[data-testid="checkout-confirm"]').trigger('click')
    await flushPromises()
  }
  const label = () => wrapper.get('[data-testid="checkout-confirm"]').text()
  const successes = () => [...(wrapper.emitted('pay-success') ?? []), ...(wrapper.emitted('paymentSuccess') ?? [])]
  return { wrapper, confirm, label, successes }
}

beforeEach(() => {
  toasts.length = 0
  setStorageSync('userinfo', { uid: 42 })
  setStorageSync(PAYPAL_REFUSALS_KEY, [])
})
afterEach(() => setDeviceProfile(undefined))

it.each([
  ['its message', { code: 4001, message: 'This pack is sold out' }, 'This pack is sold out'],
  ['an empty message', { code: 4001, message: '' }, '创建订单失败'],
  ['no message', { code: 4001 }, '创建订单失败'],
])('an order the server refuses with %s says so, with no payment asked and no success', async (_case, refusal, said) => {
  setDeviceProfile({ platform: 'ios' })
  const provider = store({ requestPayment: vi.fn(() => Promise.reject(new Error('not asked'))) }, 'appleiap')
  const { confirm, label, successes } = sheet({ charge_order: vi.fn(async () => refusal) })
  await confirm()
  expect(toasts).toEqual([said])
  expect(label()).toBe('recharge.confirmPayment')
  expect(successes()).toEqual([])
  expect(provider.requestPayment).not.toHaveBeenCalled()
})

describe('the checkout sheet ends every failed purchase with its own word and no success', () => {
  const appleOrder = ok({ order_no: 'VM1', app_account_token: TOKEN })
  const products = async () => [{ productid: ITEM.product_id, price: '4.99', pricelocal: 'en_US' }]
  it.each([
    // The store says "cancelled" by either code, or only in its message; none of these is a failure.
    ['an Apple payment the buyer cancels (store code 2)', appleOrder, { getProducts: products, requestPayment: () => Promise.reject(Object.assign(new Error('SKError 2'), { code: 2 })) }, [], 'recharge.confirmPayment'],
    ['an Apple payment the buyer cancels (store code -2)', appleOrder, { getProducts: products, requestPayment: () => Promise.reject(Object.assign(new Error(''), { code: -2 })) }, [], 'recharge.confirmPayment'],
    ['an Apple payment the buyer cancels (told only in the message)', appleOrder, { getProducts: products, requestPayment: () => Promise.reject(Object.assign(new Error('Payment Cancelled by user'), { code: 0 })) }, [], 'recharge.confirmPayment'],
    ['an Apple payment the card issuer declines', appleOrder, { getProducts: products, requestPayment: () => Promise.reject(Object.assign(new Error('declined'), { code: -1 })) }, ['付款未能完成'], 'common.retry'],
    ['a throttled order', rejected(429, { code: 429, data: { error_code: 'PAYMENT_ORDER_THROTTLED' } }), {}, ['付款處理中，請稍後再試'], 'common.retry'],
    ['a product the store does not know', appleOrder, { getProducts: async () => [] }, ['获取支付通道失败'], 'common.retry'],
    ['an order without a usable identity', ok({ order_no: 'VM1', app_account_token: 'not-a-uuid' }), { getProducts: products }, ['建立 Apple 付款識別失敗'], 'recharge.confirmPayment'],
  ])('%s', async (_case, order, channel, said, button) => {
    setDeviceProfile({ platform: 'ios' })
    const provider = store({ requestPayment: vi.fn(() => Promise.reject(new Error('not asked'))), ...channel } as Partial<PaymentProvider>, 'appleiap')
    const charge_order = vi.fn(async () => (order instanceof Error ? Promise.reject(order) : order))
    const { confirm, label, successes, wrapper } = sheet({ charge_order })
    await confirm()
    expect(toasts).toEqual(said)
    expect(label()).toBe(button)
    expect(successes()).toEqual([])
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(getStorageSync(ORDERS_KEY) || []).toEqual([])
    expect(getStorageSync(RECEIPTS_KEY) || []).toEqual([])
    if (_case.includes('identity')) expect(provider.requestPayment).not.toHaveBeenCalled()
  })
})

it("an Apple payment under way keeps the pack's credit on its order, for a launch that has to rebuild the receipt", async () => {
  setDeviceProfile({ platform: 'ios' })
  store({ getProducts: async () => [{ productid: ITEM.product_id }], requestPayment: () => new Promise(() => {}) }, 'appleiap')
  const { confirm } = sheet({ charge_order: vi.fn(async () => ok({ order_no: 'VM1', app_account_token: TOKEN })) })
  await confirm()
  expect(getStorageSync(ORDERS_KEY)).toEqual([expect.objectContaining({ order_no: 'VM1', product_id: ITEM.product_id, is_star_crystal: false, coins: 390 })])
})

describe('an approved PayPal payment is never lost nor charged twice', () => {
  const ORDER = ok({ order_no: 'VM9', amount: '4.99', payment_id: 'PAYID-1', currency: 'USD', client_id: 'c', environment: 'sandbox' })

  it('a confirmation that fails keeps the payment and says, lastingly, that its coins are on their way; the next tap confirms that same payment, with no new order', async () => {
    setDeviceProfile({ platform: 'android' })
    const approve = vi.fn(async () => ({ orderId: 'PAYID-1', status: 'APPROVED' }))
    store({ requestPayment: approve }, 'paypal')
    const charge_order = vi.fn(async () => ORDER)
    const paypal_pay_handel = vi.fn<(p: unknown) => Promise<Reply>>().mockRejectedValueOnce(new Error('HTTP_502')).mockResolvedValueOnce(ok({ order_no: 'VM9', should_track: false }))
    const check_paypal_status = vi.fn(async () => ok({ payment_id: 'PAYID-1', status: 'APPROVED' }))
    const { confirm, label, successes, wrapper } = sheet({ charge_order, paypal_pay_handel, check_paypal_status })

    const words = () => wrapper.find('[data-testid="checkout-paypal-confirming"]')
    expect(words().exists()).toBe(false)
    await confirm()
    expect(toasts).toEqual(['PayPal 付款已批准，正在確認入帳'])
    expect(words().text()).toContain('recharge.paypalConfirmingNote')
    expect(label()).toBe('recharge.paypalCheckAgain')
    expect(successes()).toEqual([])
    expect(getStorageSync(PENDING_PAYPAL_KEY)).toEqual([
      expect.objectContaining({ owner_uid: 42, payment_id: 'PAYID-1', order_no: 'VM9', coins: 390, charge_id: '122', product_id: ITEM.product_id }),
    ])

    await confirm()
    expect(charge_order).toHaveBeenCalledTimes(1)
    expect(approve).toHaveBeenCalledTimes(1)
    expect(paypal_pay_handel).toHaveBeenCalledTimes(2)
    expect(paypal_pay_handel).toHaveBeenLastCalledWith({ payment_id: 'PAYID-1' })
    expect(toasts.at(-1)).toBe('支付成功 +390 recharge.coins')
    expect(wrapper.emitted('paymentSuccess')).toEqual([[{ order_no: 'VM9', amount: '4.99', pay_type: 2 }]])
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(getStorageSync(PENDING_PAYPAL_KEY)).toEqual([])
    expect(words().exists()).toBe(false)
    expect(label()).toBe('recharge.confirmPayment')
  })

  it.each([
    ['its message', 'This order belongs to another account', 'PayPal支付验证失败: This order belongs to another account'],
    ['an empty message', '', 'PayPal支付验证失败'],
    ['no message', undefined, 'PayPal支付验证失败'],
  ])('a confirmation refused for good with %s says so, credits nothing and keeps nothing', async (_case, message, said) => {
    setDeviceProfile({ platform: 'android' })
    store({ requestPayment: vi.fn(async () => ({ orderId: 'PAYID-1', status: 'APPROVED' })) }, 'paypal')
    const { confirm, successes } = sheet({ charge_order: vi.fn(async () => ORDER), paypal_pay_handel: vi.fn(async () => ({ code: 4206, message })) })
    await confirm()
    expect(toasts).toEqual([said])
    expect(successes()).toEqual([])
    expect(getStorageSync(PENDING_PAYPAL_KEY)).toEqual([])
  })

  it.each([
    ['already credited by an earlier confirmation', ok({ status: 'COMPLETED' }), 0, true, ['支付成功 +78 recharge.coins']],
    ['refused for good', { code: 4206, message: 'This order belongs to another account' }, 0, false, ['PayPal支付验证失败: This order belongs to another account']],
    ['still unreachable', 'offline', 0, false, ['PayPal 付款已批准，正在確認入帳']],
  ])('a payment stored at the next opening, %s', async (_case, status, confirms, credited, said) => {
    setDeviceProfile({ platform: 'android' })
    store({}, 'paypal')
    setStorageSync(PENDING_PAYPAL_KEY, [{ owner_uid: 42, payment_id: 'PAYID-7', order_no: 'VM7', amount: '0.99', coins: 78, is_star_crystal: false, approved_at: 1 }])
    const paypal_pay_handel = vi.fn(async () => ok())
    const charge_order = vi.fn(async () => ORDER)
    const { successes } = sheet({ charge_order, paypal_pay_handel, check_paypal_status: vi.fn(async () => (status === 'offline' ? Promise.reject(new Error('offline')) : status)) })
    await flushPromises()
    expect(paypal_pay_handel).toHaveBeenCalledTimes(confirms)
    expect(charge_order).not.toHaveBeenCalled()
    expect(successes()).toHaveLength(credited ? 1 : 0)
    const kept = (getStorageSync(PENDING_PAYPAL_KEY) || []) as unknown[]
    expect(kept).toHaveLength(_case.includes('unreachable') ? 1 : 0)
    expect(toasts).toEqual(said)
  })

  it('a stored payment refused for good at a tap is told before anything new is ordered; the next tap orders anew', async () => {
    setDeviceProfile({ platform: 'android' })
    store({ requestPayment: vi.fn(() => new Promise<Record<string, unknown>>(() => {})) }, 'paypal')
    const charge_order = vi.fn(async () => ORDER)
    const { confirm, wrapper } = sheet({ charge_order, check_paypal_status: vi.fn(async () => ({ code: 4203, message: '' })) })
    await flushPromises()
    setStorageSync(PENDING_PAYPAL_KEY, [{ owner_uid: 42, payment_id: 'PAYID-8', order_no: 'VM8', amount: '0.99', coins: 78, is_star_crystal: false, approved_at: 1 }])
    await confirm()
    expect(toasts).toEqual(['PayPal支付验证失败'])
    expect(charge_order).not.toHaveBeenCalled()
    expect(getStorageSync(PENDING_PAYPAL_KEY)).toEqual([])
    await confirm()
    expect(charge_order).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['PayPal支付验证失败'])
    expect(wrapper.emitted('paymentSuccess')).toBeUndefined()
  })

  it.each([
    ['a busy server', () => Promise.reject(rejected(503, { code: 503 })), '付款仍在確認中，請稍後再查詢'],
    ['no connection', () => Promise.reject(new Error('Failed to fetch')), 'common.networkError'],
  ])('"Check Payment Again" met by %s says the check did not settle, and keeps the payment', async (_case, failure, said) => {
    setDeviceProfile({ platform: 'android' })
    store({}, 'paypal')
    setStorageSync(PENDING_PAYPAL_KEY, [{ owner_uid: 42, payment_id: 'PAYID-7', order_no: 'VM7', amount: '0.99', coins: 78, is_star_crystal: false, approved_at: 1 }])
    const charge_order = vi.fn(async () => ORDER)
    const { confirm, label } = sheet({ charge_order, check_paypal_status: vi.fn(failure), paypal_pay_handel: vi.fn(async () => ok()) })
    await flushPromises()
    expect(label()).toBe('recharge.paypalCheckAgain')
    toasts.length = 0
    await confirm()
    expect(toasts).toEqual([said])
    expect(charge_order).not.toHaveBeenCalled()
    expect(getStorageSync(PENDING_PAYPAL_KEY)).toHaveLength(1)
    expect(label()).toBe('recharge.paypalCheckAgain')
  })

  it("a refusal met by the app's quiet retry is told when the player next opens a sheet, once", async () => {
    setDeviceProfile({ platform: 'android' })
    store({}, 'paypal')
    setStorageSync(PENDING_PAYPAL_KEY, [{ owner_uid: 42, payment_id: 'PAYID-6', order_no: 'VM6', amount: '0.99', coins: 78, is_star_crystal: false, approved_at: 1 }])
    const api = { check_paypal_status: vi.fn(async () => ({ code: 4205, message: 'The PayPal payment is not complete' })), paypal_pay_handel: vi.fn(async () => ok()) }
    await recoverPurchases({}, api, { quiet: true })
    expect(toasts).toEqual([])
    expect(getStorageSync(PENDING_PAYPAL_KEY)).toEqual([])
    const first = sheet(api)
    await flushPromises()
    expect(toasts).toEqual(['PayPal支付验证失败: The PayPal payment is not complete'])
    expect(first.label()).toBe('recharge.confirmPayment')
    first.wrapper.unmount()
    sheet(api)
    await flushPromises()
    expect(toasts).toHaveLength(1)
  })

  it('a refusal settled by a launch and an opening sheet at once is told once', async () => {
    setDeviceProfile({ platform: 'android' })
    store({}, 'paypal')
    setStorageSync(PENDING_PAYPAL_KEY, [{ owner_uid: 42, payment_id: 'PAYID-9', order_no: 'VM9', amount: '0.99', coins: 78, is_star_crystal: false, approved_at: 1 }])
    let answer: (reply: Reply) => void = () => {}
    const api = { check_paypal_status: vi.fn(() => new Promise<Reply>((resolve) => (answer = resolve))), paypal_pay_handel: vi.fn(async () => ok()) }
    const launch = recoverPurchases({}, api)
    sheet(api)
    await flushPromises()
    answer({ code: 4206, message: 'This order belongs to another account' })
    await launch
    await flushPromises()
    expect(api.check_paypal_status).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['PayPal支付验证失败: This order belongs to another account'])
  })
})
