// Sets each page's navigation title, once the page is ready, from the page-title table in the
// given locale. Pages without a row keep the title the route table gave them.
import { getCurrentPages, setNavigationBarTitle } from '@/platform/pages'

export function createPageTitleMixin(pageTitle: (route: unknown, locale: unknown) => string, currentLocale: () => string) {
  return {
    onReady() {
      const pages = getCurrentPages()
      const title = pageTitle(pages[pages.length - 1]?.route, currentLocale())
      if (title !== '') void setNavigationBarTitle({ title })
    },
  }
}
