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

configurePages({ routes, tabBar, entryRoute })
const app = createApp(App)
app.use(createPinia())
app.mount('#app')
installRouteGuard()
void startPages()
