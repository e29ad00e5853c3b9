/** The app's store page when the build names none: the share caption and the share card's code both point there. */
export const DEFAULT_STORE_URL = 'https://apps.apple.com/app/velmora/id6450000000'
