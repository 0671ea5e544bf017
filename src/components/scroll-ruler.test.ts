/*
 * Mounts the ruler strip and its popup under fake timers and checks what they scroll to, show and
 * emit. A replaced scrollTo records each request in `scrolls`, moves the element and fires a
 * scroll event, so a scroll made by the component feeds back into it as a user's would. Tests
 * advance the clock in exact steps, since building, positioning and settling each have their own
 * delay. Every test leaves its mounted component in `wrapper` for the shared teardown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ScrollRuler from './scroll-ruler.vue'
import MosPopupRuler from './mos-popup-ruler.vue'

let wrapper: VueWrapper<any> | undefined
let scrolls: Array<{ left: number; behavior?: string }>

beforeEach(() => {
  vi.useFakeTimers()
  scrolls = []
  // The strip scrolls where it is told, at once, as a finished smooth scroll would end.
  HTMLElement.prototype.scrollTo = function (this: HTMLElement, o: any) {
    scrolls.push(o)
    // The position must be set before the event fires, because a listener reading scrollLeft would
    // otherwise see the old offset.
    this.scrollLeft = o.left
    this.dispatchEvent(new Event('scroll'))
  } as any
})
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so the component is torn down
  // under the same timers it was started with.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

const strip = (w: VueWrapper<any>) => w.find<HTMLElement>('[data-test="ruler-strip"]').element

/** A finger leaves the strip at offset x. */
function drag(w: VueWrapper<any>, x: number) {
  const el = strip(w)
  el.scrollLeft = x
  el.dispatchEvent(new Event('scroll'))
}

describe('scroll-ruler', () => {
  // The first drag, at 35 px, is nearest tick 3. The second, at 137.5 px, is tick 12.5 and rounds
  // up to 13. The second drag restarts the 300 ms pause: the first one's would have ended 100 ms
  // into the 299 ms wait, yet nothing has scrolled. Settling at 143 px fires another scroll event,
  // which is why '1.3' is reported twice.
  it('reports while scrolling and settles on the nearer tick 300 ms after it stops', async () => {
    wrapper = mount(ScrollRuler, { props: { min: 0, max: 241, point: true }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(50)
    expect(wrapper.findAll('.scroll-ruler__group')).toHaveLength(241)

    drag(wrapper, 11 * 3 + 2)
    await vi.advanceTimersByTimeAsync(200)
    drag(wrapper, 11 * 12 + 5.5)
    await vi.advanceTimersByTimeAsync(299)
    expect(scrolls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(scrolls).toEqual([{ left: 11 * 13, behavior: 'smooth' }])
    expect(wrapper.emitted('change')).toEqual([['0.3'], ['1.3'], ['1.3']])
  })

  it('on the complete-profile page stands at its start value once mounted; later changes do not move it', async () => {
    wrapper = mount(ScrollRuler, {
      props: { min: 0, max: 241, point: true, defaultValue: 165, positionOnMount: true },
      attachTo: document.body,
    })
    // The start position takes 50 ms for building the ticks plus 40 ms for positioning, so at 89
    // ms nothing may have moved. Value 165 is tick 1650.
    await vi.advanceTimersByTimeAsync(89)
    expect(scrolls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(scrolls).toEqual([{ left: 11 * 1650, behavior: 'smooth' }])
    expect(wrapper.emitted('change')).toEqual([['165.0']])
    await wrapper.setProps({ defaultValue: 170 })
    await vi.advanceTimersByTimeAsync(500)
    // only the settle on the same tick follows
    expect(scrolls.map((s) => s.left)).toEqual([11 * 1650, 11 * 1650])
  })
})

describe('mos-popup-ruler', () => {
  // The two waits match BUILD_DELAY_MS and POSITION_DELAY_MS, so the strip is built and placed by
  // the time the wrapper is returned. `props` come last and can override the defaults.
  async function openPopup(props: Record<string, unknown>) {
    wrapper = mount(MosPopupRuler, {
      props: { title: '身高', unit: '厘米', min: 0, max: 240, point: true, ...props },
      attachTo: document.body,
    })
    await vi.advanceTimersByTimeAsync(50)
    await wrapper.vm.show()
    await vi.advanceTimersByTimeAsync(40)
    await nextTick()
    return wrapper
  }
  const popupText = () => document.querySelector('[data-test="ruler-popup-value"]')?.textContent
  const popupStrip = () => document.querySelector<HTMLElement>('.mos-popup-ruler [data-test="ruler-strip"]')!

  // With no value given, the popup takes the middle of 0 to 240, '120.0', which is tick 1200.
  // Confirming without a drag must still emit that text.
  it('opens an empty field at the middle and confirms it untouched', async () => {
    const w = await openPopup({ value: '' })
    expect(scrolls).toEqual([{ left: 11 * 1200, behavior: 'smooth' }])
    expect(popupText()).toBe('120.0厘米')
    document.querySelector<HTMLElement>('[data-test="ruler-popup-confirm"]')!.click()
    await nextTick()
    expect(w.emitted('onConfirm')).toEqual([['120.0']])
  })

  // Tick 1801 reads 180.1. Closing by the mask drops this working value, so the next show goes
  // back to 172.5 from the prop.
  it('takes each value the strip reports; the mask closes it without one', async () => {
    const w = await openPopup({ value: 172.5 })
    popupStrip().scrollLeft = 11 * 1801
    popupStrip().dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(popupText()).toBe('180.1厘米')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await vi.advanceTimersByTimeAsync(400)
    expect(w.emitted('onConfirm')).toBeUndefined()
    // the next show starts from the value again
    await w.vm.show()
    expect(w.vm.tempValue).toBe(172.5)
  })
})
