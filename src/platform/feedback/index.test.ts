// Feedback on the real Vant function APIs, drawn into the test document.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import {
  actionSheet,
  feedbackSlot,
  hideLoading,
  modal,
  overlayOpen,
  previewImage,
  showLoading,
  toast,
} from './index'

/**
 * Vue flushes in microtasks while other work waits on timers, and one can queue the other, so the
 * two are awaited alternately for five rounds instead of once.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}
/**
 * A closed toast can stay in the document with display none, so the first match alone could be a
 * stale one.
 */
const visibleToast = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => el.style.display !== 'none')

afterEach(async () => {
  // Passing true closes every open toast, so none is left on screen for the next case.
  closeToast(true)
  await settle()
})

describe('toast and loading share one slot', () => {
  it.each([
    ['none', 'van-toast--text'],
    ['success', 'van-toast--success'],
    ['error', 'van-toast--fail'],
  ] as const)('a toast with icon %s', async (icon, cls) => {
    toast({ title: '操作成功！', icon })
    await settle()
    expect(visibleToast()?.className).toContain(cls)
    expect(visibleToast()?.textContent).toContain('操作成功！')
  })

  it('a toast takes the place of the loading indicator, and hiding the loading leaves it', async () => {
    showLoading({ title: '加载中', mask: true })
    await settle()
    expect(visibleToast()?.className).toContain('van-toast--loading')
    // Vant puts this class on the body, not on the toast, so the whole document is searched.
    expect(document.querySelector('.van-toast--unclickable')).not.toBeNull()
    expect(feedbackSlot()).toBe('loading')
    toast({ title: '网络错误，换个网络试试', icon: 'none' })
    // By now the toast holds the slot, so this call must do nothing; closing whatever is up would
    // take the error message away with it.
    hideLoading()
    await settle()
    expect(feedbackSlot()).toBe('toast')
    expect(visibleToast()?.textContent).toContain('网络错误，换个网络试试')
    expect(document.querySelectorAll('.van-toast--loading').length).toBe(0)
  })

  it('hiding a loading indicator that is up closes it', async () => {
    showLoading({ title: '提交中' })
    await settle()
    hideLoading()
    await settle()
    expect(feedbackSlot()).toBe('none')
  })
})

/**
 * Takes the last match because layers from earlier cases may still be in the document while they
 * close, and newer ones come after them. It settles before the lookup so the layer is drawn, and
 * after the click so its effects have run.
 */
async function press(selector: string): Promise<void> {
  await settle()
  const el = [...document.querySelectorAll<HTMLElement>(selector)].pop()
  if (!el) throw new Error('nothing to press: ' + selector)
  el.click()
  await settle()
}

describe('modal', () => {
  it.each([
    ['the confirm button resolves confirm', '.van-dialog__confirm', 'confirm'],
    ['the cancel button resolves cancel', '.van-dialog__cancel', 'cancel'],
  ] as const)('%s', async (_name, button, result) => {
    // The promise is held, not awaited, since it resolves only after a button is pressed further
    // down.
    const answer = modal({
      title: '提示',
      content: '是否确认出发？',
      cancelText: '取消',
      confirmText: '确定',
    })
    await settle()
    expect(document.body.textContent).toContain('是否确认出发？')
    await press(button)
    await expect(answer).resolves.toBe(result)
  })

  it('without cancel shows one button; the texts and colours are the caller’s', async () => {
    const answer = modal({
      content: '已在其他设备登录',
      showCancel: false,
      confirmText: '知道了',
      confirmColor: '#ff0000',
    })
    await settle()
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].pop()!
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    const confirm = dialog.querySelector<HTMLElement>('.van-dialog__confirm')!
    expect(confirm.textContent).toBe('知道了')
    // The DOM may give the colour back as hex or as rgb, so either form passes.
    expect(confirm.style.color).toMatch(/ff0000|255, 0, 0/)
    await press('.van-dialog__confirm')
    await expect(answer).resolves.toBe('confirm')
  })

  it('a second modal waits for the first, and each caller hears its own answer', async () => {
    const first = modal({ content: '第一个' })
    // Asked for while the first is still open. Were both drawn at once, `press` would hit the
    // newer dialog and the first promise would stay pending.
    const second = modal({ content: '第二个' })
    await settle()
    await press('.van-dialog__cancel')
    await expect(first).resolves.toBe('cancel')
    // the second opens once the first has finished closing
    await vi.waitFor(
      () => expect([...document.querySelectorAll('.van-dialog__message')].pop()?.textContent).toBe('第二个'),
      { timeout: 2000 },
    )
    await settle()
    await press('.van-dialog__confirm')
    await expect(second).resolves.toBe('confirm')
  })
})

describe('action sheet', () => {
  it.each([
    ['an entry gives its index', '.van-action-sheet__item:nth-of-type(2)', 1],
    ['the cancel entry gives cancel', '.van-action-sheet__cancel', 'cancel'],
  ] as const)('%s', async (_name, selector, result) => {
    // The selector counts entries from one and the answer from zero, so nth-of-type(2), 百度地图, must
    // resolve to 1.
    const answer = actionSheet({ itemList: ['高德地图', '百度地图', '腾讯地图'] })
    await settle()
    expect(document.body.textContent).toContain('百度地图')
    await press(selector)
    await expect(answer).resolves.toBe(result)
  })
})

describe('the back key and open layers', () => {
  // Dispatches only the event; the page's history does not move.
  const backKey = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }))

  it.each([
    ['a modal cancels', () => modal({ title: '提示', content: '是否确认出发？' }), 'cancel'],
    ['an action sheet cancels', () => actionSheet({ itemList: ['高德地图'] }), 'cancel'],
  ] as const)('%s, and is up until then', async (_name, open, result) => {
    const answer: Promise<unknown> = open()
    await settle()
    expect(overlayOpen()).toBe(true)
    backKey()
    await expect(answer).resolves.toBe(result)
    // Checked with no settling in between: the layer must already be counted as gone when the
    // caller receives the answer, even if its closing animation is still running.
    expect(overlayOpen()).toBe(false)
  })

  it('a picture preview is up until it closes', async () => {
    // A preview gives no promise to await, so its closing is seen only through overlayOpen.
    previewImage({ urls: ['/res/a.png', '/res/b.png'], current: '/res/b.png' })
    await settle()
    expect(overlayOpen()).toBe(true)
    backKey()
    await settle()
    expect(overlayOpen()).toBe(false)
  })
})
