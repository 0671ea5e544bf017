import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

import { mount } from '@vue/test-utils'
import { h, type Component } from 'vue'
import { navigateBack } from '@/platform/pages'
import NavBar from './NavBar.vue'
import FlowNavBar from './nav-bar.vue'

beforeEach(() => vi.mocked(navigateBack).mockClear())

type Props = Record<string, unknown>
const slots = {
  left: () => h('i', { class: 'mine' }, 'L'),
  right: () => h('b', 'R'),
  icon: () => h('u', 'I'),
}

// the bar's back control: NavBar's picture, nav-bar's arrow
const backOf = (w: ReturnType<typeof mount>) =>
  w.find('[data-testid="navbar-back"]').exists()
    ? w.find('[data-testid="navbar-back"]')
    : w.find('.kit-nav__back')

describe.each<[string, Component, string]>([
  ['NavBar', NavBar, '.kit-navbar'],
  ['nav-bar', FlowNavBar, '.kit-nav'],
])('%s', (_, Bar, root) => {
  const defaultsToLeftSlot = Bar === FlowNavBar

  it.each<[string, Props, boolean, 'back' | 'slot' | 'empty']>([
    ['defaults, with a left slot', {}, true, defaultsToLeftSlot ? 'slot' : 'back'],
    ['defaults, without a left slot', {}, false, defaultsToLeftSlot ? 'empty' : 'back'],
    ['showLeft with a left slot', { showLeft: true }, true, 'slot'],
    ['showLeft without a left slot leaves the place empty', { showLeft: true }, false, 'empty'],
    ['no showLeft: the back arrow, even beside a left slot', { showLeft: false }, true, 'back'],
  ])('%s', async (_, props, withLeft, left) => {
    const w = mount(Bar, {
      props: { title: '标题', ...props },
      slots: withLeft ? slots : { right: slots.right, icon: slots.icon },
    })
    expect(w.find('.mine').exists()).toBe(left === 'slot')
    expect(backOf(w).exists()).toBe(left === 'back')
    if (left === 'back') {
      await backOf(w).trigger('click')
      expect(navigateBack).toHaveBeenCalledTimes(1)
    }
    expect(w.text()).toContain('标题')
    expect(w.text()).toContain('R')
    expect(w.text()).toContain('I')
  })

  it.each<[Props, string, boolean]>([
    [{}, '#ffffff', false],
    [{ backgroundColor: '#F6F8FA', subTitle: '在线' }, '#F6F8FA', true],
    [{ subTitle: '' }, '#ffffff', false],
  ])('background and subtitle of %j', (props, background, subtitle) => {
    const w = mount(Bar, { props: { title: 't', ...props } })
    expect(
      (w.find(root).element as unknown as { style: { backgroundColor: string } }).style.backgroundColor,
    ).toBe(background)
    expect(w.find(`${root}__sub`).exists()).toBe(subtitle)
  })
})

describe('NavBar', () => {
  it('is fixed above the page and leaves a spacer in its place', () => {
    const w = mount(NavBar, { props: { title: '选择' } })
    expect(w.find('.kit-navbar__spacer').exists()).toBe(true)
    expect(w.find('[data-testid="navbar-back"] img').attributes('src')).toMatch(/zuojiantou/)
    expect(w.find('[data-testid="navbar-back"] img').attributes('style')).toContain('width: 22px')
  })
})
