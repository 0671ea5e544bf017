/*
 * Drives the pull-down with synthetic touch events and checks its head text, its track's position
 * and the refreshes it asks for. `setUp` mounts it in a scrolling box and returns the handles a
 * test works with: `drag` plays a whole gesture, while `pulling` can be read or set as the page
 * would. Some outcomes exist only while the finger is down, so `drag` records them before lifting
 * it. Vue applies changes later, so assertions follow awaited ticks.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PullDown } from './pullDown'

let wrapper: VueWrapper | undefined
// The host is attached to the real document body, so without unmounting it would stay there for
// the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** A list in a scrolling box under the pull-down; `pulling` mirrors its v-model. */
function setUp(props: { disabled?: boolean; pullDistance?: number } = {}) {
  const pulling = ref(false)
  const refreshes: number[] = []
  const Host = defineComponent({
    // The render function reads `pulling.value`, so a change from either side redraws the host and
    // passes the new value down.
    setup: () => () =>
      h('div', { class: 'scroller', style: 'overflow-y: auto; height: 400px' }, [
        h(
          PullDown,
          {
            ...props,
            modelValue: pulling.value,
            'onUpdate:modelValue': (v: boolean) => (pulling.value = v),
            onRefresh: () => refreshes.push(1),
          },
          () => h('ul', [h('li', 'a')]),
        ),
      ]),
  })
  wrapper = mount(Host, { attachTo: document.body })
  const track = wrapper.find('.van-pull-refresh__track').element as HTMLElement
  const scroller = wrapper.find('.scroller').element as HTMLElement
  // Sent from the list item, so the event has to bubble to reach the track. `defaultPrevented` can
  // turn true only on a cancelable event.
  const fire = (type: string, x: number, y: number) => {
    const ev = new TouchEvent(type, {
      touches: [{ clientX: x, clientY: y } as Touch],
      cancelable: true,
      bubbles: true,
    })
    track.querySelector('li')!.dispatchEvent(ev)
    return ev
  }
  /** A drag from (100, 100) by (dx, dy) in steps, then the finger lifts. */
  const drag = async (dx: number, dy: number) => {
    fire('touchstart', 100, 100)
    // True once any of the four moves was prevented. For dy = 200 the finger passes y = 150, 200,
    // 250 and 300.
    let held = false
    for (let i = 1; i <= 4; i++)
      held = fire('touchmove', 100 + (dx * i) / 4, 100 + (dy * i) / 4).defaultPrevented || held
    await nextTick()
    // Read before the touchend, since releasing changes both the head text and the position.
    const during = { head: headText(), moved: track.style.transform }
    fire('touchend', 100 + dx, 100 + dy)
    await nextTick()
    await nextTick()
    return { held, during }
  }
  const headText = () => wrapper!.find('.van-pull-refresh__head').text()
  return { pulling, refreshes, track, scroller, drag, headText }
}

describe('pull-down', () => {
  // After the name come the props, the box's scrollTop, dx, dy, the head text during the drag and
  // whether a refresh follows. A drag of 140 with a pull distance of 150 shows the head but
  // springs back.
  it.each([
    ['past the pull distance refreshes', {}, 0, 0, 200, '释放即可刷新...', true],
    ['short of it springs back', {}, 0, 0, 40, '下拉即可刷新...', false],
    ['a page pulled off its top is only scrolled', {}, 120, 0, 200, '', false],
    ['a sideways drag is no pull', {}, 0, 200, 20, '', false],
    ['a disabled one never pulls', { disabled: true }, 0, 0, 200, '', false],
    ['its own distance counts, not the head', { pullDistance: 150 }, 0, 0, 140, '下拉即可刷新...', false],
  ])('%s', async (_name, props, scrollTop, dx, dy, headDuring, refreshes) => {
    const s = setUp(props)
    s.scroller.scrollTop = scrollTop
    const { held, during } = await s.drag(dx, dy)
    expect(during.head).toBe(headDuring)
    // While the head comes down the page holds still; otherwise the page has the gesture.
    expect(held).toBe(headDuring !== '')
    expect(s.refreshes.length > 0).toBe(refreshes)
    expect(s.pulling.value).toBe(refreshes)
    // A refreshing pull-down keeps its head open, so only the other cases must be back at rest.
    if (!refreshes) {
      expect(s.track.style.transform).toBe('')
      expect(s.headText()).toBe('')
    }
  })

  it('shows the loading head while refreshing, and goes back up when the page is done', async () => {
    const s = setUp()
    await s.drag(0, 200)
    expect(s.headText()).toBe('加载中...')
    // While loading, the track rests 50px down however far it was pulled. The text is compared
    // exactly, spaces included.
    expect(s.track.style.transform).toBe('translate3d(0,50px, 0)')
    // no second refresh while one runs
    await s.drag(0, 200)
    expect(s.refreshes).toEqual([1])
    // Clearing the model is how the page reports that it is done; the drag after it proves that
    // pulling works again.
    s.pulling.value = false
    await nextTick()
    await nextTick()
    expect(s.headText()).toBe('')
    expect(s.track.style.transform).toBe('')
    await s.drag(0, 200)
    expect(s.refreshes).toEqual([1, 1])
  })

  it('a refresh started by the page shows the loading head without a pull', async () => {
    const s = setUp()
    s.pulling.value = true
    await nextTick()
    await nextTick()
    expect(s.headText()).toBe('加载中...')
    // Setting the model only shows the loading state. It must not emit a refresh, or a page that
    // started its own would load twice.
    expect(s.refreshes).toEqual([])
  })
})
