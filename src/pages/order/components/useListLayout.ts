// Heights of the tab lists: each list scrolls on its own, so it needs the room left
// below the page's top part, measured when the page shows and when the window changes.
import { nextTick, onMounted, onUnmounted, ref, type ComponentPublicInstance } from 'vue'
import { getSystemInfoSync } from '@/platform/system'

/** Height of the kit's tab row, px. */
const TAB_ROW_PX = 44
/** The empty state is the window height less this, px. */
const EMPTY_LESS_PX = 160

type El = Element | ComponentPublicInstance | null

export function useListLayout() {
  let rootEl: HTMLElement | null = null
  let headEl: HTMLElement | null = null
  const listHeight = ref(Math.max(0, getSystemInfoSync().windowHeight - 140))
  const emptyHeight = ref(Math.max(0, getSystemInfoSync().windowHeight - EMPTY_LESS_PX))

  function measure(): void {
    void nextTick(() => {
      if (!rootEl?.isConnected) return
      // The page element the framework draws; its bottom is the bottom of the screen we have.
      const page = rootEl.closest('[data-page-id]') ?? rootEl.parentElement
      const bottom = page ? page.getBoundingClientRect().bottom : getSystemInfoSync().windowHeight
      const top = (headEl ?? rootEl).getBoundingClientRect().bottom
      const h = Math.floor(bottom - top - TAB_ROW_PX)
      if (h > 0) listHeight.value = h
      emptyHeight.value = Math.max(
        0,
        Math.min(listHeight.value, getSystemInfoSync().windowHeight - EMPTY_LESS_PX),
      )
    })
  }

  const onResize = () => measure()
  onMounted(() => {
    window.addEventListener('resize', onResize)
    measure()
  })
  onUnmounted(() => window.removeEventListener('resize', onResize))

  return {
    root: (el: El) => {
      rootEl = el instanceof HTMLElement ? el : null
    },
    head: (el: El) => {
      headEl = el instanceof HTMLElement ? el : null
    },
    listHeight,
    emptyHeight,
    measure,
  }
}
