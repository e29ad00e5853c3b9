import { expect, it } from 'vitest'
import { orderReplyOutcome, orderRequestFailed } from './chargeOrderReply'

it.each([
  ['an order', { code: 200, data: { order_no: 'VM1' } }, { ok: true, order: { order_no: 'VM1' } }],
  ['an order without data', { code: '200' }, { ok: true, order: {} }],
  ['a refusal with its message', { code: 4201, message: 'This pack is sold out' }, { ok: false, failure: { stage: 'order_create', error_type: 'api_response' }, toast: 'This pack is sold out', retry: false }],
  ['a refusal without a message', { code: 4201, message: '' }, { ok: false, failure: { stage: 'order_create', error_type: 'api_response' }, toast: '创建订单失败', retry: false }],
  ['no reply', null, { ok: false, failure: { stage: 'order_create', error_type: 'api_response' }, toast: '创建订单失败', retry: false }],
])('a charge order reply: %s', (_case, reply, outcome) => {
  expect(orderReplyOutcome(reply)).toEqual(outcome)
})

it.each([
  ['throttled', { data: { data: { error_code: 'PAYMENT_ORDER_THROTTLED' } } }, 'order_throttled', '付款處理中，請稍後再試'],
  ['lost on the way', new Error('HTTP_502'), 'network_or_exception', '创建订单失败，请重试'],
  ['rejected with nothing', undefined, 'network_or_exception', '创建订单失败，请重试'],
])('a charge order request %s offers a retry', (_case, err, errorType, toast) => {
  expect(orderRequestFailed(err)).toEqual({ ok: false, failure: { stage: 'order_create', error_type: errorType }, toast, retry: true })
})
