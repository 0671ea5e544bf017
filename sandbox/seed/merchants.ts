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
  /**
   * HTML, not plain text. One merchant's value holds script and event-handler markup on purpose,
   * so a page has to filter it before showing it.
   */
  merchantIntroduction: string
  /** Merchant tab value the list filters by as type. */
  type: string
  /**
   * One of the codes in categoryRows. It is independent of type: a merchant under the fun tab can
   * be filed under sightseeing.
   */
  categoryCode: string
  /** Likes counted at the seed, the seeded likers among them. */
  likeCount: number
  /** Seeded companions who liked it, latest first; may be fewer than the count. */
  likerIds: number[]
  /** "YYYY-MM-DD HH:mm:ss", Beijing time. */
  createTime: string
  /** The platform's recommendation score, 0 to 100. */
  recommendedScore: number
}

export interface SeedMerchantTab {
  propertyText: string
  propertyValue: string
  /**
   * A number kept as text, and the tabs aren't listed in its order. Compare it as a number: as
   * text, '10' would come before '2'.
   */
  sort: string
  /**
   * 0 on the business tab, whose merchants are then reached through their category.
   */
  parameter: { companion_show: number }
}

export interface SeedMerchantCategory {
  name: string
  code: string
  imgUrlTitle: string
}

/** The merchant tabs; one is not for the companions' client. */
export const merchantTabs: SeedMerchantTab[] = [
  { propertyText: '美食', propertyValue: 'food', sort: '10', parameter: { companion_show: 1 } },
  { propertyText: '商务', propertyValue: 'business', sort: '1', parameter: { companion_show: 0 } },
  { propertyText: '推荐', propertyValue: 'recommend', sort: '2', parameter: { companion_show: 1 } },
  { propertyText: '休闲', propertyValue: 'fun', sort: '5', parameter: { companion_show: 1 } },
]

/**
 * Name first, then code. The code also names the picture file, so a new category needs an image of
 * that name.
 */
const categoryRows: [string, string][] = [
  ['景点', 'sightseeing'],
  ['茶饮', 'tea'],
  ['美食', 'food'],
  ['KTV', 'ktv'],
  ['演出', 'show'],
  ['运动', 'sport'],
  ['酒吧', 'bar'],
  ['足浴按摩', 'spa'],
  ['摄影', 'photo'],
  ['桌游', 'boardgame'],
]

export const merchantCategories: SeedMerchantCategory[] = categoryRows.map(([name, code]) => ({
  name,
  code,
  imgUrlTitle: `/res/merchant-categories/${code}.png`,
}))

/**
 * Read by position when the slice is built. Eight of the nine values are texts, so a swapped pair
 * would still compile.
 */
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

// More projects in Nanchang, so the recommend tab has three pages and the food tab one.
const counties: [string, string][] = [
  ['东湖区', '中山路'],
  ['西湖区', '象山南路'],
  ['红谷滩区', '丰和中大道'],
  ['青山湖区', '南京东路'],
  ['新建区', '长堎大道'],
]
/**
 * Used three times over by generated(), which numbers the second and third copies as branches.
 */
