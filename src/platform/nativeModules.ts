// The app's native modules beside the scripts (verified-purchase module, share module). A build
// without them gets undefined, and each caller follows its own "module absent" road.
const modules = new Map<string, unknown>()

export function requireNativeModule<T = unknown>(name: string): T | undefined {
  return modules.get(name) as T | undefined
}

/** A native shell or the sandbox adapters register a module under its name. */
export function registerNativeModule(name: string, module: unknown): void {
  modules.set(name, module)
}
