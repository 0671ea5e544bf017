// @vitest-environment node
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { useSandboxServer } from '../lib/testServer'
import { DEMO_TOKEN, SECOND_COMPANION_ID } from '../seed/people'
import { decodePng } from '../../tests/support/png'
import { DEFAULT_REFERRAL_LINK_BASE_URL, referralLink } from '../../src/common/referralLink'

const OTHER_TOKEN = 'other-token-10091'
/**
 * Registers a second session beside the demo one, which lets the last list test compare two
 * companions on the same server.
 */
const sandbox = useSandboxServer([[OTHER_TOKEN, SECOND_COMPANION_ID]])

const INFO = '/api/referrer/info/getReferrerInfoOneById'
const LISTS = {
  views: '/api/url/view/getUrlViewPage',
  referred: '/api/referrer/companion/getReferrerCompanionPage',
  signed: '/api/referrer/companion/getReferrerCompanionPageByIsReal',
  commissions: '/api/referrer/companioncommission/getReferrerCompanionCommissionPage',
}

async function qr(url: string) {
  const path = new URL(url).pathname
  return sandbox.app.inject({ method: 'GET', url: path })
}

describe('referral info and its QR picture', () => {
  it("answers the token's own code, whose picture scans to the short link", async () => {
    // The host header is set to a made-up name with a port to show that the picture address is
    // built from what the client called.
    const info = await sandbox.call('GET', INFO, { code: 'r_co_reg' }, DEMO_TOKEN, { host: 'sb.test:81' })
    expect(info.code).toBe(0)
    // The 30 views, 75 registrations and 0 signings are the same numbers the list tests below
    // expect as totals, so a change to the seed touches both places.
    expect(info.data).toMatchObject({
      id: 'RC10001LX',
      viewCount: 30,
      registrationCount: 75,
      signCount: 0,
      commissionAmountTotal: '1288.60',
    })
    expect(info.data.referrerCompanionQrcodeImgUrl).toBe(
      'http://sb.test:81/res/referrer/qrcode/RC10001LX.png',
    )

    const res = await qr(info.data.referrerCompanionQrcodeImgUrl)
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png'])
    // Reads the picture back to pixels and scans it, which checks the content of the code and not
    // just its headers. When nothing is found, jsQR gives null and the comparison fails on
    // undefined.
    const { width, height, data } = decodePng(res.rawPayload)
    expect(jsQR(data, width, height)?.data).toBe(referralLink(DEFAULT_REFERRAL_LINK_BASE_URL, 'RC10001LX'))
  })

  it.each([
    ['another kind of referral', 'r_cu_reg', DEMO_TOKEN],
    ['no session', 'r_co_reg', ''],
  ])('refuses %s', async (_, code, token) => {
    const r = await sandbox.call('GET', INFO, { code }, token)
    // A refusal may leave data out or send null; both are folded into null, and any code other
    // than 0 counts as refused.
    expect([r.code === 0, r.data ?? null]).toEqual([false, null])
  })

  it('answers 404 for an unknown code and while the test control says so', async () => {
    expect(
      (await sandbox.app.inject({ method: 'GET', url: '/res/referrer/qrcode/NOPE.png' })).statusCode,
    ).toBe(404)
    const control = (missing: boolean) =>
      sandbox.app.inject({
        method: 'POST',
        url: '/__sandbox/referrer/qrcode',
        payload: { missing },
        remoteAddress: '127.0.0.1',
      })
    await control(true)
    expect(
      (await sandbox.app.inject({ method: 'GET', url: '/res/referrer/qrcode/RC10001LX.png' })).statusCode,
    ).toBe(404)
    // Switching the control off and getting the picture back shows that the 404 came from the flag
    // and not from the code, which stays valid throughout.
    await control(false)
    expect(
      (await sandbox.app.inject({ method: 'GET', url: '/res/referrer/qrcode/RC10001LX.png' })).statusCode,
    ).toBe(200)
  })
})

describe('referral record lists', () => {
  const list = (path: string, current: number, token = DEMO_TOKEN) =>
    sandbox.call('GET', path, { current, limit: 30 }, token)

  // The last column lists the records expected on each page: 75 registrations at 30 a page give
  // 30, 30 and 15. An empty list has 0 pages, so its paging loop does not run.
  it.each([
    ['views', LISTS.views, 30, [30]],
    ['registrations', LISTS.referred, 75, [30, 30, 15]],
    ['signings', LISTS.signed, 0, []],
  ])('%s come in pages of 30', async (_, path, total, sizes) => {
    const first = await list(path, 1)
    expect([first.data.total, first.data.pages]).toEqual([total, sizes.length])
    const got = []
    for (let p = 1; p <= sizes.length; p++) got.push((await list(path, p)).data.records.length)
    expect(got).toEqual(sizes)
  })

  it('masks the mobile numbers of referred companions', async () => {
    const { data } = await list(LISTS.referred, 1)
    // The middle four digits must be stars, as in 138****1234. An empty list would pass too, so
    // this leans on the 75 registrations checked above.
    expect(data.records.every((r: any) => /^1\d{2}\*{4}\d{4}$/.test(r.mobileNumber))).toBe(true)
  })

  it('sends commissions in yuan and their sum, counted in fen, as countId', async () => {
    const { data } = await list(LISTS.commissions, 1)
    // Rounding to whole fen before adding keeps binary fractions out of the sum: 19.99 * 100 is
    // 1998.9999999999998 in floating point. Only the first page is added up, so the comparison
    // needs the commissions to fit into 30 records.
    const fen = data.records.reduce(
      (s: number, r: any) => s + Math.round(r.commissionAmountCompanion * 100),
      0,
    )
    expect(data.countId).toBe(fen / 100)
    // The same amount appears in the referral info as the text "1288.60"; here it is a number, so
    // the trailing zero is gone.
    expect(data.countId).toBe(1288.6)
    expect(data.records[0]).toMatchObject({ commissionAmountCompanion: 125 })
  })

  it('shows each companion only their own records', async () => {
    const theirs = await list(LISTS.commissions, 1, OTHER_TOKEN)
    expect(theirs.data.records.map((r: any) => r.orderId)).toEqual(['YL20269999999901', 'YL20269999999902'])
    expect(theirs.data.countId).toBe(356)
    // The reverse check: the demo companion's list must not contain an order that belongs to the
    // other one.
    const mine = await list(LISTS.commissions, 1)
    expect(mine.data.records.map((r: any) => r.orderId)).not.toContain('YL20269999999901')
  })

  // One query breaks the upper bound of 50 on limit, one asks for page 0 although pages count from
  // 1, and one leaves out current, which has no default.
  it.each([[{ current: 1, limit: 500 }], [{ current: 0, limit: 30 }], [{ limit: 30 }]])(
    'refuses a malformed page query %o',
    async (query) => {
      expect((await sandbox.call('GET', LISTS.views, query, DEMO_TOKEN)).code).not.toBe(0)
    },
  )
})
