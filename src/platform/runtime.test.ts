/*
 * Checks the sandbox and browser runtimes from download to restart, without a network. Packages
 * are built in memory as a manifest line plus filler, and a fake fetch streams them into the
 * sandbox runtime, whose stored file is then digested, installed or removed by the name it was
 * downloaded under. An install is followed through storage, where a second runtime picks it up as
 * the app would after a restart. The remaining tests cover what the browser runtime refuses, the
 * touch-blocking drawing layer and the manifest parser.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWgtDigest } from '@/updater/wgtDigest'
import { createBrowserRuntime, createSandboxRuntime, parsePackageManifest, SANDBOX_RESOURCES_KEY } from './runtime'
import { getStorageSync } from './storage'

const ORIGIN = 'http://127.0.0.1:8390'
const MIB = 1_048_576

/**
 * The size must hold at least the manifest line, or set() throws a RangeError. The filler varies
 * from byte to byte, so slices read at a wrong offset or in a wrong order would change the digest.
 */
function packageBytes(versionCode: number, size: number): Uint8Array {
  const head = new TextEncoder().encode(`${JSON.stringify({ id: `pkg-${versionCode}`, version: '4.1.3', versionCode })}\n`)
  const bytes = new Uint8Array(size)
  bytes.set(head)
  for (let i = head.length; i < size; i++) bytes[i] = (i * 7) % 256
  return bytes
}

/** A fetch answering like the sandbox: the body in 256 KiB chunks, optionally after a redirect. */
function sandboxFetch(bytes: Uint8Array, options: { redirectTo?: string; status?: number } = {}) {
  // A spy, so tests can read the address really requested from mock.calls.
  return vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input)
    // Kept per call, so a second fetch would stream the package from its start again.
    let offset = 0
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (offset >= bytes.length) {
          controller.close()
          return
        }
        // One chunk per pull; subarray clamps the end, so the last chunk is simply shorter. A
        // package of 2 MiB and 5 bytes arrives as eight full chunks and one of 5 bytes.
        controller.enqueue(bytes.subarray(offset, offset + 256 * 1024))
        offset += 256 * 1024
      },
    })
    // The cast covers a bare object with the four fields given here; a redirect shows as a url
    // that differs from the requested one.
    return { status: options.status ?? 200, url: options.redirectTo ?? url, headers: new Headers({ 'content-length': String(bytes.length) }), body } as unknown as Response
  })
}

