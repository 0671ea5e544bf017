// The way out of a me-area form once its record is saved: "操作成功", a short hold, back.
import { toast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pages'
import type { Logger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'

export const SAVED_TEXT = '操作成功'
export const BACK_DELAY_MS = 400

/**
 * Await it inside the save's one-at-a-time run: the run stays taken through the hold,
 * so a tap then cannot send the record again. `beforeBack` runs just before leaving.
 */
export async function savedAndBack(log: Logger, beforeBack?: () => void): Promise<void> {
  toast({ title: SAVED_TEXT, icon: 'success' })
  await new Promise((r) => setTimeout(r, BACK_DELAY_MS))
  beforeBack?.()
  navigateBack().catch((e) => log.warn('back after save failed', describeFailure(e)))
}
