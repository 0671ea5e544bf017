/*
 * Checks which waterfall cells are told they are near the visible area, and how a picture address
 * is quoted for CSS. Layout is faked: the element measurements are replaced by spies that work out
 * positions from the DOM order and the shared `scrolled` offset. A probe card injects the flag and
 * writes it to an attribute, which the tests read back as lists of ids. To scroll, a test changes
 * `scrolled` and then fires a scroll event, so the event's handler measures the new positions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import waterfall from './waterfall.vue'
import { pictureBackground, WaterfallNearKey } from './waterfallNear'

// The browser's boxes, as the waterfall reads them: every cell 300 px high, one under the
// other in its column; the waterfall's own top moves with `scrolled`.
const CELL = 300
const SCREEN = 800
let scrolled = 0

function rect(top: number, height: number): DOMRect {
  return { top, bottom: top + height, height, left: 0, right: 170, width: 170, x: 0, y: top } as DOMRect
}

beforeEach(() => {
  scrolled = 0
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(SCREEN)
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(170)
  // An element's height is its child count times 300, so a column grows with each cell added and
  // column heights can be compared as in a real layout.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.children.length * CELL
  })
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('yl-waterfall')) return rect(-scrolled, 0)
    if (this.classList.contains('yl-waterfall__cell')) {
      // A cell's place among its siblings gives its top: the third cell of a column, index 2,
      // starts at 600 minus the scrolled distance.
      const k = [...this.parentElement!.children].indexOf(this)
      return rect(-scrolled + k * CELL, CELL)
    }
    return rect(0, 0)
  })
})
afterEach(() => vi.restoreAllMocks())

// A card that shows what its cell tells it.
const Probe = defineComponent({
  props: { id: { type: Number, required: true } },
  setup(props) {
    const near = inject(WaterfallNearKey, null)
    // The flag is turned into text, so a card without a provider shows 'undefined' and is not
    // counted as near.
    return () => h('i', { 'data-id': props.id, 'data-near': String(near?.value) })
  },
})

function setup(count: number) {
  const items = ref(Array.from({ length: count }, (_, i) => ({ id: i })))
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h('div', { class: 'box', style: 'overflow-y: auto' }, [
          h(
            waterfall as any,
            { items: items.value, itemKey: (p: { id: number }) => p.id },
            { default: ({ item }: { item: { id: number } }) => h(Probe, { id: item.id }) },
          ),
        ]),
    }),
    { attachTo: document.body },
  )
  // The ids are sorted numerically because cells sit in the DOM column by column, not in item
  // order.
  const near = () =>
    wrapper
      .findAll('[data-near="true"]')
      .map((w) => Number(w.attributes('data-id')))
      .sort((a, b) => a - b)
  const scrollTo = async (y: number) => {
    scrolled = y
    wrapper.find('.box').element.dispatchEvent(new Event('scroll'))
    await nextTick()
  }
  return { items, wrapper, near, scrollTo }
}

describe('waterfall cells near the visible area', () => {
  it('tells the cells within one and a half screens, and they stay near once passed', async () => {
    const { wrapper, near, scrollTo } = setup(40)
    await flushPromises()
    // cards alternate between the two columns; seen from the top, a column's cells down to
    // 2.5 screens (2000 px): its first seven, tops 0 to 1800
    expect(near()).toEqual(Array.from({ length: 14 }, (_, i) => i))
    await scrollTo(4500)
    // 4500 - 1200 to 4500 + 2000: from the 11th cell of each column to its last, and the first ones stay
    const column = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, k) => [2 * (from + k), 2 * (from + k) + 1]).flat()
    // Ids 14 to 19 are absent: the jump passed over them without their ever being in range. The
    // cell at index 10 spans 3000 to 3300 and only touches the lower limit of 3300, which still
    // counts as near.
    expect(near()).toEqual([...column(0, 6), ...column(10, 19)])
    wrapper.unmount()
  })

  it('starts over for a list whose first card changed', async () => {
    const { items, wrapper, near, scrollTo } = setup(40)
    await flushPromises()
    await scrollTo(4500)
    // No scroll event follows this reset, so the new list itself has to trigger the measuring. Had
    // the flags carried over by position, ids 120 to 129 would be near as well.
    scrolled = 0
    items.value = Array.from({ length: 30 }, (_, i) => ({ id: 100 + i }))
    await flushPromises()
    expect(near()).toEqual(Array.from({ length: 14 }, (_, i) => 100 + i))
    wrapper.unmount()
  })
})

describe('pictureBackground', () => {
  // Each escape is the character's hex code and a space. The space ends the escape; without it,
  // the b after `\22` would be read as another hex digit.
  it.each([
    ['a plain address', '/img/a.png-300w', 'url("/img/a.png-300w")'],
    ['quotes and backslashes stay inside the address', '/a"b\\c.png', 'url("/a\\22 b\\5c c.png")'],
  ])('%s', (_, url, css) => {
    expect(pictureBackground(url)).toEqual({ backgroundImage: css })
  })
  it('no address, no background', () => {
    expect(pictureBackground('')).toBeUndefined()
  })
})
