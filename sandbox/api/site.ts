// Site data: the feature flags, the canary features (per user, platform and build), the site
// configuration and the image upload. A test control sets the configuration's spectating time.
import { coreTexts, text, type ServerLanguage } from '../messages'
import { badRequest, envelope } from '../replies'
import { IMAGE_MIME, imageKind } from '../imageCheck'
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

const uploadTexts = {
  noFile: { zh_HK: '請上傳圖片', zh_CN: '请上传图片', en_US: 'Please upload an image', ja: '画像をアップロードしてください' },
  empty: { zh_HK: '檔案是空的，請選擇一張圖片', zh_CN: '文件是空的，请选择一张图片', en_US: 'The file is empty. Please choose a picture', ja: 'ファイルが空です。画像を選んでください' },
  notAnImage: {
    zh_HK: '這個檔案不是可讀取的圖片（PNG、JPEG、GIF 或 WebP）',
    zh_CN: '这个文件不是可读取的图片（PNG、JPEG、GIF 或 WebP）',
    en_US: 'This file is not a picture we can read (PNG, JPEG, GIF or WebP)',
    ja: 'このファイルは読み込める画像（PNG・JPEG・GIF・WebP）ではありません',
  },
  tooLarge: { zh_HK: '圖片不能超過 10 MB', zh_CN: '图片不能超过 10 MB', en_US: 'The picture is larger than 10 MB', ja: '画像は10MB以下にしてください' },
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

  // A reset brings back the fixture's configuration.
  const siteConfig = context.slice('site-config', () => context.fixture<Record<string, unknown>>('site-config'))

  context.endpoint('get', '/site/data/config', (call) => envelope(200, text(coreTexts.ok, call.language), siteConfig()))

  // The seconds a spectator may watch a room, as the hall's operators set them; rooms read them when they bind.
  context.http.post('/__sandbox/site/config', async (request, reply) => {
    const seconds = Number((request.body as { room_see_second?: unknown } | undefined)?.room_see_second)
    if (!Number.isInteger(seconds) || seconds < 1) return badRequest(reply, 'room_see_second must be a whole number from 1')
    siteConfig().room_see_second = seconds
    return siteConfig()
  })

  context.endpoint(
    'post',
    '/site/upload/image',
    async (call) => {
      const refuse = (reason: keyof typeof uploadTexts) => envelope(422, text(uploadTexts[reason], call.language))
      if (!call.request.isMultipart()) return refuse('noFile')
      const file = await call.request.file()
      if (!file || file.fieldname !== 'file') return refuse('noFile')
      let bytes: Buffer
      try {
        bytes = await file.toBuffer()
      } catch (err) {
        // The listener's multipart limit (10 MB) stops a larger file.
        if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return refuse('tooLarge')
        throw err
      }
      if (file.file.truncated) return refuse('tooLarge')
      if (bytes.length === 0) return refuse('empty')
      // The bytes decide, not the declared type or the file name.
      const kind = imageKind(bytes)
      if (!kind) return refuse('notAnImage')
      const id = `${context.random.hex(16)}.${kind}`
      images().set(id, { type: IMAGE_MIME[kind], bytes })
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
