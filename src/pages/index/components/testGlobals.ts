// What the lobby's components find on every instance in the app, for their tests: catalog keys
// come back as "key{values}", display copy and locale art unchanged.
export function lobbyTestGlobals(locale = 'en_US') {
  const $t = (key: string, values?: Record<string, unknown>) => (values ? `${key}${JSON.stringify(values)}` : key)
  return {
    mocks: {
      $t,
      $copy: (text: string) => text,
      $localeAsset: (path: string) => `/static/i18n/${locale}${path.slice(7)}`,
      $i18n: { locale },
      handleGlobalClick: () => {},
      SafeBottom: 0,
      StatusBar: 0,
    },
  }
}
