import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import '@/styles/theme.css'
import ChatHarness from './ChatHarness.vue'
import ListHarness from './ListHarness.vue'

// "?view=list" opens the message list; otherwise the content views.
const view = new URLSearchParams(location.search).get('view')
createApp(view === 'list' ? ListHarness : ChatHarness)
  .use(createPinia())
  .mount('#app')
