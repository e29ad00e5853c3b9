// Traditional-to-Simplified conversion for the "zh_CN" locale; every other locale gets the text
// back untouched. The text is cut into runs at ASCII characters, and each run is converted once,
// as a whole phrase or else character by character.
// The tables are a chunk of their own, which only "zh_CN" needs: the request layer fetches them
// beside a request whose reply will be converted (see serverAccess).
type Tables = typeof import('./simplifiedTables')

let tables: Tables | undefined
let loading: Promise<void> | undefined

/** Loads the conversion tables once; a failed load is tried again on the next call. */
export function loadSimplifiedTables(): Promise<void> {
  if (tables) return Promise.resolve()
  loading ??= import('./simplifiedTables').then(
    (module) => {
      tables = module
    },
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

function convertRun(run: string, { simplifiedPhraseTable, simplifiedCharTable }: Tables): string {
  const phrase = simplifiedPhraseTable.get(run)
  if (phrase !== undefined) return phrase
  let out = ''
  for (const char of run) out += simplifiedCharTable.get(char) ?? char
  return out
}

/** The text in Simplified script for "zh_CN" (as it is while the tables have not loaded). */
export function simplifiedCopy<T>(text: T, locale: unknown): T | string {
  if (locale !== 'zh_CN' || typeof text !== 'string') return text
  const loaded = tables
  if (!loaded) {
    loadSimplifiedTables().catch(() => {})
    return text
  }
  const override = loaded.simplifiedOverrideTable.get(text)
  if (override !== undefined) return override
  // Runs are maximal stretches of code points from U+0080 up; code-point matching keeps
  // surrogate pairs whole.
  return text.replace(/[\u0080-\u{10ffff}]+/gu, (run) => convertRun(run, loaded))
}
