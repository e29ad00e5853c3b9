// Resource-package releases: the release record of /site/data/wgt-release, and the update host
// itself, whose packages the sandbox serves at /wgt/<id>.wgt. Each package is built from its
// release (a manifest line, then deterministic bytes), so its SHA-256 and size are real. Test
// controls change a release or the way its package is served (tampered, redirected, slow).
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { FastifyReply } from 'fastify'
import { parseEnv } from '../env'
import { coreTexts, text } from '../messages'
import { envelope } from '../replies'
import type { SandboxContext } from '../types'

interface ReleaseFixture {
  platform: string
  native_builds: number[]
  resource_code: number
  id: string
  version: string
  size: number
  valid_days: number
  target_uids: number[]
}

export interface WgtReleaseRecord {
  enabled: boolean
  protocol: number
  app_id: string
  bundle_id: string
  platform: string
  native_builds: number[]
  resource_code: number
  id: string
  version: string
  expires_at: number
  size: number
  sha256: string
  url: string
  target_uids: number[]
}

export type PackageServing = 'intact' | 'tampered' | 'redirect' | 'missing'

interface ReleaseState {
  release: WgtReleaseRecord
  bytes: Buffer
  serving: PackageServing
  /** Real milliseconds between 64 KiB chunks, so a download takes visible time. */
  chunkDelayMs: number
  downloads: number
}

export interface UpdateSettings {
  appId: string
  bundleId: string
  /** The update host the releases point at; the app must list it among its allowed hosts. */
  packageHost: string
}

const CHUNK = 64 * 1024

/** The app's identifiers and the first update host, from the same keys as the sandbox build (.env.sandbox). */
export function updateSettings(environment: Record<string, string | undefined> = process.env): UpdateSettings {
  let fileValues: Record<string, string> = {}
  try {
    fileValues = parseEnv(readFileSync(new URL('../../.env.sandbox', import.meta.url), 'utf8'))
  } catch {
    fileValues = {}
  }
  const get = (key: string) => environment[key] ?? fileValues[key] ?? ''
  return {
    appId: get('VITE_APP_ID') || 'velmora-app',
    bundleId: get('VITE_BUNDLE_ID') || 'com.velmora.app',
    packageHost: get('VITE_UPDATE_HOSTS').split(',')[0]?.trim() || 'update-a.velmora.test',
  }
}

/** A package: its manifest line, then bytes that follow from its id alone. */
export function packageBytes(id: string, version: string, resourceCode: number, size: number): Buffer {
  const bytes = Buffer.alloc(size)
  const head = Buffer.from(`${JSON.stringify({ id, version, versionCode: resourceCode })}\n`)
  head.copy(bytes, 0, 0, Math.min(head.length, size))
  let state = [...id].reduce((h, c) => (Math.imul(h, 31) + c.charCodeAt(0)) >>> 0, 2166136261)
  for (let i = head.length; i < size; i++) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0
    bytes[i] = state >>> 24
  }
  return bytes
}

