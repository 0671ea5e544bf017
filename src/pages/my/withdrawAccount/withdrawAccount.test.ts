/*
 * Drives the withdraw-account list and form through their rendered pages against the sandbox API,
 * then checks the form's pure rules and the sandbox's ownership rules directly. Feedback is
 * replaced by a fake whose lines land in one shared array, from which the toasts and modals are
 * read. The harness reset empties that array and sets "isAdd", without which the list would
 * request nothing on opening. Timers are faked, so an action has to be followed by settleTimers
 * before the page is read. The element helpers look at the page on top of the stack, so what they
 * find changes with navigation.
 */
import { describe, expect, it, vi } from 'vitest'

const shown: string[] = []
// Vitest hoists this call above the declaration of shown, so the array may be touched only inside
// the callback, which runs later, when a line is reported.
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  fake.feedbackFake.listenLines((line) => shown.push(line))
  return fake
})

import { settleTimers, useSandboxPages } from '../../../../tests/support/sandboxClient'
import { feedbackFake } from '@/platform/feedback/fake'
import { getPageStack, navigateBack, openPage } from '@/platform/pages'
import { pageUrl } from '@/pages'
import { storage } from '@/common/storage'
import { StorageKeys } from '@/common/keys'
import { checkWithdrawAccount, emptyWithdrawAccount, withdrawBody } from './useWithdrawForm'
import { deleteQuestion } from './useWithdrawAccounts'

const PAGE = '/api/companion/withdrawaccount/getCompanionWithdrawAccountPage'
const ONE = '/api/companion/withdrawaccount/getCompanionWithdrawAccountOneById'
const INSERT = '/api/companion/withdrawaccount/setCompanionWithdrawAccountInsert'
const UPDATE = '/api/companion/withdrawaccount/setCompanionWithdrawAccountUpdate'
const DELETE = '/api/companion/withdrawaccount/setCompanionWithdrawAccountDelete'
const DICT = '/api/system/definedproperty/getSystemDefinedPropertyList'

const harness = useSandboxPages({
  signedIn: true,
  fakeTimers: ['setTimeout', 'clearTimeout'],
  reset() {
    shown.length = 0
    feedbackFake.reset()
    // onShow loads only under this flag, so each test that opens the list starts with a request
    // for page 1.
    storage.set(StorageKeys.isAdd, true)
  },
})

/**
 * Evaluated on every call, so after a navigation the same helpers search the new top page and not
 * the one beneath it.
 */
