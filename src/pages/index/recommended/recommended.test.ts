/*
 * Exercises the referral share page: the share text with its code, the banner, copying, and the
 * path of the QR picture from download to album to viewer. Tests open the page with openShare and
 * act through tap, then read the toasts recorded by the feedback fake, the device album and the
 * calls on the watched device functions. Timers are faked, so the wait between the saved message
 * and the viewer is stepped by hand. Permissions and failures are arranged before the action that
 * meets them.
 */
import { describe, expect, it, vi } from 'vitest'

const shown: string[] = []
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  fake.feedbackFake.listenLines((line) => shown.push(line))
  return fake
})
// The real stand-ins, watched: the clipboard can be made to refuse.
vi.mock(import('@/platform/device'), async (original) => {
  // The spread comes first so that the three wrappers replace their originals. Each wrapper still
  // runs the real function unless a test overrides it; the other device functions stay as they
  // are.
  const real = await original()
  return {
    ...real,
    setClipboardData: vi.fn(real.setClipboardData),
    downloadFile: vi.fn(real.downloadFile),
    openDocument: vi.fn(real.openDocument),
  }
})

import jsQR from 'jsqr'
import { settleTimers, useSandboxPages } from '../../../../tests/support/sandboxClient'
import { decodePng } from '../../../../tests/support/png'
import { feedbackFake } from '@/platform/feedback/fake'
import { toast } from '@/platform/feedback'
import {
  downloadFile,
  closeDocument,
  getDeviceState,
  openDocument,
  readFile,
  resetDeviceState,
  setClipboardData,
  setDeviceState,
} from '@/platform/device'
import { getPageStack, navigateBack, openPage } from '@/platform/pages'
import { pageUrl } from '@/pages'
import { config } from '@/config'
import {
  COPIED_TEXT,
  LOAD_FAILED_TEXT,
  OPEN_FAILED_TEXT,
  SAVED_TEXT,
  SHARE_SENTENCE,
  isDownloadableQr,
} from './components/useReferralShare'

const INFO = '/api/referrer/info/getReferrerInfoOneById'
const ADS = '/api/system/imagead/geIndexImageList'
const QR = '/res/referrer/qrcode/RC10001LX.png'
const ALBUM = 'android.permission.READ_MEDIA_IMAGES'

const harness = useSandboxPages({
  signedIn: true,
  fakeTimers: ['setTimeout', 'clearTimeout'],
  reset() {
    shown.length = 0
    feedbackFake.reset()
    resetDeviceState()
    closeDocument()
    // Clearing forgets the calls but keeps the wrapped function, so the mocks go on doing their
    // work in the next test.
    vi.mocked(setClipboardData).mockClear()
    vi.mocked(downloadFile).mockClear()
    vi.mocked(openDocument).mockClear()
  },
})

const top = () => document.querySelector<HTMLElement>(`[data-route="${getPageStack().at(-1)!.route}"]`)!
const one = (test: string) => top().querySelector<HTMLElement>(`[data-test="${test}"]`)
const area = () => one('referral-text') as HTMLTextAreaElement
/**
 * The fake records other kinds of feedback too, so only toasts are kept for comparison.
 */
const toasts = () => feedbackFake.shown.filter((s) => s.kind === 'toast')
const titles = () => toasts().map((t) => (t.kind === 'toast' ? t.title : ''))

async function openShare() {
  await openPage({ url: pageUrl('recommended') })
  await settleTimers()
}

/**
 * The ms value moves the faked clock after the tap, for actions that finish only after a delay.
 */
async function tap(test: string, ms = 0) {
  one(test)!.click()
  await settleTimers(ms)
}

