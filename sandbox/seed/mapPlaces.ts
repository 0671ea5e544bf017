// Places of the map host, in the GCJ-02 frame the phone's map uses. Data only:
// each place sits at its district's centre plus a fixed offset, so every run
// draws and answers the same.
export interface SeedDistrict {
  province: string
  city: string
  district: string
  /**
   * Kept as text, as an identifier and not a quantity.
   */
  adcode: string
  /**
   * The district's centre, from which the offsets of its places are measured; moving it moves all
   * of them.
   */
  latitude: number
  longitude: number
}

/**
 * Built by place() from a row; latitude and longitude here are the place's own, not those of its
 * district.
 */
export interface SeedPlace {
  id: string
  name: string
  address: string
  type: string
  /**
   * Empty text for every third place, starting with the first, so a place without a phone number
   * is a normal case.
   */
  tel: string
  business_area: string
  /**
   * The same object for all places of a district, not a copy, so a change made through one place
   * would show in the others.
   */
  district: SeedDistrict
  latitude: number
  longitude: number
  /** A park or a square: the tiles draw it as green ground. */
  green?: boolean
}

/**
 * `satisfies` checks each entry against SeedDistrict while keeping the exact keys. The row type
 * uses those keys, so a row naming a district that isn't here fails to compile.
 */
const D = {
  donghu: {
    province: '江西省',
    city: '南昌市',
    district: '东湖区',
    adcode: '360102',
    latitude: 28.6855,
    longitude: 115.9035,
  },
  xihu: {
    province: '江西省',
    city: '南昌市',
    district: '西湖区',
    adcode: '360103',
    latitude: 28.6625,
    longitude: 115.8838,
  },
  qingyunpu: {
    province: '江西省',
    city: '南昌市',
    district: '青云谱区',
    adcode: '360104',
    latitude: 28.6218,
    longitude: 115.9255,
  },
  qingshanhu: {
    province: '江西省',
    city: '南昌市',
    district: '青山湖区',
    adcode: '360111',
    latitude: 28.6825,
    longitude: 115.9618,
  },
  honggutan: {
    province: '江西省',
    city: '南昌市',
    district: '红谷滩区',
    adcode: '360113',
    latitude: 28.6948,
    longitude: 115.8542,
  },
  xinjian: {
    province: '江西省',
    city: '南昌市',
    district: '新建区',
    adcode: '360112',
    latitude: 28.6928,
    longitude: 115.8152,
  },
  dongcheng: {
    province: '北京市',
    city: '北京市',
    district: '东城区',
    adcode: '110101',
    latitude: 39.9288,
    longitude: 116.4166,
  },
  chaoyang: {
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    adcode: '110105',
    latitude: 39.9219,
    longitude: 116.4431,
  },
} satisfies Record<string, SeedDistrict>

// [name, street address, type, business area, district, metres east, metres north, green]
type Row = [string, string, string, string, keyof typeof D, number, number, boolean?]

/**
 * The position of a row sets its id and phone number. Inserting or removing one in the middle
 * changes those of all the rows after it; adding at the end leaves the others alone.
 */
