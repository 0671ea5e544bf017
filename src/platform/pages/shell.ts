// One shell per live page, named after the page's instance id so that KeepAlive
// keeps exactly the live pages (its include list is the live ids).
import {
  defineComponent,
  h,
  markRaw,
  onActivated,
  onMounted,
  onUnmounted,
  provide,
  ref,
  shallowRef,
  type Component,
  type CSSProperties,
  type ShallowRef,
} from 'vue'
import { PageEntryKey } from './context'
import { state, userBack, type LiveEntry } from './stack'
import { markLoadFailed, markMounted } from './boot'
import { runPageHook } from './hooks'
import TitleBar from './TitleBar.vue'
import { loadedPage, loadPage } from './loader'
import { createOverlayLayer, PageOverlayKey } from './overlay'
import { PullDown } from './pullDown'

/** Distance from the bottom (px) at which a page has reached its bottom. */
const REACH_BOTTOM_DISTANCE = 50
/** A swipe from within this distance of the left edge, this far to the right, closes the page. */
const SWIPE_EDGE = 24
const SWIPE_DISTANCE = 80

/**
 * Keyed by entry id. A page has to get the same component object on each render, because Vue takes
 * a different object for a different component and would remount the page, losing its state.
 */
const shells = new Map<string, Component>()

export function shellFor(entry: LiveEntry): Component {
  let shell = shells.get(entry.id)
  // markRaw keeps Vue from wrapping the component definition in a reactive proxy when it is held
  // in reactive data.
  if (!shell) shells.set(entry.id, (shell = markRaw(makeShell(entry))))
  return shell
}

export function forgetShells(liveIds: Set<string>): void {
  // Deleting the current key while iterating a Map is well defined in JavaScript. An id dropped
  // here gets a new shell if shellFor is asked for it again.
  for (const id of shells.keys()) if (!liveIds.has(id)) shells.delete(id)
}

