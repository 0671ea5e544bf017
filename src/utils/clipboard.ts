// The clipboard for pages: success or refusal goes to an optional callback only.
import { setClipboardData } from '@/platform/device'
import { createLogger } from '@/platform/logger'

const log = createLogger('clipboard')

export function copyToClipboard(text: string, done?: (ok: boolean) => void): void {
  setClipboardData({ data: text }).then(
    () => {
      if (typeof done === 'function') done(true)
    },
    (e) => {
      log.warn('copy refused', e?.errMsg ?? String(e))
      if (typeof done === 'function') done(false)
    },
  )
}
