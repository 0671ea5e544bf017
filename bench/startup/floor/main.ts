// The floor of the start-up benchmark: the least a Vue + Vant page does before it paints.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/lib/index.css'

createApp({ render: () => h('div', [h(Button, { type: 'primary', block: true }, () => '首页')]) }).mount(
  '#app',
)
performance.mark('yl-first-page')
