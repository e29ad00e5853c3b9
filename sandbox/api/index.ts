// The API families the sandbox simulates, one module each. A new family is one more entry here.
import type { SandboxFamily } from '../types'
import * as articles from './articles'
import * as attribution from './attribution'
import * as events from './events'
import * as h5Games from './h5Games'
import * as hall from './hall'
import * as invites from './invites'
import * as lobby from './lobby'
import * as signDraw from './signDraw'
import * as signin from './signin'
import * as site from './site'
import * as supportPush from './supportPush'
import * as token from './token'
import * as updates from './updates'
import * as user from './user'

export const families: readonly SandboxFamily[] = [token, user, site, updates, attribution, events, signin, invites, articles, supportPush, hall, lobby, signDraw, h5Games]