function sha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex')
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function createUpdatesFamily(settings: UpdateSettings = updateSettings()) {
  const built = new Map<string, Buffer>()

  function register(context: SandboxContext): void {
    const releases = context.slice('wgt-releases', () => {
      const publishedAt = Math.floor(context.clock.now() / 1000)
      return context.fixture<ReleaseFixture[]>('wgt-releases').map((f): ReleaseState => {
        const key = `${f.id}|${f.version}|${f.resource_code}|${f.size}`
        if (!built.has(key)) built.set(key, packageBytes(f.id, f.version, f.resource_code, f.size))
        const bytes = built.get(key)!
        return {
          release: {
            enabled: true,
            protocol: 1,
            app_id: settings.appId,
            bundle_id: settings.bundleId,
            platform: f.platform,
            native_builds: [...f.native_builds],
            resource_code: f.resource_code,
            id: f.id,
            version: f.version,
            expires_at: publishedAt + f.valid_days * 86_400,
            size: bytes.length,
            sha256: sha256(bytes),
            url: `https://${settings.packageHost}/wgt/${f.id}.wgt`,
            target_uids: [...f.target_uids],
          },
          bytes,
          serving: 'intact',
          chunkDelayMs: 0,
          downloads: 0,
        }
      })
    })

    context.endpoint(
      'get',
      '/site/data/wgt-release',
      (call) => {
        const platform = call.params.platform
        const nativeBuild = Number(call.params.native_build)
        const resourceCode = Number(call.params.resource_code)
        if (typeof platform !== 'string' || !Number.isSafeInteger(nativeBuild) || !Number.isSafeInteger(resourceCode)) {
          return envelope(422, text(coreTexts.badParams, call.language))
        }
        const offered = releases().find(
          (s) => s.release.platform === platform && s.release.native_builds.includes(nativeBuild) && s.release.resource_code > resourceCode,
        )
        // Nothing newer for this device: the record says so rather than being absent.
        return envelope(200, text(coreTexts.ok, call.language), offered ? { ...offered.release } : { enabled: false, protocol: 1 })
      },
      { auth: 'optional' },
    )

    const byFile = (file: string) => releases().find((s) => `${s.release.id}.wgt` === file)

    async function send(state: ReleaseState, reply: FastifyReply) {
      state.downloads++
      let body = state.bytes
      if (state.serving === 'tampered') {
        body = Buffer.from(state.bytes)
        body[body.length >> 1] ^= 0xff
      }
      reply.header('content-type', 'application/octet-stream').header('content-length', String(body.length)).header('cache-control', 'no-store')
      if (state.chunkDelayMs <= 0) return reply.send(body)
      // Written by hand so that each chunk leaves before the pause that follows it.
      reply.hijack()
      const raw = reply.raw
      // The connection closes with the response, so that a stopping sandbox never waits on it.
      raw.writeHead(200, { ...(reply.getHeaders() as Record<string, string>), connection: 'close' })
      for (let offset = 0; offset < body.length && !raw.destroyed; offset += CHUNK) {
        raw.write(body.subarray(offset, offset + CHUNK))
        await wait(state.chunkDelayMs)
      }
      raw.end()
      return reply
    }

    context.http.get('/wgt/:file', async (request, reply) => {
      const file = (request.params as { file: string }).file
      const mirrored = /^(.+)-mirror\.wgt$/.exec(file)
      const state = byFile(mirrored ? `${mirrored[1]}.wgt` : file)
      if (!state || state.serving === 'missing') return reply.code(404).send()
      if (!mirrored && state.serving === 'redirect') return reply.redirect(`/wgt/${state.release.id}-mirror.wgt`, 302)
      return send(state, reply)
    })

    context.http.get('/__sandbox/wgt', async () => ({
      releases: releases().map((s) => ({ release: s.release, serving: s.serving, chunkDelayMs: s.chunkDelayMs, downloads: s.downloads })),
    }))

    // Changes the release of a platform (fields of the record) and how its package is served.
    context.http.post('/__sandbox/wgt', async (request, reply) => {
      const body = (request.body ?? {}) as { platform?: unknown; release?: unknown; serving?: unknown; chunkDelayMs?: unknown }
      const state = releases().find((s) => s.release.platform === body.platform)
      if (!state) return reply.code(400).send({ error: 'give the platform of a release' })
      if (body.serving !== undefined) {
        if (!['intact', 'tampered', 'redirect', 'missing'].includes(String(body.serving))) return reply.code(400).send({ error: 'unknown serving' })
        state.serving = body.serving as PackageServing
      }
      if (body.chunkDelayMs !== undefined) {
        const delay = Number(body.chunkDelayMs)
        if (!(delay >= 0 && delay <= 5000)) return reply.code(400).send({ error: 'chunkDelayMs must be from 0 to 5000' })
        state.chunkDelayMs = delay
      }
      if (body.release !== undefined) {
        if (typeof body.release !== 'object' || body.release === null || Array.isArray(body.release)) return reply.code(400).send({ error: 'release must be a record' })
        state.release = { ...state.release, ...(body.release as Partial<WgtReleaseRecord>) }
      }
      return { release: state.release, serving: state.serving, chunkDelayMs: state.chunkDelayMs }
    })
  }

  return { register }
}

export const register = createUpdatesFamily().register
