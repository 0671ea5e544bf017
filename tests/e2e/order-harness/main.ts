/*
 * Mounts the harness component with Pinia and the app's styles.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import '@/styles/theme.css'
import OrderHarness from './OrderHarness.vue'

createApp(OrderHarness).use(createPinia()).mount('#app')
