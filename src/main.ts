import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import './styles/theme.css'
import './styles/app.scss'
import App from './App.vue'
import { configurePages } from './platform/pages'
import { startPages } from './platform/pages/start'
import { entryRoute, routes, tabBar } from './pages'
import { installRouteGuard } from './utils/router'
import { config } from './config'

configurePages({ routes, tabBar, entryRoute })
const app = createApp(App)
app.use(createPinia())
app.mount('#app')
installRouteGuard()
void startPages()
// Off production the IM layer is loaded at once, so journeys can reach it before any login.
if (config.apiBaseUrl !== config.productionApiBaseUrl) void import('./platform/im')
