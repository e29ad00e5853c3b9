// The art of the app, drawn from a few shared shapes so everything shares one look.
import { accounts } from './shapes/accounts.mjs'
import { coinPusher } from './shapes/coinPusher.mjs'
import { lobby } from './shapes/lobby.mjs'
import { profile } from './shapes/profile.mjs'
import { room } from './shapes/room.mjs'
import { shell } from './shapes/shell.mjs'
import { share } from './shapes/share.mjs'
import { social } from './shapes/social.mjs'
import { tasks } from './shapes/tasks.mjs'
import { variantRooms } from './shapes/variantRooms.mjs'
import { wallet } from './shapes/wallet.mjs'
import { webgames } from './shapes/webgames.mjs'

export function manifest() {
  return [...shell(), ...accounts(), ...lobby(), ...profile(), ...room(), ...coinPusher(), ...webgames(), ...social(), ...wallet(), ...variantRooms(), ...tasks(), ...share()]
}
