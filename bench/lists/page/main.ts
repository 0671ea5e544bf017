// The two lists the benchmark flings through: ?mode=cards (a tab of the order list with
// its cards), ?mode=projects (the home tab's waterfall) or ?mode=cells (plain cells of the
// kit's List, ?count= of them), in the same phone-sized box.
import { createApp } from 'vue'
import 'vant/lib/index.css'
import '@/styles/theme.css'
import '@/styles/app.scss'
import Harness from './Harness.vue'

const query = new URLSearchParams(location.search)
createApp(Harness, { mode: query.get('mode') ?? 'cards', count: Number(query.get('count')) || 0 }).mount(
  '#app',
)
