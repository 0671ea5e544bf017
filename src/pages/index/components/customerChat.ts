// "私聊" and "聊天": a complete profile opens the chat through the IM; anyone else gets the
// chat address itself, which the navigation guard turns into login or profile completion
// and keeps as the way back.
import { readStoredSession } from '@/common/session'
import { tryOpenPage } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { pageUrl } from '@/pages'
import { openCustomerChat } from '@/utils/im'

const log = createLogger('index/customerChat')

export async function chatWithCustomer(customerId: string | number): Promise<void> {
  const { profile } = readStoredSession()
  const complete = Number(profile?.isImproved) === 1
  if (complete && typeof profile?.accessToken === 'string' && profile.accessToken) {
    return openCustomerChat(customerId)
  }
  await tryOpenPage({ url: pageUrl('chat', { id: String(customerId) }) }).catch((e) =>
    log.warn('chat not opened', e?.message ?? ''),
  )
}
