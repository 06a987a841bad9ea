import { createApp } from 'vue'
import App from './App.vue'
import { store } from './store'
import { installNav, startApp } from './platform/nav'
import { routes } from './config/pages'
import { screenLoaders } from './config/screens'
import EmptyScreen from './components/empty-screen/EmptyScreen.vue'
import BaseToast from './components/BaseToast/BaseToast.vue'
import empty from './components/empty/empty.vue'
import { setDataMixin } from './mixins/setData'
import { sqliteMixin } from './mixins/sqlite'
import { pageMixin } from './mixins/pageMixin'
import { filters } from './utils/filters'
import './styles/base.css'

const app = createApp(App)
// text filters: templates call $filters.createTime(x)
app.config.globalProperties.$filters = filters
app.mixin(setDataMixin)
app.mixin(sqliteMixin)
app.mixin(pageMixin)
app.component('BaseToast', BaseToast)
// the widget's name is the one screens use in their templates
// eslint-disable-next-line vue/component-definition-name-casing
app.component('empty', empty)
app.use(store)
installNav(app, { routes, loaders: screenLoaders, emptyScreen: EmptyScreen })
const root = app.mount('#app')
void startApp(root as unknown as { $options: Record<string, unknown> })
