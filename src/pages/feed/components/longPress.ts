// A long press on a line: held for half a second without moving, or the browser's own
// long-press menu event. Returns the listeners to bind with v-on.
const HOLD_MS = 500

export function longPress(fn: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  const stop = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }
  return {
    pointerdown: () => {
      stop()
      fired = false
      timer = setTimeout(() => {
        timer = undefined
        fired = true
        fn()
      }, HOLD_MS)
    },
    pointerup: stop,
    pointerleave: stop,
    pointercancel: stop,
    contextmenu: (e: Event) => {
      e.preventDefault()
      stop()
      if (!fired) fn()
      fired = false
    },
  }
}
