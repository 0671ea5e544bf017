// A dialog that can't be drawn must still answer, and not hold up the modals after it.
import { describe, expect, it, vi } from 'vitest'

/**
 * The wrappers read this on each call, not at import, so a single loaded module first fails and
 * then draws.
 */
let broken = true
vi.mock('vant', async (original) => {
  const vant: any = await original()
  const drawn =
    (show: (...a: any[]) => Promise<unknown>) =>
    (...a: any[]) => {
      // Thrown synchronously, so it lands in the modal's catch, which ends its turn at once
      // instead of after the 600 ms fallback.
      if (broken) throw new Error('no dialog')
      return show(...a)
    }
  return { ...vant, showDialog: drawn(vant.showDialog), showConfirmDialog: drawn(vant.showConfirmDialog) }
})

describe('modal', () => {
  it('answers cancel when its dialog fails, and the next one still shows', async () => {
    const { modal, overlayOpen } = await import('./index')
    await expect(modal({ content: '第一个' })).resolves.toBe('cancel')
    // Without a cancel button the modal goes through showDialog, so both wrappers get to fail.
    await expect(modal({ content: '第二个', showCancel: false })).resolves.toBe('cancel')
    broken = false
    const third = modal({ content: '第三个' })
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect(third).resolves.toBe('confirm')
    expect(overlayOpen()).toBe(false)
  })
})
