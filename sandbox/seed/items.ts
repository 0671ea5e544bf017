// The platform's catalogue of service items and the companions' priced items. Deterministic.
import { defineSlice } from '../state'
import { DEMO_COMPANION_ID } from './people'
import { OTHER_COMPANION_ID } from './orders'

export interface SeedItemInfo {
  code: string
  name: string
  shortName: string
  profile: string
  imgUrlTitle: string
  unitPriceMin: number
  unitPriceMax: number
  unitPriceAvg: number
}

export interface SeedCompanionItem {
  id: number
  companionId: number
  /**
   * Matches the code of a SeedItemInfo, where name and picture are found; nothing here checks that
   * the code exists.
   */
  itemCode: string
  profile: string
  unitPrice: number
  sort: number
  createTime: string
}

export const ITEM_REGION = { provinceName: '江西省', cityName: '南昌市' } as const

/**
 * Read by position, and the four texts share a type, so swapping two of them would still compile.
 */
type Row = [string, string, string, string, number, number, number]

// code, name, short name, profile, min, max, default
const catalogue: Row[] = [
  ['walk', '城市漫步', '漫步', '一起走走南昌的老街巷，聊聊城市的故事。', 60, 200, 98],
  ['tea', '品茶聊天', '品茶', '在安静的茶舍里喝茶聊天，放松心情。', 80, 300, 128],
  ['movie', '看电影', '电影', '陪你看一场想看的电影，散场后聊聊观后感。', 50, 180, 88],
  ['photo', '旅拍摄影', '旅拍', '带上相机记录你在南昌的每一个瞬间。', 150, 500, 260],
  ['boardgame', '桌游娱乐', '桌游', '剧本杀、狼人杀、各类桌游都能陪你玩。', 40, 150, 68],
  ['food', '美食探店', '探店', '带你吃遍南昌的拌粉、瓦罐汤和各色小吃。', 70, 260, 118],
  ['sing', 'KTV 唱歌', '唱歌', '一起唱歌，合唱独唱都可以。', 60, 220, 99],
]

export const itemData = defineSlice('items', () => {
  // The last number of a row, its default price, ends up in unitPriceAvg. The picture path is
  // built from the code, so renaming a code also changes which image is asked for.
  const infos: SeedItemInfo[] = catalogue.map(([code, name, shortName, profile, min, max, avg]) => ({
    code,
    name,
    shortName,
    profile,
    imgUrlTitle: `/res/items/item-${code}.png`,
    unitPriceMin: min,
    unitPriceMax: max,
    unitPriceAvg: avg,
  }))
  // Cut to its first 150 characters where it is used, which gives the demo companion one profile
  // of great length beside short ones and one with a line break.
  const long =
    '擅长带朋友游览南昌的名胜古迹：滕王阁、八一广场、万寿宫历史文化街区都很熟悉。' +
    '会根据你的时间和体力安排路线，沿途讲讲历史掌故，也会推荐地道的小吃。' +
    '天气不好时可以改去博物馆或书店，保证行程轻松愉快。欢迎提前告诉我你的喜好，我会做好准备。' +
    '夜游赣江、秋水广场看音乐喷泉也很推荐，拍照留念我也能帮忙，期待同行。'
  // Holds more than the demo companion's items, so readers must filter by companionId. The closing
  // map gives every item the same createTime, so that field can't order them; sort can, within one
  // companion.
  const mine: SeedCompanionItem[] = [
    {
      id: 71001,
      companionId: DEMO_COMPANION_ID,
      itemCode: 'walk',
      profile: long.slice(0, 150),
      unitPrice: 200,
      sort: 1,
    },
    {
      id: 71002,
      companionId: DEMO_COMPANION_ID,
      itemCode: 'tea',
      profile: '红茶 & 绿茶都懂一些\n也可以聊聊生活与工作。',
      unitPrice: 128.5,
      sort: 2,
    },
    {
      id: 71003,
      companionId: DEMO_COMPANION_ID,
      itemCode: 'movie',
      profile: '喜欢文艺片和动画片。',
      unitPrice: 88,
      sort: 3,
    },
    // another companion's item: never listed, changed or deleted by the demo companion
    {
      id: 72001,
      companionId: OTHER_COMPANION_ID,
      itemCode: 'photo',
      profile: '人像与街拍。',
      unitPrice: 300,
      sort: 1,
    },
  ].map((i) => ({ ...i, createTime: '2026-11-02 10:00:00' }))
  // The first id for an item added later; it starts above the demo companion's seeded 71001 to
  // 71003.
  return { infos, mine, nextId: 71100 }
})
