// The catalogs' namespaces in catalog order, and how one locale's files make up its catalog. Kept
// apart from the catalogs themselves, so that loading one locale pulls in no other.
import type { LocaleCode } from '../types'

export const CATALOG_NAMESPACES = [
  'fishingLobby',
  'roomWinners',
  'images',
  'common',
  'room',
  'login',
  'card',
  'tabbar',
  'index',
  'roomList',
  'compUserInfo',
  'compSign',
  'compRecharge',
  'compRoomNav',
  'compMenu',
  'compHotAct',
  'my',
  'season',
  'roomExperience',
  'ranking',
  'recharge',
  'address',
  'editInfo',
  'exchangeCode',
  'feedback',
  'language',
  'memberDetail',
  'saveAddress',
  'order',
  'realName',
  'setting',
  'cancelAccountBefore',
  'cancelAccount',
  'rechargePage',
  'dailyTasks',
  'exchange',
  'store',
  'invite',
  'messageCenter',
  'friends',
  'profile',
  'noticeCenter',
  'prizeDraw',
  'winningList',
  'showTime',
  'customService',
  'recoveryOffer',
  'carnivalV3',
  'carnival',
  'globalBarrage',
  'purchase410',
  'barrage410',
] as const

export type CatalogNamespace = (typeof CATALOG_NAMESPACES)[number]

/** The namespaces the sign-in page draws with. Each locale's files of these are also a chunk of
 * their own (`<locale>.signIn.ts`, whose glob names them too), so that a start on the sign-in page
 * waits for them alone and gets its whole catalog after them. */
export const SIGN_IN_NAMESPACES: readonly CatalogNamespace[] = ['common', 'login', 'carnival']

export function catalogFilePath(locale: LocaleCode, namespace: string): string {
  return `./${locale}/${namespace}.json`
}

export type CatalogFiles = Readonly<Record<string, Record<string, unknown>>>

// A namespace without its file is left out here; the catalog
// test fails on any missing or stray file, so this never ships unnoticed.
export function assembleCatalog(locale: LocaleCode, files: CatalogFiles): Record<string, unknown> {
  const catalog: Record<string, unknown> = {}
  for (const namespace of CATALOG_NAMESPACES) {
    const record = files[catalogFilePath(locale, namespace)]
    if (record !== undefined) catalog[namespace] = record
  }
  return catalog
}
