// Art that differs by locale. The base art under /static/images and /static/prizeDraw/images is
// the Traditional Chinese art, so "zh_HK" has no section; the other locales' art mirrors the
// base paths under /static/i18n/<locale>/.
import type { LocaleCode } from './types'

const BASE_FOLDERS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['/static/images/index/', ['tbjPhb', 'tbjZbsd', 'cjbotton', 'addImage', 'qwczBotton', 'wwjWwdh', 'mgcZbsd', 'gxhdBg']],
  ['/static/images/my/', ['hyqyBg1', 'hyqyBg', 'uploadIcon']],
  [
    '/static/images/room/',
    ['active1', 'active2', 'active3', 'active4', 'active5', 'bottonKsyx', 'bottonYy', 'bottonQxyy', 'bottonZdy', 'bottonGbzd', 'bottonTsc', 'bottonTyc', 'noticeIcon', 'qp', 'qp1', 'ys', 'ys1'],
  ],
  ['/static/images/room2/', ['kaipao', 'kaipao1', 'autoKaipao', 'beishu', 'beishu1', 'toubi', 'toubi1']],
  ['/static/images/room3/', ['zhua1', 'toubiBtn', 'change', 'jiangchi']],
  ['/static/images/task/', ['lqButton', 'ylqButton', 'wdcBotton', 'taskbg']],
  ['/static/images/store/', ['bg']],
  ['/static/images/recharge/', ['cardBay', 'navy-v5-title-week', 'navy-v5-title-month']],
  ['/static/images/mjl/', ['lobby-B-380']],
  ['/static/images/csl/', ['lobby-387']],
  [
    '/static/prizeDraw/images/',
    [
      'bottonCenter', 'bottonLeft', 'bottonRight', 'navCenter', 'navCenterActive', 'navLeft', 'navLeftActive', 'navRightActive', 'navRight', 'titleImg',
      'zhuanpanLeft', 'zhuanpanCenter', 'zhuanpanRight', 'zhizhengLeft', 'zhizhengCenter', 'zhizhengRight', 'zhuanpanBottonLeft', 'zhuanpanBottonCenter', 'zhuanpanBottonRight',
    ],
  ],
]

/** The 68 base art paths that have a localised stand-in. */
export const LOCALE_ASSET_BASE_PATHS: readonly string[] = BASE_FOLDERS.flatMap(([folder, names]) => names.map((name) => `${folder}${name}.png`))

// The prize wheel's faces, pointers and buttons carry no text and are shared by every locale.
const SHARED_WHEEL_ART: ReadonlySet<string> = new Set(
  ['zhuanpan', 'zhizheng', 'zhuanpanBotton'].flatMap((part) => ['Left', 'Center', 'Right'].map((side) => `/static/prizeDraw/images/${part}${side}.png`)),
)

const EXCEPTIONS: Partial<Record<LocaleCode, Readonly<Record<string, string>>>> = {
  'ja-JP': { '/static/images/mjl/lobby-B-380.png': '/static/i18n/ja-JP/images/mjl/lobby-B-380-title-v3.png' },
}

export function localisedArtPath(basePath: string, locale: LocaleCode): string {
  return `/static/i18n/${locale}${basePath.replace(/^\/static/, '')}`
}

function section(locale: LocaleCode): ReadonlyMap<string, string> {
  return new Map(
    LOCALE_ASSET_BASE_PATHS.map((path) => [
      path,
      EXCEPTIONS[locale]?.[path] ?? (SHARED_WHEEL_ART.has(path) ? path : localisedArtPath(path, locale)),
    ]),
  )
}

export const localeAssetTable: Readonly<Partial<Record<LocaleCode, ReadonlyMap<string, string>>>> = {
  zh_CN: section('zh_CN'),
  en_US: section('en_US'),
  'ja-JP': section('ja-JP'),
}
