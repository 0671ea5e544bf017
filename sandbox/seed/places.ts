// Known places of the location lookups.

export interface Place {
  /**
   * Municipalities repeat the city here: the Beijing entry holds 北京市 as both province and city.
   */
  provinceName: string
  cityName: string
  countyName: string
  /**
   * The street alone, without a house number, unlike the demo companion's detailAddress.
   */
  streetName: string
  /**
   * Can be an empty string, as in the 九江市 entry, but the field itself is required.
   */
  placeName: string
  /**
   * Decimal degrees. The 八一广场 entry's 28.6747 and 115.9105 equal the demo companion's profile
   * coordinates, so changing one alone moves the two apart.
   */
  latitude: number
  longitude: number
}

/** A few known places; reverse geocoding answers the nearest. */
export const places: Place[] = [
  {
    provinceName: '江西省',
    cityName: '南昌市',
    countyName: '东湖区',
    streetName: '八一大道',
    placeName: '八一广场',
    latitude: 28.6747,
    longitude: 115.9105,
  },
  {
    provinceName: '江西省',
    cityName: '南昌市',
    countyName: '红谷滩区',
    streetName: '赣江中大道',
    placeName: '秋水广场',
    latitude: 28.6834,
    longitude: 115.8645,
  },
  {
    provinceName: '江西省',
    cityName: '九江市',
    countyName: '浔阳区',
    streetName: '滨江路',
    placeName: '',
    latitude: 29.7196,
    longitude: 116.0019,
  },
  {
    provinceName: '北京市',
    cityName: '北京市',
    countyName: '东城区',
    streetName: '东长安街',
    placeName: '王府井',
    latitude: 39.9087,
    longitude: 116.3975,
  },
  {
    provinceName: '上海市',
    cityName: '上海市',
    countyName: '黄浦区',
    streetName: '南京东路',
    placeName: '人民广场',
    latitude: 31.2304,
    longitude: 121.4737,
  },
  {
    provinceName: '广东省',
    cityName: '广州市',
    countyName: '天河区',
    streetName: '花城大道',
    placeName: '花城广场',
    latitude: 23.1191,
    longitude: 113.3245,
  },
]
