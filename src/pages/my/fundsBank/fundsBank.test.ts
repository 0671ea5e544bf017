/*
 * Drives the payee bank account page against the sandbox server, from loading the account to
 * saving it, and checks the form rules on their own at the end. The signed-in token decides which
 * seeded account the page meets: none, a normal one, one with an unknown city, or one with a
 * stored message. Tests fill inputs and click as a user would, then look at the request bodies,
 * the toasts and the page stack. Timers are faked, so the delayed return after a save can be
 * stepped through.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Vitest hoists the mock above this line, but the factory's listener touches the array only when a
 * feedback line arrives, by which time it exists.
 */
const shown: string[] = []
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  fake.feedbackFake.listenLines((line) => shown.push(line))
  return fake
})

import { settleTimers, signIn, useSandboxPages } from '../../../../tests/support/sandboxClient'
import {
  ACCOUNT_TOKENS,
  FLAGGED_ACCOUNT_COMPANION_ID,
  NO_ACCOUNT_COMPANION_ID,
  UNKNOWN_CITY_COMPANION_ID,
} from '../../../../sandbox/seed/accounts'
import { getPageStack, openPage } from '@/platform/pages'
import { pageUrl } from '@/pages'
import { storage } from '@/common/storage'
import { StorageKeys } from '@/common/keys'
import { checkPayeeAccount, emptyPayeeAccount } from './useFundsBank'

const GET = '/api/companion/payeeaccount/getCompanionPayeeAccountOneByCompanionId'
const INSERT = '/api/companion/payeeaccount/setCompanionPayeeAccountInsert'
const UPDATE = '/api/companion/payeeaccount/setCompanionPayeeAccountUpdate'
const DICT = '/api/system/definedproperty/getSystemDefinedPropertyList'

const harness = useSandboxPages({
  signedIn: true,
  fakeTimers: ['setTimeout', 'clearTimeout'],
  // Emptied in place because the listener holds on to this very array. The stored flag goes back
  // to false so that a test can see a save turn it to true.
  reset() {
    shown.length = 0
    storage.set(StorageKeys.isAdd, false)
  },
})

const page = () => document.querySelector<HTMLElement>('[data-route="pages/my/fundsBank/fundsBank"]')!
const one = (test: string) => page().querySelector<HTMLElement>(`[data-test="${test}"]`)
const input = (test: string) => one(test)!.querySelector('input')!
/**
 * Feedback lines carry their kind as a prefix; cutting six characters removes "toast:" and leaves
 * the message.
 */
const toasts = () => shown.filter((s) => s.startsWith('toast:')).map((s) => s.slice(6))
/**
 * Searches the whole document rather than the page element. An element that is absent and one
 * hidden by display none both count as not shown.
 */
function isShown(test: string): boolean {
  const el = document.querySelector<HTMLElement>(`[data-test="${test}"]`)
  return !!el && el.style.display !== 'none'
}

async function open(token?: string) {
  // Signing in as another companion has to come before the page opens, since the account is loaded
  // on opening.
  if (token) signIn(token)
  await openPage({ url: pageUrl('fundsBank') })
  await settleTimers()
}

async function type(test: string, value: string) {
  const el = input(test)
  el.value = value
  // Setting value from code fires no event, so the input event is sent by hand to make the form
  // take the text.
  el.dispatchEvent(new Event('input'))
  await settleTimers()
}

async function save() {
  one('payee-save')!.click()
  await settleTimers()
}