const rows: Row[] = [
  ['八一广场', '八一大道与中山路交叉口', '风景名胜;城市广场', '八一广场', 'donghu', -300, -1400, true],
  ['南昌八一起义纪念馆', '中山路380号', '科教文化服务;博物馆', '八一广场', 'xihu', 900, 900],
  ['滕王阁', '仿古街58号', '风景名胜;风景名胜', '滕王阁', 'donghu', -2300, 100],
  ['江西省博物馆', '新洲路2号', '科教文化服务;博物馆', '红谷滩', 'honggutan', 1500, 1200],
  ['秋水广场', '赣江中大道1号', '风景名胜;城市广场', '红谷滩', 'honggutan', 2000, -400, true],
  ['南昌之星摩天轮', '红谷滩赣江市民公园内', '风景名胜;游乐场', '红谷滩', 'honggutan', 2600, 3100],
  ['红谷滩万达广场', '会展路999号', '购物服务;商场', '红谷滩', 'honggutan', -600, -700],
  ['江西省图书馆', '赣江中大道1888号', '科教文化服务;图书馆', '红谷滩', 'honggutan', 2300, -2000],
  ['赣江市民公园', '沿江中大道', '风景名胜;公园', '红谷滩', 'honggutan', 2700, 1500, true],
  ['万寿宫历史文化街区', '翠花街', '风景名胜;历史街区', '万寿宫', 'donghu', -1500, -500],
  ['绳金塔', '绳金塔街', '风景名胜;寺庙道观', '绳金塔', 'xihu', -200, -1900],
  ['百花洲', '八一大道与孺子路交叉口', '风景名胜;公园', '八一公园', 'donghu', 200, -100, true],
  ['人民公园', '八一大道与叠山路交叉口', '风景名胜;公园', '八一大道', 'donghu', 1500, -600, true],
  ['八一公园', '叠山路', '风景名胜;公园', '八一公园', 'donghu', 600, 500, true],
  ['南昌站', '二七南路', '交通设施服务;火车站', '南昌站', 'xihu', 3400, -2200],
  ['南昌西站', '西站大街', '交通设施服务;火车站', '九龙湖', 'honggutan', -3600, -10800],
  ['胜利路步行街', '胜利路', '购物服务;步行街', '胜利路', 'donghu', -900, -800],
  ['中山路天虹商场', '中山路166号', '购物服务;商场', '中山路', 'donghu', -600, -1200],
  ['青山湖公园', '青山湖大道', '风景名胜;公园', '青山湖', 'qingshanhu', -600, 600, true],
  ['艾溪湖湿地公园', '艾溪湖北路', '风景名胜;公园', '艾溪湖', 'qingshanhu', 3600, -300, true],
  ['南昌大学青山湖校区', '南京东路235号', '科教文化服务;高等院校', '青山湖', 'qingshanhu', -1200, -400],
  [
    '江西师范大学青山湖校区',
    '北京西路437号',
    '科教文化服务;高等院校',
    '北京西路',
    'qingshanhu',
    -2600,
    -1300,
  ],
  ['象湖公园', '象湖东路', '风景名胜;公园', '象湖', 'qingyunpu', -1500, -200, true],
  ['青云谱八大山人纪念馆', '青云谱路259号', '科教文化服务;博物馆', '青云谱', 'qingyunpu', 800, -1200],
  ['朝阳新城', '朝阳中路', '商务住宅;住宅区', '朝阳新城', 'xihu', -1400, -2900],
  ['西湖区人民政府', '桃苑大街', '政府机构及社会团体;区县级政府', '桃苑', 'xihu', -600, 300],
  ['东湖区人民政府', '船山路288号', '政府机构及社会团体;区县级政府', '船山路', 'donghu', 100, 400],
  ['南昌市第一医院', '象山北路128号', '医疗保健服务;综合医院', '象山北路', 'donghu', -400, 700],
  ['江西省人民医院', '爱国路152号', '医疗保健服务;综合医院', '爱国路', 'donghu', 1200, 1300],
  ['南昌大学第一附属医院', '永外正街17号', '医疗保健服务;综合医院', '永叔路', 'donghu', 900, 2100],
  ['绿地中心', '红谷中大道998号', '商务住宅;楼宇', '红谷滩', 'honggutan', 600, 200],
  ['铜锣湾广场', '世贸路', '购物服务;商场', '红谷滩', 'honggutan', -100, 800],
  ['天虹红谷滩店', '红谷中大道1368号', '购物服务;商场', '红谷滩', 'honggutan', 1100, -300],
  ['南昌万达茂', '九龙大道', '购物服务;商场', '九龙湖', 'honggutan', -2400, -8600],
  ['南昌瑞颐大酒店', '红谷中大道1099号', '住宿服务;宾馆酒店', '红谷滩', 'honggutan', 900, 600],
  ['南昌香格里拉大酒店', '赣江北大道669号', '住宿服务;宾馆酒店', '红谷滩', 'honggutan', 2300, 2300],
  ['洪都老街', '洪都中大道', '风景名胜;历史街区', '洪都', 'qingyunpu', 1300, 1500],
  ['南昌动物园', '青山湖大道', '风景名胜;动物园', '青山湖', 'qingshanhu', 1500, 1900, true],
  ['瓦子角', '民德路', '餐饮服务;小吃街', '瓦子角', 'donghu', 300, 1100],
  ['李家庄瓦罐汤', '民德路218号', '餐饮服务;中餐厅', '瓦子角', 'donghu', 400, 1250],
  ['绳金塔美食街', '绳金塔街', '餐饮服务;小吃街', '绳金塔', 'xihu', -100, -2050],
  ['699文化创意园', '贤士二路699号', '科教文化服务;文化宫', '青云谱', 'qingyunpu', -600, 1800],
  ['南昌梅岭国家森林公园', '梅岭镇', '风景名胜;国家级景点', '梅岭', 'xinjian', -12000, 4000, true],
  ['新建区人民政府', '长堎大道', '政府机构及社会团体;区县级政府', '长堎', 'xinjian', 0, 0],
  ['汪山土库', '大塘坪乡', '风景名胜;历史街区', '大塘坪', 'xinjian', -4500, 9000],
  ['南昌融创乐园', '九龙大道', '风景名胜;游乐场', '九龙湖', 'honggutan', -6000, -10000],
  ['江西省体育馆', '叠山路', '体育休闲服务;体育场馆', '八一大道', 'donghu', 2100, -100],
  ['国体中心', '九龙大道', '体育休闲服务;体育场馆', '九龙湖', 'honggutan', -3000, -6000],
  [
    '南昌地铁1号线八一馆站',
    '中山路与八一大道交叉口',
    '交通设施服务;地铁站',
    '八一广场',
    'donghu',
    -350,
    -1250,
  ],
  ['南昌地铁2号线八一广场站', '八一广场地下', '交通设施服务;地铁站', '八一广场', 'donghu', -250, -1450],
  ['南昌市青山湖区人民政府', '湖滨东路', '政府机构及社会团体;区县级政府', '青山湖', 'qingshanhu', 0, 0],
  ['洪城大市场', '洪城路', '购物服务;综合市场', '洪城', 'xihu', -1800, -2500],
  ['南昌老福山', '老福山花园', '商务住宅;住宅区', '老福山', 'xihu', 700, -2600],
  ['孺子亭公园', '孺子路', '风景名胜;公园', '孺子路', 'xihu', 300, 1400, true],
  ['南昌市图书馆', '叠山路', '科教文化服务;图书馆', '八一大道', 'donghu', 1800, -900],
  ['江西艺术中心', '赣江中大道', '科教文化服务;美术馆', '红谷滩', 'honggutan', 2500, -2700],
  ['天香园', '八一大道', '风景名胜;公园', '八一大道', 'donghu', 2400, -2100, true],
  ['南昌昌北国际机场', '昌北机场路', '交通设施服务;机场', '昌北', 'xinjian', 8000, 18000],
  ['故宫博物院', '景山前街4号', '风景名胜;国家级景点', '故宫', 'dongcheng', -1500, -600],
  ['王府井步行街', '王府井大街', '购物服务;步行街', '王府井', 'dongcheng', -400, -1000],
  ['天坛公园', '天坛东里甲1号', '风景名胜;公园', '天坛', 'dongcheng', -300, -7000, true],
  ['三里屯太古里', '三里屯路19号', '购物服务;商场', '三里屯', 'chaoyang', 500, 1300],
  ['北京站', '毛家湾胡同甲13号', '交通设施服务;火车站', '北京站', 'dongcheng', 600, -2500],
]

