// The order toasts were asked for. A toast shown after a wait (a text waiting for its table) keeps
// the place it was asked in, so it never covers a toast asked for after it that showed meanwhile.

let given = 0
let newestShown = 0

/** The next place in the order of toasts. */
export function toastPlace(): number {
  return ++given
}

/** Whether a toast of this place may still show: no toast asked for after it has shown. */
export function mayShowToast(place: number): boolean {
  return place >= newestShown
}

export function toastShown(place: number): void {
  newestShown = Math.max(newestShown, place)
}

/** No toast asked for so far shows any more, one still waiting included (a dialog took its place). */
export function dropToastsAskedSoFar(): void {
  newestShown = given + 1
}
