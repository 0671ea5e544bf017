// Seeded merchants and their projects, by city. Deterministic.
import { defineSlice } from '../state'

export interface SeedMerchant {
  id: number
  merchantName: string
  merchantTitle: string
  merchantSubtitle: string
  merchantRating: number
  imgUrlMain: string
  viewQuantity: number
  provinceName: string
  cityName: string
  countyName: string
  detailAddress: string
  merchantIntroduction: string
  /** Merchant tab value the list filters by as type. */
  type: string
  categoryCode: string
}

type Row = [string, string, string, number, string, string, string, string, string]

// name, title, subtitle, rating, city, county, address, type, category
const rows: Row[] = [
  [
    '滕王阁文旅',
    '滕王阁夜游',
    '登楼观赣江夜景',
    4.9,
    '南昌市',
    '东湖区',
    '仿古街 58 号',
    'recommend',
    'sightseeing',
  ],
  [
    '秋水茶舍',
    '江景下午茶',
    '临江而坐，一壶好茶',
    4.7,
    '南昌市',
    '红谷滩区',
    '赣江中大道 1088 号',
    'recommend',
    'tea',
  ],
  [
    '万寿宫美食街',
    '老南昌小吃之旅',
    '拌粉、瓦罐汤一网打尽',
    4.6,
    '南昌市',
    '西湖区',
    '翠花街 12 号',
    'food',
    'food',
  ],
  [
    '星光 KTV',
    '欢唱四小时',
    '包厢宽敞，音响一流',
    4.5,
    '南昌市',
    '青山湖区',
    '北京东路 300 号',
    'fun',
    'ktv',
  ],
  [
    '八一剧场',
    '红色经典话剧',
    '周末专场，沉浸体验',
    4.8,
    '南昌市',
    '东湖区',
    '八一大道 280 号',
    'recommend',
    'show',
  ],
  [
    '梅岭山庄',
    '梅岭徒步一日',
    '山间步道，清凉避暑',
    4.4,
    '南昌市',
    '湾里区',
    '梅岭镇 6 号',
    'fun',
    'sightseeing',
  ],
  ['绳金塔茶馆', '听曲品茗', '赣剧选段，茶点相配', 4.3, '南昌市', '西湖区', '绳金塔街 9 号', 'food', 'tea'],
  [
    '艾溪湖运动馆',
    '羽毛球双打',
    '场地预约，器材齐全',
    4.2,
    '南昌市',
    '高新区',
    '艾溪湖北路 77 号',
    'fun',
    'sport',
  ],
  [
    '庐山旅游',
    '庐山云雾一日游',
    '看云海，赏瀑布',
    4.9,
    '九江市',
    '庐山市',
    '牯岭镇 1 号',
    'recommend',
    'sightseeing',
  ],
  ['浔阳江餐厅', '江鲜宴', '鄱阳湖鲜，现做现吃', 4.5, '九江市', '浔阳区', '滨江路 66 号', 'food', 'food'],
  [
    '外滩观光',
    '黄浦江游船',
    '夜游外滩，灯火璀璨',
    4.8,
    '上海市',
    '黄浦区',
    '中山东二路 127 号',
    'recommend',
    'sightseeing',
  ],
  ['新天地酒吧', '微醺之夜', '驻唱乐队，精酿啤酒', 4.6, '上海市', '黄浦区', '太仓路 181 号', 'fun', 'bar'],
]

const provinceOf: Record<string, string> = { 南昌市: '江西省', 九江市: '江西省', 上海市: '上海市' }

export const merchants = defineSlice('merchants', () =>
  rows.map(
    (
      [
        merchantName,
        merchantTitle,
        merchantSubtitle,
        merchantRating,
        cityName,
        countyName,
        detailAddress,
        type,
        categoryCode,
      ],
      i,
    ) =>
      ({
        id: 30001 + i,
        merchantName,
        merchantTitle,
        merchantSubtitle,
        merchantRating,
        imgUrlMain: `/res/merchants/merchant-${30001 + i}.png`,
        viewQuantity: 120 + ((i * 379) % 2000),
        provinceName: provinceOf[cityName],
        cityName,
        countyName,
        detailAddress,
        merchantIntroduction: `<p>${merchantSubtitle}。</p><p>地址：${cityName}${countyName}${detailAddress}</p>`,
        type,
        categoryCode,
      }) satisfies SeedMerchant,
  ),
)
