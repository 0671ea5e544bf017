/*
 * Covers the real-name record in two layers: checkReal and suffixOf as plain functions, then the
 * page against a sandbox server with fake feedback and device modules. The server is put into a
 * record state such as pending or expired before the page opens, because the page reads it on load
 * and derives its lock from it. Photos come from a preset chooser and are uploaded when chosen, so
 * their requests come before the save. The last group captures the console and looks for the
 * record's data in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const shown: string[] = []
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  fake.feedbackFake.listenLines((line) => shown.push(line))
  return fake
})
// The page and the tests use the same fake chooser, so a pick set here decides what the page
// receives.
vi.mock('@/platform/device', () => import('@/platform/device/fake'))

import { settleTimers, signIn, useSandboxPages } from '../../../../tests/support/sandboxClient'
import { ACCOUNT_TOKENS, NO_ACCOUNT_COMPANION_ID } from '../../../../sandbox/seed/accounts'
import { setDeviceState } from '@/platform/device'
import { deviceFake } from '@/platform/device/fake'
import { getPageStack, openPage } from '@/platform/pages'
import { pageUrl } from '@/pages'
import { checkReal, emptyReal, suffixOf } from './components/useReal'

const GET = '/api/companion/real/getCompanionRealOneById'
const PHOTO = '/api/companion/real/setCompanionInfoRealImgUrl'
const INSERT = '/api/companion/real/setCompanionRealInsert'
const UPDATE = '/api/companion/real/setCompanionRealUpdate'
/**
 * An account without a record, so its save has to be an insert.
 */
const NEW_TOKEN = ACCOUNT_TOKENS[NO_ACCOUNT_COMPANION_ID]

const harness = useSandboxPages({
  signedIn: true,
  fakeTimers: ['setTimeout', 'clearTimeout'],
  // The device fake keeps its own state, such as the preset pick, and is reset along with the
  // lines.
  reset() {
    shown.length = 0
    deviceFake.reset()
  },
})

const page = () => document.querySelector<HTMLElement>('[data-route="pages/my/userInfo/real"]')!
/**
 * Gives null both when the page is gone and when the element is missing, so tests can ask for
 * absence.
 */
const one = (test: string) => page()?.querySelector<HTMLElement>(`[data-test="${test}"]`) ?? null
const input = (test: string) => one(test)!.querySelector('input')!
const toasts = () => shown.filter((s) => s.startsWith('toast:')).map((s) => s.slice(6))
/**
 * The picture the tile shows now, or null when it has none.
 */
const tileImage = (test: string) => one(test)!.querySelector<HTMLImageElement>('.van-uploader__preview img')

async function open(token?: string) {
  if (token) signIn(token)
  await openPage({ url: pageUrl('realName') })
  await settleTimers()
}

async function type(test: string, value: string) {
  const el = input(test)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settleTimers()
}

async function choosePhoto(test: string) {
  // The pick has to be set before the click, because the click opens the chooser.
  setDeviceState({ chooser: { pick: ['small'] } })
  one(test)!.querySelector<HTMLElement>('.van-uploader__upload')!.click()
  await settleTimers()
}

/** Opens the field's picker and confirms the day it opens at (today for an empty field). */
async function pickDate(test: string) {
  one(test)!.click()
  await settleTimers()
  document.querySelector<HTMLElement>('[data-test="real-date-picker"] .van-picker__confirm')!.click()
  await settleTimers()
}

async function save() {
  one('real-save')!.click()
  await settleTimers()
}

