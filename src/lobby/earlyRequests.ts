// A lobby that opens the app asks for its first screen's data (the banners, the player's record)
// while its page's code is still loading: the banner picture, the largest thing on that screen,
// can only be fetched once their list is in.
export type EarlyRequest = 'banners' | 'userinfo'

const early = new Map<EarlyRequest, Promise<unknown>>()

export function requestEarly(name: EarlyRequest, request: () => Promise<unknown>): void {
  if (early.has(name)) return
  const pending = request()
  // The lobby takes the failure; until then it is not an unhandled one.
  pending.catch(() => {})
  early.set(name, pending)
}

/** The early request, once; later loads ask again. */
export function takeEarly(name: EarlyRequest): Promise<unknown> | undefined {
  const taken = early.get(name)
  early.delete(name)
  return taken
}
