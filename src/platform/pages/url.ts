// Page addresses: "/pages/a/b?x=1" → route "pages/a/b" and its query as texts.
export interface ParsedUrl {
  route: string
  query: Record<string, string>
}

export function parsePageUrl(url: string): ParsedUrl {
  const [path, search = ''] = url.split('?', 2)
  const query: Record<string, string> = {}
  for (const part of search.split('&')) {
    if (!part) continue
    // The first equals sign splits the part, so "a=b=c" gives key "a" and value "b=c". A part
    // without one becomes a key with an empty text, and a repeated key keeps its last value.
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return { route: path.replace(/^\/+/, ''), query }
}

export function buildPageUrl(route: string, query: Record<string, string>): string {
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `/${route}${search ? `?${search}` : ''}`
}

function safeDecode(text: string): string {
  try {
    // Plus signs become spaces before decoding, so an encoded plus (%2B) still comes out as a
    // plus.
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    return text
  }
}
