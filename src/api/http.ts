// api/http: the app's signed request layer, bound to the app's session.
import { createRequestLayer } from './requestLayer'
import { appKitRequestDeps } from './serverAccess'
import { SessionEpochs } from './session'

const layer = createRequestLayer(appKitRequestDeps(SessionEpochs))

export const BASE_URL = layer.BASE_URL
export const request = layer.request
export const runtimeContext = layer.runtimeContext

export type { EndpointDescriptor, RuntimeContext } from './requestLayer'
