// Payment providers (Apple in-app purchase, PayPal). A browser build carries neither native
// module, so every provider reports itself unavailable.
import { unavailable } from './unavailable'

export interface PaymentProvider {
  id: 'appleiap' | 'paypal'
  isAvailable(): boolean
  /** Product lookup (Apple). */
  getProducts(productIds: string[]): Promise<unknown[]>
  requestPayment(order: Record<string, unknown>): Promise<Record<string, unknown>>
  finishTransaction(transaction: Record<string, unknown>): Promise<void>
  restoreCompletedTransactions(): Promise<unknown[]>
}

function absent(id: PaymentProvider['id']): PaymentProvider {
  const fail = () => Promise.reject(unavailable('PAYMENT_PROVIDER_UNAVAILABLE'))
  return { id, isAvailable: () => false, getProducts: fail, requestPayment: fail, finishTransaction: fail, restoreCompletedTransactions: fail }
}

const providers = new Map<PaymentProvider['id'], PaymentProvider>([
  ['appleiap', absent('appleiap')],
  ['paypal', absent('paypal')],
])

export function paymentProvider(id: PaymentProvider['id']): PaymentProvider {
  return providers.get(id)!
}

/** A sandbox or native adapter takes the provider's place. */
export function setPaymentProvider(provider: PaymentProvider): void {
  providers.set(provider.id, provider)
}
