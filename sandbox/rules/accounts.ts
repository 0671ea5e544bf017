// Rules of the payee and withdraw accounts: real-name first, one payee account per
// companion, and every read or change only on the token's own records.
import { accounts, type PayeeAccountRecord, type WithdrawAccountRecord } from '../seed/accounts'
import { activeCompanion } from './companion'

/**
 * Each rule function returns one of these texts on refusal and the record on success, so a caller
 * tells the two apart with typeof result === 'string'.
 */
export const REAL_NAME_FIRST = '请先完成实名制再进行银行账号绑定'
export const PAYEE_EXISTS = '已存在收款账号，请修改'
export const PAYEE_MISSING = '收款账号不存在'
export const ACCOUNT_MISSING = '账户不存在'
export const BAD_ACCOUNT_NUMBER = '账户号码格式不正确'
export const UNKNOWN_TYPE = '账户类别不存在'
export const BRANCH_NEEDED = '请输入开户行'

const ACCOUNT_TYPES = ['bank', 'alipay', 'wechat']

export type PayeeFields = Pick<
  PayeeAccountRecord,
  'payeeAccountName' | 'payeeBankName' | 'payeeBankArea' | 'payeeAccountNumber' | 'payeeBankBranch'
> & { payeeBankAreaText?: string | null }

/**
 * The payee map is keyed by companion id, which is what limits a companion to one payee account.
 * updatePayeeAccount writes straight onto the object returned here, so it must stay the stored
 * record and not a copy.
 */
export function payeeAccountOf(companionId: number): PayeeAccountRecord | null {
  return accounts().payee.get(companionId) ?? null
}

/**
 * Insert and update both run this before looking for an existing account, so the real-name refusal
 * wins over every other one. An unknown or cancelled companion, a missing profile and an empty
 * isReal all count as 0 and are refused the same way.
 */
function payeeRefusal(companionId: number, f: PayeeFields): string | null {
  if ((activeCompanion(companionId)?.profile?.isReal ?? 0) !== 1) return REAL_NAME_FIRST
  // Digits only, 1 to 25 of them: '6222 0001' is refused for its space. The number stays text, so
  // leading zeros survive.
  if (!/^[0-9]{1,25}$/.test(f.payeeAccountNumber)) return BAD_ACCOUNT_NUMBER
  return null
}

/** A refusal text, or the stored record. The owner is always the token's companion. */
export function insertPayeeAccount(companionId: number, f: PayeeFields): string | PayeeAccountRecord {
  const refusal = payeeRefusal(companionId, f)
  if (refusal) return refusal
  if (payeeAccountOf(companionId)) return PAYEE_EXISTS
  const data = accounts()
  // Payee and withdraw accounts share this counter, and the base number keeps their ids apart:
  // with seq at 4, a payee insert gives '8810005' and a withdraw insert right after it gives
  // '7710006'.
  data.seq += 1
  const record: PayeeAccountRecord = {
    ...pickPayee(f),
    id: String(8810000 + data.seq),
    companionId,
    errorMessage: '',
  }
  data.payee.set(companionId, record)
  return record
}

export function updatePayeeAccount(companionId: number, f: PayeeFields): string | PayeeAccountRecord {
  const refusal = payeeRefusal(companionId, f)
  if (refusal) return refusal
  const current = payeeAccountOf(companionId)
  if (!current) return PAYEE_MISSING
  // a changed account waits for the bank's check again: the old message goes
  Object.assign(current, pickPayee(f), { errorMessage: '' })
  return current
}

/**
 * Copies the named fields one by one, so an id or companionId that slips in with the request never
 * reaches Object.assign in the update and can't move the record to another owner.
 */
function pickPayee(f: PayeeFields) {
  return {
    payeeAccountName: f.payeeAccountName,
    payeeBankName: f.payeeBankName,
    payeeBankArea: f.payeeBankArea,
    payeeBankAreaText: f.payeeBankAreaText ?? null,
    payeeAccountNumber: f.payeeAccountNumber,
    payeeBankBranch: f.payeeBankBranch,
  }
}

export type WithdrawFields = Pick<
  WithdrawAccountRecord,
  'accountName' | 'accountNumber' | 'companionWithdrawAccountType' | 'accountBranch'
>

export function withdrawAccountsOf(companionId: number): WithdrawAccountRecord[] {
  return accounts().withdraw.filter((a) => a.companionId === companionId)
}

/** The account of that id when the companion owns it. */
export function ownWithdrawAccount(companionId: number, id: string): WithdrawAccountRecord | undefined {
  return accounts().withdraw.find((a) => a.id === id && a.companionId === companionId)
}

function withdrawRefusal(f: WithdrawFields): string | null {
  if (!ACCOUNT_TYPES.includes(f.companionWithdrawAccountType)) return UNKNOWN_TYPE
  if (f.companionWithdrawAccountType === 'bank' && !f.accountBranch) return BRANCH_NEEDED
  return null
}

/**
 * Only a bank account keeps its branch. Changing an account from bank to alipay therefore blanks
 * the old branch instead of leaving it behind.
 */
function pickWithdraw(f: WithdrawFields): WithdrawFields {
  return {
    accountName: f.accountName,
    accountNumber: f.accountNumber,
    companionWithdrawAccountType: f.companionWithdrawAccountType,
    accountBranch: f.companionWithdrawAccountType === 'bank' ? f.accountBranch : '',
  }
}

export function insertWithdrawAccount(
  companionId: number,
  f: WithdrawFields,
): string | WithdrawAccountRecord {
  const refusal = withdrawRefusal(f)
  if (refusal) return refusal
  const data = accounts()
  data.seq += 1
  const record = { ...pickWithdraw(f), id: String(7710000 + data.seq), companionId }
  // the newest account comes first
  data.withdraw.unshift(record)
  return record
}

export function updateWithdrawAccount(
  companionId: number,
  id: string,
  f: WithdrawFields,
): string | WithdrawAccountRecord {
  // Ownership is settled before the fields are checked, and another companion's id gets the same
  // answer as an id that doesn't exist.
  const current = ownWithdrawAccount(companionId, id)
  if (!current) return ACCOUNT_MISSING
  const refusal = withdrawRefusal(f)
  if (refusal) return refusal
  return Object.assign(current, pickWithdraw(f))
}

export function deleteWithdrawAccount(companionId: number, id: string): boolean {
  const data = accounts()
  const i = data.withdraw.findIndex((a) => a.id === id && a.companionId === companionId)
  // Without this check, splice(-1, 1) would remove the last account in the list.
  if (i < 0) return false
  data.withdraw.splice(i, 1)
  return true
}
