import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

async function settingsWith(env: Record<string, string>) {
  for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value)
  vi.resetModules()
  return await import('./settings')
}

describe('the web-game origin', () => {
  it.each([
    // A release build takes game pages over https only, whatever the server scheme says.
    [{ VITE_PLATFORM_ADAPTERS: 'browser', VITE_SERVER_SCHEME: 'http', VITE_SERVER_HOST: 'api.example:8080', VITE_GAME_HOST: '' }, 'https://api.example:8080'],
    [{ VITE_PLATFORM_ADAPTERS: 'browser', VITE_SERVER_SCHEME: 'https', VITE_SERVER_HOST: 'api.example', VITE_GAME_HOST: 'games.example' }, 'https://games.example'],
    // The sandbox keeps its scheme and never shares the API's (or the app's) origin.
    [{ VITE_PLATFORM_ADAPTERS: 'sandbox', VITE_SERVER_SCHEME: 'http', VITE_SERVER_HOST: '127.0.0.1:12390', VITE_GAME_HOST: '' }, 'http://127.0.0.1:12391'],
    [{ VITE_PLATFORM_ADAPTERS: 'sandbox', VITE_SERVER_SCHEME: 'http', VITE_SERVER_HOST: '127.0.0.1:12390', VITE_GAME_HOST: '127.0.0.2:9000' }, 'http://127.0.0.2:9000'],
  ])('%o gives %s', async (env, origin) => {
    const { gameOrigin } = await settingsWith(env)
    expect(gameOrigin()).toBe(origin)
  })
})
