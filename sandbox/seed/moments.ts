// The moment store: moments of several companions in the seeded cities (the demo
// companion's own among them), the customers' comments with the authors' replies,
// and the likes. Times are laid out back from the moment of the last reset.
import { defineSlice } from '../state'
import { DEMO_COMPANION_ID, SECOND_COMPANION_ID } from './people'

export interface SeedMomentPlace {
  provinceName?: string
  cityName?: string
  countyName?: string
  streetName?: string
  detailAddress?: string
  placeName?: string
  longitude?: number
  latitude?: number
}

export interface SeedMoment {
  id: number
  companionId: number
  provinceName: string
  cityName: string
  createTime: number
  viewQuantity: number
  momentContent: string
  pictures: string[]
  location: SeedMomentPlace
  /** The author summary is left out of the answers. */
  noAuthorSummary?: boolean
  deleted: boolean
}

export interface SeedComment {
  id: number
  momentId: number
  /** The author of the moment the comment is on. */
  companionId: number
  customerId: number
  content: string
  createTime: number
  respondContent: string | null
  respondTime: number | null
  deleted: boolean
}

export interface SeedMomentLike {
  momentId: number
  customerId: number
}

/** Authors who are not account holders of the sandbox. */
export const momentAuthors: Record<number, { nickName: string; imgUrlHead: string }> = {
  10201: { nickName: '晴天小鹿', imgUrlHead: '/res/avatars/companion-10201.png' },
  10202: { nickName: '阿泽', imgUrlHead: '/res/avatars/companion-10202.png' },
  10203: { nickName: '米粒', imgUrlHead: '/res/avatars/companion-10203.png' },
  10204: { nickName: '星河', imgUrlHead: '/res/avatars/companion-10204.png' },
  10205: { nickName: '暖暖', imgUrlHead: '/res/avatars/companion-10205.png' },
}

/** Demo moments the tests name. */
export const MOMENT_IDS = {
  /** The demo companion's, no picture, exactly 10 comments. */
  ownText: 60001,
  /** The demo companion's, one picture, a place with coordinates, 25 comments. */
  ownOne: 60002,
  /** The demo companion's, two pictures, a place name without coordinates. */
  ownTwo: 60003,
  /** The demo companion's, nine pictures. */
  ownNine: 60004,
  /** Another companion's, with comments (one is 70003). */
  other: 60010,
  /** Another companion's, without author summary. */
  noAuthor: 60011,
} as const

const SEC = 1000
const MIN = 60 * SEC
const HOUR = 60 * MIN
const DAY = 24 * HOUR

const pics = (id: number, n: number) =>
  Array.from({ length: n }, (_, i) => `/res/moments/moment-${id}-${i + 1}.png`)

const TEXTS = [
  '今天的滕王阁晚霞太美了，落霞与孤鹜齐飞，秋水共长天一色。',
  '周末在八一广场附近喝了一杯很好喝的咖啡，推荐给大家～',
  '新学了一首歌，下次陪大家唱K的时候唱给你们听！',
  '雨后的秋水广场，音乐喷泉真的很治愈。',
  '打卡万寿宫历史文化街区，小吃一条街逛到走不动。',
  '今天陪客户看了一场电影，结局哭得稀里哗啦。',
  '天气转凉了，大家出门记得加衣服哦。',
  '第一次尝试桌游狼人杀，居然赢了三局！',
  '赣江边跑步五公里，风很舒服。',
  '分享一家宝藏拌粉店，老板人超好。',
]

const PLACES: SeedMomentPlace[] = [
  {
    provinceName: '江西省',
    cityName: '南昌市',
    countyName: '东湖区',
    streetName: '',
    detailAddress: '江西省南昌市东湖区仿古街58号',
    placeName: '滕王阁',
    longitude: 115.881,
    latitude: 28.681,
  },
  {
    provinceName: '江西省',
    cityName: '南昌市',
    countyName: '红谷滩区',
    streetName: '',
    detailAddress: '江西省南昌市红谷滩区赣江中大道',
    placeName: '秋水广场',
    longitude: 115.866,
    latitude: 28.686,
  },
]

