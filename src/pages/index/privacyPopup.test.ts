// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  return fake
})

import { settle, useSandboxPages } from '../../../tests/support/sandboxClient'
import { getPageStack, navigateBack } from '@/platform/pages'
import { getDeviceState, resetDeviceState, setDeviceState } from '@/platform/device/state'
import { bus } from '@/common/bus'
import { GlobalEvents } from '@/common/keys'
import { requestPermissions } from '@/common/permission'
import './privacyPopup.vue'
import '../system/content.vue'

const POPUP = 'pages/index/privacyPopup'
const CAMERA = 'android.permission.CAMERA'

/**
 * Counts the upPrivacy events of the current test. The bus outlives a test, so reset sets the
 * count to 0 and cleanup takes off the same function reference; a new arrow passed to bus.off
 * would not match the listener.
 */
let heard = 0
const hear = () => (heard += 1)
useSandboxPages({
  reset() {
    heard = 0
    resetDeviceState()
    // The device already grants the camera, so the missing consent is all that keeps a request
    // from answering with code 200.
    setDeviceState({ platform: 'android', privacyConsent: false, permissions: { [CAMERA]: 'granted' } })
    bus.on(GlobalEvents.upPrivacy, hear)
  },
  cleanup() {
    bus.off(GlobalEvents.upPrivacy, hear)
  },
})

const routes = () => getPageStack().map((p) => p.route)
const sheet = () => document.querySelector<HTMLElement>(`[data-page-overlays] [data-test="privacy-sheet"]`)
const tap = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)!.click()
/**
 * Checks inline styles on two levels: the sheet itself and the overlay layer of its page. A page
 * covered by another one has that layer hidden, while the sheet's own style may be unchanged. A
 * missing sheet counts as not visible.
 */
const visible = (el: HTMLElement | null) =>
  !!el &&
  el.style.display !== 'none' &&
  (el.closest('[data-page-overlays]') as HTMLElement).style.display !== 'none'

/**
 * Starts the request without awaiting it, because it stays pending while the popup waits for a
 * choice and an await would block the test. The returned getter reads the latest answer; undefined
 * means still pending.
 */
async function askForCamera() {
  let answer: { code: number } | undefined
  void requestPermissions(['camera'], true).then((r) => (answer = r))
  await settle()
  return () => answer
}

describe('the consent popup', () => {
  it('opens for a permission request; the policy opens above it; back finds the sheet open', async () => {
    const answer = await askForCamera()
    expect(routes()).toEqual(['pages/index/index', POPUP])
    expect(visible(sheet())).toBe(true)
    expect(sheet()!.textContent).toContain('用户协议和隐私政策')

    tap('privacy-policy')
    await settle()
    expect(getPageStack().at(-1)).toMatchObject({
      route: 'pages/system/content',
      query: { type: 'companion_my_privacy' },
    })
    expect(visible(sheet())).toBe(false)
    await navigateBack()
    await settle()
    expect(routes().at(-1)).toBe(POPUP)
    expect(visible(sheet())).toBe(true)
    expect(answer()).toBeUndefined()
  })

  it('"同意并继续" records the consent, tells "upPrivacy" and goes back; the request goes on', async () => {
    const answer = await askForCamera()
    tap('privacy-agree')
    await settle()
    expect([getDeviceState().privacyConsent, heard, routes()]).toEqual([true, 1, ['pages/index/index']])
    expect(answer()).toEqual({ code: 200 })
  })

  it('"暂不同意" records the refusal and closes; the next request opens it again', async () => {
    const answer = await askForCamera()
    tap('privacy-refuse')
    await settle()
    expect([getDeviceState().privacyConsent, heard, routes()]).toEqual([false, 1, ['pages/index/index']])
    expect(answer()).not.toEqual({ code: 200 })
    // The recorded refusal leaves consent false, so a second request brings the popup back, once,
    // above the same index page.
    await askForCamera()
    expect(routes()).toEqual(['pages/index/index', POPUP])
  })
})
