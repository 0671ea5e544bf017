// The withdraw-account form: types from the dictionary, the checks in their order,
// insert or update, then "isAdd" and back.
import { computed, ref } from 'vue'
import { toast } from '@/platform/feedback'
import { useOneAtATime, usePageTitle } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { savedAndBack } from '../components/savedAndBack'
import { storage } from '@/common/storage'
import { StorageKeys } from '@/common/keys'
import { describeFailure, isApiFailure } from '@/utils/apiFailure'
import { failedState, type RecordState } from '@/common/recordState'
import { DefinedPropertyName, getSystemDefinedPropertyList } from '@/services/system'
import {
  BANK_ACCOUNT_TYPE,
  getCompanionWithdrawAccountOneById,
  setCompanionWithdrawAccountInsert,
  setCompanionWithdrawAccountUpdate,
  type CompanionWithdrawAccount,
} from '@/services/withdrawAccount'

const log = createLogger('my/withdrawCreate')

export const ACCOUNT_FIELD_MAX_LENGTH = 25
export const INCOMPLETE_TEXT = '请填写完整信息'

export interface TypeChoice {
  text: string
  value: string
}

/**
 * The null id is what makes send insert instead of update. Each call returns a new object, so
 * edits to one form do not reach the next.
 */
export function emptyWithdrawAccount(): CompanionWithdrawAccount {
  return { id: null, accountName: '', companionWithdrawAccountType: '', accountBranch: '', accountNumber: '' }
}

/**
 * Returns the first refusal in the order of the checks, or null when the account may be sent. A
 * bank account with neither branch nor number is asked for the branch first; other types skip that
 * check.
 */
export function checkWithdrawAccount(f: CompanionWithdrawAccount): string | null {
  if (!f.accountName) return '请输入账户名称'
  if (!f.companionWithdrawAccountType) return '请选择账户类别'
  if (f.companionWithdrawAccountType === BANK_ACCOUNT_TYPE && !f.accountBranch) return '请输入开户行'
  if (!f.accountNumber) return '请输入账户号码'
  return null
}

/** What is sent: the branch only for a bank account. */
export function withdrawBody(f: CompanionWithdrawAccount): CompanionWithdrawAccount {
  // The result is a copy, so a branch already typed stays in the form and is there again if the
  // user switches back to the bank type.
  return { ...f, accountBranch: f.companionWithdrawAccountType === BANK_ACCOUNT_TYPE ? f.accountBranch : '' }
}

export type FormState = Extract<RecordState, 'loading' | 'error' | 'notFound' | 'ready'>

export function useWithdrawForm() {
  const form = ref<CompanionWithdrawAccount>(emptyWithdrawAccount())
  const choices = ref<TypeChoice[]>([])
  // Looks up a type's text by its value; a value that is not among the choices has no entry.
  const typeTexts = computed(() => Object.fromEntries(choices.value.map((c) => [c.value, c.text])))
  const showPicker = ref(false)
  const state = ref<FormState>('loading')
  const editId = ref('')
  const saving = useOneAtATime()
  const setTitle = usePageTitle()
  const isBank = computed(() => form.value.companionWithdrawAccountType === BANK_ACCOUNT_TYPE)

  async function load(id?: string): Promise<void> {
    // A call without an id keeps the earlier one, so a retry after a failed load still edits the
    // same account.
    editId.value = id ?? editId.value
    state.value = 'loading'
    try {
      const res = await getSystemDefinedPropertyList({
        propertyName: DefinedPropertyName.companionWithdrawAccountType,
      })
      // Entries without a value are dropped. Values become strings because the form's type is
      // compared with them as a string.
      choices.value = (Array.isArray(res.data) ? res.data : [])
        .filter((e) => e && e.propertyValue != null)
        .map((e) => ({ text: String(e.propertyText ?? ''), value: String(e.propertyValue) }))
    } catch (e) {
      // A failed dictionary does not end the load: the choices stay as they were and the account
      // is still asked for.
      log.warn('account types not loaded', describeFailure(e))
    }
    // Without an id this is a new account, so the form is ready with no further request.
    if (!editId.value) {
      state.value = 'ready'
      return
    }
    setTitle('修改账户')
    try {
      const res = await getCompanionWithdrawAccountOneById(editId.value)
      if (!res.data || typeof res.data !== 'object') {
        state.value = 'notFound'
        return
      }
      // Blank values come first, so a field absent from the answer still exists in the form.
      form.value = { ...emptyWithdrawAccount(), ...res.data }
      state.value = 'ready'
    } catch (e) {
      log.warn('withdraw account not loaded', describeFailure(e))
      // Saving now would insert a duplicate: no form until the account is here.
      state.value = failedState(e)
    }
  }

  // The branch is left alone here; withdrawBody empties it when another type is sent.
  function chooseType(value: string): void {
    form.value.companionWithdrawAccountType = value
    showPicker.value = false
  }

  async function send(): Promise<void> {
    const refusal = checkWithdrawAccount(form.value)
    if (refusal) {
      toast({ title: refusal, icon: 'error' })
      return
    }
    const body = withdrawBody(form.value)
    try {
      // Null, undefined and an empty string all mean the account is not stored yet. The comparison
      // is exact, so an id of 0 would go to the update.
      if (body.id === null || body.id === undefined || body.id === '') {
        // Takes the key out altogether, so the insert body has no id, not even a null one.
        const { id: _id, ...insert } = body
        await setCompanionWithdrawAccountInsert(insert)
      } else {
        await setCompanionWithdrawAccountUpdate(body)
      }
    } catch (e) {
      log.warn('withdraw account not saved', describeFailure(e))
      // The wrapper's toast already says why; only a refusal without a message is left to say.
      if (isApiFailure(e) && e.kind === 'business' && !e.data?.message)
        toast({ title: INCOMPLETE_TEXT, icon: 'error' })
      // The form keeps its input and the page stays open, so the user can correct it and save
      // again.
      return
    }
    // Reached only after the request succeeded. With "isAdd" set, the list's onShow reloads from
    // page 1 when the user returns.
    await savedAndBack(log, () => storage.set(StorageKeys.isAdd, true))
  }

  return {
    form,
    choices,
    typeTexts,
    showPicker,
    state,
    isBank,
    saving: saving.busy,
    load,
    chooseType,
    // Goes through saving.run, so a double tap on save sends one insert and not two.
    save: () => saving.run(send),
  }
}
