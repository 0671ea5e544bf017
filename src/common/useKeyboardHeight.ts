// The keyboard's height in px while the page is mounted, from the platform's keyboard events.
import { onMounted, onUnmounted, ref } from 'vue'
import { onKeyboardHeightChange } from '@/platform/system'

export function useKeyboardHeight() {
  const keyboardHeight = ref(0)
  let stop: (() => unknown) | null = null
  onMounted(() => {
    stop = onKeyboardHeightChange((e) => {
      keyboardHeight.value = Math.max(0, Number(e.height) || 0)
    })
  })
  onUnmounted(() => {
    stop?.()
    stop = null
  })
  return { keyboardHeight }
}
