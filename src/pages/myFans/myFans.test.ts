/*
 * Opens the fans page by its address inside the sandbox harness and checks which tab is selected
 * and which follow requests that caused. `open` navigates and waits for things to settle, then
 * `selectedTab` reads the DOM and `asked` reads the calls the harness recorded. The DOM helpers
 * work only after `open`, because `page` looks up the element of the mounted route.
 */
import { describe, expect, it, vi } from 'vitest'
vi.mock('@/platform/feedback', async () => await import('@/platform/feedback/fake'))
import { createPinia, setActivePinia } from 'pinia'
import { mountPages, settle, useSandboxPages } from '../../../tests/support/sandboxClient'
import { feedbackFake } from '@/platform/feedback/fake'
import { getPageStack, openPage } from '@/platform/pages'
import { pageUrl } from '@/pages'
import { imageSizeSuffix } from '@/config'

const FOLLOW = '/api/customer/follow/getCustomerFollowPage'
const ROUTE = 'pages/myFans/myFans'

const harness = useSandboxPages({
  signedIn: true,
  reset() {
    feedbackFake.reset()
    setActivePinia(createPinia())
  },
  mount: mountPages,
})

const page = () => document.querySelector(`[data-route="${ROUTE}"]`)!
const tabs = () => [...page().querySelectorAll<HTMLElement>('[data-test="fans-tab"]')]
/**
 * Gives -1 when no tab is marked as selected, so a missing selection can't pass for tab 0.
 */
const selectedTab = () => tabs().findIndex((t) => t.getAttribute('aria-selected') === 'true')
const asked = () => harness.called(FOLLOW).map((c) => [c.body.labelName, c.body.current])

async function open(type?: string) {
  // Without a type the query stays empty, which is the "no type" case.
  await openPage({ url: pageUrl('myFans', type === undefined ? {} : { type }) })
  await settle(8)
}

describe('the fans page', () => {
  it.each<[string, string | undefined, number, string]>([
    ['type=date', 'date', 0, 'date'],
    ['type=follow', 'follow', 1, 'follow'],
    ['type=fans', 'fans', 2, 'fans'],
    ['no type', undefined, 0, 'date'],
    ['another type', 'visitors', 0, 'date'],
  ])('%s selects its tab and loads only that one', async (_, type, tab, label) => {
    await open(type)
    expect(selectedTab()).toBe(tab)
    expect(asked()).toEqual([[label, 1]])
  })

  it('a tab with records reloads nothing when chosen again; cards take the avatar suffix; the arrow goes back', async () => {
    await open('follow')
    tabs()[0].click()
    await settle()
    tabs()[1].click()
    await settle()
    // Opening loaded follow and the first click loaded date, so the click back to follow must add
    // no third entry.
    expect(asked()).toEqual([
      ['follow', 1],
      ['date', 1],
    ])
    const img = page().querySelector<HTMLImageElement>('[data-test="follow-page-1"] img')!
    expect(img.getAttribute('src')!.endsWith('.png' + imageSizeSuffix.avatar)).toBe(true)
    page().querySelector<HTMLElement>('[data-test="fans-back"]')!.click()
    await settle()
    expect(getPageStack().at(-1)?.route).toBe('pages/index/index')
  })
})
