import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import './styles/theme.css'
import './styles/app.scss'
import App from './App.vue'
// The home tab opens at every start: its page (a light first frame) is part of the main code,
// drawn in the first render with no fetch or module of its own to wait for.
import './pages/index/index.vue'
import { afterFirstPage, configurePages, holdNavigation } from './platform/pages'
import { startPages } from './platform/pages/start'
import { entryRoute, routes, tabBar } from './pages'

configurePages({ routes, tabBar, entryRoute })
// The guard, with the session, request and IM code it brings, draws nothing: it loads
// once the first page is on screen, and every navigation waits for it until then.
holdNavigation(
  afterFirstPage()
    .then(() => import('./utils/router'))
    .then((m) => void m.installRouteGuard()),
)
const app = createApp(App)
app.use(createPinia())
void startPages(() => app.mount('#app'))
// Off production the IM layer is loaded at start, so journeys can reach it before any login.
void afterFirstPage()
  .then(() => import('./config'))
  .then(({ config }) => {
    if (config.apiBaseUrl !== config.productionApiBaseUrl) return import('./platform/im')
  })
