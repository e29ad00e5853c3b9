// Site data: the feature flags, the canary features (per user, platform and build), the site
// configuration and the image upload.
import { coreTexts, text, type ServerLanguage } from '../messages'
import { envelope } from '../replies'
import type { SandboxContext } from '../types'

export interface CanaryRule {
  enabled: boolean
  /** Platforms the feature is on for; all when missing. */
  platforms?: string[]
  minBuild?: number
  /** Users the feature is on for; everyone (signed in or not) when missing. */
  uids?: number[]
  config: unknown
}

interface StoredImage {
  type: string
  bytes: Buffer
}

const IMAGE_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

const uploadTexts = {
  notAnImage: { zh_HK: '請上傳圖片', zh_CN: '请上传图片', en_US: 'Please upload an image', ja: '画像をアップロードしてください' },
} satisfies Record<string, Record<ServerLanguage, string>>

export function register(context: SandboxContext): void {
  const images = context.slice('uploaded-images', () => new Map<string, StoredImage>())
  // Test controls may switch a canary feature; a reset brings back the fixture's rules.
  const canaryRules = context.slice('canary-features', () => context.fixture<Record<string, CanaryRule>>('canary-features'))

  context.endpoint('get', '/site/features', (call) => envelope(200, text(coreTexts.ok, call.language), context.fixture('features')))

  context.endpoint(
    'get',
    '/site/canary-features',
    (call) => {
      const platform = String(call.params.platform ?? '')
      const build = Number(call.params.build)
      const uid = call.user?.uid
      const rules = canaryRules()
      const data: Record<string, { enabled: boolean; config: unknown }> = {}
      for (const [key, rule] of Object.entries(rules)) {
        const on =
          rule.enabled &&
          (!rule.platforms || rule.platforms.includes(platform)) &&
          (rule.minBuild === undefined || (Number.isFinite(build) && build >= rule.minBuild)) &&
          (!rule.uids || (uid !== undefined && rule.uids.includes(uid)))
        data[key] = { enabled: on, config: on ? rule.config : null }
      }
      return envelope(200, text(coreTexts.ok, call.language), data)
    },
    { auth: 'optional' },
  )

  context.endpoint('get', '/site/data/config', (call) => envelope(200, text(coreTexts.ok, call.language), context.fixture('site-config')))

  context.endpoint(
    'post',
    '/site/upload/image',
    async (call) => {
      const notImage = () => envelope(422, text(uploadTexts.notAnImage, call.language))
      if (!call.request.isMultipart()) return notImage()
      const file = await call.request.file()
      if (!file || file.fieldname !== 'file' || !IMAGE_TYPES[file.mimetype]) return notImage()
      const bytes = await file.toBuffer()
      if (file.file.truncated || bytes.length === 0) return notImage()
      const id = `${context.random.hex(16)}.${IMAGE_TYPES[file.mimetype]}`
      images().set(id, { type: file.mimetype, bytes })
      return envelope(200, text(coreTexts.ok, call.language), [`${context.httpOrigin()}/uploads/${id}`])
    },
    { auth: 'required' },
  )

  context.http.get('/uploads/:id', async (request, reply) => {
    const image = images().get((request.params as { id: string }).id)
    if (!image) return reply.code(404).send()
    return reply.header('content-type', image.type).send(image.bytes)
  })
}
