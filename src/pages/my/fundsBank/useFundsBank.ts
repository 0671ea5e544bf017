// The payee bank account form: load the region tree and the stored account, the
// checks in their order, insert or update, and the server's real-name refusal.
import { computed, ref, shallowRef } from 'vue'
import { toast } from '@/platform/feedback'
import { openPage, useOneAtATime } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { savedAndBack } from '../components/savedAndBack'
import { pageUrl } from '@/pages'
import { storage } from '@/common/storage'
import { StorageKeys } from '@/common/keys'
import { describeFailure, isApiFailure } from '@/utils/apiFailure'
import { DefinedPropertyName, getSystemDefinedPropertyList } from '@/services/system'
import {
  getCompanionPayeeAccountOneByCompanionId,
  setCompanionPayeeAccountInsert,
  setCompanionPayeeAccountUpdate,
  type CompanionPayeeAccount,
} from '@/services/payeeAccount'
import type { RecordState } from '@/common/recordState'
import { findRegionPath, parseBankRegionTree, twoLevels, type BankRegionNode } from './bankRegion'

const log = createLogger('my/fundsBank')

export const FIELD_MAX_LENGTH = 25
export const REAL_NAME_TEXT = '请先完成用户实名制，再绑定收款账号'
/**
 * send compares the server's message with these texts by exact match; a refusal worded differently
 * is shown as a toast and doesn't open the real-name prompt.
 */
export const REAL_NAME_REFUSALS = [REAL_NAME_TEXT, '请先完成实名制再进行银行账号绑定']

/**
 * With companionId null the form counts as new, so the button reads 新增 and a save inserts. The
 * area text starts as '' rather than null, which makes the check refuse the form until a region is
 * picked.
 */
export function emptyPayeeAccount(): CompanionPayeeAccount {
  return {
    companionId: null,
    payeeAccountName: '',
    payeeBankName: '',
    payeeBankArea: '',
    payeeBankAreaText: '',
    payeeAccountNumber: '',
    payeeBankBranch: '',
  }
}

/** The first failing check's text, or null; `payeeBankAreaText` null passes, only the empty text fails. */
export function checkPayeeAccount(f: CompanionPayeeAccount): string | null {
  if (!f.payeeAccountName) return '请输入账户名称'
  if (!f.payeeBankName) return '请输入开户行'
  // Compared strictly because takeAccount writes null when the stored city code has no path in the
  // tree; a falsy test would stop the owner of such an account from changing the other fields
  // without picking a region again.
  if (f.payeeBankAreaText === '') return '请选择银行开户地区'
  if (!f.payeeAccountNumber) return '请输入账户号码'
  if (!f.payeeBankBranch) return '请输入支行名称'
  return null
}

const isNew = (f: CompanionPayeeAccount) => f.companionId === undefined || f.companionId === null

export type LoadState = Extract<RecordState, 'loading' | 'error' | 'ready'>

export function useFundsBank() {
  const form = ref<CompanionPayeeAccount>(emptyPayeeAccount())
  const tree = shallowRef<BankRegionNode[]>([])
  /** Names of the picker's current province and city. */
  const selection = ref<string[]>([])
  const state = ref<LoadState>('loading')
  const errorMessage = ref('')
  const showErrorMessage = ref(false)
  const showRealName = ref(false)
  const showPicker = ref(false)
  const saving = useOneAtATime()
  const buttonText = computed(() => (isNew(form.value) ? '新增' : '修改'))

  async function loadTree(): Promise<void> {
    try {
      const res = await getSystemDefinedPropertyList({ propertyName: DefinedPropertyName.huifuInfo })
      const first = Array.isArray(res.data) ? res.data[0] : undefined
      tree.value = twoLevels(parseBankRegionTree(first?.parameter))
    } catch (e) {
      // The account still loads; the picker has no choices and a stored area keeps its text.
      log.warn('region tree not loaded', describeFailure(e))
      // Emptied so that takeAccount skips its lookup; a tree left from an earlier load would still
      // be searched.
      tree.value = []
    }
  }

  function takeAccount(account: CompanionPayeeAccount): void {
    const next = { ...account }
    selection.value = []
    if (tree.value.length) {
      // The area is stored as province code, comma, city code, the form confirmRegion writes for
      // two chosen levels: '36,3601' gives '3601'. Null or a text without a comma gives undefined,
      // and no lookup is made.
      const cityCode = String(account.payeeBankArea ?? '').split(',')[1]
      const path = cityCode === undefined ? undefined : findRegionPath(tree.value, cityCode)
      next.payeeBankAreaText = path ?? null
      if (path) selection.value = path.split(' ')
    }
    form.value = next
    errorMessage.value = typeof account.errorMessage === 'string' ? account.errorMessage : ''
    showErrorMessage.value = errorMessage.value !== ''
  }

  async function load(): Promise<void> {
    state.value = 'loading'
    // The tree must be there first, as takeAccount resolves the city code against it. loadTree
    // catches its own failures, so a missing tree doesn't put the form in the error state.
    await loadTree()
    try {
      const res = await getCompanionPayeeAccountOneByCompanionId()
      // An answer without an account leaves the form as it was, which on a first load is the blank
      // one that inserts.
      if (res.data && typeof res.data === 'object') takeAccount(res.data)
      state.value = 'ready'
    } catch (e) {
      // An empty form here would offer "新增" over a real account.
      log.warn('payee account not loaded', describeFailure(e))
      state.value = 'error'
    }
  }

  function confirmRegion(nodes: Array<BankRegionNode | undefined>): void {
    const chosen = nodes.filter((n): n is BankRegionNode => !!n)
    showPicker.value = false
    // Nothing chosen closes the picker and keeps the earlier region, so text and codes are
    // replaced together or not at all.
    if (!chosen.length) return
    selection.value = chosen.map((n) => n.text)
    form.value.payeeBankAreaText = selection.value.join(' ')
    form.value.payeeBankArea = chosen.map((n) => n.value).join(',')
  }

  async function send(): Promise<void> {
    const f = form.value
    const refusal = checkPayeeAccount(f)
    if (refusal) {
      toast({ title: refusal, icon: 'none' })
      return
    }
    try {
      if (isNew(f)) {
        // An insert goes out without any id the form may carry; an update sends the form whole.
        const { id: _id, ...body } = f
        await setCompanionPayeeAccountInsert(body)
      } else {
        await setCompanionPayeeAccountUpdate({ ...f })
      }
    } catch (e) {
      const message = isApiFailure(e) && typeof e.data?.message === 'string' ? e.data.message : ''
      log.warn('payee account not saved', describeFailure(e))
      // An answer with no usable message leaves '' here, which matches neither branch: that
      // failure reaches just the log.
      if (REAL_NAME_REFUSALS.includes(message)) showRealName.value = true
      else if (message) toast({ title: message, icon: 'none' })
      return
    }
    // Reached only after a successful save; it stands outside the try so that trouble on the way
    // back isn't taken for a refused save.
    await savedAndBack(log, () => storage.set(StorageKeys.isAdd, true))
  }

  function save(): Promise<void | undefined> {
    return saving.run(send)
  }

  function goRealName(): void {
    showRealName.value = false
    openPage({ url: pageUrl('realName') }).catch((e) => log.warn('real-name page not opened', e))
  }

  return {
    form,
    tree,
    selection,
    state,
    errorMessage,
    showErrorMessage,
    showRealName,
    showPicker,
    buttonText,
    saving: saving.busy,
    load,
    confirmRegion,
    save,
    goRealName,
  }
}
