/*
 * Checks what the icon control draws for its props: the glyph text and classes on the mounted
 * element, and the inline style mostly on the plain mvtIconView function. With a custom prefix the
 * name is looked up in the glyph table and drawn as text; without one it becomes a van-icon class
 * and the text stays empty.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import mvtIcon from './mvtIcon.vue'
import { mvtIconView, type MvtIconProps } from './mvtIcon'

const own = 'iconfont-morvantile'

describe('mvtIcon glyph', () => {
  // Columns are props, expected text and the classes after mvt-icon. The prefix alone picks the
  // branch: a kit name under the own prefix does not fall back to the kit, and an own name without
  // the prefix is passed on as a kit class.
  it.each<[string, MvtIconProps, string, string[]]>([
    ['own glyph from the glyph map', { name: `${own}-naozhongshijian`, customPrefix: own }, '\ue64e', [own]],
    ['own glyph only the classes carry', { name: `${own}-youhuiquan`, customPrefix: own }, '\ue782', [own]],
    ['female mark', { name: `${own}-nv`, customPrefix: own }, '\ue665', [own]],
    ['male mark', { name: `${own}-nan`, customPrefix: own }, '\ue661', [own]],
    ['unknown own name', { name: `${own}-nosuch`, customPrefix: own }, '', [own]],
    ['kit name under the own prefix', { name: 'arrowleft', customPrefix: own }, '', [own]],
    ['short kit name', { name: 'arrowleft' }, '', ['van-icon', 'van-icon-arrow-left']],
    ['kit name as the kit spells it', { name: 'location' }, '', ['van-icon', 'van-icon-location']],
    ['own name without the prefix', { name: `${own}-nv` }, '', ['van-icon', `van-icon-${own}-nv`]],
    ['empty prefix is no prefix', { name: 'search', customPrefix: '' }, '', ['van-icon', 'van-icon-search']],
  ])('%s', (_, props, text, classes) => {
    const el = mount(mvtIcon, { props }).find('i')
    expect(el.text()).toBe(text)
    // Compares the whole list in order, so an extra or missing class fails too.
    expect(el.classes()).toEqual(['mvt-icon', ...classes])
  })

  it('keeps its size and answers a tap when the name is unknown', async () => {
    const w = mount(mvtIcon, { props: { name: `${own}-nosuch`, customPrefix: own, size: '30' } })
    const el = w.find('i')
    // A size without a unit counts as rpx, and line-height follows font-size so that the box keeps
    // its height without a glyph.
    expect(el.attributes('style')).toContain('font-size: calc(30 * var(--rpx))')
    expect(el.attributes('style')).toContain('line-height: calc(30 * var(--rpx))')
    await el.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})

describe('mvtIcon style', () => {
  const primary = 'var(--van-primary-color)'
  // A row lists the complete style, so {} means that no property is set at all. For example,
  // "18px" stays in px, 22 becomes calc(22 * var(--rpx)), and "big" does not match the size
  // pattern and sets neither property.
  it.each<[string, MvtIconProps, Record<string, string>]>([
    ['no style of its own', {}, {}],
    [
      'size in rpx as text',
      { size: '80' },
      { fontSize: 'calc(80 * var(--rpx))', lineHeight: 'calc(80 * var(--rpx))' },
    ],
    [
      'size as a number',
      { size: 22 },
      { fontSize: 'calc(22 * var(--rpx))', lineHeight: 'calc(22 * var(--rpx))' },
    ],
    ['size in px', { size: '18px' }, { fontSize: '18px', lineHeight: '18px' }],
    ['size that is no length', { size: 'big' }, {}],
    ['given colour', { color: '#656A72' }, { color: '#656A72' }],
    ['primary without colour', { primary: true }, { color: primary }],
    ['primary with an empty colour', { primary: true, color: '' }, { color: primary }],
    ['primary with the colour flag', { primary: true, color: true }, { color: primary }],
    ['primary with a colour', { primary: true, color: '#ffffff' }, { color: '#ffffff' }],
    ['colour flag without primary', { color: true }, {}],
    ['font weight', { fontWeight: 'bold' }, { fontWeight: 'bold' }],
  ])('%s', (_, props, style) => {
    // The name and prefix added here have no effect on the style; the row's props are spread last.
    expect(mvtIconView({ name: `${own}-jia`, customPrefix: own, ...props }).style).toEqual(style)
  })

  // Vue reads a left-out colour that may be a flag as false; that is still no colour.
  it('uses the primary colour in the mounted control when no colour is given', () => {
    // Has to be mounted: a direct call to mvtIconView would see undefined for the colour and miss
    // the conversion of props by Vue.
    const el = mount(mvtIcon, { props: { name: 'search', primary: true } }).find('i')
    expect(el.attributes('style')).toContain(`color: ${primary}`)
  })
})
