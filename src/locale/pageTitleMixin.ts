// Sets each page's navigation title, once the page is ready, from the page-title table in the
// given locale, and again while the page is on top when the translation object switches locale or
// the display copy's table arrives (a title may have shown as written until then). Pages without
// a row keep the title the route table gave them.
import type { ComponentPublicInstance } from 'vue'
import { getCurrentPages, setNavigationBarTitle } from '@/platform/pages'

type PageWithI18n = ComponentPublicInstance & { $i18n?: { locale: string } }

export function createPageTitleMixin(pageTitle: (route: unknown, locale: unknown) => string, currentLocale: () => string, revision: () => unknown = () => 0) {
  const applyTitle = () => {
    const pages = getCurrentPages()
    const title = pageTitle(pages[pages.length - 1]?.route, currentLocale())
    if (title !== '') void setNavigationBarTitle({ title })
  }
  return {
    onLoad(this: PageWithI18n) {
      if (!this.$i18n) return
      this.$watch(
        () => [this.$i18n?.locale, revision()],
        () => {
          const pages = getCurrentPages()
          if (pages[pages.length - 1]?.$vm === this) applyTitle()
        },
      )
    },
    onReady() {
      applyTitle()
    },
  }
}
