/*
 * Feeds loginIM canned answers through a stubbed fetch and checks which credentials, if any, reach
 * the mocked initIM. The member record is stored first, so that every case can also check that the
 * session token is still there afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/pages', () => ({ relaunchPage: vi.fn(() => Promise.resolve()), getPageStack: () => [] }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/utils/im', () => ({ initIM: vi.fn(async () => {}) }))

import { storage } from '@/platform/storage'
import { initIM } from '@/utils/im'
import { StorageKeys } from '@/common/keys'
import { resetLogoutTimer, sessionToken } from '@/common/session'
import { loginIM } from './imLogin'

beforeEach(() => {
  storage.clear()
  vi.mocked(initIM).mockClear()
})
afterEach(() => {
  resetLogoutTimer()
  vi.unstubAllGlobals()
})

describe('loginIM', () => {
  function answer(body: unknown) {
    // Failure is told by the code in the body, so even the failed request comes with HTTP status
    // 200.
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(body), { status: 200 }))
  }
  it.each([
    ['credentials', { code: 0, data: { accid: 'acc-1', imToken: 'im-1' } }, ['acc-1', 'im-1']],
    ['a failed request', { code: -1, message: '失败' }, null],
    ['an answer without data', { code: 0, data: null }, null],
    ['an answer without a token', { code: 0, data: { accid: 'acc-1' } }, null],
  ])('%s', async (_n, body, args) => {
    answer(body)
    storage.set(StorageKeys.member, JSON.stringify({ profile: { accessToken: 'at-1' } }))
    await loginIM()
    // Comparing the whole call list proves a single call as well as its arguments.
    if (args) expect(vi.mocked(initIM).mock.calls).toEqual([args])
    else expect(initIM).not.toHaveBeenCalled()
    // a failed IM login leaves the session as it was
    expect(sessionToken()).toBe('at-1')
  })
})
