// One moment in full: its loading states, the comment pages, the likes at the first
// switch, and the author's reply and deletions. The author's controls follow the
// loaded moment's author, never the page's query.
import { computed, reactive, ref } from 'vue'
import { failedState, type RecordState } from '@/common/recordState'
import { confirmModalButtons } from '@/config'
import { hideLoading, modal, showLoading, toast } from '@/platform/feedback'
import { hideKeyboard } from '@/platform/system'
import { createLogger } from '@/platform/logger'
import {
  getCompanionMomentCommentPage,
  getCompanionMomentLikeList,
  getCompanionMomentOneById,
  setCompanionMomentDelete,
  setDeleteCustomerContentById,
  setDeleteRespondContentById,
  setRespondContentById,
  type Moment,
  type MomentComment,
  type MomentLike,
} from '@/services/moment'
import { describeFailure } from '@/utils/apiFailure'
import { ownCompanionId } from './useMomentList'

const log = createLogger('feed/detail')

export const COMMENT_PAGE_SIZE = 10
/** Longest reply the platform keeps. */
export const REPLY_MAX_LENGTH = 200

/** The typed reply and the comment it is for; it outlives the closing of the box. */
export interface PendingReply {
  respondContent: string
  id: number
}

/**
 * 0 deletes the customer's comment, 1 the reply written under it.
 */
export type DeleteKind = 0 | 1

/**
 * Anything but the confirm button, such as cancelling, counts as no.
 */
const confirmed = async (content: string) =>
  (await modal({
    title: '提示',
    content,
    cancelText: confirmModalButtons[0],
    confirmText: confirmModalButtons[1],
  })) === 'confirm'

