/*
 * Sweeps the sandbox's read endpoints in English, Traditional Chinese and Japanese and collects
 * each string that looks to be in the wrong language. The texts walker flattens a reply into a map
 * from path to suspicious string, so replies in two languages can be compared place by place.
 */
import { expect, it } from 'vitest'
import { endpointTable } from '../src/api/endpointTableAll'
import { serverLabelTable } from '../src/locale/serverLabels'
import { testSandbox } from './testHarness'

// Every text a reply carries is in the language the request asked for. Left out: player names,
// which are names in any language, the machine titles and rank tiers the app localises from its
// own label table, and the room notice the app replaces with its own.
const keys = { start: 'L'.repeat(32), end: 'l'.repeat(32) }
const { sandbox, call } = testSandbox({ signKeys: keys })

const HAN_OR_KANA = /[\u3040-\u30ff\u3400-\u9fff]/
const LABEL_MEMBERS = new Set(['title', 'level_title', 'level_name'])
const NAME_MEMBERS = new Set(['nickname', 'room_notice'])
const PARAMS = { page: 1, limit: 15, id: 101, room_id: 101, type: 1, day_type: 2, is_current: 1, action: 1, uid: 43 }
/**
 * These are spread over PARAMS, so an id of 201 replaces the shared 101 while the other shared
 * parameters stay as they are.
 */
const EXTRA_CALLS: Array<[string, Record<string, unknown>]> = [
  ['/game/room/show', { id: 201, position: 1 }],
  ['/game/room/show', { id: 301 }],
  ['/game/room/show', { id: 401 }],
  ['/site/article/show', { id: 7 }],
  ['/market/task/long', { action: 3 }],
]

function texts(value: unknown, path: string, out: Map<string, string>, member = ''): Map<string, string> {
  if (typeof value === 'string') {
    const labelled = LABEL_MEMBERS.has(member)
    // A label member is excused only when its trimmed text is in the app's label table; an unknown
    // title is still reported. Array items keep the member name of their array, so the same
    // exceptions reach them.
    if (HAN_OR_KANA.test(value) && !NAME_MEMBERS.has(member) && !(labelled && serverLabelTable.has(value.trim()))) out.set(path, value)
  } else if (Array.isArray(value)) value.forEach((item, i) => texts(item, `${path}[${i}]`, out, member))
  else if (value !== null && typeof value === 'object') for (const [k, v] of Object.entries(value)) texts(v, `${path}.${k}`, out, k)
  return out
}

const reads = () => [
  ...endpointTable.filter((row) => row.method === 'get' && !row.path.includes('{')).map((row): [string, Record<string, unknown>] => [row.path, {}]),
  ...EXTRA_CALLS,
]

it('answers every read in English with no Chinese or Japanese text, and in Japanese with none left in Chinese', async () => {
  const { token } = sandbox.signIn(42)
  const ask = async (path: string, params: Record<string, unknown>, language: string) => (await call('get', path, { ...PARAMS, ...params }, token, { 'x-client-language': language })).data
  const english: string[] = []
  const japanese: string[] = []
  for (const [path, params] of reads()) {
    for (const [at, value] of texts(await ask(path, params, 'en_US'), path, new Map())) english.push(`${at} = ${value}`)
    const chinese = texts(await ask(path, params, 'zh_HK'), path, new Map())
    // Japanese text shares characters with Chinese, so the pattern alone cannot tell them apart. A
    // string counts as left in Chinese only if the zh_HK reply holds the identical value at the
    // same path.
    for (const [at, value] of texts(await ask(path, params, 'ja'), path, new Map())) if (chinese.get(at) === value) japanese.push(`${at} = ${value}`)
  }
  expect(english).toEqual([])
  expect(japanese).toEqual([])
})
