// A control that changes the server's state counts one tap while its request is in flight: a tap
// on the same control (the same key) before the request has settled is ignored, so a double tap
// sends one request and shows one answer.
import { defineComponent } from 'vue'

/** The keys of the controls whose request is out; kept in a component's state so a template can dim them. */
export type TapsInFlight = Record<string, true>

/**
 * Runs `send` unless a run under `key` is still pending; the result is `send`'s, or undefined
 * for an ignored tap. The key is free again once the run settles, whether it succeeded or not.
 */
export function oneTap<T>(taps: TapsInFlight, key: string, send: () => Promise<T>): Promise<T | undefined> {
  if (taps[key]) return Promise.resolve(undefined)
  taps[key] = true
  let running: Promise<T>
  try {
    running = send()
  } catch (error) {
    delete taps[key]
    return Promise.reject(error)
  }
  return running.finally(() => {
    delete taps[key]
  })
}

export const oneTapMixin = defineComponent({
  data() {
    return { tapsInFlight: {} as TapsInFlight }
  },
  methods: {
    oneTap<T>(key: string, send: () => Promise<T>): Promise<T | undefined> {
      return oneTap(this.tapsInFlight, key, send)
    },
    tapInFlight(key: string): boolean {
      return this.tapsInFlight[key] === true
    },
  },
})
