// Which characters give a screen away as written in another script than its language's: the
// Traditional forms of the app's own conversion table on a Simplified screen, their Simplified
// forms on a Traditional one, and Chinese-only forms on a Japanese one. The sets come from the
// table and short lists, never from the catalogs under test alone: a wrong catalog text would
// otherwise make its own characters allowed.
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { simplifiedCharTable } from '../src/locale/simplifiedTables'

const catalogDir = (locale: string) => fileURLToPath(new URL(`../src/locale/catalogs/${locale}/`, import.meta.url))

/** Every character the locale's catalog files hold. */
function catalogCharacters(locale: string): Set<string> {
  const dir = catalogDir(locale)
  const out = new Set<string>()
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json'))) for (const ch of readFileSync(dir + file, 'utf8')) out.add(ch)
  return out
}

/**
 * Simplified forms that are also the Japanese ones (体, 号, 来…), and the Chinese words' own
 * characters that no conversion table lists (the pronouns and question words).
 */
/** Forms of the table that are standard in the other script too (系統 and 覆蓋 alike). */
const IN_BOTH_SCRIPTS = '余准制注系覆'
const SHARED_WITH_JAPANESE = '万与体写占双号声宝尽布并庄志愈旧机条来横游点状独猫画礼虚装里台区周属将黄没'
const CHINESE_ONLY = '们們这這吗嗎么麼您妳哪呢啊吧咱'

const without = (chars: Iterable<string>, ...others: ReadonlyArray<Iterable<string>>) => {
  const drop = new Set(others.flatMap((o) => [...o]))
  return [...new Set(chars)].filter((c) => !drop.has(c)).join('')
}

let table: Readonly<Record<string, string>> | null = null

/** The characters a screen in the locale must not show (outside players' names and words marked in another language). */
export function foreignForms(locale: string): string {
  if (!table) {
    const pairs = [...simplifiedCharTable].filter(([t, s]) => t !== s)
    const simplifiedOnly = without(pairs.map(([, s]) => s), IN_BOTH_SCRIPTS)
    table = {
      zh_CN: without(pairs.map(([t]) => t), IN_BOTH_SCRIPTS),
      zh_HK: simplifiedOnly,
      // Japanese shares many Simplified forms: those its catalog uses are allowed, never the Chinese-only words.
      'ja-JP': without(simplifiedOnly, catalogCharacters('ja-JP'), SHARED_WITH_JAPANESE) + CHINESE_ONLY,
    }
  }
  return table[locale] ?? ''
}
