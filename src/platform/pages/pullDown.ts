// The pull-down that refreshes a page: the kit's pull-refresh as markup and behaviour (its
// style sheet and the pages' selectors apply), with nothing set up at mount. The scroll
// parent and the drag handling are found on the first touch, so a first frame pays for
// no gesture machinery, and a page that offers no refresh never sets any up.
import { defineComponent, h, nextTick, onBeforeUnmount, reactive, ref, watch, type VNode } from 'vue'

const DEFAULT_HEAD_HEIGHT = 50
/** Until the finger has moved this far both ways, the drag may still change its direction. */
const LOCK_DIRECTION_DISTANCE = 10
const TEXTS = { pulling: '下拉即可刷新...', loosing: '释放即可刷新...', loading: '加载中...' }
const SCROLLS = /scroll|auto|overlay/i

type Status = 'normal' | 'pulling' | 'loosing' | 'loading'

/** The kit's loading mark: its circular spinner, with a text beside it if given. */
export function loadingMark(options: { class?: string; size?: string; text?: string } = {}): VNode {
  const spinnerStyle = options.size ? { width: options.size, height: options.size } : undefined
  return h(
    'div',
    {
      class: ['van-loading', 'van-loading--circular', options.class],
      'aria-live': 'polite',
      'aria-busy': 'true',
    },
    [
      h('span', { class: 'van-loading__spinner van-loading__spinner--circular', style: spinnerStyle }, [
        h('svg', { class: 'van-loading__circular', viewBox: '25 25 50 50' }, [
          h('circle', { cx: '50', cy: '50', r: '20', fill: 'none' }),
        ]),
      ]),
      options.text ? h('span', { class: 'van-loading__text' }, options.text) : null,
    ],
  )
}

function scrollParentOf(el: Element): Element | Window {
  let node: Node | null = el
  while (node instanceof HTMLElement && node.tagName !== 'HTML' && node.tagName !== 'BODY') {
    if (SCROLLS.test(getComputedStyle(node).overflowY)) return node
    node = node.parentNode
  }
  return window
}

const scrollTopOf = (s: Element | Window) => Math.max('scrollTop' in s ? s.scrollTop : s.scrollY, 0)

export const PullDown = defineComponent({
  name: 'yl-pull-down',
  props: {
    disabled: Boolean,
    modelValue: Boolean,
    headHeight: { type: [Number, String], default: DEFAULT_HEAD_HEIGHT },
    /** How far to pull before letting go refreshes; the head's height if not given. */
    pullDistance: [Number, String],
    animationDuration: { type: [Number, String], default: 300 },
  },
  emits: ['refresh', 'update:modelValue'],
  setup(props, { emit, slots }) {
    const root = ref<HTMLElement>()
    const track = ref<HTMLElement>()
    const state = reactive({ status: 'normal' as Status, distance: 0, duration: 0 })
    let scroller: Element | Window | undefined
    let reachTop = false
    const touch = { x: 0, y: 0, dx: 0, dy: 0, direction: '' }

    const pullDistance = () => +(props.pullDistance || props.headHeight)
    const touchable = () => state.status !== 'loading' && !props.disabled

    // Past the pull distance the head follows the finger ever more slowly.
    const ease = (d: number) => {
      const p = pullDistance()
      if (d > p) d = d < p * 2 ? p + (d - p) / 2 : p * 1.5 + (d - p * 2) / 4
      return Math.round(d)
    }
    const setStatus = (distance: number, loading = false) => {
      state.distance = distance
      state.status = loading
        ? 'loading'
        : distance === 0
          ? 'normal'
          : distance < pullDistance()
            ? 'pulling'
            : 'loosing'
    }

    const startDrag = (ev: TouchEvent) => {
      reachTop = scrollTopOf(scroller!) === 0
      if (!reachTop) return
      state.duration = 0
      const t = ev.touches[0]
      Object.assign(touch, { x: t.clientX, y: t.clientY, dx: 0, dy: 0, direction: '' })
    }
    const onTouchMove = (ev: TouchEvent) => {
      if (!touchable()) return
      if (!reachTop) startDrag(ev)
      const t = ev.touches[0]
      touch.dx = (t.clientX < 0 ? 0 : t.clientX) - touch.x
      touch.dy = t.clientY - touch.y
      const ax = Math.abs(touch.dx)
      const ay = Math.abs(touch.dy)
      if (!touch.direction || (ax < LOCK_DIRECTION_DISTANCE && ay < LOCK_DIRECTION_DISTANCE))
        touch.direction = ax > ay ? 'horizontal' : ay > ax ? 'vertical' : ''
      if (reachTop && touch.dy >= 0 && touch.direction === 'vertical') {
        if (ev.cancelable !== false) ev.preventDefault()
        setStatus(ease(touch.dy))
      }
    }
    const onTouchStart = (ev: TouchEvent) => {
      if (!touchable() || !root.value || !track.value) return
      if (!scroller) {
        scroller = scrollParentOf(root.value)
        // Not passive: a drag at the top holds the page still while the head comes down.
        track.value.addEventListener('touchmove', onTouchMove, { passive: false })
      }
      startDrag(ev)
    }
    const onTouchEnd = () => {
      if (!reachTop || !touch.dy || !touchable()) return
      state.duration = +props.animationDuration
      if (state.status === 'loosing') {
        setStatus(+props.headHeight, true)
        emit('update:modelValue', true)
        void nextTick(() => emit('refresh'))
      } else {
        setStatus(0)
      }
    }
    onBeforeUnmount(() => track.value?.removeEventListener('touchmove', onTouchMove))

    watch(
      () => props.modelValue,
      (on) => {
        state.duration = +props.animationDuration
        setStatus(on ? +props.headHeight : 0, on)
      },
    )

    const renderStatus = () => {
      const { status } = state
      if (status === 'pulling' || status === 'loosing')
        return h('div', { class: 'van-pull-refresh__text' }, TEXTS[status])
      if (status === 'loading')
        return loadingMark({ class: 'van-pull-refresh__loading', text: TEXTS.loading })
      return null
    }

    return () =>
      h('div', { ref: root, class: 'van-pull-refresh' }, [
        h(
          'div',
          {
            ref: track,
            class: 'van-pull-refresh__track',
            style: {
              transitionDuration: `${state.duration}ms`,
              transform: state.distance ? `translate3d(0,${state.distance}px, 0)` : '',
            },
            onTouchstartPassive: onTouchStart,
            onTouchend: onTouchEnd,
            onTouchcancel: onTouchEnd,
          },
          [
            h(
              'div',
              {
                class: 'van-pull-refresh__head',
                style:
                  +props.headHeight !== DEFAULT_HEAD_HEIGHT ? { height: `${props.headHeight}px` } : undefined,
              },
              [renderStatus()],
            ),
            slots.default?.(),
          ],
        ),
      ])
  },
})
