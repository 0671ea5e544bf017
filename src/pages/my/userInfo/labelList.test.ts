/*
 * Runs the labels page against a sandbox server and follows a label through add, edit and delete.
 * The tests click rows, popups and overlays, then compare the rows on screen, the requests made
 * and the toasts collected from the fake feedback module. Because the rows are loaded again after
 * a change, they show what the server stored and not what was typed. Both popups stay mounted, so
 * helpers have to pick the visible one, and settleTimers must follow each action because the
 * timers are faked.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Collects the feedback lines; the listener writes to this array, so reset empties it and does not
 * replace it.
 */
const shown: string[] = []
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  fake.feedbackFake.listenLines((line) => shown.push(line))
  return fake
})

import { settleTimers, signIn, useSandboxPages } from '../../../../tests/support/sandboxClient'
import { ACCOUNT_TOKENS, NO_ACCOUNT_COMPANION_ID } from '../../../../sandbox/seed/accounts'
import { openPage } from '@/platform/pages'
import { setDeviceState } from '@/platform/device'
import { pageUrl } from '@/pages'

const LIST = '/api/companion/label/getCompanionLabelList'
const INSERT = '/api/companion/label/setCompanionLabelInsert'
const UPDATE = '/api/companion/label/setCompanionLabelUpdate'

const harness = useSandboxPages({
  signedIn: true,
  fakeTimers: ['setTimeout', 'clearTimeout'],
  reset() {
    shown.length = 0
  },
})

const page = () => document.querySelector<HTMLElement>('[data-route="pages/my/userInfo/labelList"]')!
/**
 * Searches the whole document, not the page element, so popup finds its texts wherever the popups
 * are mounted.
 */
const all = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const rows = () =>
  [...page().querySelectorAll<HTMLElement>('[data-test="label-row"] .van-cell__title')].map(
    (e) => e.textContent,
  )
const toasts = () => shown.filter((s) => s.startsWith('toast:')).map((s) => s.slice(6))
/** The popup on screen (both stay mounted). */
const popup = () =>
  all('label-text')
    .find((e) => e.closest<HTMLElement>('.van-popup')!.style.display !== 'none')!
    .closest<HTMLElement>('.van-popup')!

async function open(token?: string) {
  // Signed in before the page opens, so that its first load is already made for this account.
  if (token) signIn(token)
  await openPage({ url: pageUrl('labelList') })
  await settleTimers()
}

async function typeInPopup(value: string) {
  const el = popup().querySelector('textarea')!
  el.value = value
  // The text reaches the page through this event; setting value alone would leave the page's text
  // as it was.
  el.dispatchEvent(new Event('input'))
  await settleTimers()
}

async function click(el: HTMLElement) {
  el.click()
  await settleTimers()
}

