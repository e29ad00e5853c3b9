// Test controls of the sandbox: scripted replies, the request log and counts. The HTTP face of
// these (under /__sandbox/) is in server.ts; tests that start the sandbox in-process call them directly.

export interface ScriptedReply {
  /** The path under the API base ("/user/user/show"), as called. */
  path: string
  /** Only calls of this method; any method when left out. */
  method?: 'get' | 'post'
  /** How many of the next calls it answers (1 by default). */
  times?: number
  /** Waits this long (real milliseconds) before answering. */
  delayMs?: number
  /** The call is carried out at once and its reply held back this long (real milliseconds): a late reply. */
  lateMs?: number
  /** The HTTP status of the answer (200 by default). */
  status?: number
  /** Answer with the envelope {code, message, data} instead of the simulated reply. */
  code?: number
  message?: string
  data?: unknown
  /** Answer with exactly this body (null and non-envelope bodies included). */
  body?: unknown
  /** The call is carried out as usual, then its reply is lost on the way: the client gets `status` (502 by default) instead. */
  lose?: boolean
}

export interface LoggedRequest {
  seq: number
  /** Sandbox clock time. */
  at: number
  method: 'get' | 'post'
  path: string
  params: Record<string, unknown>
  bearer: string
  headers: Record<string, string | undefined>
  status?: number
  code?: unknown
}

const LOG_LIMIT = 2000

export function createControls() {
  let scripts: Array<ScriptedReply & { left: number }> = []
  let log: LoggedRequest[] = []
  let counts = new Map<string, number>()
  let seq = 0

  return {
    script(reply: ScriptedReply): void {
      if (typeof reply.path !== 'string' || !reply.path.startsWith('/')) throw new Error('a scripted reply needs a path beginning with "/"')
      const times = reply.times ?? 1
      if (!Number.isInteger(times) || times < 1) throw new Error('times must be a whole number from 1')
      scripts.push({ ...reply, left: times })
    },

    /** Drops the scripted replies still waiting for a path: its calls are answered as usual again. */
    unscript(path: string): number {
      const before = scripts.length
      scripts = scripts.filter((s) => s.path !== path)
      return before - scripts.length
    },

    /** The scripted reply for this call, if one waits; it is used up. */
    take(method: 'get' | 'post', path: string): ScriptedReply | undefined {
      const found = scripts.find((s) => s.path === path && (s.method === undefined || s.method === method))
      if (!found) return undefined
      found.left -= 1
      if (found.left === 0) scripts = scripts.filter((s) => s !== found)
      return found
    },

    record(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
      const logged = { ...entry, seq: ++seq }
      log.push(logged)
      if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT)
      const key = `${entry.method.toUpperCase()} ${entry.path}`
      counts.set(key, (counts.get(key) ?? 0) + 1)
      return logged
    },

    /** Calls received for a path (and method), counted since the last reset. */
    count(path: string, method?: 'get' | 'post'): number {
      const methods: Array<'get' | 'post'> = method ? [method] : ['get', 'post']
      let total = 0
      for (const m of methods) total += counts.get(`${m.toUpperCase()} ${path}`) ?? 0
      return total
    },

    counts(): Record<string, number> {
      return Object.fromEntries(counts)
    },

    requests(filter: { path?: string; method?: 'get' | 'post' } = {}): LoggedRequest[] {
      return log.filter((e) => (filter.path === undefined || e.path === filter.path) && (filter.method === undefined || e.method === filter.method))
    },

    reset(): void {
      scripts = []
      log = []
      counts = new Map()
      seq = 0
    },
  }
}

export type SandboxControls = ReturnType<typeof createControls>
