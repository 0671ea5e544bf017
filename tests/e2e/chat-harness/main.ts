import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import '@/styles/theme.css'
import ChatHarness from './ChatHarness.vue'
import ListHarness from './ListHarness.vue'
import { startPagesHarness } from './pages'

// "?view=list" opens the message list, "?view=pages" the list on the page stack;
// otherwise the content views.
const view = new URLSearchParams(location.search).get('view')
if (view === 'pages') startPagesHarness()
else
  createApp(view === 'list' ? ListHarness : ChatHarness)
    .use(createPinia())
    .mount('#app')
