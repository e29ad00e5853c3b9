// Push: client id, incoming messages and local notifications. The native push check reports push
// unavailable in this build, so no device is ever registered and no listener is installed.
import { unavailable } from './unavailable'

export interface PushMessage {
  data: Record<string, unknown>
  tapped: boolean
}

export function isPushAvailable(): boolean {
  return false
}

export function getPushClientId(): Promise<string> {
  return Promise.reject(unavailable('PUSH_MODULE_UNAVAILABLE'))
}

export function onPushMessage(_fn: (message: PushMessage) => void): () => void {
  return () => {}
}

export function createLocalNotification(_options: { title: string; content: string; payload?: unknown }): void {}