describe('real-name checks', () => {
  // Passes every check as it stands; each row below breaks one or two fields of a copy.
  const full = {
    ...emptyReal(),
    imgUrlIdentityCardHead: '/h.png',
    imgUrlIdentityCardBadge: '/b.png',
    fullName: '林岚',
    identityCardNumber: '360102200103160027',
    expirationDateBegin: '2024-01-01',
    expirationDateEnd: '2034-01-01',
  }
  // Rows that break two fields show the order: without head photo and name, the photo is named. A
  // start equal to the end passes, and so do names and numbers made of spaces.
  it.each([
    [{ imgUrlIdentityCardHead: '', fullName: '' }, '请上传身份证头像面'],
    [{ imgUrlIdentityCardBadge: '', identityCardNumber: '' }, '请上传身份证国微面'],
    [{ fullName: '', expirationDateEnd: '' }, '请输入姓名'],
    [{ identityCardNumber: '' }, '请输入身份证号码'],
    [{ expirationDateBegin: '', expirationDateEnd: '' }, '请选择开始日期'],
    [{ expirationDateEnd: '' }, '请选择截止日期'],
    [{ expirationDateEnd: '2023-12-31' }, '截止日期不能小于开始日期'],
    [{ expirationDateEnd: '2024-01-01' }, null],
    [{ fullName: '  ', identityCardNumber: ' ' }, null],
  ])('%o → %s (the first failing check wins)', (change, toast) => {
    expect(checkReal({ ...full, ...change })).toBe(toast)
  })

  // Covers upper case, a dot in a folder and a name without a dot; the last two give ''.
  it.each([
    ['photo-1.png', '.png'],
    ['/a.b/IMG_01.JPG', '.jpg'],
    ['/my.photos/scan', ''],
    ['blob:http://x/1234-5678', ''],
  ])('suffix of %s is "%s"', (name, suffix) => expect(suffixOf(name)).toBe(suffix))
})

