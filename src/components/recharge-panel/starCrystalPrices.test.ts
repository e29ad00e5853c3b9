/*
 * Checks which price text a star-crystal card shows, what the catalog request carries, and how a
 * lookup result turns into a map of price texts that is then laid over the products. The cases
 * pass plain objects straight to the functions, so nothing is mounted or mocked.
 */
import { expect, it } from 'vitest'
import { applePriceTexts, pricedStarCrystals, starCrystalCardPrice, starCrystalRequest } from './starCrystalPrices'

// The first and third rows hold the same product, so the port type alone decides. The second shows
// that port type 2 does not fall back to the dollar price.
it.each<[string, Record<string, unknown>, 1 | 2, string]>([
  ["Apple's price on iOS", { localizedPrice: '¥160', price: 'US$0.99' }, 2, '¥160'],
  ['the loading word on iOS before Apple answers', { price: 'US$0.99' }, 2, 'loading'],
  ["the server's dollar price elsewhere", { localizedPrice: '¥160', price: 'US$0.99' }, 1, 'US$0.99'],
])('a star-crystal card shows %s', (_case, product, portType, shown) => {
  expect(starCrystalCardPrice(product, portType, 'loading')).toBe(shown)
})

// The version code '393' leaves as the number 393. A missing one gives NaN, which becomes 0.
it.each([
  [{ platform: 'ios', appVersionCode: '393' }, { port_type: 2, platform: 'ios', build: 393 }],
  [{ platform: 'windows' }, { port_type: 2, platform: 'all', build: 0 }],
])('the catalog request names the runtime: %j', (system, request) => {
  expect(starCrystalRequest(2, system)).toEqual(request)
})

// Ids may come as productid or product_id.
it.each<[string, unknown]>([
  ['a list', [{ productid: 'a', localizedPrice: '$0.99' }, { product_id: 'b', localizedPrice: '$4.99' }, { productid: 'c' }]],
  ['a record of products', { products: [{ productid: 'a', localizedPrice: '$0.99' }, { product_id: 'b', localizedPrice: '$4.99' }] }],
  ['a record of a product list', { productList: [{ productid: 'a', localizedPrice: '$0.99' }, { product_id: 'b', localizedPrice: '$4.99' }] }],
])("Apple's prices from %s, by product id, skipping products without a price", (_case, found) => {
  expect([...applePriceTexts(found)]).toEqual([
    ['a', '$0.99'],
    ['b', '$4.99'],
  ])
})

it('no prices from a lookup that found nothing', () => {
  expect(applePriceTexts(null).size).toBe(0)
})

// Product c ends with an empty string, not undefined.
it("the products shown take Apple's price, else keep the one they carried, else none", () => {
  const prices = new Map([['a', '¥160']])
  expect(pricedStarCrystals([{ product_id: 'a', localizedPrice: 'old' }, { product_id: 'b', localizedPrice: '$4.99' }, { product_id: 'c' }], prices).map((p) => p.localizedPrice)).toEqual(['¥160', '$4.99', ''])
})
