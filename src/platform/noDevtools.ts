// A built app has no devtools to talk to: the store's devtools hook, which it cannot tell is off,
// is this no-op instead of the devtools client.
export function setupDevtoolsPlugin(): void {}
