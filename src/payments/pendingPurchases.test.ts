/*
 * Checks when purchasesMayBePending tells the app to fetch the recovery code. Each case fills
 * storage, then asks for a platform: without a signed-in user the answer is false, on iOS with one
 * it is true, and on Android it depends on what is stored. The cases share localStorage, so it is
 * emptied after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { SANDBOX_APPLE_QUEUE_KEY } from '@/platform/unfinishedPurchases'
import { ORDERS_KEY, PENDING_PAYPAL_KEY, purchasesMayBePending, RECEIPTS_KEY } from './pendingPurchases'

afterEach(() => localStorage.clear())

const signIn = () => setStorageSync('userinfo', { uid: 42, nickname: 'Mira' })

describe('whether a purchase recovery may find anything', () => {
  it('finds nothing without a signed-in user, whatever is stored', () => {
    // The receipt has an owner, yet the missing userinfo makes the function return before it reads
    // any list.
    setStorageSync(RECEIPTS_KEY, [{ owner_uid: 42 }])
    expect(purchasesMayBePending('ios')).toBe(false)
    expect(purchasesMayBePending('android')).toBe(false)
  })

  it.each([
    ['a stored Apple receipt', () => setStorageSync(RECEIPTS_KEY, [{ owner_uid: 42 }])],
    ['a stored Apple order', () => setStorageSync(ORDERS_KEY, [{ owner_uid: 42 }])],
    ['an approved PayPal payment', () => setStorageSync(PENDING_PAYPAL_KEY, [{ owner_uid: 42 }])],
    ['a transaction in the stand-in store', () => localStorage.setItem(SANDBOX_APPLE_QUEUE_KEY, JSON.stringify([{ transactionIdentifier: 't1' }]))],
  ])('may find %s on Android', (_, store) => {
    signIn()
    store()
    expect(purchasesMayBePending('android')).toBe(true)
  })

  it('always may on iOS, whose store alone knows its unfinished transactions', () => {
    signIn()
    expect(purchasesMayBePending('ios')).toBe(true)
  })

  it('finds nothing on Android with empty lists and an empty stand-in store', () => {
    signIn()
    // holdsRecords needs a non-empty array, so a list left empty after settlement counts the same
    // as one never written.
    setStorageSync(RECEIPTS_KEY, [])
    setStorageSync(PENDING_PAYPAL_KEY, [])
    localStorage.setItem(SANDBOX_APPLE_QUEUE_KEY, '[]')
    expect(purchasesMayBePending('android')).toBe(false)
  })
})
