/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // The looser types let an import of any .vue file type-check as a component, without checking
  // its props.
  const component: DefineComponent<object, object, any>
  export default component
}

/**
 * Merges with the ImportMetaEnv of vite/client only while this file has no top-level import or
 * export. Values are strings or absent; settings.ts supplies the defaults and converts numbers and
 * flags.
 */
interface ImportMetaEnv {
  readonly VITE_PLATFORM_ADAPTERS?: string
  readonly VITE_SERVER_SCHEME?: string
  readonly VITE_SERVER_HOST?: string
  readonly VITE_API_THROUGH_APP_ORIGIN?: string
  readonly VITE_SOCKET_PORT?: string
  readonly VITE_SIGN_START_KEY?: string
  readonly VITE_SIGN_END_KEY?: string
  readonly VITE_DEVICE_PLATFORM?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_APP_VERSION_CODE?: string
  readonly VITE_RESOURCE_VERSION?: string
  readonly VITE_VIDEO_APP_ID?: string
  readonly VITE_VIDEO_STREAM_USER_ID?: string
  readonly VITE_LEGACY_SOCKET_HOST?: string
  readonly VITE_ANALYTICS_DEV_KEY?: string
  readonly VITE_ANALYTICS_APPLE_APP_ID?: string
  /**
   * On unless exactly '0', whereas the two flags below are on only when exactly '1'.
   */
  readonly VITE_ANALYTICS_ENABLED?: string
  readonly VITE_ANALYTICS_DEBUG?: string
  readonly VITE_ANALYTICS_DIAGNOSTICS?: string
  readonly VITE_APP_ID?: string
  readonly VITE_BUNDLE_ID?: string
  readonly VITE_UPDATE_HOSTS?: string
  readonly VITE_SUPPORT_CONTACT?: string
  readonly VITE_STORE_URL?: string
}
