// What the benches share to reach the servers they start.

export async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok
  } catch {
    return false
  }
}

export async function until(what: () => Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms
  while (!(await what())) {
    if (Date.now() > end) throw new Error('timed out waiting for the bench set-up')
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}

/** A caller of the sandbox's test controls at the given origin. */
export function sandboxControls(http: string) {
  return async function control<T = any>(path: string, body?: unknown): Promise<T> {
    const reply = await fetch(`${http}/__sandbox/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await reply.json()) as T
  }
}
