import { describe, expect, it, vi } from 'vitest'

const seen = vi.hoisted(() => ({ lines: [] as string[], permission: 200 as 200 | 201 | 202 }))
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  fake.feedbackFake.listenLines((line) => seen.lines.push(line))
  return fake
})
vi.mock('@/platform/device', () => import('@/platform/device/fake'))
vi.mock('@/common/permission', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/permission')>()),
  requestPermissions: async () => ({ code: seen.permission }),
}))

import { settle, useSandboxPages } from '../../../tests/support/sandboxClient'
import { feedbackFake } from '@/platform/feedback/fake'
import { deviceFake, setDeviceState } from '@/platform/device/fake'
import { openPage } from '@/platform/pages'
import { pageUrl } from '@/pages'
import { albumData } from '../../../sandbox/seed/album'
import { DEMO_COMPANION_ID } from '../../../sandbox/seed/people'
import { compressionQuality } from './useAlbum'

const ROUTE = 'pages/index/myAlbum/myAlbum'
const LIST = '/api/companion/album/getCompanionAlbumList'
const INSERT = '/api/companion/album/setCompanionAlbumInsert'
const DELETE = '/api/companion/album/setCompanionAlbumDelete'
const MB = 1024 * 1024

/** A page's code may take a while to arrive on a loaded machine. */
const PAGE_WAIT = { timeout: 10000 }

const harness = useSandboxPages({
  signedIn: true,
  reset() {
    seen.lines.length = 0
    seen.permission = 200
    feedbackFake.reset()
    deviceFake.reset()
  },
})

const one = (sel: string) =>
  document.querySelector(`[data-route="${ROUTE}"]`)!.querySelector<HTMLElement>(sel)
const all = (sel: string) => [
  ...document.querySelector(`[data-route="${ROUTE}"]`)!.querySelectorAll<HTMLElement>(sel),
]
const toasts = () => seen.lines.filter((l) => l.startsWith('toast:')).map((l) => l.slice(6))
/** The photos in display order (a waterfall lays them out column by column). */
const photos = () =>
  all('[data-test="album-photo"]').sort((a, b) => Number(a.dataset.at) - Number(b.dataset.at))
const shownUrls = () => photos().map((p) => p.querySelector('img')!.getAttribute('src'))
const mine = () => albumData().photos.filter((p) => p.companionId === DEMO_COMPANION_ID)

async function open() {
  await openPage({ url: pageUrl('myAlbum') })
  await vi.waitFor(() => expect(one('[data-test="album-upload"]')).not.toBeNull(), PAGE_WAIT)
  await settle(12)
}

async function upload(sheet: 0 | 1, pictures: ('small' | 'large' | 'notPicture')[]) {
  harness.forgetCalls()
  feedbackFake.sheetAnswers.push(sheet)
  setDeviceState({ chooser: { pick: pictures } })
  one('[data-test="album-upload"]')!.click()
  await settle(20)
}

describe('compression quality', () => {
  it.each([
    [5, 100],
    [8, 62.5],
    [10, 50],
    [20, 25],
  ])('%i MB gets %d', (mb, quality) => {
    expect(compressionQuality(mb * MB)).toBe(quality)
  })
})

describe('the album page', () => {
  it('shows the last record first, in the tiles and the preview', async () => {
    await open()
    const stored = mine().map((p) => p.imgUrl)
    expect(shownUrls()).toEqual([...stored].reverse())
    photos()[1].click()
    expect(feedbackFake.shown.at(-1)).toEqual({
      kind: 'previewImage',
      urls: [...stored].reverse(),
      current: stored[stored.length - 2],
    })
  })

  it('without photos shows the empty state', async () => {
    const d = albumData()
    d.photos = d.photos.filter((p) => p.companionId !== DEMO_COMPANION_ID)
    await open()
    expect(one('[data-test="album-empty"]')!.textContent).toContain('暂无靓照')
    expect(one('[data-test="album-add"]')).toBeNull()
  })

  it('nine pictures: nine inserts, one reload, the new photos first', async () => {
    await open()
    await upload(1, Array(9).fill('small'))
    expect(harness.called(INSERT)).toHaveLength(9)
    expect(harness.called(LIST)).toHaveLength(1)
    expect(seen.lines.filter((l) => l === 'loading' || l === 'hideLoading')).toEqual([
      'loading',
      'hideLoading',
    ])
    expect(shownUrls()).toHaveLength(12)
    expect(shownUrls()[0]).toMatch(/^\/res\/uploads\//)
    // the suffix stays ".png" whatever the picture, and the body's companion is not trusted
    expect(harness.called(INSERT)[0].body.suffix).toBe('.png')
  })

  it('a picture that fails on its way still lets the indicator close and the list reload', async () => {
    await open()
    await upload(1, ['small', 'notPicture'])
    expect(deviceFake.callsOf('compressImage')).toHaveLength(2)
    expect(harness.called(INSERT)).toHaveLength(1)
    expect(seen.lines).toContain('hideLoading')
    expect(harness.called(LIST)).toHaveLength(1)
  })

  it('a large picture is compressed to about 5 MB', async () => {
    await open()
    await upload(0, ['large'])
    const [call] = deviceFake.callsOf('compressImage')
    expect(call.quality).toBeCloseTo((5 / 5.5) * 100, 5)
    expect(deviceFake.callsOf('chooseImage')[0].options).toMatchObject({ count: 1, sourceType: ['camera'] })
  })

  it.each([
    ['camera', 0, 202, '相机权限未授权'],
    ['album', 1, 202, '相册储存权限未授权'],
    ['camera', 0, 201, null],
    ['album', 1, 201, null],
  ] as const)('%s refused with %i: %s', async (_n, sheet, code, text) => {
    await open()
    seen.permission = code
    await upload(sheet, ['small'])
    expect(toasts()).toEqual(text ? [text] : [])
    expect(deviceFake.callsOf('chooseImage')).toEqual([])
    expect(seen.lines).not.toContain('loading')
  })

  it('a cancelled choice shows no indicator and sends nothing', async () => {
    await open()
    harness.forgetCalls()
    feedbackFake.sheetAnswers.push(1)
    setDeviceState({ chooser: 'cancel' })
    one('[data-test="album-upload"]')!.click()
    await settle(12)
    expect(seen.lines).not.toContain('loading')
    expect(harness.called(INSERT)).toEqual([])
  })

  it('deletes a photo after the confirmation', async () => {
    await open()
    const [last] = mine().slice(-1)
    photos()[0].querySelector<HTMLElement>('[data-test="album-delete"]')!.click()
    await settle(12)
    expect(seen.lines).toContain('modal:提示:确定删除吗？')
    expect(seen.lines).not.toContain('previewImage:' + shownUrls().join(','))
    expect(harness.called(DELETE).map((c) => c.body)).toEqual([{ id: last.id }])
    expect(toasts()).toEqual(['删除成功'])
    expect(shownUrls()).not.toContain(last.imgUrl)
  })

  it('a delete answered for a photo no longer listed shows no toast and does not reload', async () => {
    await open()
    // both deletes of the same photo come back as done
    await harness.control('faults', { path: DELETE, code: 0, count: 2 })
    const mark = photos()[0].querySelector<HTMLElement>('[data-test="album-delete"]')!
    harness.forgetCalls()
    mark.click()
    mark.click()
    await settle(12)
    expect(harness.called(DELETE)).toHaveLength(2)
    expect(toasts()).toEqual(['删除成功'])
    expect(harness.called(LIST)).toHaveLength(1)
  })
})
