import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import '@/styles/theme.css'
import '@/static/iconfont/iconfont.css'
import ChatHarness from './ChatHarness.vue'
import ListHarness from './ListHarness.vue'
import PopupsHarness from './PopupsHarness.vue'
import { startPagesHarness } from './pages'

// "?view=list" opens the message list, "?view=pages" the list on the page stack,
// "?view=popups" the list with the chat's popups; otherwise the content views.
const view = new URLSearchParams(location.search).get('view')
if (view === 'pages') startPagesHarness()
else
  createApp(view === 'list' ? ListHarness : view === 'popups' ? PopupsHarness : ChatHarness)
    .use(createPinia())
    .mount('#app')
