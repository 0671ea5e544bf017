/*
 * Drives the follow tabs against the sandbox server and checks both the state they expose and the
 * requests they send. A test gets fresh tabs from ready(), acts on them, then compares asked()
 * with the label and page pairs it expects and ids() with the seeded records. The request log
 * belongs to the shared harness, so a test that counts requests has to forget the earlier ones
 * first.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', async () => await import('@/platform/feedback/fake'))

import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useSandboxPages } from '../../../tests/support/sandboxClient'
import { feedbackFake } from '@/platform/feedback/fake'
import { follows } from '../../../sandbox/seed/follows'
import { DEMO_COMPANION_ID, SECOND_TOKEN } from '../../../sandbox/seed/people'
import { useFollowTabs } from './useFollowTabs'

const FOLLOW = '/api/customer/follow/getCustomerFollowPage'
const harness = useSandboxPages({
  signedIn: true,
  reset: () => feedbackFake.reset(),
  // The tabs need no component of their own, so an empty div is mounted to satisfy the harness.
  mount: () => mount(defineComponent({ render: () => h('div') })),
})
const asked = () => harness.called(FOLLOW).map((c) => [c.body.labelName, c.body.current])
const ids = (t: ReturnType<typeof useFollowTabs>, i: number) => t.tabList.value[i].data.map((r) => r.id)
/**
 * Ids in seed order, which makes the comparisons below check the order of the records as well as
 * their presence.
 */
const seeded = (label: 'date' | 'follow') => {
  const lists = follows().byCompanion.get(DEMO_COMPANION_ID)!
  return lists[label].map((r) => r.id)
}

/**
 * Forgets the first page of "亲密" that initTabData asks for, so asked() starts out empty in the
 * tests that use this.
 */
async function ready() {
  const t = useFollowTabs()
  await t.initTabData()
  harness.forgetCalls()
  return t
}

describe('the follow tabs', () => {
  it('start on "亲密" with its first page in, and move a tab only once its page is in', async () => {
    const t = useFollowTabs()
    const init = t.initTabData()
    // initTabData sets -1 before it waits for the answer, so the index can be read here while the
    // first page is still on its way.
    expect(t.tabIndex.value).toBe(-1)
    await init
    expect(t.tabIndex.value).toBe(0)
    expect(ids(t, 0)).toEqual(seeded('date'))
    expect(harness.called(FOLLOW)[0].body).toMatchObject({ current: 1, limit: 15, labelName: 'date' })
  })

  // Pages are written as text to keep each row a string[][]; the assertion turns them back into
  // numbers.
  it.each<[string, (t: ReturnType<typeof useFollowTabs>) => Promise<void>, number, string[][]]>([
    ['a tap on a tab switches', (t) => t.change({ index: 1 }), 1, [['follow', '1']]],
    ['a swipe switches', (t) => t.tabChange({ current: 1, source: 'touch' }), 1, [['follow', '1']]],
    ['a programmed page change does not', (t) => t.tabChange({ current: 1, source: '' }), 0, []],
    ['the current tab again asks nothing', (t) => t.change({ index: 0 }), 0, []],
  ])('%s', async (_, act, want, calls) => {
    const t = await ready()
    await act(t)
    expect(t.tabIndex.value).toBe(want)
    expect(asked()).toEqual(calls.map(([l, p]) => [l, Number(p)]))
  })

  it('loads "关注" page by page, stops at the last, and asks page 2 after a refresh', async () => {
    const t = await ready()
    await t.change({ index: 1 })
    await t.loadMore(1)
    await t.loadMore(1)
    expect(ids(t, 1)).toEqual(seeded('follow'))
    expect(t.tabList.value[1].loadAll).toBe(true)
    // Page 3 came back with current equal to pages, which set loadAll, so this call returns before
    // it sends anything and asked() stays at three entries.
    await t.loadMore(1)
    expect(asked()).toEqual([
      ['follow', 1],
      ['follow', 2],
      ['follow', 3],
    ])
    // Not awaited yet: refreshing is set before the request goes out and is cleared only when it
    // ends.
    const refreshing = t.onrefresh(1)
    expect(t.tabList.value[1].refreshing).toBe(true)
    await refreshing
    expect(t.tabList.value[1]).toMatchObject({ refreshing: false, pageIndex: 1, loadAll: false })
    expect(ids(t, 1)).toEqual(seeded('follow').slice(0, 15))
    harness.forgetCalls()
    await t.loadMore(1)
    // The refresh put pageIndex back to 1, so the next page is 1 + 1 = 2, although page 3 had been
    // reached before.
    expect(asked()).toEqual([['follow', 2]])
  })

  it('sends one request per tab at a time, so pages stay in order without duplicates', async () => {
    const t = await ready()
    await t.change({ index: 1 })
    harness.forgetCalls()
    // All three start in the same tick. The first marks tab 1 as busy, the other two find it busy
    // and send nothing, which leaves 15 + 15 = 30 records. The skipped refresh must still clear
    // its refreshing flag.
    await Promise.all([t.loadMore(1), t.loadMore(1), t.onrefresh(1)])
    expect(asked()).toEqual([['follow', 2]])
    expect(ids(t, 1)).toEqual(seeded('follow').slice(0, 30))
    expect(t.tabList.value[1].refreshing).toBe(false)
  })

  it('keeps the page number and the records after a failed page, and leaves a tab whose first page failed', async () => {
    const t = await ready()
    // Two faults for two requests: the first page of tab 1 takes one and page 2 of tab 0 the
    // other, so the last change below succeeds.
    await harness.control('faults', { path: FOLLOW, code: 500, message: '服务繁忙', count: 2 })
    await t.change({ index: 1 })
    expect(t.tabIndex.value).toBe(0)
    await t.loadMore(0)
    expect(t.tabList.value[0]).toMatchObject({ pageIndex: 1, loadAll: false })
    expect(ids(t, 0)).toEqual(seeded('date'))
    await t.change({ index: 1 })
    expect(t.tabIndex.value).toBe(1)
  })

  it('an empty tab is asked again at each choice; another companion sees only their own lists', async () => {
    const t = await ready()
    // The fans list is empty, so coming back asks for page 1 again, while tab 0 already holds
    // records and is shown without a request.
    await t.change({ index: 2 })
    await t.change({ index: 0 })
    await t.change({ index: 2 })
    expect(asked()).toEqual([
      ['fans', 1],
      ['fans', 1],
    ])
    // The body names the demo companion but the token belongs to another one; the empty answer
    // shows that the token decides whose list is read.
    const other = await harness.ask('POST', FOLLOW, {
      token: SECOND_TOKEN,
      payload: { current: 1, limit: 15, labelName: 'date', companionId: DEMO_COMPANION_ID },
    })
    expect(other.data.records).toEqual([])
  })
})
