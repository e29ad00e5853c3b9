// The app's local file system as the share reward needs it: the documents folder where game
// frames and cards are saved, the packaged resources, lookup and removal. A browser keeps the
// files in memory for the life of the page; an image view reaches them through `fileUrl`.

/** The app's private documents folder. */
export const DOCUMENTS_DIR = '/var/mobile/Containers/Data/Application/VELMORA/Documents'
/** Where the packaged resources (static/...) lie. */
export const RESOURCE_DIR = '/private/var/containers/Bundle/Application/VELMORA/Velmora.app/www'

const files = new Map<string, Blob>()
const urls = new Map<string, string>()

/** Saves without overwriting: a file already at the path fails the save. */
export async function saveFile(path: string, data: Blob): Promise<void> {
  if (!path.startsWith(`${DOCUMENTS_DIR}/`)) throw new Error('FILE_OUTSIDE_DOCUMENTS')
  if (files.has(path)) throw new Error('FILE_EXISTS')
  files.set(path, data)
}

export async function fileInfo(path: string): Promise<{ size: number } | null> {
  const file = files.get(path)
  return file ? { size: file.size } : null
}

export async function readFile(path: string): Promise<Blob | null> {
  return files.get(path) ?? null
}

export async function removeFile(path: string): Promise<void> {
  if (!files.delete(path)) throw new Error('FILE_NOT_FOUND')
  const url = urls.get(path)
  if (url) {
    URL.revokeObjectURL(url)
    urls.delete(path)
  }
}

/** The absolute path of a packaged resource ("/static/logo.png"). */
export function resourcePath(appPath: string): string {
  return `${RESOURCE_DIR}${appPath.startsWith('/') ? '' : '/'}${appPath}`
}

/** An address an image view can load, for a file path or a "file://" address; others pass unchanged. */
export function fileUrl(source: string): string {
  const path = source.startsWith('file://') ? decodeURI(source.slice('file://'.length)) : source
  if (path.startsWith(`${RESOURCE_DIR}/`)) return path.slice(RESOURCE_DIR.length)
  const file = files.get(path)
  if (!file) return source.startsWith('file://') ? '' : source
  let url = urls.get(path)
  if (!url) {
    url = URL.createObjectURL(file)
    urls.set(path, url)
  }
  return url
}
