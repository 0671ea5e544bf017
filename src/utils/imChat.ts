// Opening the chat with a customer.
import { storage } from '@/common/storage'
import { createLogger } from '@/platform/logger'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { openPage, redirectPage } from '@/platform/pages'
import { StorageKeys } from '@/common/keys'
import { pagePath, pageUrl } from '@/pages'
import { $imSdk, $imStore } from './imHandles'
import { imSetUpUnderWay } from './imSetup'
import { customerImAccount } from './imCustomers'

const log = createLogger('im')

export const CHAT_PAGE = pagePath('chat')
const OPEN_CHAT_DELAY_MS = 500

/** Opens the chat with a customer, on top of the current page or in its place. */
export async function openCustomerChat(customerId: string | number, redirect = false): Promise<void> {
  showLoading({ title: '正在加载', mask: true })
  // the SDK loads lazily: a tap during that load must not end as if IM were never set up
  const settingUp = imSetUpUnderWay()
  if (settingUp && (!$imSdk || !$imStore)) await settingUp.catch(() => {})
  const sdk = $imSdk
  const store = $imStore
  if (!sdk || !store) {
    hideLoading()
    return
  }
  let conversationId: string
  try {
    const account = customerImAccount(customerId)
    const created = await sdk.conversationService.createConversation(
      sdk.conversationIdUtil.p2pConversationId(account),
    )
    conversationId = created.conversationId
    await store.userStore.getUserActive(account)
    await store.uiStore.selectConversation(conversationId)
  } catch (e: any) {
    hideLoading()
    if (e && typeof e.desc === 'string' && e.desc) toast({ title: e.desc, icon: 'none' })
    return
  }
  await new Promise((r) => setTimeout(r, OPEN_CHAT_DELAY_MS))
  storage.set(StorageKeys.conversationId, conversationId)
  hideLoading()
  const url = pageUrl('chat', { id: String(customerId) })
  // not awaited: a navigation that a guard cancels never settles
  ;(redirect ? redirectPage({ url }) : openPage({ url })).catch((e) => log.error('chat page not opened', e))
}
