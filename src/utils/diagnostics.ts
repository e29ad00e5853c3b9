// Console lines of the app's own diagnostics. Replies, frames and request details may carry
// tokens, client ids and wallet data: they reach the console only when the frame-log setting is
// on (a debug build). Otherwise a line keeps its text labels, numbers and error messages.
import { settings } from '@/config/settings'

function quiet(part: unknown): unknown {
  if (typeof part === 'string' || typeof part === 'number' || typeof part === 'boolean') return part
  if (part instanceof Error) return `${part.name}: ${part.message}`
  if (part && typeof part === 'object' && typeof (part as { code?: unknown }).code === 'string') return `(${(part as { code: string }).code})`
  return '(…)'
}

export function diagnosticParts(parts: readonly unknown[], verbose: boolean = settings.frameLog): unknown[] {
  return verbose ? [...parts] : parts.map(quiet)
}

/** A diagnostic line: whole in a debug build, without its payloads otherwise. */
export function diagnostic(...parts: unknown[]): void {
  console.log(...diagnosticParts(parts))
}

/** A warning or an error line under the same rule. */
export function diagnosticWarning(...parts: unknown[]): void {
  console.warn(...diagnosticParts(parts))
}
export function diagnosticError(...parts: unknown[]): void {
  console.error(...diagnosticParts(parts))
}

/** Per-frame and per-reply traces: only in a debug build. */
export function frameTrace(...parts: unknown[]): void {
  if (settings.frameLog) console.log(...parts)
}
