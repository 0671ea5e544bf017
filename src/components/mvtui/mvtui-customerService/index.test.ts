/*
 * Mounts the customer-service control with feedback and permissions replaced by fakes, and taps
 * through its QR panel and its chat button. Results are read from the toasts, the simulated
 * device's album and its record of chat calls. The fakes and the device keep their state between
 * tests, so the harness reset has to clear them all.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are moved above the imports, so the state their factories use must be hoisted as
 * well. Tests set code to choose the permission answer and read asked for the arguments passed.
 */
const seen = vi.hoisted(() => ({ asked: [] as unknown[][], code: 200 as 200 | 201 | 202 }))
vi.mock('@/platform/feedback', () => import('@/platform/feedback/fake'))
vi.mock('@/common/permission', () => ({
  requestPermissions: async (...args: unknown[]) => {
    seen.asked.push(args)
    return { code: seen.code }
  },
}))

import { mount, type VueWrapper } from '@vue/test-utils'
import { settle, useSandboxPages } from '../../../../tests/support/sandboxClient'
import { feedbackFake, toast } from '@/platform/feedback/fake'
import { deviceRecords, getDeviceState, resetDeviceState, setDeviceState } from '@/platform/device'
import { config } from '@/config'
import customerService from './index.vue'
import { LOAD_FAILED_TEXT, NO_WECHAT_TEXT, OPEN_FAILED_TEXT, QR_FILE, SAVED_TEXT } from './useCustomerService'

const harness = useSandboxPages({
  reset() {
    // Emptied in place, because the mocked requestPermissions keeps pushing to this same array.
    seen.asked.length = 0
    seen.code = 200
    feedbackFake.reset()
    // Clears the recorded calls of toast itself, which the save test reads to see the full
    // options.
    vi.mocked(toast).mockClear()
    resetDeviceState()
  },
  mount: () => mount(customerService, { attachTo: document.body }),
})

const w = () => harness.wrapper as VueWrapper
const panelShown = () => w().find('[data-test="cs-panel"]').exists()
/**
 * Waits after the click until the work it started has settled, so assertions can follow directly.
 */
const tap = async (test: string) => {
  await w().find(`[data-test="${test}"]`).trigger('click')
  await settle()
}

describe('the QR panel', () => {
  it('opens and closes with the "关注" button; the mask closes it', async () => {
    expect(panelShown()).toBe(false)
    await tap('cs-follow')
    expect(panelShown()).toBe(true)
    // The panel shows the picture with the -200w suffix, under an address that starts with // and
    // so takes the page's protocol.
    expect(w().find('.mvtui-cs__qr').attributes('src')).toMatch(
      /^\/\/.+\/res\/\/common\/qrcode\/wechat_service_account\.jpg-200w$/,
    )
    await tap('cs-follow')
    expect(panelShown()).toBe(false)
    await tap('cs-follow')
    await tap('cs-mask')
    expect(panelShown()).toBe(false)
  })

  it('saves the full-size QR code into the album, says so with a mask for 3 s and closes', async () => {
    await tap('cs-follow')
    await tap('cs-save')
    expect(seen.asked).toEqual([[['album'], true]])
    expect(getDeviceState().album).toHaveLength(1)
    expect(vi.mocked(toast).mock.calls.map(([o]) => o)).toEqual([
      { title: SAVED_TEXT, icon: 'none', duration: 3000, mask: true },
    ])
    expect(panelShown()).toBe(false)
  })

  // The two failures have different texts: a 404 is an answer that carries no picture, while
  // failOnce leaves the request without any answer.
  it.each([
    ['a 404', () => harness.control('faults', { path: '/res' + QR_FILE, status: 404 }), OPEN_FAILED_TEXT],
    ['no answer', async () => void harness.sandbox.failOnce.add('/res' + QR_FILE), LOAD_FAILED_TEXT],
  ])('%s saves nothing and says so; the panel stays', async (_n, fault, text) => {
    await fault()
    await tap('cs-follow')
    await tap('cs-save')
    expect(feedbackFake.toasts()).toEqual([text])
    expect(getDeviceState().album).toEqual([])
    expect(panelShown()).toBe(true)
  })

  it('with the album refused the save fails and shows nothing; the panel stays', async () => {
    // The refusal is set in both places: code is what the mocked permission request returns, and
    // the device state makes the simulated album refuse as well.
    seen.code = 201
    setDeviceState({ permissions: { 'android.permission.READ_MEDIA_IMAGES': 'denied-forever' } })
    await tap('cs-follow')
    await tap('cs-save')
    expect(feedbackFake.toasts()).toEqual([])
    expect(getDeviceState().album).toEqual([])
    expect(panelShown()).toBe(true)
  })
})

describe('the customer-service chat', () => {
  // Columns are installed apps, the chat call's answer, the expected toast text (null for none)
  // and the number of chat calls. A failing call shows the same text as a missing app but still
  // counts as 1, since it did reach the device.
  it.each([
    ['without WeChat', [], undefined, NO_WECHAT_TEXT, 0],
    [
      'when the chat call fails',
      ['com.tencent.mm'],
      { errMsg: 'openCustomerServiceChat:fail' },
      NO_WECHAT_TEXT,
      1,
    ],
    ['with WeChat', ['com.tencent.mm'], undefined, null, 1],
  ] as const)('%s', async (_n, installedApps, answer, text, opened) => {
    // Copied because "as const" makes the row's list readonly.
    setDeviceState({ installedApps: [...installedApps] })
    if (answer) setDeviceState({ shareAnswers: { openCustomerServiceChat: answer } })
    await tap('cs-chat')
    // Filters by kind so that other feedback does not disturb the comparison, and checks icon and
    // duration along with the text.
    expect(feedbackFake.shown.filter((s) => s.kind === 'toast')).toEqual(
      text ? [{ kind: 'toast', title: text, icon: 'error', duration: 1500 }] : [],
    )
    const chats = deviceRecords('openCustomerServiceChat')
    expect(chats).toHaveLength(opened)
    if (opened)
      expect(chats[0]).toMatchObject({ corpId: config.customerServiceCorpId, url: config.customerServiceUrl })
  })
})
