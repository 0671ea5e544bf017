/*
 * Drives the messages tab inside the sandbox pages, with a fake chat store and fake feedback in
 * place of the real ones. Each test prepares the session, opens the tab by its route, lets the
 * timers settle and then reads the page's DOM, the page stack and the recorded requests. The
 * settling after each step matters, since the page reacts through timers and promises.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the page gets the same fake module that `reset`
// clears.
vi.mock('@/platform/feedback', async () => await import('@/platform/feedback/fake'))

import { settleTimers, signIn, useSandboxPages } from '../../../tests/support/sandboxClient'
import { getPageStack, navigateBack, openPage, switchTab } from '@/platform/pages'
import { feedbackFake } from '@/platform/feedback/fake'
import { bus } from '@/common/bus'
import { GlobalEvents } from '@/common/keys'
import { storage } from '@/common/storage'
import { setImHandles } from '@/utils/imHandles'
import { fakeImStore } from '@/Parlora/testing/fakeImStore'
import './index.vue'

const FOLLOW = '/api/customer/follow/getCustomerFollowPage'
const ROUTE = 'pages/Conversation/index'
const harness = useSandboxPages({
  fakeTimers: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  reset: () => feedbackFake.reset(),
  // Removes the handles a test installed, so its store doesn't leak into the next one.
  cleanup: () => setImHandles(undefined, undefined),
})
const page = () => document.querySelector(`[data-route="${ROUTE}"]`)
const top = () => getPageStack().at(-1)?.route

async function openTab() {
  await settleTimers()
  // Requests made before the switch are dropped, so the counts below belong to the tab alone.
  harness.forgetCalls()
  await switchTab({ url: '/' + ROUTE })
  await settleTimers()
}

describe('the messages tab', () => {
  it('signed in: asks "亲密" at creation, clears the selection at each show, follows the skeleton events', async () => {
    signIn()
    const fake = fakeImStore()
    const unselect = vi.fn()
    // The spy must be in place before the tab opens, because the first show already calls it.
    Object.assign(fake.store.uiStore, { unselectConversation: unselect })
    fake.install()
    await openTab()
    expect(harness.called(FOLLOW).map((c) => [c.body.labelName, c.body.current])).toEqual([['date', 1]])
    expect(unselect).toHaveBeenCalledTimes(1)
    expect(page()!.textContent).toContain('暂无会话')

    bus.emit(GlobalEvents.endGetImUserInfo)
    await settleTimers()
    fake.store.conversationStore.conversations.set('me|1|customer_1', {
      conversationId: 'me|1|customer_1',
      type: 1,
      name: 'customer_1',
      avatar: '',
      lastMessage: null,
      updateTime: 1,
      unreadCount: 0,
      mute: false,
      beMentioned: false,
      stickTop: false,
      sortOrder: 1,
      msgReceiptTime: 0,
    })
    await settleTimers()
    expect(page()!.querySelectorAll('.conv-item__skeleton')).toHaveLength(0)
    // The start event brings three skeletons back although the conversation is still in the store.
    bus.emit(GlobalEvents.startGetImUserInfo)
    await settleTimers()
    expect(page()!.querySelectorAll('.conv-item__skeleton')).toHaveLength(3)

    // Leaving and returning shows the page again without creating it again: the selection is
    // cleared a second time, but the follow list isn't requested again.
    openPage({ url: '/pages/my/userInfo/userInfo' })
    await settleTimers()
    navigateBack()
    await settleTimers()
    expect(unselect).toHaveBeenCalledTimes(2)
    expect(harness.called(FOLLOW)).toHaveLength(1)
  })

  it('signed out: relaunches the login page and asks no follow list', async () => {
    storage.clear()
    await openTab()
    expect(top()).toBe('pages/login/login')
    expect(harness.called(FOLLOW)).toEqual([])
  })
})
