// The shared page widgets that the first screen does not draw, in one chunk: the first page that
// uses one fetches them all.
export { default as CuCustom } from './CuCustom.vue'
export { default as VlPageHeader } from './VlPageHeader.vue'
export { default as VlPageState } from './VlPageState.vue'
export { default as CuEmpty } from './CuEmpty.vue'
