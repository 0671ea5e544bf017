// The withdraw-account list: loads when shown while "isAdd" is set, pages of 15 at the
// bottom, and deletes an account after the companion confirms.
import { ref, shallowRef } from 'vue'
import { modal } from '@/platform/feedback'
import { onPageShow, onReachBottom, useOneAtATime } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { confirmModalButtons } from '@/config'
import { storage } from '@/common/storage'
import { StorageKeys } from '@/common/keys'
import { isLastPage, PAGE_SIZE } from '@/common/usePagedList'
import { describeFailure } from '@/utils/apiFailure'
import { DefinedPropertyName, getSystemDefinedPropertyList, propertyTextMap } from '@/services/system'
import {
  getCompanionWithdrawAccountPage,
  setCompanionWithdrawAccountDelete,
  type CompanionWithdrawAccount,
} from '@/services/withdrawAccount'

const log = createLogger('my/withdrawAccount')

/**
 * A null or undefined number leaves only the two spaces between the brackets; '62' gives "确定删除账号为
 * [ 62 ] 的信息吗？".
 */
export function deleteQuestion(accountNumber: unknown): string {
  return `确定删除账号为 [ ${accountNumber ?? ''} ] 的信息吗？`
}

/**
 * Failures are not caught here. reload catches them and then skips the rows as well.
 */
export async function loadAccountTypes(): Promise<Record<string, string>> {
  const res = await getSystemDefinedPropertyList({
    propertyName: DefinedPropertyName.companionWithdrawAccountType,
  })
  return propertyTextMap(res.data)
}

export function useWithdrawAccounts() {
  const rows = shallowRef<CompanionWithdrawAccount[]>([])
  const typeTexts = ref<Record<string, string>>({})
  // The page loadPage asks for next. It moves on only after a page has arrived, so a failed page
  // is the one asked for again.
  const nextPage = ref(1)
  const ended = ref(false)
  /** A page load is under way. */
  const loading = ref(false)
  /** The last load failed before any row was shown. */
  const failed = ref(false)
  /** At least one page has been shown since the page opened. */
  const loadedOnce = ref(false)
  const deleting = useOneAtATime()

  async function loadPage(): Promise<void> {
    // A second call during a load would ask for the same page number and append its rows twice, so
    // it is dropped.
    if (loading.value) return
    loading.value = true
    // Fixed before the await, so replacing or appending, the step forward and the end check all
    // refer to the page that was requested.
    const asked = nextPage.value
    try {
      const res = await getCompanionWithdrawAccountPage({ current: asked, limit: PAGE_SIZE })
      // An answer without a record array counts as an empty page, not as a failure.
      const records = Array.isArray(res.data?.records) ? res.data.records : []
      // Page 1 replaces the list and later pages are appended: 35 accounts show as 15, 30, then 35
      // rows. The array must be a new one, because a shallowRef does not notice a push.
      rows.value = asked === 1 ? records : [...rows.value, ...records]
      nextPage.value = asked + 1
      ended.value = isLastPage(res.data, asked)
      failed.value = false
      loadedOnce.value = true
      storage.set(StorageKeys.isAdd, false)
    } catch (e) {
      // The flag stays: the next show asks again.
      log.warn('withdraw accounts not loaded', describeFailure(e))
      // When a later page fails, the rows already shown stay and the error state is not raised.
      failed.value = !rows.value.length
    } finally {
      loading.value = false
    }
  }

  /** Page 1 again, with the type texts. */
  async function reload(): Promise<void> {
    // Checked before the reset: a load still running would set nextPage to its own page plus one
    // and undo it.
    if (loading.value) return
    nextPage.value = 1
    ended.value = false
    try {
      typeTexts.value = await loadAccountTypes()
    } catch (e) {
      log.warn('account types not loaded', describeFailure(e))
      // Without type texts the rows are not asked for, and "isAdd" stays set because only loadPage
      // clears it.
      failed.value = !rows.value.length
      return
    }
    await loadPage()
  }

  function onShow(): void {
    if (storage.get(StorageKeys.isAdd)) void reload()
  }

  function onBottom(): void {
    // loadedOnce stops a bottom event from starting a load before a first page has been shown.
    if (!ended.value && loadedOnce.value) void loadPage()
  }

  async function askDelete(row: CompanionWithdrawAccount): Promise<void> {
    // Question, delete and reload form one run of deleting.
    await deleting.run(async () => {
      const [cancelText, confirmText] = confirmModalButtons
      const answer = await modal({
        title: '提示',
        content: deleteQuestion(row.accountNumber),
        cancelText,
        confirmText,
      })
      // Any answer but 'confirm' sends nothing, nor does a row without an id.
      if (answer !== 'confirm' || row.id == null) return
      try {
        await setCompanionWithdrawAccountDelete(row.id)
      } catch (e) {
        log.warn('withdraw account not deleted', describeFailure(e))
        return
      }
      // A delete moves every later row up one place, so going on from the old page number would
      // skip a row. The old rows stay visible until page 1 replaces them.
      nextPage.value = 1
      ended.value = false
      await loadPage()
    })
  }

  /** Registers the page's hooks; call from the page's setup. */
  function bindPage(): void {
    onPageShow(onShow)
    onReachBottom(onBottom)
  }

  return {
    rows,
    typeTexts,
    ended,
    loading,
    failed,
    loadedOnce,
    reload,
    loadPage,
    onShow,
    onBottom,
    askDelete,
    bindPage,
  }
}