describe('referral share page', () => {
  it('ends the share text with the short link, the code joined on once the referral info arrives (also on a retry)', async () => {
    // The first info request fails, which leaves the text ending in the bare link prefix and gives
    // the retry something to complete.
    harness.sandbox.failOnce.add(INFO)
    await openShare()
    const before = SHARE_SENTENCE + config.referralLinkBaseUrl + '/r_co_reg/'
    expect(area().value).toBe(before)
    expect([one('referral-code')!.textContent, one('referral-qr')]).toEqual(['', null])

    // Without the referral info there is no address: nothing is asked or downloaded.
    await tap('referral-download')
    expect(titles()).toContain(LOAD_FAILED_TEXT)
    expect(downloadFile).not.toHaveBeenCalled()

    // The failed load left info empty, so loading runs again and appends the code once; after a
    // success, further calls return early and cannot append it twice.
    await tap('record-retry')
    expect(area().value).toBe(before + 'RC10001LX')
    // A space or line break between prefix and code would cut the link short.
    expect(area().value).not.toMatch(/\s/)
    expect(one('referral-code')!.textContent).toBe('RC10001LX')
    expect(one('referral-qr')!.getAttribute('src')).toBe(
      config.resourceBaseUrl + '/referrer/qrcode/RC10001LX.png',
    )
    expect(area().maxLength).toBe(200)
    expect(one('referral-banner')!.getAttribute('src')).toBe('/res/ads/referrer.png')
  })

  it('asks for the banner again at every show, the referral info only once', async () => {
    await openShare()
    await openPage({ url: pageUrl('recommend') })
    await settleTimers()
    await navigateBack()
    await settleTimers()
    // The share page is shown twice. Its info is kept after the first success, while the banner
    // has no such guard and is asked for each time.
    expect([harness.called(INFO).length, harness.called(ADS).length]).toEqual([1, 2])
  })

  it.each([
    ['the edited text, and tells so', true, [COPIED_TEXT]],
    ['nothing when the phone refuses', false, []],
  ])('copies %s', async (_, accepted, told) => {
    await openShare()
    // Refuses one call only, so the wrapped clipboard works again afterwards.
    if (!accepted) vi.mocked(setClipboardData).mockRejectedValueOnce({ errMsg: 'setClipboardData:fail' })
    area().value = '  我改过的文字 https://x/r_co_reg/RC10001LX  '
    // Setting the value from script fires no event; this one carries the edit to the page's text.
    // The outer spaces must reach the clipboard untrimmed.
    area().dispatchEvent(new Event('input'))
    await tap('referral-copy')
    expect(setClipboardData).toHaveBeenCalledWith({ data: '  我改过的文字 https://x/r_co_reg/RC10001LX  ' })
    expect(titles()).toEqual(told)
  })
})

describe('QR download', () => {
  it('saves the picture, shows "saved" for 3 s with touches blocked, then opens it in the viewer', async () => {
    setDeviceState({ permissions: { [ALBUM]: 'granted' } })
    await openShare()
    await tap('referral-download')
    // The permission request takes its own steps; step until the toast shows, a millisecond
    // at a time, so the 3 s below count from the toast (a busy machine settles in other steps).
    for (let i = 0; i < 1000 && toasts().length === 0; i++) await settleTimers(1)
    const album = getDeviceState().album
    expect(album).toHaveLength(1)
    expect(toasts()).toEqual([{ kind: 'toast', title: SAVED_TEXT, icon: 'none', duration: 3000 }])
    // The fake's record carries no mask, so touch blocking is checked on the arguments of the
    // call.
    expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toMatchObject({ mask: true })
    // 2990 ms must still be too early and the next 10 ms complete the 3000, which pins the viewer
    // to the end of the wait.
    await settleTimers(2990)
    expect(openDocument).not.toHaveBeenCalled()
    await settleTimers(10)
    expect(openDocument).toHaveBeenCalledWith({ filePath: album[0].path })

    // The saved picture carries the same link as the share text.
    const png = new Uint8Array(await (await readFile(album[0].path)).arrayBuffer())
    const { width, height, data } = decodePng(png)
    // Cutting off the sentence leaves just the link, which must equal what the picture decodes to.
    // An unreadable picture gives undefined and fails.
    expect(jsQR(data, width, height)?.data).toBe(area().value.slice(SHARE_SENTENCE.length))
  })

  // The cases stop at different steps: a 404 resolves with a status other than 200, a dropped
  // request rejects, and a refused permission makes the save itself fail, which shows no toast.
  it.each([
    [
      'answers 404',
      (): Promise<void> => harness.control('referrer/qrcode', { missing: true }),
      'granted',
      [OPEN_FAILED_TEXT],
    ],
    ['is dropped', (): void => void harness.sandbox.failOnce.add(QR), 'granted', [LOAD_FAILED_TEXT]],
    ['is saved without the album permission', () => {}, 'denied-forever', []],
  ] as const)('when the download %s, nothing is saved', async (_, arrange, permission, told) => {
    setDeviceState({ permissions: { [ALBUM]: permission } })
    await openShare()
    await arrange()
    await tap('referral-download', 1000)
    // Holds for the refused permission as well, because the download goes ahead whatever the
    // permission answer.
    expect(downloadFile).toHaveBeenCalledTimes(1)
    expect(titles()).toEqual(told)
    expect(getDeviceState().album).toEqual([])
    // Goes well past the 3000 ms wait, so a viewer timer set by mistake would have fired by now.
    await settleTimers(5000)
    expect(openDocument).not.toHaveBeenCalled()
  })

  it.each([
    ['https://cdn.example.com/qr/a.png', true],
    ['RES/referrer/qrcode/a.png', true],
    ['http://evil.example.com/res/a.png', false],
    ['ORIGIN/index.html', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['not an address', false],
    ['', false],
  ])('downloads %s: %s', (address, allowed) => {
    // The placeholders are filled from the configuration, giving one address inside the resource
    // folder and one on the same origin but outside it. The plain http case fails on its origin
    // although its path contains /res/, and text that is no URL is refused when parsing throws.
    const at = address
      .replace('RES', config.resourceBaseUrl)
      .replace('ORIGIN', new URL(config.resourceBaseUrl).origin)
    expect(isDownloadableQr(at)).toBe(allowed)
  })
})
