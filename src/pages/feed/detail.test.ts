/*
 * Opens the moment detail page against the sandbox server and checks what it draws, what it asks
 * and what it sends. A test signs in by writing the member record to storage, opens the page by
 * its route, acts on it through DOM events and waits for settle() before looking. Results are read
 * from three places: the page's elements, the calls the harness recorded, and the lines the
 * feedback fake reports for modals and action sheets. Answers to modals and sheets are queued
 * before the action that opens them. The reset between tests empties this shared state, so a test
 * has to set up its own sign-in and device.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Hoisted together with vi.mock, which runs ahead of the imports; a plain constant would not be
 * initialised yet when the mock's factory uses it.
 */
const seen = vi.hoisted(() => ({ lines: [] as string[] }))
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  fake.feedbackFake.listenLines((line) => seen.lines.push(line))
  return fake
})

import { settle, useSandboxPages } from '../../../tests/support/sandboxClient'
import { feedbackFake } from '@/platform/feedback/fake'
import { getPageStack, openPage, switchTab } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { StorageKeys } from '@/common/keys'
import { clearDeviceRecords, deviceRecords, resetDeviceState, setDeviceState } from '@/platform/device/state'
import { DEMO_COMPANION_ID, DEMO_TOKEN } from '../../../sandbox/seed/people'
import { MOMENT_IDS, momentData } from '../../../sandbox/seed/moments'

const ROUTE = 'pages/feed/detail'
const ONE = '/api/companion/moment/getCompanionMomentOneById'
const COMMENTS = '/api/companion/moment/getCompanionMomentCommentPage'
const LIKES = '/api/companion/moment/getCompanionMomentLikeList'
const REPLY = '/api/companion/moment/setRespondContentById'
const DELETE_COMMENT = '/api/companion/moment/setDeleteCustomerContentById'
const DELETE_REPLY = '/api/companion/moment/setDeleteRespondContentById'
const DELETE_MOMENT = '/api/companion/moment/setCompanionMomentDelete'

/**
 * Lines, queued answers, device records and the sign-in are shared by the tests; removing the
 * member record makes signed out the starting point.
 */
const harness = useSandboxPages({
  reset() {
    seen.lines.length = 0
    feedbackFake.reset()
    resetDeviceState()
    clearDeviceRecords()
    storage.remove(StorageKeys.member)
  },
})

const page = () => document.querySelector(`[data-route="${ROUTE}"]`)!
const all = (sel: string) => [...page().querySelectorAll<HTMLElement>(sel)]
const one = (sel: string) => page().querySelector<HTMLElement>(sel)
const row = (id: number) => one(`[data-test="comment-row"][data-id="${id}"]`)!
const modals = () => seen.lines.filter((l) => l.startsWith('modal:'))
/**
 * Gathers the calls to the four writing endpoints, so an empty result proves that neither a reply
 * nor a deletion was sent. The order is by endpoint, not by time.
 */
const posts = () => [REPLY, DELETE_COMMENT, DELETE_REPLY, DELETE_MOMENT].flatMap((p) => harness.called(p))
/**
 * With null nothing is written, which means signed out only because the reset has removed the
 * record.
 */
const signInAs = (id: number | null) => {
  if (id !== null)
    storage.set(
      StorageKeys.member,
      JSON.stringify({ profile: { accessToken: DEMO_TOKEN, isImproved: 1, customerInfo: { id } } }),
    )
}
/**
 * An Event does not bubble by default, so el has to be the very element that listens for the
 * press.
 */
const longPress = async (el: Element) => {
  el.dispatchEvent(new Event('contextmenu', { cancelable: true }))
  await settle()
}

async function open(id: number | string, companionId: number | string = DEMO_COMPANION_ID) {
  // Forgets earlier calls first, so the counts in a test cover this opening and what follows it.
  harness.forgetCalls()
  await openPage({ url: `/${ROUTE}?id=${id}&companionId=${companionId}` })
  await settle()
}

// The last row is the important one: the address claims the signed-in companion as author while
// the moment belongs to another, and the owner's controls must still stay away.
describe("the author's controls follow the loaded moment's author", () => {
  it.each([
    ['signed out', null, MOMENT_IDS.ownText, DEMO_COMPANION_ID, false],
    ["another's moment", DEMO_COMPANION_ID, MOMENT_IDS.other, 10201, false],
    ['one’s own moment', DEMO_COMPANION_ID, MOMENT_IDS.ownText, DEMO_COMPANION_ID, true],
    ['a crafted author id', DEMO_COMPANION_ID, MOMENT_IDS.other, DEMO_COMPANION_ID, false],
  ])('%s', async (_n, me, momentId, queryAuthor, owner) => {
    signInAs(me)
    await open(momentId, queryAuthor)
    expect(all('[data-test="comment-row"]').length).toBeGreaterThan(0)
    // Compared as "some or none", since an owner doesn't get a reply button on every row: a
    // comment that already has a reply field shows none.
    expect(all('[data-test="comment-reply"]').length > 0).toBe(owner)
    await longPress(one('[data-test="comment-line"]')!)
    expect(modals()).toEqual(owner ? ['modal:提示:确认删除这条评论？'] : [])
    one('[data-test="detail-more"]')!.click()
    await settle()
    // The whole list is compared, so exactly one sheet with a single entry may open: delete for
    // the owner, report for anyone else.
    expect(seen.lines.filter((l) => l.startsWith('actionSheet'))).toEqual([
      owner ? 'actionSheet:删除' : 'actionSheet:举报',
    ])
  })
})