export function useMomentDetail() {
  const state = ref<RecordState>('loading')
  const moment = ref<Moment | null>(null)
  const comments = ref<MomentComment[]>([])
  // Advances after a successful load, so a page that failed is requested again.
  const nextCommentPage = ref(1)
  const noMoreComments = ref(false)
  const commentsLoading = ref(false)
  const likes = ref<MomentLike[]>([])
  const likesLoaded = ref(false)
  const tab = ref(0)
  const pending = reactive<PendingReply>({ respondContent: '', id: 0 })
  const replyBox = reactive({ visible: false, placeholder: '', cursor: 0 })
  const sending = ref(false)
  // Set once `open` has accepted an id; until then `reload` does nothing.
  let momentId = ''
  let likesLoading = false
  // Number of the latest comment request; an answer that carries an older number is dropped.
  let commentGeneration = 0

  // False until a moment is loaded, and false without an own id. The author's id goes through
  // `Number`, so "5" and 5 match. Replying and deleting check this again themselves instead of
  // relying on hidden buttons.
  const isOwner = computed(() => {
    const me = ownCompanionId()
    return !!moment.value && me !== null && Number(moment.value.companionId) === me
  })

  async function loadMoment(): Promise<void> {
    try {
      const res = await getCompanionMomentOneById(momentId)
      if (res.data && typeof res.data === 'object') {
        moment.value = res.data
        state.value = 'ready'
      } else if (!moment.value) state.value = 'notFound'
    } catch (e) {
      log.warn('moment not loaded', describeFailure(e))
      // A moment on screen stays when a reload after a change fails.
      if (!moment.value) state.value = failedState(e)
    }
  }

  // A load from the start may overtake a running one, because after a change the list must be read
  // anew; a further page has to wait.
  async function loadComments(fromStart = false): Promise<void> {
    if (commentsLoading.value && !fromStart) return
    const page = fromStart ? 1 : nextCommentPage.value
    const mine = ++commentGeneration
    commentsLoading.value = true
    try {
      const res = await getCompanionMomentCommentPage({
        id: momentId,
        current: page,
        limit: COMMENT_PAGE_SIZE,
      })
      // Say page 3 is on its way when a reload starts: its late answer would otherwise be appended
      // to the fresh first page and set the next page to 4.
      if (mine !== commentGeneration) return
      const records = Array.isArray(res.data?.records) ? res.data.records : []
      comments.value = page === 1 ? records : comments.value.concat(records)
      // The negated comparison also covers a missing page count: `Number(undefined)` is NaN, NaN >
      // 1 is false, and so loading stops. With 3 pages, the flag turns true after page 3.
      noMoreComments.value = !(Number(res.data?.pages) > page)
      nextCommentPage.value = page + 1
    } catch (e) {
      log.warn('comments not loaded', describeFailure(e))
    } finally {
      // Just the latest request clears the flag; an overtaken one would clear it while the newer
      // is still running.
      if (mine === commentGeneration) commentsLoading.value = false
    }
  }

  /** The page's query id: a whole number, else the moment isn't there. */
  async function open(id: unknown): Promise<void> {
    const text = String(id ?? '').trim()
    // Zero passes the pattern, also as "000", so it is excluded separately. Twelve digits stay
    // well inside the range of exact integers.
    if (!/^[0-9]{1,12}$/.test(text) || Number(text) === 0) {
      state.value = 'notFound'
      return
    }
    momentId = text
    await reload()
  }

  async function reload(): Promise<void> {
    if (!momentId) return
    state.value = 'loading'
    // Both loaders catch their own failures, so neither can reject this call or stop the other.
    await Promise.all([loadMoment(), loadComments(true)])
  }

  function moreComments(): void {
    // Ignores calls while the moment isn't ready, a page is loading or the last page is in.
    if (state.value !== 'ready' || noMoreComments.value || commentsLoading.value) return
    void loadComments()
  }

  async function selectTab(index: number): Promise<void> {
    tab.value = index
    // Likes are fetched at the first switch to tab 1 and then kept. A failed load leaves
    // `likesLoaded` false, so the next switch tries again.
    if (index !== 1 || likesLoaded.value || likesLoading) return
    likesLoading = true
    try {
      const res = await getCompanionMomentLikeList(momentId)
      likes.value = Array.isArray(res.data) ? res.data : []
      likesLoaded.value = true
    } catch (e) {
      log.warn('likes not loaded', describeFailure(e))
    } finally {
      likesLoading = false
    }
  }

  function openReply(c: MomentComment): boolean {
    if (!isOwner.value) return false
    replyBox.placeholder = '回复' + (c.customerInfoSimpleVo?.nickName ?? '') + '：'
    // A draft belongs to its comment: close the box on comment 7 and reopen it there, and the text
    // is still present; open comment 8, and it starts empty.
    if (pending.id !== c.id) pending.respondContent = ''
    pending.id = c.id
    replyBox.visible = true
    // The cursor is set in a later task, after Vue has rendered the opened box with its text.
    setTimeout(() => {
      replyBox.cursor = pending.respondContent.length
    }, 0)
    return true
  }

  function closeReply(): void {
    hideKeyboard()
    replyBox.visible = false
  }

  async function sendReply(): Promise<void> {
    const text = pending.respondContent.trim()
    if (!text || sending.value || !isOwner.value) return
    sending.value = true
    showLoading({ title: '发送中' })
    try {
      await setRespondContentById({ respondContent: text, id: pending.id })
      // The box is closed and the draft cleared after the server has accepted the reply, so a
      // failed send loses no text.
      closeReply()
      pending.respondContent = ''
      // The loaders are called directly, not through `reload`, so the state doesn't fall back to
      // 'loading' and the moment stays on screen. Their failures don't reach this catch: the reply
      // is stored, and success is still reported.
      await Promise.all([loadMoment(), loadComments(true)])
      hideLoading()
      toast({ title: '回复成功！', icon: 'none' })
    } catch (e) {
      // Told by the request wrapper; the box stays with the text.
      log.warn('reply not sent', describeFailure(e))
    } finally {
      hideLoading()
      sending.value = false
    }
  }

  async function deleteComment(c: MomentComment, kind: DeleteKind): Promise<void> {
    if (!isOwner.value) return
    // Without a reply there is nothing to delete, so the question isn't even asked.
    if (kind === 1 && !c.respondContent) return
    if (!(await confirmed('确认删除这条评论？'))) return
    try {
      if (kind === 0) await setDeleteCustomerContentById(c.id, c.id)
      else await setDeleteRespondContentById(c.id, c.id)
      // Comments are read again from page 1 because a deletion shifts the later ones: with ten to
      // a page, the old eleventh moves onto page 1, and going on with page 2 would skip it.
      await Promise.all([loadMoment(), loadComments(true)])
      toast({ title: '删除成功', icon: 'none' })
    } catch (e) {
      log.warn('comment not deleted', describeFailure(e))
    }
  }

  /** True when the moment is gone and the page should go back. */
  async function deleteMoment(): Promise<boolean> {
    if (!isOwner.value || !moment.value) return false
    if (!(await confirmed('确认删除这条动态？'))) return false
    try {
      // The local moment is left as it is; the result tells the page whether to leave.
      await setCompanionMomentDelete(moment.value.id)
      return true
    } catch (e) {
      log.warn('moment not deleted', describeFailure(e))
      return false
    }
  }

  return {
    state,
    moment,
    comments,
    noMoreComments,
    commentsLoading,
    likes,
    likesLoaded,
    tab,
    pending,
    replyBox,
    sending,
    isOwner,
    open,
    reload,
    moreComments,
    selectTab,
    openReply,
    closeReply,
    sendReply,
    deleteComment,
    deleteMoment,
  }
}
