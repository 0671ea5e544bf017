// Rules of the referral records: every list is the token's companion's own book;
// commissions go out in yuan, their sum counted in fen so no rounding creeps in.
import QRCode from 'qrcode'
import { DEFAULT_REFERRAL_LINK_BASE_URL, referralLink } from '../../src/common/referralLink'
import { referrals, type ReferralBook } from '../seed/referrals'

/** The short-link base the QR pictures carry; a deployment names the same as the client's build. */
export const REFERRAL_LINK_BASE_URL = process.env.REFERRAL_LINK_BASE_URL || DEFAULT_REFERRAL_LINK_BASE_URL

const EMPTY: ReferralBook = { code: '', views: [], referred: [], commissions: [] }

export function bookOf(companionId: number): ReferralBook {
  return referrals().books.get(companionId) ?? EMPTY
}

/** The companion whose referral code this is, or null. */
export function ownerOfCode(code: string): number | null {
  for (const [id, book] of referrals().books) if (book.code === code) return id
  return null
}

export const viewsOf = (companionId: number) => bookOf(companionId).views

export const referredOf = (companionId: number) =>
  bookOf(companionId).referred.map(({ isReal: _isReal, ...r }) => r)

export const signedOf = (companionId: number) =>
  bookOf(companionId)
    .referred.filter((r) => r.isReal === 1)
    .map(({ isReal: _isReal, ...r }) => r)

const yuan = (fen: number) => fen / 100

export function commissionsOf(companionId: number) {
  return bookOf(companionId).commissions.map(({ commissionFen, ...r }) => ({
    ...r,
    commissionAmountCompanion: yuan(commissionFen),
  }))
}

const sumFen = (companionId: number) =>
  bookOf(companionId).commissions.reduce((sum, c) => sum + c.commissionFen, 0)

/** The commissions' sum in yuan, as the list's total. */
export function commissionSum(companionId: number): number {
  return yuan(sumFen(companionId))
}

/** The same sum as the referral info sends it: a text with two decimals. */
export function commissionTotalText(companionId: number): string {
  return (sumFen(companionId) / 100).toFixed(2)
}

export function setQrMissing(missing: boolean): void {
  referrals().qrMissing = missing
}

export const qrMissing = () => referrals().qrMissing

/** The QR picture of a referral code: it scans to the code's short link. */
export function qrPng(code: string): Promise<Buffer> {
  return QRCode.toBuffer(referralLink(REFERRAL_LINK_BASE_URL, code), {
    type: 'png',
    width: 360,
    margin: 2,
    errorCorrectionLevel: 'M',
  })
}
