// Machine titles and rank tiers as the server names them in each language. The room list, room
// details and rank rows carry the Traditional title, which the app's own reply localisation turns
// into the player's language; a text outside those members (the winner board's room title) is
// given here in the language of the request.
import { serverLabelTable } from '../src/locale/serverLabels'
import type { ServerLanguage } from './messages'

export function machineTitle(title: string, language: ServerLanguage): string {
  const texts = serverLabelTable.get(title)
  if (!texts) return title
  return language === 'ja' ? texts['ja-JP'] : texts[language]
}
