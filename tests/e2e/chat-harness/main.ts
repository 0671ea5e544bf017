import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import '@/styles/theme.css'
import ChatHarness from './ChatHarness.vue'

createApp(ChatHarness).use(createPinia()).mount('#app')
