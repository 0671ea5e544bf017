// Drag to re-order a one-column list. A drag starts with a long press, so a sideways
// swipe or a scroll that begins at once stays with the row and the page.
import { computed, ref } from 'vue'

export const LONG_PRESS_MS = 400
/** Movement before the long press ends that makes the touch a swipe or a scroll. */
export const PRESS_SLOP_PX = 8

export interface DragState {
  from: number
  to: number
  offset: number
  rowHeight: number
}

/** The order after moving the entry at `from` to `to`. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const out = list.slice()
  const [entry] = out.splice(from, 1)
  out.splice(to, 0, entry)
  return out
}

export function useDragSort(o: {
  count: () => number
  enabled: () => boolean
  onDrop: (from: number, to: number) => void
}) {
  const drag = ref<DragState | null>(null)
  let timer: ReturnType<typeof setTimeout> | null = null
  let start = { x: 0, y: 0 }
  /** A click right after a drag belongs to the drag, not to the row. */
  let swallowClick = false

  function cancelPress(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }

  function press(index: number, x: number, y: number, rowHeight: number): void {
    cancelPress()
    if (!o.enabled() || drag.value) return
    start = { x, y }
    timer = setTimeout(() => {
      timer = null
      drag.value = { from: index, to: index, offset: 0, rowHeight: Math.max(1, rowHeight) }
    }, LONG_PRESS_MS)
  }

  /** Returns true when the move belongs to the drag (the caller then stops the page scrolling). */
  function move(x: number, y: number): boolean {
    const d = drag.value
    if (!d) {
      if (timer && Math.hypot(x - start.x, y - start.y) > PRESS_SLOP_PX) cancelPress()
      return false
    }
    const last = o.count() - 1
    const offset = Math.max(-d.from * d.rowHeight, Math.min((last - d.from) * d.rowHeight, y - start.y))
    drag.value = { ...d, offset, to: Math.max(0, Math.min(last, d.from + Math.round(offset / d.rowHeight))) }
    return true
  }

  function release(): void {
    cancelPress()
    const d = drag.value
    if (!d) return
    drag.value = null
    swallowClick = true
    setTimeout(() => (swallowClick = false), 0)
    if (d.to !== d.from) o.onDrop(d.from, d.to)
  }

  /** Whether a click should be ignored because it ends a drag. */
  function clickEndsDrag(): boolean {
    return swallowClick || drag.value !== null
  }

  /** Where each row stands while dragging, in px from its own place. */
  function shiftOf(index: number): number {
    const d = drag.value
    if (!d) return 0
    if (index === d.from) return d.offset
    if (d.from < d.to && index > d.from && index <= d.to) return -d.rowHeight
    if (d.from > d.to && index < d.from && index >= d.to) return d.rowHeight
    return 0
  }

  return {
    drag,
    dragging: computed(() => drag.value !== null),
    press,
    move,
    release,
    cancelPress,
    clickEndsDrag,
    shiftOf,
  }
}

/** The DOM side of a drag list: touch on a phone, the mouse elsewhere. */
export function dragHandlers(sort: ReturnType<typeof useDragSort>, rowHeight: (index: number) => number) {
  function onMouseMove(e: MouseEvent) {
    if (sort.move(e.clientX, e.clientY)) e.preventDefault()
  }
  function onMouseUp() {
    stopMouse()
    sort.release()
  }
  function stopMouse() {
    window.removeEventListener('mousemove', onMouseMove)
    window.removeEventListener('mouseup', onMouseUp)
  }
  return {
    touchStart(index: number, e: TouchEvent) {
      const t = e.touches[0]
      if (t && e.touches.length === 1) sort.press(index, t.clientX, t.clientY, rowHeight(index))
    },
    touchMove(e: TouchEvent) {
      const t = e.touches[0]
      // once lifted the row moves, not the page
      if (t && sort.move(t.clientX, t.clientY) && e.cancelable) e.preventDefault()
    },
    mouseDown(index: number, e: MouseEvent) {
      if (e.button !== 0) return
      sort.press(index, e.clientX, e.clientY, rowHeight(index))
      window.addEventListener('mousemove', onMouseMove)
      window.addEventListener('mouseup', onMouseUp)
    },
    clickCapture(e: MouseEvent) {
      if (sort.clickEndsDrag()) {
        e.stopPropagation()
        e.preventDefault()
      }
    },
    stop() {
      sort.cancelPress()
      stopMouse()
    },
  }
}
