// The action sheet the sandbox stand-ins show in place of a provider's own screen (sign-in
// consent, store payment): resolves with the chosen action's key, or undefined when dismissed.
// Its widget is fetched with the first sheet: the pages that offer one do not draw it at start.
export interface StandInAction {
  name: string
  subname?: string
  key: string
}

export interface StandInSheetOptions {
  className: string
  dataset?: Record<string, string>
  title: string
  description: string
  actions: StandInAction[]
  cancelText: string
}

export async function standInSheet(options: StandInSheetOptions): Promise<string | undefined> {
  const { openStandInSheet } = await import('./standInSheetView')
  return openStandInSheet(options)
}
