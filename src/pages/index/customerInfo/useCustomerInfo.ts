// A customer's public profile and the companion's actions on it: follow, report, block and
// chat. The profile loads at load and again at each later show; a later load that fails
// keeps the customer shown. Follow, report and block wait until the customer is in.
import { computed, ref } from 'vue'
import { bus } from '@/common/bus'
import { GlobalEvents } from '@/common/keys'
import { failedState, isRecord, type RecordState } from '@/common/recordState'
import { confirmModalButtons } from '@/config'
import { pageUrl } from '@/pages'
import { actionSheet, modal, toast } from '@/platform/feedback'
import { navigateBack, tryOpenPage, useOneAtATime } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import {
  getCustomerOneById,
  setCompanionBlockCustomerInsert,
  setCompanionFollowCustomerInsert,
  setCompanionFollowCustomerUpdate,
  type CustomerDetail,
} from '@/services/customer'
import { ReportType } from '@/services/system'
import { describeFailure } from '@/utils/apiFailure'
import { loginGate } from '@/utils/router'
import { chatWithCustomer } from '../components/customerChat'

const log = createLogger('index/customerInfo')

export const BLOCK_ITEM = '拉黑'
export const BLOCK_TITLE = '确定要拉黑TA吗'
export const BLOCK_TEXT = '拉黑后你将不再收到对方的消息和呼叫，且在好友列表/动态等互相看不到对方'

const isId = (v: string) => /^[0-9]{1,12}$/.test(v)

export function useCustomerInfo() {
  const id = ref('')
  const state = ref<RecordState>('loading')
  const customer = ref<CustomerDetail | null>(null)
  const acting = useOneAtATime()
  let asked = 0

  const loaded = computed(
    () => customer.value?.isFollowed !== undefined && customer.value?.isFollowed !== null,
  )
  const returnUrl = () => pageUrl('customerInfo', { id: id.value })

  /** The page's query id: a whole number, else the page shows "not found" and asks nothing. */
  function start(queryId: unknown): Promise<void> {
    id.value = typeof queryId === 'string' ? queryId.trim() : ''
    if (!isId(id.value)) {
      state.value = 'notFound'
      return Promise.resolve()
    }
    return load()
  }

  /** The newest request's answer wins. */
  async function load(): Promise<void> {
    if (!isId(id.value)) return
    const mine = ++asked
    if (!customer.value) state.value = 'loading'
    try {
      const res = await getCustomerOneById(id.value)
      if (mine !== asked) return
      if (!isRecord(res.data)) {
        if (!customer.value) state.value = 'notFound'
        return
      }
      customer.value = res.data as CustomerDetail
      state.value = 'ready'
    } catch (e) {
      if (mine !== asked) return
      log.warn('customer not loaded', describeFailure(e))
      if (!customer.value) state.value = failedState(e)
    }
  }

  function follow(): Promise<void> {
    const c = customer.value
    if (!c || !loaded.value) return Promise.resolve()
    if (!loginGate(returnUrl())) return Promise.resolve()
    return acting.run(async () => {
      const following = Number(c.isFollowed) === 1
      try {
        if (following) await setCompanionFollowCustomerUpdate(id.value)
        else await setCompanionFollowCustomerInsert(id.value)
      } catch (e) {
        log.warn('follow not changed', describeFailure(e))
        return
      }
      c.isFollowed = following ? 0 : 1
      toast({ title: following ? '已取消关注！' : '已关注！', icon: 'none' })
    })
  }

  function report(): Promise<void> {
    const c = customer.value
    if (!c || !loaded.value) return Promise.resolve()
    const url = pageUrl('report', { reportType: ReportType.CompanionReportCustomerInfo, id: String(c.id) })
    return acting.run(async () => {
      await tryOpenPage({ url }).catch((e) => log.warn('report page not opened', describeFailure(e)))
    })
  }

  function chat(): Promise<void> {
    if (!isId(id.value)) return Promise.resolve()
    return acting.run(() => chatWithCustomer(id.value))
  }

  /** The title bar's button: "拉黑" from a sheet, then a modal, then the block. */
  function block(): Promise<void> {
    const c = customer.value
    if (!c || !loaded.value) return Promise.resolve()
    // a block signed out would end a session that isn't there
    if (!loginGate(returnUrl())) return Promise.resolve()
    return acting.run(async () => {
      if ((await actionSheet({ itemList: [BLOCK_ITEM] })) !== 0) return
      const [cancelText, confirmText] = confirmModalButtons
      const answer = await modal({ title: BLOCK_TITLE, content: BLOCK_TEXT, cancelText, confirmText })
      if (answer !== 'confirm') return
      try {
        await setCompanionBlockCustomerInsert(c.id)
      } catch (e) {
        log.warn('customer not blocked', describeFailure(e))
        return
      }
      toast({ title: '拉黑成功', icon: 'none' })
      await navigateBack().catch((e) => log.warn('back refused', describeFailure(e)))
      bus.emit(GlobalEvents.lahei)
    })
  }

  return { id, state, customer, loaded, start, load, follow, report, chat, block }
}
