// A companion who signed up but never completed the profile: signs in with a password
// and meets the complete-profile page.
import type { SeedCompanion } from './people'

export const INCOMPLETE_COMPANION_ID = 10911
export const INCOMPLETE_PHONE = '13800139100'
export const INCOMPLETE_PASSWORD = 'Reg12345'
/** Its fixed token, valid in tests and the demo. */
export const INCOMPLETE_TOKEN = 'demo-token-10911'

export const incompleteCompanion: SeedCompanion = {
  id: INCOMPLETE_COMPANION_ID,
  phone: INCOMPLETE_PHONE,
  password: INCOMPLETE_PASSWORD,
  nickName: '',
  imgUrlHead: '',
  provinceName: '江西省',
  cityName: '南昌市',
  isImproved: 0,
  sex: 0,
  age: 0,
}