describe('loading', () => {
  it('exactly 10 comments: one page, the divider, nothing more asked', async () => {
    await open(MOMENT_IDS.ownText)
    expect(all('[data-test="comment-row"]')).toHaveLength(10)
    expect(one('[data-test="comments-end"]')!.textContent).toContain('没有更多了')
    // Ten comments fill the page exactly, the case where a full page could be taken for a sign of
    // more. The scroll would bring out a second request, and the count below must stay at 1.
    window.dispatchEvent(new Event('scroll'))
    await settle()
    expect(harness.called(COMMENTS)).toHaveLength(1)
  })

  it('an empty-text reply shows no reply line and no button; texts show as text', async () => {
    signInAs(DEMO_COMPANION_ID)
    await open(MOMENT_IDS.ownText)
    // The seed has to keep a comment whose reply is an empty string; without one the test fails on
    // empty.id.
    const empty = momentData().comments.find((c) => c.respondContent === '')!
    expect(row(empty.id).querySelector('[data-test="comment-answer"]')).toBeNull()
    expect(row(empty.id).querySelector('[data-test="comment-reply"]')).toBeNull()
    // Read as innerHTML because the escaped form shows that a tag inside the text was drawn as
    // characters, not as markup.
    expect(one('[data-test="detail-text"]')!.innerHTML).toContain('&lt;b&gt;')
  })

  // The last column counts requests for the moment: "abc" is turned down before asking, 99999 is
  // asked for once and not found.
  it.each([
    ['not a whole number', 'abc', 'notFound', 0],
    ['unknown to the sandbox', '99999', 'notFound', 1],
  ])('an id %s shows the not-found view', async (_n, id, state, asked) => {
    await open(id)
    expect(one('[data-test="record-state"]')!.dataset.state).toBe(state)
    expect(harness.called(ONE)).toHaveLength(asked)
  })

  it('a failed load shows the error view, and "重新加载" brings the moment', async () => {
    // Fails a single call, so the retry further down gets a real answer from the same page.
    harness.sandbox.failOnce.add(ONE)
    await open(MOMENT_IDS.ownOne)
    expect(one('[data-test="record-state"]')!.dataset.state).toBe('error')
    one('[data-test="record-retry"]')!.click()
    await settle()
    expect(one('[data-test="moment-detail"]')).not.toBeNull()
  })

  it('the likes load at the first switch; a failed one is asked again at the next', async () => {
    await open(MOMENT_IDS.ownOne)
    const tabs = () => all('.van-tab')
    harness.sandbox.failOnce.add(LIKES)
    tabs()[1].click()
    await settle()
    expect(all('[data-test="liker"]')).toHaveLength(0)
    // Returns to the likes twice: the first return asks again after the failure, the second finds
    // the 12 likes in place. Without the retry the count below would be 0, with a load at each
    // switch it would be 2.
    for (const i of [0, 1, 0, 1]) {
      tabs()[i].click()
      await settle()
    }
    expect(all('[data-test="liker"]')).toHaveLength(12)
    // The failed call never reached the sandbox: one answered call, and none after it.
    expect(harness.called(LIKES)).toHaveLength(1)
  })
})

