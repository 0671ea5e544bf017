// The seeded people of the sandbox: companions and customers. Deterministic.
import { defineSlice } from '../state'
import { accountCompanions } from './accounts'
import { incompleteCompanion } from './profileCompletion'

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
  /** Profile fields beyond the login summary; absent ones read as empty. */
  profile?: SeedCompanionProfile
  /** Teen mode switched on at the server. */
  teenMode?: boolean
  /** Set when the account was cancelled; it can no longer sign in. */
  cancelled?: boolean
}

export interface SeedCompanionProfile {
  gender?: string
  birthday?: string
  height?: number | null
  weight?: number | null
  signature?: string
  introduction?: string
  countyName?: string
  detailAddress?: string
  placeName?: string
  latitude?: number | null
  longitude?: number | null
  labels?: string[]
  isReal?: number
  deviceType?: string
  deviceId?: string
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

/** A signed-up companion whose profile has no nickname yet: the me tab stays empty. */
export const NO_NICKNAME_COMPANION_ID = 10090
export const NO_NICKNAME_TOKEN = 'demo-token-10090'
/** A second account whose recent orders hold one of every row shape of the me tab. */
export const SECOND_COMPANION_ID = 10091
export const SECOND_PHONE = '13800138091'
export const SECOND_PASSWORD = 'Demo5678'
export const SECOND_TOKEN = 'demo-token-10091'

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
      profile: {
        gender: '女',
        birthday: '2001-03-16',
        height: 165,
        weight: 48,
        signature: '用心陪伴每一段时光',
        introduction: '喜欢旅行和摄影，熟悉南昌的大街小巷。\n周末可约，欢迎来聊。',
        countyName: '东湖区',
        detailAddress: '八一大道 357 号',
        placeName: '八一广场',
        latitude: 28.6747,
        longitude: 115.9105,
        labels: ['温柔', '摄影达人', '本地通'],
        isReal: 1,
      },
      teenMode: false,
    },
    {
      id: NO_NICKNAME_COMPANION_ID,
      phone: '13800138090',
      password: 'Demo9090',
      nickName: '',
      imgUrlHead: '/res/avatars/companion-10090.png',
      provinceName: '江西省',
      cityName: '南昌市',
      isImproved: 1,
      sex: 2,
      age: 22,
      profile: { gender: '女' },
    },
    {
      id: SECOND_COMPANION_ID,
      phone: SECOND_PHONE,
      password: SECOND_PASSWORD,
      nickName: '苏晚晴',
      imgUrlHead: '/res/avatars/companion-10091.png',
      provinceName: '江西省',
      cityName: '九江市',
      isImproved: 1,
      sex: 2,
      age: 26,
      profile: {
        gender: '女',
        birthday: '1999-08-02',
        height: 168,
        weight: 50,
        signature: '慢慢来，比较快',
        countyName: '浔阳区',
        // no place name and no detail address: the menu falls back to the city
        detailAddress: '',
        placeName: '',
        labels: ['爱笑', '电影控'],
        isReal: 0,
      },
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
  companions.push(...accountCompanions.map((c) => ({ ...c, profile: { ...c.profile } })))
  // Other companions on the platform: they only show as likers of merchants and can't sign in.
  const others = [
    '苏映雪',
    '顾清歌',
    '沈星河',
    '叶知秋',
    '温如玉',
    '陆晚晴',
    // enough more for a merchant with two pages of likers
    '林听雨',
    '江月白',
    '程念安',
    '许南栀',
    '白露晞',
    '夏知微',
    '秦朗月',
    '方若水',
    '唐一禾',
    '宋清妍',
    '韩疏影',
    '杜若兰',
    '罗星辰',
    '梁思语',
    '高远山',
    '钟灵秀',
    '姜晚舟',
    '谢云舒',
    '邵清和',
    '魏以安',
    '萧语冰',
    '田小满',
    '贺知章',
    '严如霜',
  ]
  others.forEach((nickName, i) =>
    companions.push({
      id: 10951 + i,
      phone: `137${String(20000000 + i * 6151).padStart(8, '0')}`,
      password: null,
      nickName,
      imgUrlHead: `/res/avatars/companion-${10951 + i}.png`,
      provinceName: '江西省',
      cityName: '南昌市',
      isImproved: 1,
      sex: i % 3 ? 2 : 1,
      age: 21 + i,
    }),
  )
  companions.push({ ...incompleteCompanion })
  return { companions, customers, nextCompanionId: 10002 }
})
