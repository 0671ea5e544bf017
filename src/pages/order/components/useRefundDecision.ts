// The companion's decision on a refund application: agree, or refuse with an explanation.
// The decision names the order line; a second post while one runs is refused here.
import { ref } from 'vue'
import { confirmModalButtons } from '@/config'
import { StorageKeys } from '@/common/keys'
import { hideLoading, modal, showLoading, toast } from '@/platform/feedback'
import { storage } from '@/common/storage'
import { useOneAtATime } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'
import { setApproveOrderRefund } from '@/services/order'

const log = createLogger('order/refundDecision')

export const EXPLAIN_MAX_LENGTH = 100
export const REFUSE_NEEDS_EXPLAIN_TEXT = '请输入拒绝退款解释说明'
export const CONFIRM_REFUSE_TEXT = '确定拒绝用户申请退款?'
export const CONFIRM_AGREE_TEXT = '确定同意用户申请退款?'
export const DECISION_DONE_TEXT = '处理退款成功'

export type DecisionOutcome = 'done' | 'failed' | 'cancelled' | 'refused' | 'busy'

export interface RefundDecisionOptions {
  orderItemId: () => string | number
  /** Fetches the detail again after a decision; not waited for. */
  reload: () => Promise<unknown> | void
}

export function useRefundDecision(o: RefundDecisionOptions) {
  const popupOpen = ref(false)
  const explain = ref('')
  /** 1 agrees, 0 refuses. */
  const approve = ref<0 | 1>(1)
  /** From the question to the answer of the post: a second tap meanwhile is refused. */
  const deciding = useOneAtATime()

  function openPopup(): void {
    popupOpen.value = true
  }

  /** The close icon also forgets what was typed. */
  function closePopup(): void {
    popupOpen.value = false
    explain.value = ''
  }

  async function decide(value: 0 | 1, question: string): Promise<DecisionOutcome> {
    return (await deciding.run(() => askAndPost(value, question))) ?? 'busy'
  }

  async function askAndPost(value: 0 | 1, question: string): Promise<DecisionOutcome> {
    approve.value = value
    const [cancelText, confirmText] = confirmModalButtons
    const answer = await modal({ title: '提示', content: question, cancelText, confirmText })
    if (answer !== 'confirm') return 'cancelled'
    showLoading({ title: '', mask: true })
    try {
      await setApproveOrderRefund({
        refundApplyCompanionOperateExplain: explain.value,
        approve: value,
        orderItemId: o.orderItemId(),
      })
    } catch (e) {
      // The request wrapper has shown the server's message; a second toast would hide it.
      hideLoading()
      log.warn('refund decision failed', describeFailure(e))
      return 'failed'
    }
    hideLoading()
    Promise.resolve(o.reload()).catch(() => {})
    popupOpen.value = false
    explain.value = ''
    toast({ title: DECISION_DONE_TEXT, icon: 'none' })
    storage.set(StorageKeys.isChange, true)
    return 'done'
  }

  /** "拒绝退款": only with an explanation. */
  function refuse(): Promise<DecisionOutcome> {
    if (explain.value.trim() === '') {
      toast({ title: REFUSE_NEEDS_EXPLAIN_TEXT, icon: 'none' })
      return Promise.resolve('refused')
    }
    return decide(0, CONFIRM_REFUSE_TEXT)
  }

  /** "同意退款": the explanation may be empty. */
  function agree(): Promise<DecisionOutcome> {
    return decide(1, CONFIRM_AGREE_TEXT)
  }

  return { popupOpen, explain, approve, deciding: deciding.busy, openPopup, closePopup, refuse, agree }
}
