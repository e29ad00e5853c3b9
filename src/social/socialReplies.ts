// How the social screens read the replies they get: a reply may be missing, refused, or carry
// its data; its message is shown only when it holds text.

export type SocialReply = { code?: unknown; message?: unknown; data?: any } | null | undefined

/** Code 200 with data. */
export function repliedWithData(reply: SocialReply): boolean {
  return Boolean(reply && Number(reply.code) === 200 && reply.data)
}

/** The text of a reply's (or failure's) message; "" when it holds none. */
export function messageText(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : ''
}

export function isRecord(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}
