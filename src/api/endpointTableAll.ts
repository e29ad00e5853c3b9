// Every row of the endpoint table in one list, for the sandbox and the tests. The app reaches the
// later rows only through the catalog, so that they stay out of its start.
import { startEndpointTable, type EndpointRow } from './endpointTable'
import { laterEndpointTable } from './endpointTableLater'

export const endpointTable: readonly EndpointRow[] = [...startEndpointTable, ...laterEndpointTable]
