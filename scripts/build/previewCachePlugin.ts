import type { Plugin } from 'vite'

// The built chunks carry a hash of their content in their names, so a browser may keep them for
// good: a new build has new names. Without this the preview server asked for every one at each start.
export function immutableAssetsPlugin(): Plugin {
  return {
    name: 'velmora-immutable-assets',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.startsWith('/assets/')) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
        next()
      })
    },
  }
}
