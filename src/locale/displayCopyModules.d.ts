// Each display locale's packed display-copy table, made by the build (see vite.config.ts).
declare module 'virtual:display-copy/*' {
  const packed: import('./packedDisplayCopy').PackedDisplayCopy
  export default packed
}
