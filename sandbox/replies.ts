// Reply shapes of the sandbox: the envelope {code, message, data}, paged lists in
// data.data + data.meta.pagination, the bare records of the web-game calls, and the refusal of a
// test control.
import type { FastifyReply } from 'fastify'

export interface SandboxReply {
  status: number
  body: unknown
}

export interface Envelope {
  code: number
  message: string
  data: unknown
}

export function envelope(code: number, message: string, data: unknown = null, status = 200): SandboxReply {
  return { status, body: { code, message, data } satisfies Envelope }
}

/** A record sent without the envelope (the web-game calls). */
export function bare(body: unknown, status = 200): SandboxReply {
  return { status, body }
}

export interface PageRequest {
  page?: unknown
  per_page?: unknown
  limit?: unknown
}

/** One page of rows; `page` from 1, `per_page` (or `limit`) from 1 to 100, 15 by default. */
export function pagedData<T>(rows: readonly T[], request: PageRequest = {}) {
  const whole = (value: unknown, fallback: number, max: number) => {
    const n = Number(value)
    return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
  }
  const perPage = whole(request.per_page ?? request.limit, 15, 100)
  const page = whole(request.page, 1, Number.MAX_SAFE_INTEGER)
  const slice = rows.slice((page - 1) * perPage, page * perPage)
  return {
    data: slice,
    meta: {
      pagination: {
        total: rows.length,
        count: slice.length,
        per_page: perPage,
        current_page: page,
        total_pages: Math.max(1, Math.ceil(rows.length / perPage)),
      },
    },
  }
}

/** A test control refusing what it was given, with the text that says what it wants. */
export function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ error: message })
}