describe('labels page', () => {
  it('adds a label of spaces as typed, cut to ten characters', async () => {
    await open()
    expect(rows()).toEqual(['温柔', '摄影达人', '本地通'])
    await click(page().querySelector('[data-test="label-add"]')!)
    // Submitted with nothing typed: the toast comes and no insert goes out.
    await click(popup().querySelector('[data-test="label-submit"]')!)
    expect(toasts()).toEqual(['请输入标签内容'])
    expect(harness.called(INSERT)).toHaveLength(0)
    // Two spaces are a text for the page, so they are sent untrimmed.
    await typeInPopup('  ')
    await click(popup().querySelector('[data-test="label-submit"]')!)
    expect(harness.called(INSERT).map((c) => c.body)).toEqual([{ labelContent: '  ' }])
    await click(page().querySelector('[data-test="label-add"]')!)
    // The first add cleared the shared text, so the second starts empty.
    expect(popup().querySelector('textarea')!.value).toBe('')
    // Eleven characters go in and the field keeps the first ten, which is also what is stored
    // below.
    await typeInPopup('一二三四五六七八九十一')
    expect(popup().querySelector('textarea')!.value).toBe('一二三四五六七八九十')
    await click(popup().querySelector('[data-test="label-submit"]')!)
    // One refusal and two adds, in this order.
    expect(toasts()).toEqual(['请输入标签内容', '添加成功！', '添加成功！'])
    expect(rows()).toEqual(['温柔', '摄影达人', '本地通', '  ', '一二三四五六七八九十'])
  })

  it('edits a row; an edit closed outside changes nothing and leaves the next add empty', async () => {
    await open()
    // Index 1 is the second row, '摄影达人', and its content fills the popup.
    await click(page().querySelectorAll<HTMLElement>('[data-test="label-row"] .van-cell')[1])
    expect(popup().querySelector('textarea')!.value).toBe('摄影达人')
    await typeInPopup('爱拍照')
    // The selector skips overlays that are mounted but hidden; a click on the visible one closes
    // the popup without its button.
    await click(document.querySelector<HTMLElement>('.van-overlay:not([style*="display: none"])')!)
    expect(harness.called(UPDATE)).toHaveLength(0)
    expect(rows()).toEqual(['温柔', '摄影达人', '本地通'])
    await click(page().querySelector('[data-test="label-add"]')!)
    // Add and edit share one text, so '爱拍照' would turn up here if closing did not clear it.
    expect(popup().querySelector('textarea')!.value).toBe('')
    await click(document.querySelector<HTMLElement>('.van-overlay:not([style*="display: none"])')!)
    await click(page().querySelectorAll<HTMLElement>('[data-test="label-row"] .van-cell')[0])
    await typeInPopup('很温柔')
    await click(popup().querySelector('[data-test="label-submit"]')!)
    expect(toasts()).toEqual(['编辑成功！'])
    // The row changed in place: same position, new content, and the other two untouched.
    expect(rows()).toEqual(['很温柔', '摄影达人', '本地通'])
  })

  it('deleting the last label shows the empty state', async () => {
    // This account starts without labels, so one add and one delete lead from empty back to empty.
    await open(ACCOUNT_TOKENS[NO_ACCOUNT_COMPANION_ID])
    expect(page().querySelector('[data-test="labels-empty"]')!.textContent).toContain('暂无标签')
    await click(page().querySelector('[data-test="label-add"]')!)
    await typeInPopup('爱笑')
    await click(popup().querySelector('[data-test="label-submit"]')!)
    expect(rows()).toEqual(['爱笑'])
    await click(page().querySelector('[data-test="label-delete"]')!)
    // toContain, because the toast of the add is in the list as well.
    expect(toasts()).toContain('已删除')
    expect(page().querySelector('[data-test="labels-empty"]')).not.toBeNull()
  })

  it('a failed add keeps the popup and its text; a failed first load offers a retry', async () => {
    // Set before the page opens so that it meets the first load; the retry below succeeds without
    // the fault being taken back.
    await harness.control('faults', { path: LIST, status: 500 })
    await open()
    expect(page().querySelector('[data-test="labels-state"]')!.textContent).toContain('重新加载')
    await click(page().querySelector<HTMLElement>('[data-test="labels-state"] button')!)
    // The seeded account has three labels, so the retry brought the whole list.
    expect(rows()).toHaveLength(3)
    await click(page().querySelector('[data-test="label-add"]')!)
    await typeInPopup('爱笑')
    // Here the server answers with a failing code and not with an HTTP error; the page has to
    // treat it as not saved.
    await harness.control('faults', { path: INSERT, code: -1, message: '服务繁忙' })
    await click(popup().querySelector('[data-test="label-submit"]')!)
    // Both halves matter: the typed text is still there for another try, and no row was added.
    expect(popup().querySelector('textarea')!.value).toBe('爱笑')
    expect(rows()).toHaveLength(3)
  })

  it('the popup keeps a blank as high as the keyboard', async () => {
    await open()
    await click(page().querySelector('[data-test="label-add"]')!)
    // The height is changed while the popup is open, so the blank has to follow it and not just
    // take it at opening.
    setDeviceState({ keyboardHeight: 300 })
    await settleTimers()
    expect(popup().querySelector<HTMLElement>('[data-test="label-keyboard-blank"]')!.style.height).toBe(
      '300px',
    )
    // The reset above empties the feedback lines and does not touch the device state, so the
    // keyboard is put down here.
    setDeviceState({ keyboardHeight: 0 })
  })
})
