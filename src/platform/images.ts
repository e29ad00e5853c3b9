// Pictures asked for before anything shows them: the browser keeps the answer, and the picture
// that shows it later takes it from there instead of asking only when it is drawn.
const pending = new Set<HTMLImageElement>()

/** Starts fetching a picture at high priority; nothing happens for an empty address. */
export function prefetchImage(url: string): void {
  if (!url || typeof Image === 'undefined') return
  const image = new Image()
  image.fetchPriority = 'high'
  image.decoding = 'async'
  // Held until it has answered, so that the request is not dropped with the element.
  const done = () => pending.delete(image)
  image.onload = done
  image.onerror = done
  pending.add(image)
  image.src = url
}