const recommendNames: [string, string, string][] = [
  ['赣江游船', '赣江夜航', '两岸灯光秀尽收眼底'],
  ['八大山人纪念馆', '书画品鉴半日', '青云谱里看名家真迹'],
  ['南昌之星摩天轮', '云端观景', '高空俯瞰整座城'],
  ['象湖湿地公园', '湖畔骑行', '环湖绿道，清风相伴'],
  ['江西省博物馆', '赣鄱文明之旅', '讲解员带你读懂历史'],
  ['万达茂', '室内滑雪体验', '四季皆可滑雪'],
  ['青山湖', '湖边野餐', '草坪帐篷一应俱全'],
  ['瑶湖郊野公园', '城市露营', '星空下的篝火晚会'],
  ['绿地中心', '高空餐厅', '二百米高空的晚餐'],
  ['朝阳洲', '城市漫步', '老街巷里的烟火气'],
  ['蛤蟆岭', '日落观景', '红谷滩最美天际线'],
  ['艺术中心', '陶艺手作', '亲手做一只杯子'],
  ['秋水影院', '私人观影厅', '小包间，大银幕'],
]
const foodNames: [string, string, string][] = [
  ['老表家常菜', '江西小炒', '辣得过瘾，下饭一绝'],
  ['瓦罐汤馆', '百年煨汤', '几十种汤，慢火细煨'],
  ['赣味火锅', '牛杂火锅', '现切鲜牛杂'],
  ['米粉工坊', '炒粉夜宵', '深夜的一盘炒粉'],
  ['鄱湖鱼馆', '鄱湖胖鱼头', '一鱼三吃'],
  ['甜品研究所', '下午甜点', '手工现做，甜而不腻'],
  ['烧烤大排档', '江边烧烤', '晚风配烤串'],
]
const funNames: [string, string, string][] = [
  ['乐享桌游', '狼人杀专场', '主持带局，新手友好'],
  ['迷城密室', '沉浸式密室', '真人 NPC 互动'],
  ['舒心足道', '中式足疗', '放松一整天的疲惫'],
  ['光影照相馆', '古风写真', '服化道一站式'],
  ['喵星人咖啡', '撸猫下午', '二十只猫陪你喝咖啡'],
  ['攀岩馆', '室内攀岩', '教练全程保护'],
  ['台球俱乐部', '斯诺克对局', '专业球台，安静舒适'],
  ['电玩城', '街机畅玩', '投币时代的快乐'],
  ['瑜伽馆', '晨间瑜伽', '唤醒身体的一小时'],
]
/**
 * Nine entries in step with the nine funNames, so each name gets the category at its own position;
 * adding a name in the middle shifts the pairing.
 */
const categoryOfFun = ['boardgame', 'boardgame', 'spa', 'photo', 'tea', 'sport', 'sport', 'ktv', 'sport']
/**
 * Shorter than recommendNames (7 against 13), so it repeats, and a branch can have another
 * category than its first shop: 八大山人纪念馆 is a show at n = 1 and sightseeing at n = 14.
 */
const categoryOfRecommend = ['sightseeing', 'show', 'sightseeing', 'sport', 'show', 'sport', 'sightseeing']
const categoryOfFood = ['food', 'food', 'food', 'food', 'food', 'tea', 'bar']

/**
 * Goes through all the names once per copy, so a cut at the end of the result loses only the last
 * branches. The categories wrap around when they run out.
 */
function generated(
  names: [string, string, string][],
  copies: number,
  type: string,
  categories: string[],
): Row[] {
  const out: Row[] = []
  for (let k = 0; k < copies; k++)
    names.forEach(([name, title, subtitle], i) => {
      // A running number over all the copies, which makes branches differ in county, street number
      // and rating. For k = 1 and i = 0 it is 13: 赣江游船（二店） in 青山湖区, 南京东路 191 号, rated 4.8.
      const n = k * names.length + i
      const [county, street] = counties[n % counties.length]
      // The first copy keeps the plain name. There are numerals up to k = 3, so more than four
      // copies need a longer list.
      const branch = k ? `（${['', '二', '三', '四'][k]}店）` : ''
      out.push([
        name + branch,
        title,
        subtitle,
        // ratings with a second decimal show the one-decimal rounding
        [4.35, 4.8, 4.65, 4.2, 4.95, 3.85][n % 6],
        '南昌市',
        county,
        `${street} ${100 + n * 7} 号`,
        type,
        categories[n % categories.length],
      ])
    })
  return out
}

// The order of the pushes fixes the ids, which come from the final position. The recommended set
// has 39 rows, of which 35 are kept, dropping the last four branches. Both pushes run while the
// module loads, before the slice maps the rows.
rows.push(
  ...generated(recommendNames, 3, 'recommend', categoryOfRecommend).slice(0, 35),
  ...generated(foodNames, 1, 'food', categoryOfFood),
  ...generated(funNames, 1, 'fun', categoryOfFun),
)

// Reached through the categories only (the business tab isn't the companions'): the
// detail's hard cases, two pages of likers, none, no slogan, no address.
rows.push(
  [
    '绳金塔',
    '古塔夜游',
    '千年古塔，灯火阑珊',
    4,
    '南昌市',
    '西湖区',
    '绳金塔街 1 号',
    'business',
    'sightseeing',
  ],
  ['洪都老街', '老街寻味', '', 4.25, '南昌市', '青云谱区', '洪都中大道 18 号', 'business', 'food'],
  ['汪山土库', '古宅探秘', '江南第一宅', 3.95, '南昌市', '', '', 'business', 'sightseeing'],
)

// Thirty likers: every companion who shows only as a liker.
const thirtyLikers = Array.from({ length: 30 }, (_, i) => 10980 - i)

