// The yardstick of the start-up bench: the same libraries as the app (Vue, Vuex, the translation
// runtime and one widget with its styles), built the same way, showing one line of text.
import 'vant/es/style/base.css'
import 'vant/es/button/style/index'
import { createApp, defineComponent, h } from 'vue'
import { createStore } from 'vuex'
import { createI18n } from 'vue-i18n'
import Button from 'vant/es/button'

const store = createStore({ state: () => ({ ready: true }) })
// Plain texts, compiled the way the app's own compiler does it.
const i18n = createI18n({ legacy: false, globalInjection: true, locale: 'en', messages: { en: { hello: 'Empty page' } }, messageCompiler: (message) => () => String(message) })

const Root = defineComponent({
  render() {
    return h('main', [h('h1', this.$t('hello')), h(Button, { type: 'primary' }, () => 'OK')])
  },
})

createApp(Root).use(store).use(i18n).mount('#app')
