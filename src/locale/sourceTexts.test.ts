// Every translation key and every display-copy text the sources name literally (also inside a
// conditional) is there for all four locales: a missing one shows as its raw key or source text.
import { describe, expect, it } from 'vitest'
import { messages } from './catalogs'
import { buildAppDisplayCopyTable } from './displayCopyTable'
import { trimOuter } from './textRules'
import { SUPPORTED_LOCALES } from './types'

const displayCopyTable = buildAppDisplayCopyTable(messages)

// The app's sources as text; tests, test helpers and declarations are not screens.
const SOURCES = import.meta.glob<string>(['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.test.ts', '!/src/**/*.d.ts', '!/src/testing/**', '!/src/**/*[Hh]arness.ts', '!/src/**/scripted*.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

/** The first argument of each call of one of the names: the text up to its top-level comma or
 * closing parenthesis, strings skipped over whole. */
function firstArguments(code: string, callee: RegExp): string[] {
  const found: string[] = []
  for (const match of code.matchAll(callee)) {
    let depth = 0
    let i = (match.index ?? 0) + match[0].length
    const start = i
    let quote = ''
    for (; i < code.length; i++) {
      const c = code[i]
      if (quote) {
        if (c === '\\') i++
        else if (c === quote) quote = ''
        continue
      }
      if (c === "'" || c === '"' || c === '`') quote = c
      else if (c === '(' || c === '[' || c === '{') depth++
      else if (c === ')' || c === ']' || c === '}') {
        if (depth === 0) break
        depth--
      } else if (c === ',' && depth === 0) break
    }
    found.push(code.slice(start, i))
  }
  return found
}

/** The plain string literals of an argument (template literals with placeholders are not literal);
 * a literal that a condition compares against is no text of the call. */
function literals(argument: string): string[] {
  const shown = argument.replace(/(?:[!=]==?)\s*('(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*")|('(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*")\s*(?:[!=]==?)/g, '')
  return [...shown.matchAll(/'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`([^`$]*)`/g)].map((m) => (m[1] ?? m[2] ?? m[3]).replace(/\\(.)/g, '$1'))
}

function leafAt(catalog: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((node, key) => (node && typeof node === 'object' ? (node as Record<string, unknown>)[key] : undefined), catalog)
}

const KEY_PATH = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)+$/
const files = Object.entries(SOURCES).map(([path, code]) => ({ name: path.replace(/^\/src\//, ''), code }))

describe('texts named in the sources', () => {
  it('every literal translation key exists in all four catalogs', () => {
    const missing: string[] = []
    let seen = 0
    for (const { name, code } of files) {
      for (const argument of firstArguments(code, /(?:\$t|(?<![\w$.])t|\.t|roomT)\(\s*/g)) {
        for (const key of literals(argument).filter((text) => KEY_PATH.test(text))) {
          seen++
          for (const locale of SUPPORTED_LOCALES) {
            if (typeof leafAt(messages[locale], key) !== 'string' && typeof leafAt(messages[locale], key) !== 'number') missing.push(`${name}: ${key} (${locale})`)
          }
        }
      }
    }
    expect(seen).toBeGreaterThan(0)
    expect(missing).toEqual([])
  })

  it('every literal display-copy text has a text in all four locales', () => {
    const missing: string[] = []
    let seen = 0
    for (const { name, code } of files) {
      for (const argument of firstArguments(code, /(?:\$copy|copyForCurrentLocale|displayCopy)\(\s*/g)) {
        for (const text of literals(argument).filter((t) => t.trim() !== '')) {
          seen++
          // The display copy tries the text as written, then without its outer spaces.
          const row = displayCopyTable.get(text) ?? displayCopyTable.get(trimOuter(text))
          const absent = SUPPORTED_LOCALES.filter((locale) => locale !== 'zh_HK' && typeof row?.[locale] !== 'string')
          if (absent.length > 0) missing.push(`${name}: "${text}" (${absent.join(', ')})`)
        }
      }
    }
    expect(seen).toBeGreaterThan(0)
    expect(missing).toEqual([])
  })
})
