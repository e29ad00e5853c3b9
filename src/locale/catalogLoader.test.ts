import { describe, expect, it, vi } from 'vitest'
import { messages } from './catalogs'
import { CATALOG_NAMESPACES, SIGN_IN_NAMESPACES } from './catalogs/namespaces'
import { SUPPORTED_LOCALES } from './types'

// A loader of its own: the test set-up has loaded every whole catalog into the shared one.
async function freshLoader() {
  vi.resetModules()
  return import('./catalogLoader')
}

describe('the catalog parts', () => {
  it.each(SUPPORTED_LOCALES)('%s: the sign-in part holds the sign-in namespaces as the whole catalog has them', async (locale) => {
    const { loadCatalog, loadedCatalog, loadSignInCatalog } = await freshLoader()
    const part = await loadSignInCatalog(locale)
    const signIn = CATALOG_NAMESPACES.filter((namespace) => SIGN_IN_NAMESPACES.includes(namespace))
    expect(part).toEqual(Object.fromEntries(signIn.map((namespace) => [namespace, messages[locale][namespace]])))
    expect(Object.keys(part)).toEqual(signIn)
    expect(loadedCatalog(locale)).toBeUndefined()
    const whole = await loadCatalog(locale)
    expect(whole).toEqual(messages[locale])
    expect(Object.keys(whole)).toEqual(CATALOG_NAMESPACES)
    expect(loadedCatalog(locale)).toBe(whole)
    // Once the whole catalog is there, it is what the sign-in start gets.
    expect(await loadSignInCatalog(locale)).toBe(whole)
  })
})
