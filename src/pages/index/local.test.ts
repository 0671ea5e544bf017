import { describe, expect, it, vi } from 'vitest'
vi.mock('@/platform/feedback', async () => await import('@/platform/feedback/fake'))
vi.mock('@/utils/im', async (orig) => ({
  ...(await orig<typeof import('@/utils/im')>()),
  openCustomerChat: vi.fn(() => Promise.resolve()),
}))
import { PullRefresh, Swipe } from 'vant'
import { createPinia, setActivePinia } from 'pinia'
import { mountPages, settle, useSandboxPages } from '../../../tests/support/sandboxClient'
import { StorageKeys } from '@/common/keys'
import { feedbackFake } from '@/platform/feedback/fake'
import { getPageStack, switchTab } from '@/platform/pages'
import { resetDeviceState, setDeviceState } from '@/platform/device/state'
import { storage } from '@/platform/storage'
import { openCustomerChat } from '@/utils/im'
import { installRouteGuard } from '@/utils/router'

let uninstallGuard: (() => void) | undefined

const CITY = '/api/customer/info/getCustomerListByPage'
const FINE = 'android.permission.ACCESS_FINE_LOCATION'

const harness = useSandboxPages({
  reset() {
    feedbackFake.reset()
    setActivePinia(createPinia())
    resetDeviceState()
    vi.mocked(openCustomerChat).mockClear()
    for (const k of [StorageKeys.member, StorageKeys.locationInfo, StorageKeys.router]) storage.remove(k)
  },
  mount: async () => {
    setDeviceState({ platform: 'android', permissions: { [FINE]: 'granted' } })
    uninstallGuard = installRouteGuard()
    return mountPages()
  },
  cleanup: () => uninstallGuard?.(),
})

const page = () => document.querySelector('[data-route="pages/index/local"]')!
const all = (sel: string, root: ParentNode = page()) => [...root.querySelectorAll<HTMLElement>(sel)]
const option = (kind: 'gender' | 'age', text: string) =>
  all(`[data-test="filter-${kind}"]`, document).find((b) => b.textContent?.trim() === text)!
const tap = async (el: HTMLElement | undefined) => {
  el!.click()
  await settle()
}

async function openLocal(session?: { isImproved: number }): Promise<void> {
  if (session)
    storage.set(
      StorageKeys.member,
      JSON.stringify({ profile: { accessToken: 'demo-token-10001', isImproved: session.isImproved } }),
    )
  await switchTab({ url: '/pages/index/local' })
  await settle(12)
}

describe('the filter', () => {
  // taps in the popup → the lists of the reload and the dot
  it.each<[string, Array<['gender' | 'age', string]>, string, string, boolean]>([
    ['"男"', [['gender', '男']], '["男"]', '[]', true],
    [
      '"男" then "女"',
      [
        ['gender', '男'],
        ['gender', '女'],
      ],
      '["男","女"]',
      '[]',
      true,
    ],
    [
      '"男" tapped twice',
      [
        ['gender', '男'],
        ['gender', '男'],
      ],
      '[]',
      '[]',
      false,
    ],
    [
      '"女", then "全部"',
      [
        ['gender', '女'],
        ['gender', '全部'],
      ],
      '[]',
      '[]',
      false,
    ],
    [
      '95后 and 00后',
      [
        ['age', '95后'],
        ['age', '00后'],
      ],
      '[]',
      '["1995","2000"]',
      true,
    ],
  ])('%s', async (_, taps, genderList, ageList, dot) => {
    await openLocal()
    await tap(all('[data-test="local-filter-open"]')[0])
    for (const [kind, text] of taps) await tap(option(kind, text))
    harness.forgetCalls()
    await tap(all('[data-test="filter-confirm"]', document)[0])
    await settle(6)
    expect(harness.queryOf(CITY)).toEqual([expect.objectContaining({ genderList, ageList, current: '1' })])
    expect(all('[data-test="local-filter-dot"]')).toHaveLength(dot ? 1 : 0)
  })

  it('"取消" keeps the choices: the dot stays and the next refresh uses them', async () => {
    await openLocal()
    await tap(all('[data-test="local-filter-open"]')[0])
    await tap(option('gender', '女'))
    harness.forgetCalls()
    await tap(all('[data-test="filter-cancel"]', document)[0])
    expect(harness.called(CITY)).toHaveLength(0)
    expect(all('[data-test="local-filter-dot"]')).toHaveLength(1)
    await tap(all('[data-test="local-filter-open"]')[0])
    expect(option('gender', '女').classList.contains('on')).toBe(true)
  })
})

describe('"私聊"', () => {
  it.each<[string, { isImproved: number } | undefined, string]>([
    ['logged out: the chat route, which the guard turns into the login', undefined, 'pages/login/login'],
    ['incomplete profile: the chat route, turned into profile completion', { isImproved: 0 }, 'pages/my/reg'],
    ['complete: the chat through the IM', { isImproved: 1 }, 'pages/index/local'],
  ])('%s', async (_, session, top) => {
    await openLocal(session)
    const card = all('[data-test="customer-card"]')[0]
    const id = await firstCardId()
    await tap(card.querySelector<HTMLElement>('[data-test="customer-chat"]')!)
    // the guard opens the complete-profile page a moment later
    await vi.waitFor(async () => {
      await settle()
      expect(getPageStack().at(-1)?.route).toBe(top)
    })
    if (session?.isImproved === 1) {
      expect(vi.mocked(openCustomerChat)).toHaveBeenCalledWith(id)
    } else {
      expect(vi.mocked(openCustomerChat)).not.toHaveBeenCalled()
      expect(storage.get(StorageKeys.router)).toBe(`/Parlora/pages/Chat/index?id=${id}`)
    }
  })
})

async function firstCardId() {
  const q = harness.queryOf(CITY)[0]
  const res = await harness.ask('GET', CITY, { query: q })
  return res.data.records[0].id
}

describe('before a position', () => {
  it('neither swipe nor pull-down refresh is on; the label says "定位中..."', async () => {
    await harness.control('companion/ip-location', { fail: true })
    setDeviceState({ permissions: { [FINE]: 'denied' } })
    await openLocal()
    expect(all('[data-test="local-label"]')[0].textContent?.trim()).toBe('定位中...')
    const wrapper = harness.wrapper!
    const swipe = wrapper.findAllComponents(Swipe).find((s) => page().contains(s.element))!
    expect(swipe.props('touchable')).toBe(false)
    const refreshers = wrapper
      .findAllComponents(PullRefresh)
      .filter((p) => p.element.closest('.mvt-local__scroll'))
    expect(refreshers.map((p) => p.props('disabled'))).toEqual([true, true])
  })
})
