import { describe, expect, it } from 'vitest'
import { diagnosticParts } from './diagnostics'

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.signature'

describe('diagnostic lines', () => {
  it('keep their labels, numbers and error messages but drop payloads outside debug builds', () => {
    const reply = { code: 200, data: { access_token: TOKEN, client_id: 'c-1' } }
    const failure = Object.assign(new Error('HTTP_500'), { request: { token: TOKEN } })
    const line = diagnosticParts(['room_look failed', 3, failure, reply, { code: 'NETWORK_ERROR', cause: { token: TOKEN } }], false)
    expect(line).toEqual(['room_look failed', 3, 'Error: HTTP_500', '(…)', '(NETWORK_ERROR)'])
    expect(JSON.stringify(line)).not.toContain(TOKEN)
  })

  it('are written whole in a debug build', () => {
    const reply = { data: { access_token: TOKEN } }
    expect(diagnosticParts(['reply', reply], true)).toEqual(['reply', reply])
  })
})
