import { createApp } from 'vue'
import './styles/theme.css'
import App from './App.vue'
// The home tab opens at every start: its page (a light first frame) is part of the main code,
// drawn in the first render with no fetch or module of its own to wait for.
import './pages/index/index.vue'
import { afterFirstPage, configurePages, holdNavigation } from './platform/pages'
import { startPages } from './platform/pages/start'
import { entryRoute, routes, tabBar } from './pages'
import { loadAppStyles } from './styles/appStyles'
import { startSecondPart } from './common/startUp'
import { createLogger } from './platform/logger'

configurePages({ routes, tabBar, entryRoute })
const app = createApp(App)
// The second part of the start, once the first page is on screen: the kit's whole sheet and
// the app's utility sheet, and the stores (no first frame reads one).
const secondPart = afterFirstPage().then(() =>
  Promise.all([loadAppStyles(), import('pinia').then(({ createPinia }) => void app.use(createPinia()))]),
)
secondPart.catch((e: unknown) => createLogger('app').error('start-up code did not load', e))
startSecondPart(secondPart)
// The guard, with the session, request and IM code it brings, draws nothing: it loads
// once the first page is on screen. Every navigation waits for it and for the second part.
holdNavigation(
  Promise.all([
    afterFirstPage()
      .then(() => import('./utils/router'))
      .then((m) => void m.installRouteGuard()),
    secondPart,
  ]),
)
void startPages(() => app.mount('#app'))
// Off production the IM layer is loaded at start, so journeys can reach it before any login.
void afterFirstPage()
  .then(() => import('./config'))
  .then(({ config }) => {
    if (config.apiBaseUrl !== config.productionApiBaseUrl) return import('./platform/im')
  })
