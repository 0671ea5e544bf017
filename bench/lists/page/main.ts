// The two lists the benchmark flings through: ?mode=cards (a tab of the order list with
// its cards) or ?mode=cells (plain cells of the kit's List), in the same phone-sized box.
import { createApp } from 'vue'
import 'vant/lib/index.css'
import '@/styles/theme.css'
import '@/styles/app.scss'
import Harness from './Harness.vue'

createApp(Harness, { mode: new URLSearchParams(location.search).get('mode') ?? 'cards' }).mount('#app')