const top = () => document.querySelector<HTMLElement>(`[data-route="${getPageStack().at(-1)!.route}"]`)!
const all = (test: string) => [...top().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const one = (test: string) => top().querySelector<HTMLElement>(`[data-test="${test}"]`)
const input = (test: string) => one(test)!.querySelector('input')!
/**
 * Cuts the six characters of "toast:", so "toast:请输入开户行" becomes "请输入开户行".
 */
const toasts = () => shown.filter((s) => s.startsWith('toast:')).map((s) => s.slice(6))

async function openList() {
  await openPage({ url: pageUrl('withdrawAccount') })
  await settleTimers()
}

/**
 * Sets the sizes by hand so that the scroll handler has something to measure: 1000 high with 800
 * visible leaves 200 to scroll, and at 120 only 80 remain.
 */
async function reachBottom() {
  const body = top().closest('.yl-page')?.querySelector<HTMLElement>('.yl-page__body') ?? top()
  Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(body, 'clientHeight', { configurable: true, value: 800 })
  body.scrollTop = 120
  body.dispatchEvent(new Event('scroll'))
  await settleTimers()
  // Back to the top, so that the next call counts as a new arrival at the bottom.
  body.scrollTop = 0
  body.dispatchEvent(new Event('scroll'))
}

async function type(test: string, value: string) {
  const el = input(test)
  el.value = value
  // Setting value from a script fires no event, so the form would not learn of the new text
  // without this.
  el.dispatchEvent(new Event('input'))
  await settleTimers()
}

describe('withdraw account list', () => {
  it('loads while "isAdd" is set, clears it, and pages to the end', async () => {
    await openList()
    expect(all('withdraw-row')).toHaveLength(15)
    expect(storage.get(StorageKeys.isAdd)).toBe(false)
    expect(harness.queryOf(DICT).map((q) => q.propertyName)).toContain('companion_withdraw_account_type')
    await reachBottom()
    await reachBottom()
    // The 35 rows are 15 + 15 + 5, and the third page ends the list. The next arrival at the
    // bottom must therefore add no fourth request.
    expect(all('withdraw-row')).toHaveLength(35)
    await reachBottom()
    expect(harness.queryOf(PAGE).map((q) => q.current)).toEqual(['1', '2', '3'])
    // The row shows the dictionary's text for the type, which is why the type texts are loaded
    // along with the rows.
    expect(all('withdraw-row')[0].textContent).toContain('银行卡')
  })

  it('sends nothing when shown again without the flag, and keeps the flag when the load fails', async () => {
    // Only the first page request fails, so the retry button below gets a normal answer.
    harness.sandbox.failOnce.add(PAGE)
    await openList()
    expect(one('withdraw-error')).not.toBeNull()
    expect(storage.get(StorageKeys.isAdd)).toBe(true)
    one('withdraw-error')!.querySelector('button')!.click()
    await settleTimers()
    // This successful retry also clears "isAdd", and the silent return further down depends on
    // that.
    expect(all('withdraw-row')).toHaveLength(15)
    // a form left without saving: no request on the way back
    await openPage({ url: pageUrl('withdrawCreate') })
    await settleTimers()
    // Drops the earlier requests, so the count below covers only the way back.
    harness.forgetCalls()
    await navigateBack()
    await settleTimers()
    expect(harness.called(PAGE)).toHaveLength(0)
  })

  it('deletes a swiped account after the modal quotes its number, then shows page 1 again', async () => {
    await openList()
    // The number is taken from the second row before anything is deleted, as the first run of at
    // least ten digits in its text.
    const number = all('withdraw-row')[1].textContent!.match(/\d{10,}/)![0]
    // The answers are used in order: the first click's modal is cancelled and must send nothing,
    // the second is confirmed.
    feedbackFake.modalAnswers.push('cancel', 'confirm')
    all('withdraw-delete')[1].click()
    await settleTimers()
    expect(harness.called(DELETE)).toHaveLength(0)
    all('withdraw-delete')[1].click()
    await settleTimers()
    expect(shown).toContain(`modal:提示:${deleteQuestion(number)}`)
    expect(deleteQuestion('62')).toBe('确定删除账号为 [ 62 ] 的信息吗？')
    expect(harness.called(DELETE)).toHaveLength(1)
    // Still a full page: with 34 accounts left, the former 16th row moves up into page 1.
    expect(all('withdraw-row')).toHaveLength(15)
    expect(top().textContent).not.toContain(number)
  })

  it('shows the empty state for a companion without accounts', async () => {
    // An answer with code 0 counts as a load without rows, so the empty view is expected and not
    // the error view.
    await harness.control('faults', { path: PAGE, code: 0, message: '' })
    await openList()
    expect(one('withdraw-empty')?.textContent).toContain('暂无数据')
  })
})

describe('withdraw account form', () => {
  it('adds a bank account, marks the list and goes back to it reloaded', async () => {
    // The list is opened first so that the form has a page to return to, and so that its reload
    // can be observed.
    await openList()
    one('withdraw-add')!.click()
    await settleTimers()
    expect(getPageStack().at(-1)!.route).toBe('pages/my/withdrawAccount/withdrawCreate')
    await type('withdraw-name', '林小岚')
    one('withdraw-type')!.click()
    await settleTimers()
    // Confirming without moving the picker selects 银行卡, the type that makes the branch compulsory.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settleTimers()
    expect(input('withdraw-type').value).toBe('银行卡')
    one('withdraw-save')!.click()
    await settleTimers()
    // Branch and number are both missing here; only the branch is reported because its check comes
    // first.
    expect(toasts()).toEqual(['请输入开户行'])
    await type('withdraw-branch', '招商银行')
    await type('withdraw-number', '6225880199990001')
    harness.forgetCalls()
    one('withdraw-save')!.click()
    // The second click comes before the first save has settled, and the single insert expected
    // below shows that it is dropped.
    one('withdraw-save')!.click()
    await settleTimers(400)
    expect(harness.called(INSERT)).toHaveLength(1)
    expect(harness.called(INSERT)[0].body).not.toHaveProperty('id')
    expect(getPageStack().at(-1)!.route).toBe('pages/my/withdrawAccount/withdrawAccount')
    // One request for page 1 shows that the save set "isAdd" and that the list reloaded when shown
    // again.
    expect(harness.queryOf(PAGE).map((q) => q.current)).toEqual(['1'])
    expect(all('withdraw-row')[0].textContent).toContain('6225880199990001')
  })

  it('opened with an id edits that account and sends an update carrying it', async () => {
    await openPage({ url: pageUrl('withdrawCreate', { id: '7700002' }) })
    await settleTimers()
    expect(getPageStack().at(-1)!.route).toBe('pages/my/withdrawAccount/withdrawCreate')
    expect(input('withdraw-type').value).toBe('支付宝')
    // 支付宝 is not the bank type, so the branch field is absent and the update below carries an
    // empty branch.
    expect(one('withdraw-branch')).toBeNull()
    await type('withdraw-number', '13800138999')
    one('withdraw-save')!.click()
    await settleTimers(400)
    expect(harness.called(UPDATE)[0].body).toMatchObject({
      id: '7700002',
      accountNumber: '13800138999',
      accountBranch: '',
    })
  })

  // Another companion's account looks the same as one that does not exist. The save button has to
  // be gone too, since the form still has a null id and saving it would insert a new account.
  it.each([
    ['an unknown id', '9999999', 'notFound'],
    ["another companion's id", '7700901', 'notFound'],
  ])('opened with %s shows the not-found view and no save', async (_n, id, view) => {
    await openPage({ url: pageUrl('withdrawCreate', { id }) })
    await settleTimers()
    expect(one('withdraw-form-state')?.dataset.state).toBe(view)
    expect(one('withdraw-save')).toBeNull()
  })

  it('opened with an id whose load fails shows the error view; the retry fills the form', async () => {
    // Only the account request fails while the dictionary answers, so the error view comes from
    // the second step of load.
    harness.sandbox.failOnce.add(ONE)
    await openPage({ url: pageUrl('withdrawCreate', { id: '7700001' }) })
    await settleTimers()
    expect(one('withdraw-save')).toBeNull()
    expect(one('withdraw-form-state')?.dataset.state).toBe('error')
    // The retry must still know the id from the address; otherwise the form would come up blank
    // for a new account.
    one('withdraw-form-state')!.querySelector('button')!.click()
    await settleTimers()
    expect(input('withdraw-name').value).toBe('林小岚')
  })

  // The form adds its own toast only for a business refusal without a message. That is why the
  // last case expects two texts, the wrapper's 请求错误 followed by 请填写完整信息, and the other two cases
  // expect one.
  it.each([
    ["no network: only the wrapper's text", 'drop', ['网络错误，换个网络试试']],
    [
      'a refusal with a message: the message stands',
      { code: -1, message: '账户类别不存在' },
      ['账户类别不存在'],
    ],
    ['a refusal without a message', { code: -1, message: '' }, ['请求错误', '请填写完整信息']],
  ] as Array<[string, 'drop' | { code: number; message: string }, string[]]>)(
    'a failed save, %s',
    async (_n, fault, want) => {
      await openPage({ url: pageUrl('withdrawCreate', { id: '7700002' }) })
      await settleTimers()
      // A string fault makes the next update fail at network level, while an object sets the code
      // and message that the sandbox answers with.
      if (typeof fault === 'string') harness.sandbox.failOnce.add(UPDATE)
      else await harness.control('faults', { path: UPDATE, ...fault })
      one('withdraw-save')!.click()
      await settleTimers(400)
      expect(toasts()).toEqual(want)
      // A failed save must leave the form open, so savedAndBack may not have run.
      expect(getPageStack().at(-1)!.route).toBe('pages/my/withdrawAccount/withdrawCreate')
    },
  )
})

describe('withdraw form rules', () => {
  // A complete bank account that passes every check. The cases below blank one field at a time, so
  // each refusal can come only from that field.
  const full = {
    ...emptyWithdrawAccount(),
    accountName: 'a',
    companionWithdrawAccountType: 'bank',
    accountBranch: 'b',
    accountNumber: '1',
  }
  // A null result means the form may be sent. The empty form fails several checks but reports only
  // the account name, which fixes the order.
  it.each([
    ['everything empty', emptyWithdrawAccount(), '请输入账户名称'],
    ['no type', { ...full, companionWithdrawAccountType: '' }, '请选择账户类别'],
    ['a bank without its branch', { ...full, accountBranch: '' }, '请输入开户行'],
    [
      'another type needs no branch',
      { ...full, companionWithdrawAccountType: 'alipay', accountBranch: '' },
      null,
    ],
    ['no number', { ...full, accountNumber: '' }, '请输入账户号码'],
  ])('%s', (_n, form, want) => {
    expect(checkWithdrawAccount(form)).toBe(want)
  })

  // Branch 'b' is filled in for both calls, so the type alone decides whether it is sent.
  it('sends the branch empty once the type is no longer a bank', () => {
    expect(withdrawBody({ ...full, companionWithdrawAccountType: 'wechat' }).accountBranch).toBe('')
    expect(withdrawBody(full).accountBranch).toBe('b')
  })
})

// These cases call the API without a page, because the rule has to hold whatever the form allows.
describe('sandbox ownership of accounts', () => {
  it.each([
    [
      'update',
      UPDATE,
      {
        id: '7700901',
        accountName: 'x',
        accountNumber: '1',
        companionWithdrawAccountType: 'alipay',
        accountBranch: '',
      },
    ],
    ['delete', DELETE, { id: '7700901' }],
  ])("refuses another companion's account on %s", async (_n, url, payload) => {
    const res = await harness.ask('POST', url, { payload })
    expect(res.code).toBe(-1)
    // Reads the list again with the owner's token, since the refusal code alone would not show
    // that the account is still there.
    const theirs = await harness.ask('GET', PAGE, {
      query: { current: '1', limit: '15' },
      token: 'demo-token-10902',
    })
    expect(theirs.data.records.map((r: any) => r.id)).toContain('7700901')
  })

  // The token belongs to 10903 while the body names 10901. If the body decided the owner, 10901
  // would end up with a payee account, so the read with 10901's own token has to find null.
  it("ignores the body's companionId on a payee insert", async () => {
    const res = await harness.ask('POST', '/api/companion/payeeaccount/setCompanionPayeeAccountInsert', {
      token: 'demo-token-10903',
      payload: {
        companionId: 10901,
        payeeAccountName: 'x',
        payeeBankName: 'y',
        payeeBankArea: '1,2',
        payeeAccountNumber: '12',
        payeeBankBranch: 'z',
      },
    })
    expect(res.code).toBe(-1)
    const none = await harness.ask(
      'GET',
      '/api/companion/payeeaccount/getCompanionPayeeAccountOneByCompanionId',
      { token: 'demo-token-10901' },
    )
    expect(none.data).toBeNull()
  })
})