/**
 * The like count and the likers for merchants that must not follow likePattern. The lookup needs
 * the exact name, so 绳金塔茶馆 doesn't match 绳金塔; renaming a row loses its entry.
 */
const likesByName: Record<string, [number, number[]]> = {
  绳金塔: [30, thirtyLikers],
  洪都老街: [0, []],
  汪山土库: [0, []],
}

// An introduction as a merchant's own editor might send it, with what the page must never run.
const introductionByName: Record<string, string> = {
  绳金塔:
    '<h3>千年古塔</h3><p>绳金塔始建于唐天祐年间，塔身八面七层，夜里灯火通明。</p>' +
    '<script>window.__merchantScriptRan = true</script>' +
    '<p onclick="window.__merchantScriptRan = true">沿塔下老街步行，可品尝南昌拌粉与瓦罐汤。</p>' +
    '<img src="x" onerror="window.__merchantScriptRan = true">' +
    '<ul><li>开放时间：09:00—22:00</li><li>夜游讲解：每晚 19:30</li></ul>' +
    '<h3>夜游路线</h3><p>从塔前广场出发，沿绳金塔街向西，经过老字号茶馆与手作小店，' +
    '在塔影亭稍作停留，再折回塔下观看灯光秀，全程约一个半小时。</p>' +
    '<p>讲解员会讲述古塔“镇火”的传说、历代重修的故事，以及塔下铁柱与金绳的来历。</p>' +
    '<h3>温馨提示</h3><p>塔内楼梯较窄，登塔请穿平底鞋；雨天塔顶不开放，夜游照常进行。</p>' +
    '<p>周边停车位有限，建议乘坐地铁 1 号线至万寿宫站，步行约十分钟即可到达。</p>' +
    '<p><a href="javascript:window.__merchantScriptRan = true">查看夜游路线</a></p>',
}

/**
 * Steps of 7 hours from 1 November 2026, 02:00 UTC. Position 1 gives 7919 % 97 = 62 steps, 434
 * hours, so 19 November, 04:00. Since 97 is prime and doesn't divide 7919, the first 97 positions
 * all get different times, the last of them 28 days after the start.
 */
function createTimeOf(i: number): string {
  // spread over a month, not in id order, so the newest-first sort shows
  const t = new Date(Date.UTC(2026, 10, 1, 2) + ((i * 7919) % 97) * 7 * 3600000)
  // Keeps the first 19 characters, which drops the milliseconds and the Z.
  return t.toISOString().replace('T', ' ').slice(0, 19)
}

// Like counts by position (0, 999, 1 250, 15 000, …) and the seeded likers shown with them.
const likePattern: [number, number[]][] = [
  [0, []],
  [999, [10951, 10952]],
  [1250, []],
  [15000, [10953]],
  [3, [10001, 10954, 10955]],
  [0, []],
  [57, [10956]],
  [1150, [10952, 10951]],
]

/**
 * Each city used in the rows needs an entry, otherwise its merchants get an undefined province.
 */
const provinceOf: Record<string, string> = { 南昌市: '江西省', 九江市: '江西省', 上海市: '上海市' }

/**
 * Ids and pictures follow the position from 30001 on, so new rows belong at the end. likerIds is
 * copied because merchants sharing a pattern would otherwise share one array, and a like on one
 * would show on the others. Views repeat every eight rows with the position added after the first
 * eight: position 8 has 120 + 8 = 128. The score is i * 37 modulo 101, within 0 to 100: position 3
 * gives 10. Without a subtitle, the default introduction is the address paragraph alone.
 */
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
        viewQuantity: [120, 999, 1150, 15000, 123456, 0, 4350, 86][i % 8] + (i > 7 ? i : 0),
        provinceName: provinceOf[cityName],
        cityName,
        countyName,
        detailAddress,
        merchantIntroduction:
          introductionByName[merchantName] ??
          (merchantSubtitle ? `<p>${merchantSubtitle}。</p>` : '') +
            `<p>地址：${cityName}${countyName}${detailAddress}</p>`,
        type,
        categoryCode,
        likeCount: (likesByName[merchantName] ?? likePattern[i % likePattern.length])[0],
        likerIds: [...(likesByName[merchantName] ?? likePattern[i % likePattern.length])[1]],
        createTime: createTimeOf(i),
        recommendedScore: (i * 37) % 101,
      }) satisfies SeedMerchant,
  ),
)
