// Puts the localisation on an app: the translation object ($t), the display-copy methods $copy and
// $localeAsset in the translation object's locale, and the page-title mixin. Separately built
// bundles get $copy and $localeAsset in the stored locale instead.
import { watch, type App, type ComponentOptions } from 'vue'
import { afterFirstScreen } from '@/platform/firstScreen'
import { copyForCurrentLocale, displayAsset, displayCopy, displayCopyRevision, displayLocale, pageTitle, prepareDisplayCopy } from './displayCopy'
import type { CurrentCopyFn } from './displayLocalizer'
import { applyDocumentLanguage } from './documentLanguage'
import { installLocaleArtFallback } from './localeArtFallback'
import { createPageTitleMixin } from './pageTitleMixin'
import { translationLocale, translator, type TranslateFn, type Translation } from './translation'

type LocaleAssetFn = <T>(path: T) => T | string

declare module 'vue' {
  interface ComponentCustomProperties {
    $copy: CurrentCopyFn
    $localeAsset: LocaleAssetFn
  }
}

/** What the App keeps in its global data for pages that translate outside a component. */
export interface LocalisationGlobals {
  $t: TranslateFn
}

/** `displayCopyAfter` holds the first screen's load of the display copy back further (until it
 * resolves); a text that needs the table before then loads it itself. */
export function installLocalisation(app: App, i18n: Translation, displayCopyAfter?: () => Promise<void>): LocalisationGlobals {
  const locale = () => translationLocale(i18n)
  app.use(i18n)
  app.config.globalProperties.$copy = ((text: unknown) => displayCopy(text, locale())) as CurrentCopyFn
  app.config.globalProperties.$localeAsset = ((path: unknown) => displayAsset(path, locale())) as LocaleAssetFn
  app.mixin(createPageTitleMixin(pageTitle, locale, displayCopyRevision) as ComponentOptions)
  // Texts read outside a render (dialogs, toasts) cannot wait for the display copy's table: it is
  // loaded once the first screen has settled, and for each locale switched to.
  void afterFirstScreen()
    .then(displayCopyAfter)
    .then(() => prepareDisplayCopy(locale()))
  watch(i18n.global.locale, prepareDisplayCopy)
  watch(i18n.global.locale, (code) => applyDocumentLanguage(code), { immediate: true })
  installLocaleArtFallback()
  return { $t: translator(i18n) }
}

/** For a separately mounted bundle (room pages, overlay hosts): the stored locale decides. */
export function installNativePageDisplay(framework: App): void {
  framework.config.globalProperties.$copy = copyForCurrentLocale
  framework.config.globalProperties.$localeAsset = ((path: unknown) => displayAsset(path, displayLocale())) as LocaleAssetFn
  prepareDisplayCopy(displayLocale())
  applyDocumentLanguage(displayLocale())
}
