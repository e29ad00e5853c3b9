// One message to the support desk, as the support page and the room panel both send it: the
// request's fields and what its reply means for the conversation shown.
export type SupportReply = { code?: unknown; data?: unknown; message?: unknown; msg?: unknown } | null | undefined

export const supportSucceeded = (reply: SupportReply): boolean => Number(reply?.code) === 200 && reply?.data !== undefined && reply?.data !== null

export function supportSendParams(content: string, id: string, image: string): Record<string, string> {
  const params: Record<string, string> = { content, client_message_id: id }
  if (image) params.image_url = image
  return params
}

export type SupportSendOutcome = { kind: 'stored'; message: Record<string, unknown> } | { kind: 'unlisted' } | { kind: 'refused'; message: string }

/** A stored copy with an id joins the list at once; a success without one asks for a read instead. */
export function supportSendOutcome(reply: SupportReply): SupportSendOutcome {
  if (!supportSucceeded(reply)) return { kind: 'refused', message: typeof reply?.message === 'string' ? reply.message : '' }
  const stored = reply!.data as Record<string, unknown>
  return typeof stored === 'object' && stored.id !== undefined && stored.id !== null ? { kind: 'stored', message: stored } : { kind: 'unlisted' }
}
