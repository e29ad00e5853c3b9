/*
 * Covers the two halves of an image upload: turning the reply's text into a stored, refused or
 * unreadable result, and sending the request. A recording client stands in for the network,
 * answering from a callback and keeping each call's options for the tests to inspect.
 */
import { describe, expect, it } from 'vitest'
import { createRecordingHttp } from '@/platform/recordingHttp'
import { parseUploadReply, uploadImage } from './imageUpload'

describe('image upload reply', () => {
  // The code may be the number 200 or the string "200", and the first address is the one taken. A
  // 200 with an empty list is still refused, "message" and "msg" stay separate, and text that is
  // not JSON is handed back whole.
  it.each([
    ['{"code":200,"data":["https://s/uploads/a.png"]}', { kind: 'stored', url: 'https://s/uploads/a.png' }],
    ['{"code":"200","data":["https://s/uploads/b.png","x"]}', { kind: 'stored', url: 'https://s/uploads/b.png' }],
    ['{"code":200,"data":[]}', { kind: 'refused', message: '', msg: '' }],
    ['{"code":422,"message":"Please upload an image"}', { kind: 'refused', message: 'Please upload an image', msg: '' }],
    ['{"code":500,"msg":"Disk full"}', { kind: 'refused', message: '', msg: 'Disk full' }],
    ['<html>502</html>', { kind: 'unreadable', body: '<html>502</html>' }],
  ])('%s reads as %j', (body, reply) => {
    expect(parseUploadReply(body)).toEqual(reply)
  })
})

describe('image upload', () => {
  it('sends one file in the part "file" with the bearer token and no signing fields', async () => {
    const http = createRecordingHttp(() => ({ statusCode: 200, data: '{"code":200,"data":["https://s/u.png"]}' }))
    const file = new Blob(['png'], { type: 'image/png' })
    const reply = await uploadImage('https://api/site/upload/image', { file, fileName: 'me.png' }, 'tok', http.client)
    expect(reply).toEqual({ kind: 'stored', url: 'https://s/u.png' })
    const sent = http.calls[0]
    expect(sent.kind).toBe('uploadFile')
    expect(sent.options).toMatchObject({ url: 'https://api/site/upload/image', name: 'file', fileName: 'me.png', file, header: { Authorization: 'Bearer tok' } })
    // Without formData the file is the only part sent.
    expect(sent.options).not.toHaveProperty('formData')
  })

  it('sends a packaged picture by its address, named after its file', async () => {
    const http = createRecordingHttp(() => ({ statusCode: 200, data: '{"code":200,"data":["https://s/p.png"]}' }))
    await uploadImage('https://api/site/upload/image', { filePath: '/static/season/s1/heroes/mage_fantasy.png' }, '', http.client)
    // With no fileName given, the name is the path's last segment. An empty token still sends the
    // header, as "Bearer " with nothing after it.
    expect(http.calls[0].options).toMatchObject({ filePath: '/static/season/s1/heroes/mage_fantasy.png', fileName: 'mage_fantasy.png', header: { Authorization: 'Bearer ' } })
  })

  it('rejects when the transfer fails', async () => {
    // A throw here plays a failed transfer, which must surface as a rejection and not as a refused
    // reply.
    const http = createRecordingHttp(() => {
      throw new Error('NETWORK_ERROR')
    })
    await expect(uploadImage('u', { filePath: '/a.png' }, 't', http.client)).rejects.toThrow('NETWORK_ERROR')
  })
})
