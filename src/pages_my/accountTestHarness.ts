// Mounts an account page for the unit tests: the real catalogs and widgets, a scripted
// endpoint catalog and recording page utilities, with the page's load and show hooks run.
import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { App, Component } from 'vue'
import { registerGlobalWidgets } from '@/components/globalWidgets'
import { messages } from '@/locale/catalogs'
import { createTranslation } from '@/locale/translation'
import { callHook } from '@/platform/pages/hooks'

export type ScriptedApi = Record<string, ReturnType<typeof vi.fn>> & { uploadImg: string }

export const reply = (code: number, data: unknown = null, message = code === 200 ? 'ok' : 'refused') => ({ code, message, data })

/** An endpoint catalog whose every function answers code 200 until a test scripts it. */
export function scriptedApi(overrides: Record<string, (...args: any[]) => unknown> = {}): ScriptedApi {
  const api: Record<string, unknown> = { uploadImg: 'https://api.velmora.test/api/site/upload/image' }
  return new Proxy(api, {
    get(target, name: string) {
      if (!(name in target)) target[name] = vi.fn(overrides[name] ?? (async () => reply(200)))
      return target[name]
    },
  }) as ScriptedApi
}

export async function mountPage(page: Component, options: { api?: ScriptedApi; locale?: string; query?: Record<string, string>; props?: Record<string, unknown> } = {}) {
  const api = options.api ?? scriptedApi()
  const i18n = createTranslation(options.locale ?? 'en_US', messages)
  const utils = { toPage: vi.fn(), goBack: vi.fn(), showToast: vi.fn() }
  const wrapper = mount(page, {
    props: options.props,
    global: {
      plugins: [i18n, { install: (app: App) => registerGlobalWidgets(app) }],
      mocks: { StatusBar: 20, CustomBar: 70, SafeBottom: 0, $api: api, $utils: utils, handleGlobalClick: () => {}, $copy: (text: string) => text },
    },
  })
  callHook(wrapper.vm, 'onLoad', options.query ?? {})
  callHook(wrapper.vm, 'onShow')
  await flushPromises()
  // Most shared widgets load with their first use.
  await vi.dynamicImportSettled()
  await flushPromises()
  return { wrapper, api, utils, i18n }
}
