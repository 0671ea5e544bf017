import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import type { ActionSheetOptions } from './index'
import { layerShown } from './layers'

// Vant has no function API for its action sheet, so mount one on demand.
export function showActionSheetPopup(o: ActionSheetOptions): Promise<number | 'cancel'> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const hidden = layerShown()
    const finish = (r: number | 'cancel') => {
      if (settled) return
      settled = true
      hidden()
      show.value = false
      resolve(r)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
          cancelText: o.cancelText ?? '取消',
          // Vant closes before it reports the choice; close ourselves so the choice is heard first.
          closeOnClickAction: false,
          teleport: 'body',
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish('cancel'),
          'onUpdate:show': (v: boolean) => {
            if (!v) finish('cancel')
          },
        }),
    })
    app.mount(host)
  })
}
