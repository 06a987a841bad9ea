import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import { store } from './store'
import { installNav, startApp } from './platform/nav'
import { warmUpIM } from './platform/im'
import { routes } from './config/pages'
import { screenLoaders } from './config/screens'
import EmptyScreen from './components/empty-screen/EmptyScreen.vue'
import { isPrivacyAccepted } from './components/PrivacyPrompt/privacy'
import { loadWithHouseMixins, withHouseMixins } from './mixins/house'
import { filters } from './utils/filters'
import { afterFirstDraw } from './utils/firstDraw'
import './styles/base.css'

const app = createApp(withHouseMixins(App))
// text filters: templates call $filters.createTime(x)
app.config.globalProperties.$filters = filters
// setData, mixins/sqlite and mixins/pageMixin go on our own screens and widgets (mixins/house)
// the global widgets load when a screen first draws one
app.component('BaseToast', defineAsyncComponent(loadWithHouseMixins(() => import('./components/BaseToast/BaseToast.vue'))))
// the widget's name is the one screens use in their templates
// eslint-disable-next-line vue/component-definition-name-casing
app.component('empty', defineAsyncComponent(loadWithHouseMixins(() => import('./components/empty/empty.vue'))))
app.use(store)
const loaders = Object.fromEntries(Object.entries(screenLoaders).map(([route, load]) => [route, load && loadWithHouseMixins(load)]))
installNav(app, { routes, loaders, emptyScreen: withHouseMixins(EmptyScreen) })
const root = app.mount('#app')

/** launch, show and the first screen; then the chat client's code, which that screen did not need */
function start(): void {
  void startApp(root as unknown as { $options: Record<string, unknown> }).then(() => afterFirstDraw(warmUpIM))
}

// the platform shows the first-start privacy prompt before any screen, until the user agrees
if (isPrivacyAccepted()) start()
else void import('./components/PrivacyPrompt/ask').then(({ askPrivacy }) => askPrivacy()).then(start)
