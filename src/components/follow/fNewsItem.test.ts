import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  tryOpenPage: vi.fn(() => Promise.resolve('done')),
}))

import { flushPromises, mount } from '@vue/test-utils'
import { tryOpenPage } from '@/platform/pages'
import type { FanRecord } from '@/services/follow'
import fNewsItem from './fNewsItem.vue'

const visit = new Date(2026, 2, 5, 14, 7).getTime()

describe('a follow card', () => {
  it.each<[string, FanRecord, string[], string, string]>([
    [
      'a man with tier, level, age, city and visit',
      {
        id: 1,
        nickName: '林子墨',
        gender: '男',
        age: 20,
        cityName: '南昌市',
        customerTier: { name: '黄金会员' },
        customerLevel: { name: 'LV1' },
        onlineTimeBegin: visit,
      },
      ['黄金会员', 'LV1'],
      'iconfont-morvantile-nan',
      '03-05 14:07 来访',
    ],
    [
      'a woman without tags or visit',
      { id: 2, nickName: '黄梓涵', gender: '女', age: 21 },
      [],
      'iconfont-morvantile-nv',
      '',
    ],
    [
      'another gender: no glyph',
      { id: 3, nickName: '唐紫萱', gender: '保密', customerTier: null },
      [],
      '',
      '',
    ],
  ])('%s', (_, item, tags, glyph, visitText) => {
    const w = mount(fNewsItem, { props: { item } })
    expect(w.findAll('[data-test="follow-tag"]').map((e) => e.text())).toEqual(tags)
    // the tier is drawn red, the level green
    const kinds = w.findAll('[data-test="follow-tag"]').map((e) => e.classes().find((c) => c.includes('--')))
    expect(kinds).toEqual(
      tags.map((_, i) =>
        i === 0 && item.customerTier?.name ? 'mvt-fnews__tag--tier' : 'mvt-fnews__tag--level',
      ),
    )
    const g = w.find('[data-test="follow-gender"]')
    expect(g.exists() ? g.classes().find((c) => c.startsWith('iconfont-morvantile-n')) : '').toBe(glyph)
    const v = w.find('[data-test="follow-visit"]')
    expect(v.exists() ? v.text() : '').toBe(visitText)
  })

  it('takes the avatar suffix and opens the customer page on a tap', async () => {
    const w = mount(fNewsItem, {
      props: { item: { id: 21001, imgUrlHead: '/a.png' }, avatarSuffix: '-200w' },
    })
    expect(w.find('img').attributes('src')).toBe('/a.png-200w')
    await w.trigger('click')
    await flushPromises()
    expect(vi.mocked(tryOpenPage).mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/index/customerInfo/customerInfo?id=21001',
    ])
  })
})
