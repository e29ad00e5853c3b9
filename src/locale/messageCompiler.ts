// The translation object's message compiler. Catalog texts are plain: the only special form is a
// "{name}" placeholder, filled from the lookup's values. Everything else, "@", "|", "%" and any
// brace that is not a placeholder included, is literal, and a placeholder without a value stays
// as written.
import type { MessageCompiler, MessageContext } from 'vue-i18n'

const PLACEHOLDER = /\{([A-Za-z]+)\}/g

type Part = string | { name: string }

function parse(source: string): Part[] {
  const parts: Part[] = []
  let from = 0
  for (const match of source.matchAll(PLACEHOLDER)) {
    if (match.index > from) parts.push(source.slice(from, match.index))
    parts.push({ name: match[1] })
    from = match.index + match[0].length
  }
  if (from < source.length) parts.push(source.slice(from))
  return parts
}

function render(parts: Part[], values: Record<string, unknown>): string {
  let out = ''
  for (const part of parts) {
    if (typeof part === 'string') out += part
    else out += Object.hasOwn(values, part.name) && values[part.name] !== undefined ? String(values[part.name]) : `{${part.name}}`
  }
  return out
}

type CatalogMessage = ReturnType<MessageCompiler<string>>

const compiled = new Map<string, CatalogMessage>()

export const catalogMessageCompiler: MessageCompiler<string> = (source) => {
  const text = typeof source === 'string' ? source : ''
  let fn = compiled.get(text)
  if (!fn) {
    const parts = parse(text)
    fn = (ctx: MessageContext<string>) => render(parts, ctx.values as Record<string, unknown>)
    compiled.set(text, fn)
  }
  return fn
}
