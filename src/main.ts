import { createApp } from 'vue'
import App from './App.vue'
import { appScreens, installApp } from './appSetup'
import { store } from './store'
import { curPage, installNav, startApp } from './platform/nav'
import { warmUpIM } from './platform/im'
import { warmUpUi } from './platform/ui'
import { HOME_ROUTE } from './config/homeRoute'
import { isPrivacyAccepted } from './components/PrivacyPrompt/privacy'
import { afterFirstDraw } from './utils/firstDraw'
import { dropFirstFrame } from './boot/firstFrame'
import { TABS, TAB_HOME } from './config/tabs'
import './styles/base.css'

const app = createApp(App)
installApp(app)
app.use(store)
const screens = appScreens()
// the rest of the route table comes with the first other screen
installNav(app, {
  routes: [HOME_ROUTE],
  ...screens,
  // once a screen is shown and the page is idle, the code of the screens its taps lead to is fetched
  onTop: (route) => void afterFirstDraw(() => void screens.prefetch(route).catch(() => undefined)),
})
const root = app.mount('#app')

/** launch, show and the first screen; then the chat client's code, the pop-up widgets and the other screens' table, which that screen did not need */
function start(): void {
  void startApp(root as unknown as { $options: Record<string, unknown> }).then(() => {
    // the app's first screen is in the document: the built-in frame over it goes before the next paint
    dropFirstFrame(curPage()?.route, TABS[TAB_HOME].route)
    afterFirstDraw(() => {
      warmUpIM()
      void warmUpUi()
      // the next screen opened need not wait for the table of screens
      screens.moreLoaders().catch(() => undefined)
    })
  })
}

// the platform shows the first-start privacy prompt before any screen, until the user agrees
if (isPrivacyAccepted()) start()
else void import('./components/PrivacyPrompt/ask').then(({ askPrivacy }) => askPrivacy()).then(start)
