// Global mixin that turns the component rendered directly by a page frame into a page: its
// onLoad/onShow run before the first render (after all created hooks), onReady after mount.
import { defineComponent, type ComponentInternalInstance } from 'vue'
import PageFrame from './PageFrame.vue'
import { attachPage, pageReady, type PageEntry } from './stack'

function frameEntry(instance: ComponentInternalInstance): PageEntry | undefined {
  const parent = instance.parent
  if (!parent || parent.type !== PageFrame) return undefined
  return (parent.props as { entry?: PageEntry }).entry
}

export const pageMixin = defineComponent({
  beforeMount() {
    const entry = frameEntry(this.$)
    if (entry) attachPage(entry, this)
  },
  mounted() {
    const entry = frameEntry(this.$)
    if (entry) pageReady(entry)
  },
})