describe('real-name page', () => {
  it.each([
    ['none', false],
    ['pending', false],
    ['approved', true],
    ['expired', false],
  ] as const)('a record %s: locked %s', async (state, locked) => {
    // Set before open, since the lock follows from the record as loaded.
    await harness.control('real', { state })
    await open()
    // The lock has to show in three places at once: the notice, the inputs and the save button. An
    // expired record is open again although it was approved.
    expect(!!one('real-locked')).toBe(locked)
    expect(input('real-name').disabled).toBe(locked)
    expect(one('real-save')!.hasAttribute('disabled')).toBe(locked)
    if (state !== 'none') {
      // The field shows a date and not the milliseconds the record may hold.
      expect(input('real-begin').value).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      expect(!!one('real-head')!.querySelector('.van-uploader__preview-delete')).toBe(!locked)
    }
    if (locked) {
      // A click on the locked button must not lead to a request.
      await save()
      expect(harness.called(UPDATE)).toHaveLength(0)
    }
  })

  it('a new record uploads both photos as chosen and is inserted without id, then goes back', async () => {
    await open(NEW_TOKEN)
    // Saving the blank form names the first missing item, the head photo.
    await save()
    expect(toasts()).toEqual(['请上传身份证头像面'])
    await choosePhoto('real-head')
    await choosePhoto('real-badge')
    // Compared in the order of the choices; of the picture itself it is enough that something was
    // sent.
    const photos = harness
      .called(PHOTO)
      .map((c) => [c.body.type, c.body.suffix, c.body.base64File.length > 0])
    expect(photos).toEqual([
      ['head', '.png', true],
      ['badge', '.png', true],
    ])
    // The address given by the server, so the local preview has already made way for it.
    expect(tileImage('real-head')!.getAttribute('src')).toMatch(/^\/res\/uploads\//)
    await type('real-name', '苏晚晴')
    await type('real-number', '36010219950505002X')
    // Both pickers are confirmed at the day they open at, so start and end are equal, which the
    // date check accepts.
    await pickDate('real-begin')
    await pickDate('real-end')
    await save()
    const [insert] = harness.called(INSERT)
    expect(insert.body).not.toHaveProperty('id')
    expect(insert.body).toMatchObject({ fullName: '苏晚晴', identityCardNumber: '36010219950505002X' })
    expect(insert.body.expirationDateBegin).toBe(insert.body.expirationDateEnd)
    expect(toasts()).toContain('操作成功')
    // The page leaves a moment after the success toast, so the faked timers are moved on before
    // the stack is read.
    await settleTimers(400)
    expect(getPageStack().at(-1)?.route).not.toBe('pages/my/userInfo/real')
    const stored = await harness.ask('GET', GET, { token: NEW_TOKEN })
    // Asked with the same token, since the record belongs to that account; a new record comes back
    // as not approved.
    expect(stored.data).toMatchObject({ fullName: '苏晚晴', isApproved: 0 })
  })

  it('an expired approved record is updated with every loaded field', async () => {
    await harness.control('real', { state: 'expired' })
    // The record as the server holds it before the edit, to compare the update with.
    const loaded = (await harness.ask('GET', GET)).data
    await open()
    await type('real-name', '林小岚')
    await save()
    const [update] = harness.called(UPDATE)
    // companionId and createTime are no form inputs; they arrive because the form keeps every
    // loaded field and the update sends it whole.
    expect(update.body).toMatchObject({
      id: loaded.id,
      isApproved: 1,
      companionId: loaded.companionId,
      createTime: loaded.createTime,
      imgUrlIdentityCardHead: loaded.imgUrlIdentityCardHead,
      fullName: '林小岚',
    })
    expect(toasts()).toContain('操作成功')
  })

  it('a failed upload brings the previous photo back; removing it stops the save at its check', async () => {
    // An expired record has photos and is still editable, which this test needs for both halves.
    await harness.control('real', { state: 'expired' })
    await open()
    // The photo from before the failed upload, which has to be back afterwards.
    const before = tileImage('real-head')!.getAttribute('src')
    await harness.control('faults', { path: PHOTO, code: -1, message: '服务繁忙' })
    await choosePhoto('real-head')
    expect(tileImage('real-head')!.getAttribute('src')).toBe(before)
    expect(one('real-photo-failed')).not.toBeNull()
    // The other tile is emptied, so the head photo passes its check and the badge photo is the one
    // named.
    one('real-badge')!.querySelector<HTMLElement>('.van-uploader__preview-delete')!.click()
    await settleTimers()
    expect(tileImage('real-badge')).toBeNull()
    // Earlier lines are dropped so that the comparison below sees the toasts of this save alone.
    shown.length = 0
    await save()
    expect(toasts()).toEqual(['请上传身份证国微面'])
    expect(harness.called(UPDATE)).toHaveLength(0)
  })

  it('a failed load shows the error view, never a new form; "重新加载" brings the record', async () => {
    await harness.control('faults', { path: GET, status: 500 })
    await open()
    expect(one('real-state')!.textContent).toContain('重新加载')
    // Without the form a failed load cannot end in an insert over a record that exists.
    expect(one('real-name')).toBeNull()
    one('real-state')!.querySelector<HTMLElement>('button')!.click()
    await settleTimers()
    expect(input('real-name').value).toBe('林岚')
  })

  describe('the log', () => {
    const written: string[] = []
    beforeEach(() => {
      // Emptied before each test, and all five console methods are replaced; arguments are turned
      // to JSON so that text inside objects is searched too.
      written.length = 0
      for (const m of ['log', 'warn', 'error', 'info', 'debug'] as const) {
        vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void written.push(JSON.stringify(a)))
      }
    })
    // Puts the real console back for the tests that follow.
    afterEach(() => vi.restoreAllMocks())

    it('holds nothing of the record, its photos or the card number', async () => {
      await harness.control('real', { state: 'expired' })
      await open()
      await harness.control('faults', { path: PHOTO, code: -1, message: '服务繁忙' })
      // Fails on purpose, as the save below does: failures are what gets logged, so these are the
      // moments when data could slip in.
      await choosePhoto('real-head')
      await type('real-number', '360102199909090099')
      await harness.control('faults', { path: UPDATE, code: -1, message: '服务繁忙' })
      await save()
      // The first 24 characters are enough to recognise the picture in a log line, even a
      // shortened one.
      const sent = harness.called(PHOTO)[0].body.base64File.slice(0, 24)
      // Without this the checks below would also pass on an empty log and prove nothing.
      expect(written.length).toBeGreaterThan(0)
      for (const secret of ['林岚', '360102199909090099', sent, '/res/avatars/companion-10001.png']) {
        expect(written.join('\n')).not.toContain(secret)
      }
    })
  })
})