async function sha256Hex(data: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', data as BufferSource)
  // Padding keeps the leading zero of small bytes: 10 becomes "0a", not "a".
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

const URL_A = 'https://update-a.velmora.test/wgt/pkg.wgt'

describe('the sandbox runtime', () => {
  it('fetches an update host from the sandbox, with progress, and digests the file in slices', async () => {
    // The 5 extra bytes keep the size off a whole MiB, so the digest has to handle a short last
    // slice.
    const bytes = packageBytes(394, 2 * MIB + 5)
    const fetch = sandboxFetch(bytes)
    const runtime = createSandboxRuntime({ fetch, origin: ORIGIN, updateHosts: ['update-a.velmora.test'] })
    const progress: number[] = []
    const result = await runtime.downloadFile({ url: URL_A, filename: '_doc/update/pkg.wgt', timeoutMs: 180_000, onProgress: (written, expected) => progress.push(written / expected) })
    // The request goes to the sandbox's origin with its path kept, while the result below still
    // names the update host, so callers see the address they asked for.
    expect(fetch.mock.calls[0][0]).toBe(`${ORIGIN}/wgt/pkg.wgt`)
    expect(result).toEqual({ statusCode: 200, finalUrl: URL_A, filePath: '_doc/update/pkg.wgt' })
    expect(progress.at(-1)).toBe(1)
    expect(progress.length).toBeGreaterThan(4)
    const percents: number[] = []
    const digest = await createWgtDigest(runtime).digestWgt('_doc/update/pkg.wgt', bytes.length, (p) => percents.push(p))
    expect(digest).toEqual({ digest: await sha256Hex(bytes), size: bytes.length })
    // Percentages are rounded down: 1048576 of 2097157 bytes is just under half and gives 49, two
    // MiB give 99, and the last 5 bytes complete it.
    expect(percents).toEqual([49, 99, 100])
  })

  // A redirect that ends on the sandbox's origin is reported under the update host, and a 404
  // resolves with its status instead of rejecting.
  it.each([
    ['a redirect inside the sandbox', { redirectTo: `${ORIGIN}/wgt/other.wgt` }, { statusCode: 200, finalUrl: 'https://update-a.velmora.test/wgt/other.wgt' }],
    ['a missing package', { status: 404 }, { statusCode: 404, finalUrl: URL_A }],
  ])('reports %s as it happened', async (_name, options, expected) => {
    const runtime = createSandboxRuntime({ fetch: sandboxFetch(packageBytes(394, 100), options), origin: ORIGIN, updateHosts: ['update-a.velmora.test'] })
    expect(await runtime.downloadFile({ url: URL_A, filename: 'f.wgt', timeoutMs: 1000 })).toMatchObject(expected)
  })

  // The host is not listed in updateHosts, so its address must reach fetch unchanged.
  it('fetches any other address as given', async () => {
    const fetch = sandboxFetch(packageBytes(394, 200))
    const runtime = createSandboxRuntime({ fetch, origin: ORIGIN, updateHosts: ['update-a.velmora.test'] })
    await runtime.downloadFile({ url: 'https://elsewhere.example/pkg.wgt', filename: 'f.wgt', timeoutMs: 1000 })
    expect(fetch.mock.calls[0][0]).toBe('https://elsewhere.example/pkg.wgt')
  })

  it('installs by recording the manifest; the new resources run after the restart', async () => {
    // Injected so that restart() is merely counted and the test page does not reload.
    const reload = vi.fn()
    const bytes = packageBytes(394, 3000)
    const runtime = createSandboxRuntime({ fetch: sandboxFetch(bytes), origin: ORIGIN, updateHosts: ['update-a.velmora.test'], reload })
    const before = runtime.runningResources()!.versionCode
    await runtime.downloadFile({ url: URL_A, filename: 'f.wgt', timeoutMs: 1000 })
    await runtime.installPackage('f.wgt', { force: false })
    expect(getStorageSync(SANDBOX_RESOURCES_KEY)).toEqual({ id: 'pkg-394', version: '4.1.3', versionCode: 394 })
    // Installing writes storage but must leave the running version alone until the restart.
    expect(runtime.runningResources()!.versionCode).toBe(before)
    runtime.restart()
    expect(reload).toHaveBeenCalledTimes(1)
    // This runtime shares nothing with the first but storage, so the version it reports must come
    // from the recorded manifest.
    const restarted = createSandboxRuntime({ origin: ORIGIN })
    expect(restarted.runningResources()).toMatchObject({ version: '4.1.3', versionCode: 394 })
    await runtime.removeFile('f.wgt')
    await expect(runtime.installPackage('f.wgt', { force: false })).rejects.toThrow('install-missing-package')
  })

  // Both downloads go through; the refusal comes at install, when the manifest is read. The second
  // file is all zero bytes and so holds no JSON line.
  it.each([
    ['an older package', packageBytes(300, 500), 'install-not-newer'],
    ['a file without a manifest', new Uint8Array(500), 'install-invalid-package'],
  ])('refuses %s', async (_name, bytes, reason) => {
    const runtime = createSandboxRuntime({ fetch: sandboxFetch(bytes), origin: ORIGIN, updateHosts: ['update-a.velmora.test'] })
    await runtime.downloadFile({ url: URL_A, filename: 'f.wgt', timeoutMs: 1000 })
    await expect(runtime.installPackage('f.wgt', { force: false })).rejects.toThrow(reason)
  })
})

describe('the browser runtime', () => {
  it('cannot read local files, so no digest and no install', async () => {
    const runtime = createBrowserRuntime()
    expect(createWgtDigest(runtime).supportsWgtDigest()).toBe(false)
    await expect(runtime.installPackage('x.wgt', { force: false })).rejects.toThrow('install-unsupported')
  })
})

describe('the drawing layer', () => {
  it('covers the window, takes every touch and goes away once closed', () => {
    const runtime = createBrowserRuntime()
    const tapped = vi.fn()
    document.addEventListener('click', tapped)
    const layer = runtime.createDrawingLayer('velmora-wgt-progress', { interceptTouches: true })!
    layer.draw([{ kind: 'text', id: 'title', text: '更新提示', left: 10, top: 20, width: 100, height: 20, color: '#fff', size: 14 }])
    const node = document.querySelector('[data-native-layer="velmora-wgt-progress"]') as HTMLElement
    expect(node.textContent).toBe('更新提示')
    expect(node.style.pointerEvents).toBe('auto')
    // The event must bubble, or it would not reach the document's listener even without the layer
    // and the next check would prove nothing.
    node.querySelector('[data-item="title"]')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(tapped).not.toHaveBeenCalled()
    layer.close()
    document.removeEventListener('click', tapped)
    // Matches a layer of whatever name, so a leftover from this document would fail here too.
    expect(document.querySelector('[data-native-layer]')).toBeNull()
  })
})

describe('parsePackageManifest', () => {
  // Text after the first line break is ignored, a versionCode given as text is refused, and
  // unparsable input gives undefined instead of throwing.
  it.each([
    ['{"id":"a","version":"1.0.1","versionCode":394}\nrest', { id: 'a', version: '1.0.1', versionCode: 394 }],
    ['{"id":"a","version":"1.0.1","versionCode":"x"}', undefined],
    ['garbage', undefined],
  ])('%j', (head, manifest) => {
    expect(parsePackageManifest(head)).toEqual(manifest)
  })
})
