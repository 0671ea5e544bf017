// A page's own layer for the sheets, popups and pickers it draws. It lives inside the
// page's shell, so it leaves with the page when another page covers it and comes back
// with it; a transparent page over it hides it too. The app-wide modal, toast, loading
// and action sheet stay on the document body.
import { defineComponent, h, inject, Teleport, watchEffect, type Component, type InjectionKey } from 'vue'
import { state, type LiveEntry } from './stack'

export const PageOverlayKey: InjectionKey<HTMLElement> = Symbol('page-overlay')

/**
 * The layer of the page the caller is in, made before the page's content sets up so
 * that a popup can teleport there from its first render; it joins the page's element
 * once the shell mounts.
 */
export function createOverlayLayer(entry: LiveEntry): { layer: HTMLElement; stop: () => void } {
  const layer = document.createElement('div')
  layer.className = 'yl-page__overlays'
  layer.dataset.pageOverlays = entry.id
  const stop = watchEffect(() => {
    layer.style.display = state.stack[state.stack.length - 1] === entry ? '' : 'none'
  })
  return { layer, stop }
}

/**
 * Where a page's popup goes: its page's layer, e.g. `<Popup :teleport="overlay">`;
 * outside a page, the document body.
 */
export function usePageOverlay(): HTMLElement | 'body' {
  return inject(PageOverlayKey, null) ?? 'body'
}

/** Draws its content in the page's layer. */
export const PageOverlay = defineComponent({
  name: 'PageOverlay',
  setup(_, { slots }) {
    const to = usePageOverlay()
    return () => h(Teleport as unknown as Component, { to }, slots.default?.())
  },
})