function makeShell(entry: LiveEntry): Component {
  return defineComponent({
    name: entry.id,
    setup() {
      provide(PageEntryKey, entry)
      const overlays = createOverlayLayer(entry)
      provide(PageOverlayKey, overlays.layer)
      const root = ref<HTMLElement | null>(null)
      // Last in the page, over its bars and body; the framework's own nodes stay before it.
      onMounted(() => root.value?.appendChild(overlays.layer))
      // The layer was appended by hand and is not part of the rendered tree, so it is taken out by
      // hand as well.
      onUnmounted(() => {
        overlays.stop()
        overlays.layer.remove()
      })
      // A component that is already loaded is drawn in the first render; otherwise this stays null
      // until the load below fills it.
      const page: ShallowRef<Component | null> = shallowRef(loadedPage(entry.record) ?? null)
      const body = ref<HTMLElement | null>(null)
      const win = entry.record.window ?? {}
      let atBottom = false
      let swipe: { x: number; y: number } | null = null

      if (!page.value) {
        loadPage(entry.record)
          .then((c) => {
            page.value = c
          })
          .catch((err: unknown) => {
            // A rejection can carry a value of any type, so one that is not an Error is wrapped
            // before it is recorded.
            markLoadFailed(entry, err instanceof Error ? err : new Error(String(err)))
          })
      }

      // KeepAlive moves the page's DOM away while it is inactive, which loses the offset.
      // Writing scrollTop forces a layout, so only write one that differs.
      const restoreScroll = () => {
        const el = body.value
        if (el && entry.scrollTop > 0 && el.scrollTop !== entry.scrollTop) el.scrollTop = entry.scrollTop
      }
      onMounted(restoreScroll)
      // Vue also runs activated hooks on the first mount under KeepAlive; the second call then
      // finds the offset already equal and writes nothing.
      onActivated(restoreScroll)

      const onScroll = () => {
        const el = body.value
        // Scroll events that arrive while the page is not shown must not overwrite the offset that
        // restoreScroll needs later.
        if (!el || !entry.shown) return
        entry.scrollTop = el.scrollTop
        runPageHook(entry, 'pageScroll', { scrollTop: el.scrollTop })
        // With a content height of 2000, a visible height of 700 and the default distance of 50,
        // this turns true at a scrollTop of 1250.
        const near =
          el.scrollHeight - el.scrollTop - el.clientHeight <=
          (win.reachBottomDistance ?? REACH_BOTTOM_DISTANCE)
        // Fires on entering the bottom zone, not on each scroll event inside it; the page must
        // scroll out of the zone before the hook can run again.
        if (near && !atBottom) runPageHook(entry, 'reachBottom')
        atBottom = near
      }

      // An entry that is not in the stack gives -1 and counts as a root too, so it gets neither a
      // back arrow nor the swipe.
      const isRoot = () => state.stack.indexOf(entry) <= 0
      const swipeAllowed = () => win.swipeBack !== false && !isRoot()
      const onTouchStart = (ev: TouchEvent) => {
        const t = ev.touches[0]
        const left = (ev.currentTarget as HTMLElement).getBoundingClientRect().left
        // Measured from the page's own left edge, not the window's. A touch that does not qualify
        // also clears any earlier start point.
        swipe = t && swipeAllowed() && t.clientX - left <= SWIPE_EDGE ? { x: t.clientX, y: t.clientY } : null
      }
      const onTouchEnd = (ev: TouchEvent) => {
        const t = ev.changedTouches[0]
        // The move must be more sideways than vertical. From (10, 300) to (100, 340) is 90 right
        // and 40 down, which closes the page; ending at (100, 400) is 100 down and does not.
        if (
          swipe &&
          t &&
          t.clientX - swipe.x >= SWIPE_DISTANCE &&
          Math.abs(t.clientY - swipe.y) < t.clientX - swipe.x
        ) {
          userBack()
        }
        swipe = null
      }

      // The hook receives a function to call when its work is finished. Clearing entry.refreshing
      // reaches PullDown as modelValue, whose watcher slides the head back up.
      const refresh = () => runPageHook(entry, 'pullDownRefresh', () => (entry.refreshing = false))

      return () => {
        const systemBar = entry.record.bar === 'system' && !win.noTitleBar
        const style: CSSProperties = {
          background: win.transparent ? 'transparent' : (win.background ?? 'var(--yl-page-background)'),
        }
        if (win.animation && win.animation.type !== 'none') {
          // A type of "fade" with a duration of 300 gives "yl-fade 300ms ease-out", so the style
          // sheet needs keyframes under that prefixed name.
          style.animation = `yl-${win.animation.type} ${win.animation.duration}ms ease-out`
        }
        // A loaded component wins over a load error, and nothing is drawn while loading. The
        // mounted mark hangs on the page's own vnode because the shell may mount long before the
        // page has loaded.
        const content = page.value
          ? h(page.value, { onVnodeMounted: () => markMounted(entry) })
          : entry.loadError
            ? h('div', { class: 'yl-page__error' }, '页面加载失败')
            : null
        const refreshAllowed = entry.hasRefresh && win.pullDownRefresh !== false
        return h(
          'div',
          {
            class: [
              'yl-page',
              { 'yl-page--transparent': win.transparent, 'yl-page--native': entry.record.native },
            ],
            ref: root,
            style,
            'data-page-id': entry.id,
            'data-route': entry.route,
            onTouchstartPassive: onTouchStart,
            onTouchendPassive: onTouchEnd,
          },
          [
            systemBar
              ? h(TitleBar, {
                  title: entry.title,
                  background: entry.record.barBackground,
                  color: entry.record.barTextColor,
                  buttons: entry.record.barButtons,
                  showBack: !isRoot(),
                  onBack: () => userBack(),
                  onButton: (index: number) => runPageHook(entry, 'titleButtonTap', { index }),
                })
              : null,
            h(
              'div',
              {
                ref: body,
                class: [
                  'yl-page__body',
                  {
                    'yl-page__body--no-bounce': win.bounce === false,
                    'yl-page__body--no-bar': win.scrollIndicator === false,
                  },
                ],
                onScroll,
              },
              [
                h(
                  PullDown,
                  {
                    class: 'yl-page__refresh',
                    modelValue: entry.refreshing,
                    'onUpdate:modelValue': (v: boolean) => (entry.refreshing = v),
                    disabled: !refreshAllowed,
                    onRefresh: refresh,
                  },
                  { default: () => content },
                ),
              ],
            ),
          ],
        )
      }
    },
  })
}
