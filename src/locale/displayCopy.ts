// The app's display copy over the full display-copy table; the phrase index is built once, here.
import { displayCopyTable } from './displayCopyTable'
import { createDisplayLocalizer } from './displayLocalizer'

export { bannerAsset, displayAsset, displayLocale, labelForCurrentLocale } from './displayLocalizer'

export const { displayCopy, copyForCurrentLocale, errorForCurrentLocale, pageTitle } = createDisplayLocalizer(displayCopyTable)