describe('reply and deletions', () => {
  it('the typed reply is kept for the same comment and emptied for another; sent, it shows', async () => {
    signInAs(DEMO_COMPANION_ID)
    await open(MOMENT_IDS.ownOne)
    // Looked up anew at each use, as the reply box leaves the page and comes back during the test.
    const input = () => one('[data-test="reply-input"]') as unknown as HTMLInputElement
    const replyTo = async (id: number) => {
      row(id).querySelector<HTMLElement>('[data-test="comment-reply"]')!.click()
      await settle()
    }
    // Keeps ids instead of elements, since the list is asked again after the reply. The seed must
    // offer two comments that can still be answered.
    const [a, b] = all('[data-test="comment-reply"]').map((e) =>
      Number(e.closest<HTMLElement>('[data-id]')!.dataset.id),
    )
    await replyTo(a)
    input().value = '谢谢'
    // Setting value from code fires no event, so without this the page would not learn of the
    // typed text.
    input().dispatchEvent(new Event('input'))
    one('[data-test="reply-mask"]')!.click()
    await settle()
    await replyTo(a)
    expect(input().value).toBe('谢谢')
    expect(input().placeholder).toMatch(/^回复.+：$/)
    one('[data-test="reply-mask"]')!.click()
    await replyTo(b)
    expect(input().value).toBe('')
    input().value = '<b>欢迎</b>再来'
    input().dispatchEvent(new Event('input'))
    one('[data-test="reply-send"]')!.click()
    await settle()
    // Exactly one call, addressed to b: the draft typed for a was never sent.
    expect(harness.called(REPLY).map((c) => c.body)).toEqual([{ respondContent: '<b>欢迎</b>再来', id: b }])
    expect(one('[data-test="reply-box"]')).toBeNull()
    expect(row(b).querySelector('[data-test="comment-answer-text"]')!.textContent).toBe('<b>欢迎</b>再来')
    expect(feedbackFake.toasts()).toContain('回复成功！')
    // Page 1 twice: once at opening, once after the reply was sent. The values are strings because
    // they are read from the query.
    expect(harness.queryOf(COMMENTS).map((q) => q.current)).toEqual(['1', '1'])
  })

  it('an empty reply sends nothing', async () => {
    signInAs(DEMO_COMPANION_ID)
    await open(MOMENT_IDS.ownOne)
    all('[data-test="comment-reply"]')[0].click()
    await settle()
    one('[data-test="reply-send"]')!.click()
    await settle()
    expect(posts()).toEqual([])
  })

  it.each([
    ['the comment', 'comment-line', DELETE_COMMENT],
    ['the reply', 'comment-answer', DELETE_REPLY],
  ])('a long press deletes %s once confirmed, and the list is asked again', async (_n, part, path) => {
    signInAs(DEMO_COMPANION_ID)
    await open(MOMENT_IDS.ownOne)
    // Picks a comment that already has a reply, so both rows of the table find the part they
    // press.
    const c = {
      id: Number(one('[data-test="comment-answer"]')!.closest<HTMLElement>('[data-id]')!.dataset.id),
    }
    // No modal answer is queued, so this relies on the fake confirming by default.
    await longPress(row(c.id).querySelector(`[data-test="${part}"]`)!)
    // The body carries the comment's id under both keys, for the comment and for the reply alike;
    // respondContent holds no text here.
    expect(harness.called(path).map((x) => x.body)).toEqual([{ id: c.id, respondContent: c.id }])
    expect(feedbackFake.toasts()).toContain('删除成功')
    // Deleting the comment takes its whole row away; deleting the reply leaves the row and removes
    // only the answer.
    if (part === 'comment-line') expect(one(`[data-test="comment-row"][data-id="${c.id}"]`)).toBeNull()
    else expect(row(c.id).querySelector('[data-test="comment-answer"]')).toBeNull()
  })

  it('cancelling either delete modal sends nothing', async () => {
    signInAs(DEMO_COMPANION_ID)
    await open(MOMENT_IDS.ownOne)
    // One cancel for each modal, used in order. The sheet answer 0 below picks the delete entry,
    // without which the second modal would not open.
    feedbackFake.modalAnswers.push('cancel', 'cancel')
    await longPress(all('[data-test="comment-line"]')[0])
    feedbackFake.sheetAnswers.push(0)
    one('[data-test="detail-more"]')!.click()
    await settle()
    expect(modals()).toEqual(['modal:提示:确认删除这条评论？', 'modal:提示:确认删除这条动态？'])
    expect(posts()).toEqual([])
  })

  it('deleting one’s own moment goes back', async () => {
    signInAs(DEMO_COMPANION_ID)
    // Puts the feed under the detail page, so that there is a page to go back to.
    await switchTab({ url: '/pages/feed/index' })
    await open(MOMENT_IDS.ownTwo)
    feedbackFake.sheetAnswers.push(0)
    one('[data-test="detail-more"]')!.click()
    await settle()
    expect(harness.called(DELETE_MOMENT).map((c) => c.body)).toEqual([{ id: MOMENT_IDS.ownTwo }])
    expect(getPageStack().at(-1)!.route).toBe('pages/feed/index')
  })
})

describe('share', () => {
  it.each([
    ['朋友圈', 1, 'WXSceneTimeline'],
    ['微信好友', 0, 'WXSceneSession'],
  ])('%s shares the mini-program card', async (_n, index, scene) => {
    // The reset clears the device state, so the installed app is set again for each row, before
    // the page opens.
    setDeviceState({ installedApps: ['com.tencent.mm'] })
    await open(MOMENT_IDS.other, 10201)
    one('[data-test="detail-share"]')!.click()
    await settle()
    // Searched in the whole document, because the share sheet need not be drawn inside the page's
    // element.
    document.querySelectorAll<HTMLElement>('.van-share-sheet__option')[index].click()
    await settle()
    // An array in toMatchObject must match in length, so this also proves a single share; further
    // fields of the record are ignored.
    expect(deviceRecords('share')).toMatchObject([
      {
        scene,
        title: '晴天小鹿的动态',
        imageUrl: '/res/avatars/companion-10201.png-100w',
        miniProgram: { path: `/pages/feed/detail?id=${MOMENT_IDS.other}`, type: 0 },
      },
    ])
  })
})
