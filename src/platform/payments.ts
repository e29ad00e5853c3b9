// Payment providers (Apple in-app purchase, PayPal). A browser build carries neither native
// module, so every provider reports itself unavailable. The sandbox build uses the sandbox's
// stand-ins: a store sheet asks the buyer to approve, cancel or fail the payment; an approved
// Apple payment comes back as a transaction whose receipt the sandbox signed, and it stays in the
// store's queue of unfinished transactions (kept across reloads, as a phone keeps it across
// restarts) until the app finishes it; restoring lists that queue.
import { SANDBOX_BUILD, serverOrigin } from '@/config/settings'
import { browserHttp } from './http'
import { registerNativeModule } from './nativeModules'
import { standInSheet } from './standInSheet'
import { unavailable } from './unavailable'
import { SANDBOX_APPLE_QUEUE_KEY } from './unfinishedPurchases'

export type StoreTransaction = Record<string, unknown>

export interface ApplePaymentRequest {
  productid: string
  /** The order's account token, carried back by the transaction. */
  username: string
  quantity: number
  /** The transaction stays unfinished until finishTransaction. */
  manualFinish: boolean
}

export interface PayPalPaymentRequest {
  currency: string
  clientId: string
  environment: string
  /** PayPal's order id of the app payment. */
  orderId: string
  userAction: string
}

/** A failed or cancelled payment: the store's error code and text. */
export interface PaymentError {
  code: number
  message: string
}

export interface PaymentProvider {
  id: 'appleiap' | 'paypal'
  isAvailable(): boolean
  /** Product lookup (Apple): records with `productid`, `price` and `pricelocal`. */
  getProducts(productIds: string[]): Promise<unknown[]>
  /** Apple resolves with the transaction, PayPal with its approval; both reject with a PaymentError. */
  requestPayment(order: ApplePaymentRequest | PayPalPaymentRequest): Promise<Record<string, unknown>>
  finishTransaction(transaction: StoreTransaction): Promise<void>
  /** The unfinished and restored transactions; none of them is finished by the restore. */
  restoreCompletedTransactions(options?: { manualFinish: boolean }): Promise<StoreTransaction[]>
  /** The store's queue of transactions not yet finished, as its observer delivers them at launch; asks the buyer nothing. */
  unfinishedTransactions?(): Promise<StoreTransaction[]>
}

export const CANCELLED_CODE = 2

function absent(id: PaymentProvider['id']): PaymentProvider {
  const fail = () => Promise.reject(unavailable('PAYMENT_PROVIDER_UNAVAILABLE'))
  return { id, isAvailable: () => false, getProducts: fail, requestPayment: fail, finishTransaction: fail, restoreCompletedTransactions: fail }
}

export { SANDBOX_APPLE_QUEUE_KEY }

function readQueue(): StoreTransaction[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(SANDBOX_APPLE_QUEUE_KEY) ?? '[]')
    return Array.isArray(parsed) ? (parsed as StoreTransaction[]) : []
  } catch {
    return []
  }
}

function writeQueue(queue: StoreTransaction[]): void {
  localStorage.setItem(SANDBOX_APPLE_QUEUE_KEY, JSON.stringify(queue))
}

async function storeCall<T>(path: string, data: Record<string, unknown>): Promise<T> {
  const reply = await browserHttp.request<T>({ url: `${serverOrigin()}/provider${path}`, method: 'POST', data, header: { 'content-type': 'application/json' } })
  if (reply.statusCode < 200 || reply.statusCode > 299) throw Object.assign(new Error('store unreachable'), { code: -1 })
  return reply.data
}

const paymentError = (code: number, message: string): PaymentError & Error => Object.assign(new Error(message), { code })

/** Approve, cancel (code 2) or fail the payment on the stand-in sheet. */
async function askBuyer(title: string, description: string): Promise<void> {
  const choice = await standInSheet({
    className: 'vl-store-sheet',
    title,
    description,
    actions: [
      { name: 'Approve', key: 'approve' },
      { name: 'Decline payment', key: 'fail' },
    ],
    cancelText: 'Cancel',
  })
  if (choice === 'approve') return
  if (choice === 'fail') throw paymentError(-1, 'Payment declined by the card issuer')
  throw paymentError(CANCELLED_CODE, 'Payment cancelled')
}

function sandboxApple(): PaymentProvider {
  return {
    id: 'appleiap',
    isAvailable: () => true,
    async getProducts(productIds) {
      const reply = await storeCall<{ products: unknown[] }>('/appleiap/products', { ids: productIds })
      return reply.products
    },
    async requestPayment(order) {
      const request = order as ApplePaymentRequest
      await askBuyer('App Store', `Confirm your in-app purchase: ${request.productid}`)
      const transaction = await storeCall<StoreTransaction>('/appleiap/pay', { productid: request.productid, username: request.username })
      writeQueue([...readQueue(), transaction])
      return transaction
    },
    async finishTransaction(transaction) {
      const id = String(transaction.transactionIdentifier ?? '')
      await storeCall('/appleiap/finish', { transactionIdentifier: id })
      writeQueue(readQueue().filter((t) => String(t.transactionIdentifier) !== id))
    },
    async restoreCompletedTransactions() {
      return readQueue().map((t) => ({ ...t }))
    },
    async unfinishedTransactions() {
      return readQueue().map((t) => ({ ...t }))
    },
  }
}

function sandboxPayPal(): PaymentProvider {
  const fail = () => Promise.reject(unavailable('PAYMENT_PROVIDER_UNAVAILABLE'))
  return {
    id: 'paypal',
    isAvailable: () => true,
    getProducts: fail,
    async requestPayment(order) {
      const request = order as PayPalPaymentRequest
      await askBuyer('PayPal', `Pay Velmora with PayPal (${request.currency})`)
      await storeCall('/paypal/approve', { payment_id: request.orderId })
      return { orderId: request.orderId, status: 'APPROVED' }
    },
    finishTransaction: fail,
    restoreCompletedTransactions: fail,
  }
}

/**
 * The stand-in of the verified-purchase native module: tracking is authorised and every log is
 * handed over, so a report runs its whole exchange with the sandbox.
 */
function sandboxMetaPurchaseModule() {
  return {
    prepare(completion: (json: string) => void) {
      completion(JSON.stringify({ ready: true, tracking_authorized: true, installation_id: 'sandbox-installation', testflight: false }))
    },
    logVerifiedPurchase(_payload: string, completion: (json: string) => void) {
      completion(JSON.stringify({ state: 'sdk_invoked', duplicate: false }))
    },
  }
}

if (SANDBOX_BUILD) registerNativeModule('velmoraMetaPurchase', sandboxMetaPurchaseModule())

const providers = new Map<PaymentProvider['id'], PaymentProvider>(
  SANDBOX_BUILD
    ? [
        ['appleiap', sandboxApple()],
        ['paypal', sandboxPayPal()],
      ]
    : [
        ['appleiap', absent('appleiap')],
        ['paypal', absent('paypal')],
      ],
)

export function paymentProvider(id: PaymentProvider['id']): PaymentProvider {
  return providers.get(id)!
}

/** A native or test adapter takes the provider's place. */
export function setPaymentProvider(provider: PaymentProvider): void {
  providers.set(provider.id, provider)
}
