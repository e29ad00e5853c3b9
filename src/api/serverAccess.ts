// Wires one session, request layer and endpoint catalog to the app kit. The main app holds one
// set; the native-rendered room pages hold their own, sharing only storage with it.
import { appConfig } from '@/config/appConfig'
import { apiOrigin, signingKeys } from '@/config/settings'
import { backendLanguage } from '@/locale/localeSetup'
import { localizeRoomResponse, namesRoomNotice, roomNoticeSettled } from '@/locale/serverCopy'
import { loadSimplifiedTables } from '@/locale/simplifiedChinese'
import { hideLoading } from '@/platform/feedback'
import { browserHttp, type HttpClient, type HttpRequestOptions } from '@/platform/http'
import { reLaunch } from '@/platform/pages'
import { appRuntime } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { getSystemInfo, getSystemInfoSync } from '@/platform/system'
import { viewValues } from '@/platform/viewValues'
import { createApiCatalog, type ApiCatalog } from './catalog'
import { createRequestLayer, type RequestLayer, type RequestLayerDeps } from './requestLayer'
import { createSessionEpochs, type SessionEpochs } from './sessionEpochs'

export interface ServerAccess {
  session: SessionEpochs
  http: RequestLayer
  api: ApiCatalog
}

// A reply in "zh_CN" is converted to Simplified script by tables of their own, fetched beside the
// first request that needs them; the reply waits for them. So does a reply that names a room
// notice for the notice's texts, when a screen that shows the notice asked for them.
const replyHttp: HttpClient = {
  ...browserHttp,
  request<T>(options: HttpRequestOptions) {
    const tables = getStorageSync('language') === 'zh_CN' ? loadSimplifiedTables().catch(() => {}) : undefined
    const reply = browserHttp.request<T>(options).then((response) => (namesRoomNotice(response.data) ? roomNoticeSettled().then(() => response, () => response) : response))
    return tables ? reply.then((response) => tables.then(() => response)) : reply
  },
}

/** The request layer's dependencies on the app kit, for the given session. */
export function appKitRequestDeps(session: SessionEpochs): RequestLayerDeps {
  return {
    session,
    http: replyHttp,
    origin: apiOrigin(),
    signingKeys,
    storedLanguage: () => getStorageSync('language'),
    backendLanguage,
    localizeReply: (body, locale) => localizeRoomResponse(body, locale),
    appPlatform: () => viewValues.Platform || undefined,
    systemInfoSync: getSystemInfoSync,
    systemInfo: getSystemInfo,
    resourceVersion: () => appRuntime.runningResources()?.version,
    nativeVersionCode: () => appRuntime.nativeVersionCode(),
    hideLoading,
    reLaunch,
    timeoutMs: appConfig.networkTimeout.request,
  }
}

export function createServerAccess(overrides: Partial<Omit<RequestLayerDeps, 'session'>> = {}): ServerAccess {
  const session = createSessionEpochs()
  const http = createRequestLayer({ ...appKitRequestDeps(session), ...overrides })
  return { session, http, api: createApiCatalog(session, http) }
}