export const momentData = defineSlice('moments', () => {
  const now = Date.now()
  const moments: SeedMoment[] = []
  const add = (m: Omit<SeedMoment, 'deleted' | 'provinceName' | 'cityName'> & Partial<SeedMoment>) =>
    moments.push({ provinceName: '江西省', cityName: '南昌市', deleted: false, ...m })

  add({
    id: MOMENT_IDS.ownText,
    companionId: DEMO_COMPANION_ID,
    createTime: now - 30 * SEC,
    viewQuantity: 0,
    momentContent: '刚到南昌，有想一起逛夜市的朋友吗？<b>欢迎</b>来约～',
    pictures: [],
    location: {},
  })
  add({
    id: MOMENT_IDS.ownOne,
    companionId: DEMO_COMPANION_ID,
    createTime: now - 25 * MIN,
    viewQuantity: 128,
    momentContent: TEXTS[0],
    pictures: pics(MOMENT_IDS.ownOne, 1),
    location: PLACES[0],
  })
  add({
    id: MOMENT_IDS.ownTwo,
    companionId: DEMO_COMPANION_ID,
    createTime: now - 5 * HOUR,
    viewQuantity: 36,
    momentContent: TEXTS[1],
    pictures: pics(MOMENT_IDS.ownTwo, 2),
    // a place chosen by name only: the list shows it, the detail doesn't
    location: { placeName: '八一广场', provinceName: '江西省', cityName: '南昌市' },
  })
  add({
    id: MOMENT_IDS.ownNine,
    companionId: DEMO_COMPANION_ID,
    createTime: now - 3 * DAY,
    viewQuantity: 9,
    momentContent: TEXTS[4],
    pictures: pics(MOMENT_IDS.ownNine, 9),
    location: PLACES[1],
  })
  add({
    id: MOMENT_IDS.other,
    companionId: 10201,
    createTime: now - 2 * HOUR,
    viewQuantity: 56,
    momentContent: TEXTS[3],
    pictures: pics(MOMENT_IDS.other, 3),
    location: PLACES[1],
  })
  add({
    id: MOMENT_IDS.noAuthor,
    companionId: 10202,
    createTime: now - 40 * MIN,
    viewQuantity: 3,
    momentContent: TEXTS[5],
    pictures: [],
    location: {},
    noAuthorSummary: true,
  })
  // More of the city, from minutes to a year old, so the list runs over two pages.
  const authors = [10201, 10202, 10203, 10204, 10205]
  const ages = [
    3 * MIN,
    8 * HOUR,
    1 * DAY,
    2 * DAY,
    6 * DAY,
    12 * DAY,
    30 * DAY,
    45 * DAY,
    90 * DAY,
    365 * DAY,
  ]
  for (let i = 0; i < 16; i++) {
    const id = 60020 + i
    add({
      id,
      companionId: authors[i % authors.length],
      createTime: now - ages[i % ages.length] - i * MIN,
      viewQuantity: i % 3 === 0 ? 0 : 10 + i * 7,
      momentContent: TEXTS[(i + 2) % TEXTS.length],
      pictures: pics(id, [0, 1, 2, 3, 4, 6, 9][i % 7]),
      location: i % 4 === 0 ? PLACES[i % 2] : {},
    })
  }
  // Other cities.
  add({
    id: 60050,
    companionId: SECOND_COMPANION_ID,
    provinceName: '江西省',
    cityName: '九江市',
    createTime: now - 4 * HOUR,
    viewQuantity: 21,
    momentContent: '庐山的云海，值得早起。',
    pictures: pics(60050, 2),
    location: {
      provinceName: '江西省',
      cityName: '九江市',
      countyName: '庐山市',
      streetName: '',
      detailAddress: '江西省九江市庐山市牯岭镇',
      placeName: '庐山风景区',
      longitude: 115.985,
      latitude: 29.558,
    },
  })
  add({
    id: 60051,
    companionId: 10204,
    provinceName: '江西省',
    cityName: '赣州市',
    createTime: now - 7 * DAY,
    viewQuantity: 5,
    momentContent: '赣州古城墙散步，夕阳很好看。',
    pictures: pics(60051, 1),
    location: {},
  })

  const comments: SeedComment[] = []
  let nextComment = 70001
  const comment = (
    momentId: number,
    companionId: number,
    content: string,
    ago: number,
    reply: string | null = null,
  ) => {
    const createTime = now - ago
    comments.push({
      id: nextComment++,
      momentId,
      companionId,
      customerId: 20001 + (comments.length % 12),
      content,
      createTime,
      respondContent: reply,
      respondTime: reply === null ? null : createTime + Math.floor(ago / 2),
      deleted: false,
    })
  }
  // 70001–70003 as before: one open, one answered, one on another companion's moment.
  comment(MOMENT_IDS.ownText, DEMO_COMPANION_ID, '照片拍得真好看！', 20 * SEC)
  comment(MOMENT_IDS.ownText, DEMO_COMPANION_ID, '周末有空吗？', 25 * SEC, '有的，欢迎预约')
  comment(MOMENT_IDS.other, 10201, '路过点赞', 30 * MIN)
  const lines = [
    '好美呀',
    '求地址！',
    '下次一起去',
    '<i>哈哈</i>太有意思了',
    '羡慕了',
    '在哪里拍的？',
    '好想去',
  ]
  for (let i = 0; i < 8; i++)
    comment(MOMENT_IDS.ownText, DEMO_COMPANION_ID, lines[i % lines.length], 28 * SEC, i === 2 ? '' : null)
  for (let i = 0; i < 25; i++)
    comment(
      MOMENT_IDS.ownOne,
      DEMO_COMPANION_ID,
      lines[i % lines.length] + (i ? ` ${i + 1}` : ''),
      (24 - i) * MIN,
      i % 3 === 0 ? '谢谢你的喜欢～' : null,
    )
  comment(MOMENT_IDS.other, 10201, '拍得真好', 20 * MIN, '谢谢！')

  const likes: SeedMomentLike[] = []
  const likeCounts: Record<number, number> = {
    [MOMENT_IDS.ownText]: 3,
    [MOMENT_IDS.ownOne]: 12,
    [MOMENT_IDS.ownTwo]: 2,
    [MOMENT_IDS.other]: 5,
  }
  for (const [id, n] of Object.entries(likeCounts))
    for (let i = 0; i < n; i++) likes.push({ momentId: Number(id), customerId: 20001 + i })

  return { moments, comments, likes, nextMomentId: 60100 }
})