/**
 * Metres in one degree of latitude, nearly the same everywhere. For longitude it holds only at the
 * equator, hence the cosine in place().
 */
const M_PER_DEG_LAT = 111_320

/**
 * Turns metre offsets into degrees around the district's centre. For the first row, 1400 m south
 * of 28.6855 is 28.6855 - 0.012576 = 28.672924, and 300 m west of 115.9035 is about 115.9035 -
 * 0.003072 = 115.900428. A row with offsets 0 and 0 lies exactly on the centre.
 */
function place(r: Row, i: number): SeedPlace {
  const [name, street, type, area, dk, east, north, green] = r
  const d = D[dk]
  // toFixed returns text, and the leading plus makes it a number again. Six decimals are about a
  // tenth of a metre, and rounding keeps long fractions out of the data.
  const latitude = +(d.latitude + north / M_PER_DEG_LAT).toFixed(6)
  // A degree of longitude shrinks with the cosine of the latitude, to about 97.7 km at 28.6855.
  // Math.cos takes radians, hence the factor of pi / 180. The centre's latitude is used for the
  // whole district, which is close enough over these distances.
  const longitude = +(d.longitude + east / (M_PER_DEG_LAT * Math.cos((d.latitude * Math.PI) / 180))).toFixed(
    6,
  )
  // Ids step by 37 from 31000, padded to eight digits: B000031000, then B000031037. The phone
  // number grows by 1013 a row, so row 1 has 0791-86201013. `green` is undefined, not false, for a
  // row that leaves it out.
  return {
    id: 'B0' + String(31000 + i * 37).padStart(8, '0'),
    name,
    address: street,
    type,
    tel: i % 3 === 0 ? '' : `0791-8${String(6200000 + i * 1013).slice(0, 7)}`,
    business_area: area,
    district: d,
    latitude,
    longitude,
    green,
  }
}

