// The parts of the lobby's home, top to bottom, numbered in the order a starting lobby draws them:
// the masthead's frame, its wallets, its banner, the category strip, the tiles, the season banner
// and the machine hall.
export const HOME_PART = Object.freeze({ masthead: 1, wallet: 2, banner: 3, categories: 4, tiles: 5, season: 6, hall: 7 })
export const HOME_PARTS = HOME_PART.hall
