// The machine categories of the remote lobby, read from the canary feature's config. Faulty
// elements are dropped (or kept disabled) with a diagnostic text; callers decide from the
// categories alone.
import { isRecord, isStableId } from './lobbyValues'
import type { LobbyCategory } from './lobbyTypes'
import { isCardLayout, isRoomRouteKey, passesRoomContract } from './roomTypeContract'

/**
 * An element can appear in both lists: a category with an unknown layout is kept disabled and also
 * gets an error text. The index in such a text is the position in the received list, not in the
 * sorted result.
 */
export interface CarnivalConfigResult {
  categories: LobbyCategory[]
  errors: string[]
}

/**
 * Trims only for the test; the label is stored with its spaces, so ' 實驗 ' stays as it came.
 */
const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''

/** The first failing test's suffix, or undefined when the element is well formed. */
function elementProblem(element: unknown): string | undefined {
  if (!isRecord(element)) return 'object'
  if (!isStableId(element.stable_id)) return 'stable_id'
  const type = element.room_type
  // Numeric text is refused here: a room_type of '1' drops the element.
  if (typeof type !== 'number' || !Number.isSafeInteger(type) || type <= 0) return 'room_type'
  const labels = element.labels
  // Japanese is not required, since resolveCategoryLabel has its own fallbacks for it.
  if (!isRecord(labels) || !filled(labels.zh_HK) || !filled(labels.zh_CN) || !filled(labels.en_US)) return 'labels'
  if (typeof element.sort_order !== 'number' || !Number.isSafeInteger(element.sort_order)) return 'sort_order'
  if (typeof element.enabled !== 'boolean') return 'enabled'
  if (typeof element.card_layout !== 'string') return 'card_layout'
  if (typeof element.room_route_key !== 'string') return 'room_route_key'
  // An absent theme_key is fine, but a present one that fails the test drops the whole category,
  // not just the theme.
  if (Object.hasOwn(element, 'theme_key') && !isStableId(element.theme_key)) return 'theme_key'
  return undefined
}

export function parseCarnivalConfig(config: unknown): CarnivalConfigResult {
  if (!isRecord(config) || !Array.isArray(config.categories)) return { categories: [], errors: ['categories'] }
  const categories: LobbyCategory[] = []
  const errors: string[] = []
  config.categories.forEach((element: unknown, index: number) => {
    const error = (suffix: string) => errors.push(`category[${index}]:${suffix}`)
    const problem = elementProblem(element)
    if (problem) {
      error(problem)
      return
    }
    // The casts here and below rest on elementProblem having returned undefined; loosening a test
    // there makes them untrue.
    const e = element as Record<string, unknown>
    const labels = e.labels as Record<string, unknown>
    let enabled = e.enabled as boolean
    const layoutKnown = isCardLayout(e.card_layout)
    const routeKnown = isRoomRouteKey(e.room_route_key)
    if (!layoutKnown) {
      enabled = false
      error('unsupported-layout')
    }
    if (!routeKnown) {
      enabled = false
      error('unsupported-route')
    }
    // Tested only when both names are known, so an unknown layout or route is not reported a
    // second time as a broken contract.
    if (layoutKnown && routeKnown && !passesRoomContract(e.room_type, e.card_layout, e.room_route_key)) {
      enabled = false
      error('incompatible-room-contract')
    }
    const category: LobbyCategory = {
      id: e.stable_id as string,
      roomType: e.room_type as number,
      labels: { zh_HK: labels.zh_HK as string, zh_CN: labels.zh_CN as string, en_US: labels.en_US as string },
      sortOrder: e.sort_order as number,
      enabled,
      cardLayout: e.card_layout as string,
      roomRouteKey: e.room_route_key as string,
    }
    if (filled(labels['ja-JP'])) category.labels['ja-JP'] = labels['ja-JP']
    if (Object.hasOwn(e, 'theme_key')) category.themeKey = e.theme_key as string
    // The first element in received order wins, even if a later one has a lower sort_order. As
    // this comes after the layout and route tests, a dropped duplicate may still have reported
    // those errors.
    if (categories.some((kept) => kept.id === category.id)) {
      error('duplicate-stable_id')
      return
    }
    categories.push(category)
  })
  // Ids are unique by now, so equal sort orders are settled by id and the order is fully
  // determined: 'grid-room' comes before 'odd-room' when both have 3.
  categories.sort((a, b) => a.sortOrder - b.sortOrder || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
  return { categories, errors }
}
