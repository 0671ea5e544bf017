// The referral short link, built the same way by the client's share text and the
// server's QR picture, so a scanned code and a copied text lead to the same place.

/** The registration kind of a companion's referral; also the link's middle segment. */
export const REFERRAL_CODE = 'r_co_reg'

/** Where short links point when a build names no other base: a harmless, unresolvable host. */
export const DEFAULT_REFERRAL_LINK_BASE_URL = 'https://s.sandbox.invalid'

/** The short link of a referral code ("" for no code gives the bare prefix). */
export function referralLink(baseUrl: string, code = ''): string {
  return `${baseUrl.replace(/\/+$/, '')}/${REFERRAL_CODE}/${code}`
}
