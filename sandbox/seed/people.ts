// The seeded people of the sandbox: companions and customers. Deterministic.
import { defineSlice } from '../state'

export interface SeedCompanion {
  id: number
  phone: string
  password: string | null
  nickName: string
  imgUrlHead: string
  provinceName: string
  cityName: string
  isImproved: 0 | 1
  sex: number
  age: number
}

export interface SeedCustomer {
  id: number
  nickName: string
  imgUrlHead: string
  sex: number
  age: number
  phone: string
}

/** The demo companion: complete profile, signs in with password. */
export const DEMO_COMPANION_ID = 10001
export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = 'Demo1234'
/** A token that is valid from the start, for tests and the demo. */
export const DEMO_TOKEN = 'demo-token-10001'

export const people = defineSlice('people', () => {
  const companions: SeedCompanion[] = [
    {
      id: DEMO_COMPANION_ID,
      phone: DEMO_PHONE,
      password: DEMO_PASSWORD,
      nickName: '林小岚',
      imgUrlHead: '/res/avatars/companion-10001.png',
      provinceName: '江西省',
      cityName: '南昌市',
      isImproved: 1,
      sex: 2,
      age: 24,
    },
  ]
  const names = [
    '陈一鸣',
    '王思远',
    '李晓彤',
    '张子涵',
    '刘浩然',
    '赵雨桐',
    '孙嘉怡',
    '周明轩',
    '吴欣然',
    '郑宇航',
    '冯若曦',
    '何俊杰',
  ]
  const customers: SeedCustomer[] = names.map((nickName, i) => ({
    id: 20001 + i,
    nickName,
    imgUrlHead: `/res/avatars/customer-${20001 + i}.png`,
    sex: i % 2 ? 1 : 2,
    age: 22 + (i % 9),
    phone: `139${String(10000000 + i * 7919).padStart(8, '0')}`,
  }))
  return { companions, customers, nextCompanionId: 10002 }
})
