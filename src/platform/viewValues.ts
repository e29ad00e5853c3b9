// View values every component reads (StatusBar, CustomBar, SafeBottom, Platform). The App fills
// them from system information at launch.
import { reactive, type App } from 'vue'

export const viewValues = reactive({
  StatusBar: 0,
  CustomBar: 0,
  SafeBottom: 0,
  Platform: '' as string,
})

export function installViewValues(app: App): void {
  for (const key of Object.keys(viewValues) as Array<keyof typeof viewValues>) {
    Object.defineProperty(app.config.globalProperties, key, { get: () => viewValues[key], configurable: true })
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    StatusBar: number
    CustomBar: number
    SafeBottom: number
    Platform: string
  }
}
