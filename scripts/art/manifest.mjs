// The art of the app, drawn from a few shared shapes so everything shares one look.
import { shell } from './shapes/shell.mjs'

export function manifest() {
  return [...shell()]
}
