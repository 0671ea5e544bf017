// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxServer } from '../lib/testServer'
import { ACCOUNT_TOKENS, NO_ACCOUNT_COMPANION_ID } from '../seed/accounts'
import { PHOTO_MAX_BYTES } from './real'

const GET = '/api/companion/real/getCompanionRealOneById'
const PHOTO = '/api/companion/real/setCompanionInfoRealImgUrl'
const INSERT = '/api/companion/real/setCompanionRealInsert'
const UPDATE = '/api/companion/real/setCompanionRealUpdate'
const PAYEE = '/api/companion/payeeaccount/setCompanionPayeeAccountInsert'
/**
 * The first test walks this companion from no record at all to an accepted bank account, so the
 * seed must hold no real-name record for them.
 */
const NEW_TOKEN = ACCOUNT_TOKENS[NO_ACCOUNT_COMPANION_ID]

const sandbox = useSandboxServer()

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * Holds just the six fields the insert schema requires, so a case can add isApproved or swap one
 * date and be judged on that change alone.
 */
const record = {
  imgUrlIdentityCardHead: '/res/uploads/a.png',
  imgUrlIdentityCardBadge: '/res/uploads/b.png',
  fullName: '苏晚晴',
  identityCardNumber: '36010219950505002X',
  expirationDateBegin: '2024-01-01',
  expirationDateEnd: '2044-01-01',
}
/**
 * Without a companionId the key drops out of the JSON body, and the control route falls back to
 * the demo companion.
 */
const setState = (state: string, companionId?: number) =>
  sandbox.app.inject({
    method: 'POST',
    url: '/__sandbox/real',
    remoteAddress: '127.0.0.1',
    payload: { state, companionId },
  })

describe('real-name records', () => {
  it('an insert is pending whatever it claims, a second insert is refused, and the bank account waits for approval', async () => {
    expect((await sandbox.call('GET', GET, {}, NEW_TOKEN)).data).toBeNull()
    // The claimed approval passes the schema, which allows the field; the stored record must still
    // read 0.
    expect((await sandbox.call('POST', INSERT, { ...record, isApproved: 1 }, NEW_TOKEN)).code).toBe(0)
    const stored = (await sandbox.call('GET', GET, {}, NEW_TOKEN)).data
    expect(stored).toMatchObject({ isApproved: 0, fullName: '苏晚晴' })
    // The stored date is a millisecond number. Midnight of 2024-01-01 at UTC+8 is
    // 2023-12-31T16:00Z, so adding eight hours before cutting the ISO text gives the local day,
    // whatever the time zone of the test machine.
    expect(new Date(stored.expirationDateBegin + 8 * 3600e3).toISOString().slice(0, 10)).toBe('2024-01-01')
    expect((await sandbox.call('POST', INSERT, record, NEW_TOKEN)).code).toBe(-1)
    const payee = {
      payeeAccountName: '苏晚晴',
      payeeBankName: '中国银行',
      payeeBankArea: '360000,360100',
      payeeAccountNumber: '6217001234',
      payeeBankBranch: '红谷滩支行',
    }
    expect((await sandbox.call('POST', PAYEE, payee, NEW_TOKEN)).code).toBe(-1)
    // The same payee body is sent before and after this step, so approval is the only thing that
    // can turn -1 into 0.
    await setState('approved', NO_ACCOUNT_COMPANION_ID)
    expect((await sandbox.call('POST', PAYEE, payee, NEW_TOKEN)).code).toBe(0)
  })

  it.each([
    ['approved', -1],
    ['expired', 0],
    ['pending', 0],
  ])('an update of a record %s answers %s and leaves it pending', async (state, code) => {
    await setState(state)
    const own = (await sandbox.call('GET', GET)).data
    // Spread order matters: the loaded record supplies the id, the new fields overwrite the loaded
    // ones, and the claimed approval comes last so that it is really sent.
    const res = await sandbox.call('POST', UPDATE, { ...own, ...record, isApproved: 1 })
    expect(res.code).toBe(code)
    const after = (await sandbox.call('GET', GET)).data
    expect(after.fullName).toBe(code === 0 ? '苏晚晴' : own.fullName)
    if (code === 0) expect(after.isApproved).toBe(0)
  })

  it("refuses another companion's record id and end dates before the start", async () => {
    const demo = (await sandbox.call('GET', GET)).data
    // Gives this companion a record of their own first, so the refusal comes from the foreign id
    // and not from having nothing to update.
    await setState('pending', NO_ACCOUNT_COMPANION_ID)
    expect((await sandbox.call('POST', UPDATE, { ...record, id: demo.id }, NEW_TOKEN)).code).toBe(-1)
    const bad = { ...record, expirationDateEnd: '2023-12-31' }
    expect((await sandbox.call('POST', INSERT, bad, ACCOUNT_TOKENS[10902])).code).toBe(-1)
  })

  // The oversized case appends 5 MB of zeros to a real PNG. Its leading bytes still read as a
  // picture, so size is the only ground for refusing it.
  it.each([
    ['a PNG under a lying suffix', PNG.toString('base64'), '.exe', 0],
    ['a PNG as a data address', 'data:image/png;base64,' + PNG.toString('base64'), '', 0],
    ['text', Buffer.from('这不是图片').toString('base64'), '.png', -1],
    ['over 5 MB', Buffer.concat([PNG, Buffer.alloc(PHOTO_MAX_BYTES)]).toString('base64'), '.png', -1],
    ['not Base64', '@@@', '.png', -1],
  ])('a photo of %s answers %s', async (_what, base64File, suffix, code) => {
    const res = await sandbox.call('POST', PHOTO, { base64File, suffix, type: 'head' })
    expect(res.code).toBe(code)
    // The saved name ends in .png even where the client sent .exe or an empty suffix.
    if (code === 0) expect(res.data).toMatch(/^\/res\/uploads\/\w+\.png$/)
  })
})
