// Diagnostics texts never keep the developer key, ids, e-mail addresses or token-like runs.
const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi
const EMAIL = /[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,}/gi
const TOKEN_RUN = /[A-Za-z0-9_-]{24,}/g
const LIMIT = 160

export function redactForDiagnostics(value: unknown, devKey = ''): string {
  if (value === undefined || value === null) return ''
  let text = String(value)
  if (devKey) text = text.split(devKey).join('[redacted]')
  return text.replace(UUID, '[redacted-id]').replace(EMAIL, '[redacted-email]').replace(TOKEN_RUN, '[redacted-token]').slice(0, LIMIT)
}