describe('payee bank account', () => {
  it('with no account starts empty in insert mode; the server refuses it before real-name verification', async () => {
    await open(ACCOUNT_TOKENS[NO_ACCOUNT_COMPANION_ID])
    expect(one('payee-save')!.textContent).toContain('新增')
    expect(input('payee-name').value).toBe('')
    await type('payee-name', '苏晚晴')
    await type('payee-bank', '中国银行')
    await type('payee-number', '6217 00ab12')
    await type('payee-branch', '红谷滩支行')
    // the area comes only from the picker
    one('payee-area')!.click()
    await settleTimers()
    const confirm = document.querySelector<HTMLElement>('.van-picker__confirm')!
    // Confirmed without moving a wheel, so the area is the picker's starting choice.
    confirm.click()
    await settleTimers()
    expect(input('payee-area').value).toBe('江西省 南昌市')
    // Blanks and letters are dropped while typing: "6217 00ab12" keeps only its digits, 62170012,
    // and the same text is sent on save.
    expect(input('payee-number').value).toBe('62170012')
    await save()
    const [sent] = harness.called(INSERT)
    // The area goes out as province and city codes joined by a comma, not as the names shown in
    // the field.
    expect(sent.body).toMatchObject({
      companionId: null,
      payeeBankArea: '360000,360100',
      payeeAccountNumber: '62170012',
    })
    // An insert carries no id; the update in the next test does.
    expect(sent.body).not.toHaveProperty('id')
    // The refusal opens the real-name dialog, whose button leads on to the verification page.
    expect(isShown('real-name-modal')).toBe(true)
    document.querySelector<HTMLElement>('[data-test="real-name-go"]')!.click()
    await settleTimers()
    expect(getPageStack().at(-1)?.route).toBe('pages/my/userInfo/real')
  })

  it('shows a stored account by its region names and saves it as an update, then marks the list and goes back', async () => {
    await open()
    expect(input('payee-area').value).toBe('江西省 南昌市')
    expect(one('payee-save')!.textContent).toContain('修改')
    await type('payee-branch', '南昌红谷滩支行')
    await save()
    expect(harness.called(UPDATE)[0].body).toMatchObject({ id: '8800001', payeeBankBranch: '南昌红谷滩支行' })
    expect(toasts()).toContain('操作成功')
    // a second tap while the page waits to close sends nothing more
    await save()
    expect(harness.called(UPDATE)).toHaveLength(1)
    // The flag is still false straight after the save and turns true only when the delay has run,
    // together with the page closing.
    expect(storage.get(StorageKeys.isAdd)).toBe(false)
    await settleTimers(400)
    expect(storage.get(StorageKeys.isAdd)).toBe(true)
    expect(getPageStack().at(-1)?.route).not.toBe('pages/my/fundsBank/fundsBank')
  })

  it('an unknown city code leaves the area empty (null) and the check passes with the stored codes', async () => {
    await open(ACCOUNT_TOKENS[UNKNOWN_CITY_COMPANION_ID])
    // The input looks empty, yet the form holds null rather than an empty string. That difference
    // lets the save through, and the stored codes are sent back unchanged.
    expect(input('payee-area').value).toBe('')
    await save()
    expect(harness.called(UPDATE)[0].body).toMatchObject({
      payeeBankArea: '320000,320500',
      payeeBankAreaText: null,
    })
  })

  it('shows the stored message of an account in its modal', async () => {
    await open(ACCOUNT_TOKENS[FLAGGED_ACCOUNT_COMPANION_ID])
    expect(isShown('payee-error-modal')).toBe(true)
    expect(document.querySelector('[data-test="payee-error-modal"]')!.textContent).toContain(
      '银行卡户名与实名信息不一致',
    )
    expect(input('payee-name').value).toBe('顾北辰')
  })

  it('a failed region tree still loads the account, keeping the area text the server sent', async () => {
    // Only the region dictionary fails here, so the names cannot come from the tree and the field
    // falls back on the text in the account itself.
    await harness.control('faults', { path: DICT, code: 500, message: 'boom' })
    await open()
    expect(input('payee-area').value).toBe('江西省 南昌市')
    expect(one('payee-save')!.textContent).toContain('修改')
  })

  it('a failed account load shows the error view, never an empty insert form; the retry brings the account', async () => {
    // Fails a single request, so the retry further down gets through.
    harness.sandbox.failOnce.add(GET)
    await open()
    expect(one('funds-state')?.dataset.state).toBe('error')
    // With no save button there is no way to insert a second account over one that merely failed
    // to load.
    expect(one('payee-save')).toBeNull()
    one('funds-state')!.querySelector('button')!.click()
    await settleTimers()
    expect(input('payee-name').value).toBe('林小岚')
  })

  // The first message is expected twice and the real-name wording once, because that one is
  // followed by the dialog instead of a repeated toast.
  it.each([
    [
      'a server refusal shows its message once more',
      { code: -1, message: '账户号码格式不正确' },
      ['账户号码格式不正确', '账户号码格式不正确'],
    ],
    [
      'the other real-name wording opens the modal',
      { code: -1, message: '请先完成用户实名制，再绑定收款账号' },
      ['请先完成用户实名制，再绑定收款账号'],
    ],
  ])('%s', async (_name, fault, wantToasts) => {
    await open()
    await harness.control('faults', { path: UPDATE, ...fault })
    await save()
    expect(toasts()).toEqual(wantToasts)
    // The expected dialog state follows from the message itself: only the real-name wording starts
    // with "请先".
    expect(isShown('real-name-modal')).toBe(fault.message.startsWith('请先'))
    expect(input('payee-name').value).toBe('林小岚')
  })

  it('a save with no network gets only the wrapper toast and keeps the form', async () => {
    await open()
    harness.sandbox.failOnce.add(UPDATE)
    await save()
    // An exact list, so a second toast from the page itself would fail the test.
    expect(toasts()).toEqual(['网络错误，换个网络试试'])
    expect(getPageStack().at(-1)?.route).toBe('pages/my/fundsBank/fundsBank')
  })
})

describe('payee account checks', () => {
  // A form that passes every check; each case below spoils one field, so the message it gets can
  // only come from that field.
  const full = {
    ...emptyPayeeAccount(),
    payeeAccountName: 'a',
    payeeBankName: 'b',
    payeeBankAreaText: 'c',
    payeeAccountNumber: '1',
    payeeBankBranch: 'd',
  }
  // The all-empty form reports the account name, which shows that it is checked first. For the
  // area, an empty string means nothing was chosen and is refused, while null means codes without
  // a known name and passes.
  it.each([
    ['everything empty', emptyPayeeAccount(), '请输入账户名称'],
    ['no bank', { ...full, payeeBankName: '' }, '请输入开户行'],
    ['no area', { ...full, payeeBankAreaText: '' }, '请选择银行开户地区'],
    ['an area the tree could not name passes', { ...full, payeeBankAreaText: null }, null],
    ['no number', { ...full, payeeAccountNumber: '' }, '请输入账户号码'],
    ['no branch', { ...full, payeeBankBranch: '' }, '请输入支行名称'],
    ['complete', full, null],
  ])('%s', (_n, form, want) => {
    expect(checkPayeeAccount(form)).toBe(want)
  })
})
