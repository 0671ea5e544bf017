// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'

/**
 * Filled by the mock's listener and emptied in place by `reset`, so each comparison covers one
 * test.
 */
const toasts: string[] = []
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  fake.feedbackFake.listen((c) => c.kind === 'toast' && toasts.push(c.options.title))
  return fake
})

import { settle, useSandboxPages } from '../../../tests/support/sandboxClient'
import { getPageStack, navigateBack, openPage } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { StorageKeys } from '@/common/keys'
import './content.vue'

const CONTENT = '/api/system/pagecontent/getSystemPageContentOneByType'
const ROUTE = 'pages/system/content'

const harness = useSandboxPages({
  reset() {
    toasts.length = 0
  },
  // the home page under it keeps its own position there
  ready() {
    // Every test therefore starts without a stored city, and one that needs a city sets it before
    // opening the page.
    storage.remove(StorageKeys.locationInfo)
  },
})

const page = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const title = () => page().querySelector('.van-nav-bar__title')!.textContent!.trim()
const body = () => page().querySelector('[data-test="content-body"]')!

/**
 * `query` brings its own question mark; left empty, the page opens without a type.
 */
async function open(query = '') {
  await openPage({ url: '/' + ROUTE + query })
  await settle()
}

describe('the content page', () => {
  it('asks with the stored city and shows the title and the text; the arrow goes back', async () => {
    // The latitude is stored as well but must not be sent: the request below holds the type and
    // the two names only.
    storage.set(StorageKeys.locationInfo, { provinceName: '江西省', cityName: '九江市', latitude: 29.7 })
    await open('?type=companion_user_agreement')
    expect(harness.queryOf(CONTENT)).toEqual([
      { type: 'companion_user_agreement', provinceName: '江西省', cityName: '九江市' },
    ])
    expect(title()).toBe('映岚用户协议')
    // The served text contains the city it was asked with, so this shows that the query had an
    // effect on the answer.
    expect(body().querySelector('.mvt-rich-text strong')!.textContent).toBe('九江市')
    page().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await settle()
    // Only the home page is left, so the arrow closed this page and did not open another on top.
    expect(getPageStack().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  // In `storedRegion` a text that JSON.parse rejects is treated as no record, and a field that is
  // not a text becomes ''. The request is still sent, with both names empty.
  it.each([
    ['nothing stored', undefined],
    ['a record without the fields', { latitude: 28.6 }],
    ['a text that is no JSON', '{oops'],
  ])('without a usable "locationInfo" (%s) asks with empty texts', async (_n, stored) => {
    // For undefined the key is left unset, which is a different case from storing a value without
    // the fields.
    if (stored !== undefined) storage.set(StorageKeys.locationInfo, stored)
    await open('?type=companion_my_privacy')
    expect(harness.queryOf(CONTENT)).toEqual([
      { type: 'companion_my_privacy', provinceName: '', cityName: '' },
    ])
    expect(title()).toBe('隐私政策')
  })

  it('without a type sends nothing and shows only the bar', async () => {
    await open()
    // The type decides what to ask for, so without one there is no request at all.
    expect(harness.called(CONTENT)).toEqual([])
    expect(title()).toBe('')
    expect(body().textContent!.trim()).toBe('')
  })

  it('an answer without data shows an empty title and nothing else', async () => {
    // Code 0 counts as success, so the missing data leads to an empty page without a toast, unlike
    // the failed load in the next test.
    await harness.control('faults', { path: CONTENT, code: 0 })
    await open('?type=companion_my_privacy')
    expect(title()).toBe('')
    expect(body().textContent!.trim()).toBe('')
    expect(toasts).toEqual([])
  })

  it('a failed load keeps the empty title and offers a retry', async () => {
    await harness.control('faults', { path: CONTENT, status: 500, code: 500, message: '服务器开小差了' })
    await open('?type=companion_my_privacy')
    expect(title()).toBe('')
    expect(toasts).toEqual(['服务器开小差了'])
    // The fault was used up by the first load, so this second request is answered normally.
    body().querySelector<HTMLElement>('[data-test="record-retry"]')!.click()
    await settle()
    expect(title()).toBe('隐私政策')
  })

  it('draws hostile HTML from the server inert', async () => {
    // The name and the paragraph are ordinary, so the test also shows that harmless parts are
    // still drawn.
    await harness.control('pagecontent', {
      type: 'companion_user_agreement',
      name: '协议',
      content:
        '<p>正文</p><script>window.__ran=1</script><img src=x onerror="window.__ran=2">' +
        '<a href="javascript:window.__ran=3">点我</a><style>p{display:none}</style>',
    })
    await open('?type=companion_user_agreement')
    const box = body().querySelector('.mvt-rich-text')!
    expect(box.querySelector('p')!.textContent).toBe('正文')
    expect(box.querySelector('script, style')).toBeNull()
    // Passes whether the image was dropped whole or only lost its attribute.
    expect(box.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull()
    // The link itself must remain, as the `!` needs it, but without an address to follow.
    expect(box.querySelector('a')!.getAttribute('href')).toBeNull()
    ;(box.querySelector('a') as HTMLElement).click()
    // `__ran` is never set up beforehand, so undefined means that neither the script, the image
    // nor the link wrote its number. It is read after the click to cover the link.
    expect((window as any).__ran).toBeUndefined()
    await navigateBack()
  })
})
