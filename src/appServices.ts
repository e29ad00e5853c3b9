// The services the App's hooks start and never wait for: the purchase reporting, the receipt
// outbox and the recovery of paid purchases, the support-push device and the resource updater. None of them has work on the first
// screen, so they come in a chunk of their own, fetched by the first hook that calls them.
export { VerifiedPurchaseReporting } from '@/payments/verifiedPurchaseReporting'
export { ApplePurchaseLedger } from '@/payments/applePurchaseLedger'
export { PurchaseRecovery } from '@/payments/purchaseRecovery'
export { SupportPushDevice } from '@/accounts/supportPushDevice'
export { WgtUpdater } from '@/updater'
