// The four message catalogs, one JSON file per namespace per locale, assembled into one nested
// record per locale with the namespaces in catalog order.
import { SUPPORTED_LOCALES, type LocaleCode } from '../types'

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

/** The file of every namespace of every locale, keyed by its path relative to this folder. */
export const catalogFiles: Readonly<Record<string, Record<string, unknown>>> = import.meta.glob<
  Record<string, unknown>
>('./*/*.json', { eager: true, import: 'default' })

export function catalogFilePath(locale: LocaleCode, namespace: string): string {
  return `./${locale}/${namespace}.json`
}

// A namespace without its file is left out here (lookups then fall back to en_US); the catalog
// test fails on any missing or stray file, so this never ships unnoticed.
function assembleCatalog(locale: LocaleCode): Record<string, unknown> {
  const catalog: Record<string, unknown> = {}
  for (const namespace of CATALOG_NAMESPACES) {
    const record = catalogFiles[catalogFilePath(locale, namespace)]
    if (record !== undefined) catalog[namespace] = record
  }
  return catalog
}

export const messages: Record<LocaleCode, Record<string, unknown>> = Object.fromEntries(
  SUPPORTED_LOCALES.map((locale) => [locale, assembleCatalog(locale)]),
) as Record<LocaleCode, Record<string, unknown>>
