// Real-name records of the seeded companions: the demo companion's is approved and
// runs for years; the others have none until they send one.
import { DEMO_COMPANION_ID } from './people'

export interface SeedRealRecord {
  companionId: number
  fullName: string
  identityCardNumber: string
  /** Seeded photos, served by the sandbox. */
  imgUrlIdentityCardHead: string
  imgUrlIdentityCardBadge: string
  /** "YYYY-MM-DD", the card's first and last day. */
  begin: string
  end: string
  isApproved: 0 | 1
}

export const seedRealRecords: SeedRealRecord[] = [
  {
    companionId: DEMO_COMPANION_ID,
    fullName: '林岚',
    identityCardNumber: '360102200103160027',
    imgUrlIdentityCardHead: '/res/avatars/companion-10001.png',
    imgUrlIdentityCardBadge: '/res/avatars/companion-10001.png',
    begin: '2021-05-20',
    end: '2041-05-20',
    isApproved: 1,
  },
]