/**
 * Built once when the module loads, with map passing each row's index to place(). It isn't a slice
 * of the state, and readonly guards the list itself but not the objects in it.
 */
export const seedPlaces: readonly SeedPlace[] = rows.map(place)

/**
 * Unlike SeedPlace, this has its position in a single text and its province and city joined into
 * the district text.
 */
export interface SeedTip {
  id: string
  name: string
  district: string
  adcode: string
  /**
   * Longitude first, then latitude, joined by a comma. It may be empty: splitting '' still gives
   * one part, and Number('') is 0, so test for the empty text before parsing.
   */
  location: string
  /**
   * An array stands for a missing address, so check the type before using it as text.
   */
  address: string | string[]
}

/** Tips from outside the seeded cities: the split cases, one without location, one with an empty address. */
export const extraTips: readonly SeedTip[] = [
  {
    id: 'B0FFKS0001',
    name: '昆山南昌路商业街',
    district: '江苏省苏州市昆山市',
    adcode: '320583',
    location: '120.980736,31.385597',
    address: '前进中路',
  },
  {
    id: 'B0FFQD0001',
    name: '南昌路青岛老街',
    district: '山东省青岛市市南区',
    adcode: '370202',
    location: '120.317033,36.064116',
    address: '南昌路12号',
  },
  {
    id: 'B0FFES0001',
    name: '恩施南昌会馆',
    district: '湖北省恩施土家族苗族自治州恩施市',
    adcode: '422801',
    location: '109.486990,30.283114',
    address: '舞阳大街',
  },
  {
    id: 'B0FFNN0001',
    name: '南宁南昌大厦',
    district: '广西壮族自治区南宁市青秀区',
    adcode: '450103',
    location: '108.366543,22.817002',
    address: '民族大道',
  },
  {
    id: 'BV10NC0001',
    name: '南昌地铁1号线',
    district: '江西省南昌市',
    adcode: '360100',
    location: '',
    address: '双港站-瑶湖西站',
  },
  {
    id: 'B0FFNC0099',
    name: '南昌八一广场地下商场',
    district: '江西省南昌市东湖区',
    adcode: '360102',
    location: '115.908902,28.673040',
    address: [],
  },
]
