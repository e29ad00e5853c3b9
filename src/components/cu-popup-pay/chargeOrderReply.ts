// What the checkout sheet makes of its charge order request: the order to pay, or the failure it
// reports to analytics and says to the player.

export type Reply = { code?: unknown; message?: unknown; data?: unknown }

export interface CheckoutFailure {
  stage: string
  error_type: string
}

export type OrderOutcome =
  | { ok: true; order: Record<string, any> }
  /** `retry`: the confirm button offers a retry. */
  | { ok: false; failure: CheckoutFailure; toast: string; retry: boolean }

/** A request that did not bring a reply: throttled by the server, or lost on the way. */
export function orderRequestFailed(err: unknown): OrderOutcome {
  const code = (err as { data?: { data?: { error_code?: unknown } } } | null)?.data?.data?.error_code
  if (code === 'PAYMENT_ORDER_THROTTLED') {
    return { ok: false, failure: { stage: 'order_create', error_type: 'order_throttled' }, toast: '付款處理中，請稍後再試', retry: true }
  }
  return { ok: false, failure: { stage: 'order_create', error_type: 'network_or_exception' }, toast: '创建订单失败，请重试', retry: true }
}

/** A reply: the order on code 200, else the server's refusal in its own words. */
export function orderReplyOutcome(reply: Reply | null | undefined): OrderOutcome {
  if (Number(reply?.code) !== 200) {
    return { ok: false, failure: { stage: 'order_create', error_type: 'api_response' }, toast: reply?.message ? String(reply.message) : '创建订单失败', retry: false }
  }
  return { ok: true, order: (reply?.data ?? {}) as Record<string, any> }
}
