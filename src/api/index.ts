// The endpoint catalog `$api` of the app (ApiCatalog), on the app's session and request layer.
import { createApiCatalog } from './catalog'
import * as http from './http'
import { SessionEpochs } from './session'

export const ApiCatalog = createApiCatalog(SessionEpochs, http)
export const $api = ApiCatalog

export type { ApiCatalog as ApiCatalogType, EndpointFunction, EndpointReply } from './catalog'
export { prefetchLaterEndpointRows, PURCHASE_VERIFIED_EVENT } from './catalog'
export { isStaleSession, STALE_SESSION } from './errors'
export { isSuccessReply, replyCode, REPLY_CODES, type ResponseEnvelope } from './envelope'
