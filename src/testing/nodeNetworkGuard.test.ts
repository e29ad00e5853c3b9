/*
 * Runs Node's TCP, HTTP and datagram calls into the guard and compares both the error they end
 * with and the entry left in the shared record. The last case goes the other way: a loopback
 * server whose origin was allowed is reached, and the record stays empty.
 */
import dgram from 'node:dgram'
import http from 'node:http'
import net from 'node:net'
import { describe, expect, it } from 'vitest'
import { allowOwnServer, takeUnscripted } from './networkGuard'

/** The error a Node socket or request ends with. */
const failure = (emitter: { once(event: 'error', fn: (error: Error) => void): unknown }) => new Promise<Error>((resolve) => emitter.once('error', resolve))

describe('the unit tests\' Node sockets', () => {
  // The HTTP client shows up as a socket with port 80, since it is refused at the connection it
  // opens underneath.
  it.each([
    ['a socket', 'socket 203.0.113.5:443', () => failure(net.connect({ host: '203.0.113.5', port: 443 }))],
    ['a socket by port and host', 'socket api.example:80', () => failure(new net.Socket().connect(80, 'api.example'))],
    ['the HTTP client', 'socket api.example:80', () => failure(http.get('http://api.example/x'))],
    ['a datagram', 'datagram 203.0.113.5', () => {
      // The refusal arrives through the send callback, so the socket is closed there and the error
      // resolves the promise rather than rejecting it.
      const socket = dgram.createSocket('udp4')
      return new Promise<Error>((resolve) => socket.send('x', 53, '203.0.113.5', (error) => {
        socket.close()
        resolve(error as Error)
      }))
    }],
  ])('refuse %s', async (_way, refused, send) => {
    expect((await send()).message).toContain('unit tests make no network request')
    expect(takeUnscripted()).toEqual([refused])
  })

  it('lets a socket reach a loopback server the test started itself', async () => {
    const server = net.createServer((socket) => socket.end('hi'))
    // Port 0 lets the system pick a free port, known only once the server listens. The origin must
    // then be allowed before connecting, because the guard checks host and port at connect time.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const { port } = server.address() as net.AddressInfo
    allowOwnServer(`http://127.0.0.1:${port}`)
    const text = await new Promise<string>((resolve, reject) => {
      let data = ''
      net.connect({ host: '127.0.0.1', port }).on('data', (chunk) => (data += chunk)).on('end', () => resolve(data)).on('error', reject)
    })
    await new Promise((resolve) => server.close(resolve))
    expect(text).toBe('hi')
    expect(takeUnscripted()).toEqual([])
  })
})
