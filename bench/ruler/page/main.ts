// The two strips the benchmark flings: ?mode=ruler (the height ruler, 2 401 ticks) or
// ?mode=plain (a plain horizontal scroller of the same width).
import { createApp } from 'vue'
import '@/styles/theme.css'
import Harness from './Harness.vue'

createApp(Harness, { mode: new URLSearchParams(location.search).get('mode') ?? 'ruler' }).mount('#app')
