import QRCode from 'qrcode'
import type { Plugin } from 'vite'

/** Where the share card finds the code of the app's store page. */
export const STORE_CODE_FILE = 'static/share-reward/app-store-qr.png'

/** The store page's address as a QR code picture, navy on white with a quiet zone a phone's camera needs. */
export async function storeCodePicture(address: string): Promise<Buffer> {
  return await QRCode.toBuffer(address, { type: 'png', errorCorrectionLevel: 'M', margin: 2, scale: 8, color: { dark: '#051638ff', light: '#ffffffff' } })
}

// The code is made from the build's store-page setting, so a release's card scans as its own page.
export function storeCodePlugin(address: string): Plugin {
  let picture: Promise<Buffer> | undefined
  const made = () => (picture ??= storeCodePicture(address))
  return {
    name: 'velmora-store-code',
    configureServer(server) {
      server.middlewares.use(`/${STORE_CODE_FILE}`, (_req, res, next) => {
        made().then((bytes) => {
          res.setHeader('Content-Type', 'image/png')
          res.end(bytes)
        }, next)
      })
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: STORE_CODE_FILE, source: await made() })
    },
  }
}
