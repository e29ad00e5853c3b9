// Star-crystal prices: Apple's localized price on iOS, the server's dollar price elsewhere, and
// the request that names the runtime.
import { runtimePlatformName } from '@/payments/checkoutRules'
import { formatAppleProductPrice, priceText, type Item } from '@/payments/rechargeRules'

export function starCrystalCardPrice(product: Item, portType: 1 | 2, loadingText: string): string {
  if (portType === 2) return product.localizedPrice ? String(product.localizedPrice) : loadingText
  return priceText(product.price)
}

export function starCrystalRequest(portType: 1 | 2, system: { platform?: unknown; appVersionCode?: unknown }) {
  return { port_type: portType, platform: runtimePlatformName(system.platform), build: Number(system.appVersionCode) || 0 }
}

/** Apple's price text of each product found, by product id; the lookup answers in several shapes. */
export function applePriceTexts(found: unknown): Map<string, string> {
  const prices = new Map<string, string>()
  const list = Array.isArray(found) ? found : ((found as Item | null)?.products ?? (found as Item | null)?.productList ?? [])
  for (const product of Array.isArray(list) ? (list as Item[]) : []) {
    const text = formatAppleProductPrice(product)
    if (text) prices.set(String(product.productid ?? product.product_id), text)
  }
  return prices
}

/** The products shown, each with Apple's price when one came, else the one it carried. */
export function pricedStarCrystals(products: readonly Item[], prices: ReadonlyMap<string, string>): Item[] {
  return products.map((p) => ({ ...p, localizedPrice: prices.get(p.product_id) || p.localizedPrice || '' }))
}
