// Localised art the build does not have yet must not break a layout: a localised image that fails
// shows the base (Traditional Chinese) art, and an image that cannot load at all becomes a
// transparent image in the same box instead of a broken-image sign.
const TRANSPARENT = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'
const LOCALISED_ART = /^\/static\/i18n\/[^/]+(\/.+)$/

/** The art to try after `src` failed, or undefined when there is nothing left to try. */
export function fallbackArt(src: string): string | undefined {
  if (src === TRANSPARENT) return undefined
  const path = src.startsWith(location.origin) ? src.slice(location.origin.length) : src
  const localised = LOCALISED_ART.exec(path)
  if (localised && !path.includes('/banners/')) return `/static${localised[1]}`
  return path.startsWith('/static/') ? TRANSPARENT : undefined
}

function onImageError(event: Event): void {
  const image = event.target
  if (!(image instanceof HTMLImageElement)) return
  const next = fallbackArt(image.currentSrc || image.src)
  if (next !== undefined) image.src = next
}

/** Watches every image of the document (load errors do not bubble, so it listens in capture). */
export function installLocaleArtFallback(root: Document = document): () => void {
  root.addEventListener('error', onImageError, true)
  return () => root.removeEventListener('error', onImageError, true)
}
