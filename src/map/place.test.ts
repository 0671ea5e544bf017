/*
 * Fixes how vendor records become picker entries and how those become a `Place`. One nearby record
 * and one tip serve as samples, and single fields are overridden to reach the edge cases. Results
 * that travel as message text are compared as JSON strings, the others by value.
 */
import { describe, expect, it } from 'vitest'
import { nearbyPlaceOf, placeOf, placeTipOf, readHistory, splitDistrict } from './place'
import type { MapPoi, MapTip } from '@/platform/map'

// Each row gives a text and its expected province, city and district. A municipality such as 北京市
// counts as the province and leaves the city empty; a text without any known mark ends up whole in
// the district.
describe('splitDistrict', () => {
  it.each([
    ['江西省南昌市东湖区', '江西省', '南昌市', '东湖区'],
    ['北京市朝阳区', '北京市', '', '朝阳区'],
    ['广东省深圳市', '广东省', '深圳市', ''],
    ['香港特别行政区油尖旺区', '香港特别行政区', '', '油尖旺区'],
    ['江西省南昌市南昌县', '江西省', '南昌市', '南昌县'],
    ['内蒙古自治区锡林郭勒盟锡林浩特市', '内蒙古自治区', '锡林郭勒盟', '锡林浩特市'],
    ['新疆维吾尔自治区阿克苏地区阿克苏市', '新疆维吾尔自治区', '阿克苏地区', '阿克苏市'],
    // the city ends at its earliest mark, not its last 市
    ['江苏省苏州市昆山市', '江苏省', '苏州市', '昆山市'],
    ['山东省青岛市市南区', '山东省', '青岛市', '市南区'],
    ['湖北省恩施土家族苗族自治州恩施市', '湖北省', '恩施土家族苗族自治州', '恩施市'],
    ['广西壮族自治区南宁市青秀区', '广西壮族自治区', '南宁市', '青秀区'],
    ['某个地方', '', '', '某个地方'],
    ['', '', '', ''],
  ])('%s', (text, province, city, district) => {
    expect(splitDistrict(text)).toEqual({ province, city, district })
  })
})

const poi: MapPoi = {
  id: 'B001',
  name: '滕王阁',
  address: '仿古街58号',
  location: '115.880001,28.685001',
  pname: '江西省',
  cityname: '南昌市',
  adname: '东湖区',
  business_area: '滕王阁',
}
/**
 * Unlike the nearby sample, a tip has its region in one text, so 苏州市 and 昆山市 below come from
 * splitDistrict().
 */
const tip: MapTip = {
  id: 'B002',
  name: '昆山南昌路商业街',
  district: '江苏省苏州市昆山市',
  adcode: '320583',
  location: '120.980736,31.385597',
  address: '前进中路',
}

describe('Place', () => {
  it('from a nearby place, in the key order a location message carries', () => {
    // Compared as text because toEqual ignores key order, and a moved key would change the
    // message.
    expect(JSON.stringify(placeOf(nearbyPlaceOf(poi)!))).toBe(
      '{"address":"仿古街58号","cityName":"南昌市","countryName":"东湖区","houseNumber":"",' +
        '"latitude":"28.685001","longitude":"115.880001","location":"115.880001,28.685001",' +
        '"placeName":"滕王阁","provinceName":"江西省","streetName":"","id":"B001",' +
        '"province_name":"江西省","street_name":"","name":"滕王阁","place_name":"滕王阁",' +
        '"province":"江西省","city":"南昌市","district":"东湖区","longitude,latitude":"115.880001,28.685001"}',
    )
  })

  it('from a tip', () => {
    expect(JSON.stringify(placeOf(placeTipOf(tip)!))).toBe(
      '{"address":"前进中路","cityName":"苏州市","countryName":"昆山市","houseNumber":"",' +
        '"latitude":"31.385597","longitude":"120.980736","location":"120.980736,31.385597",' +
        '"placeName":"昆山南昌路商业街","provinceName":"江苏省","streetName":"","id":"B002",' +
        '"name":"昆山南昌路商业街","longitude,latitude":"120.980736,31.385597",' +
        '"province":"江苏省","city":"苏州市","district":"昆山市","adcode":"320583"}',
    )
  })

  it.each([
    ['an empty list', [], ''],
    ['a list of texts', ['双港站', '瑶湖西站'], '双港站 瑶湖西站'],
  ])('carries a tip address given as %s as text', (_, address, text) => {
    expect(placeTipOf({ ...tip, address })!.address).toBe(text)
  })

  // Empty, one number, no numbers, three numbers: both converters must refuse each of them.
  it.each(['', '115.88', 'abc,def', '115.88,28.68,1'])('leaves out an entry located at %j', (location) => {
    expect(nearbyPlaceOf({ ...poi, location })).toBeNull()
    expect(placeTipOf({ ...tip, location })).toBeNull()
  })

  it('leaves out a tip without district', () => {
    expect(placeTipOf({ ...tip, district: '' })).toBeNull()
  })
})

describe('readHistory', () => {
  // Built by the real converter, so it has the very shape that pick() stores.
  const good = placeTipOf(tip)!
  it.each([
    ['nothing stored', '', []],
    ['broken JSON', '[{', []],
    ['not a list', { id: 'x' }, []],
    ['a list with damaged entries', [good, { id: 1 }, null, { ...good, location: 'x' }], [good]],
    ['JSON text of a list', JSON.stringify([good]), [good]],
  ])('%s', (_, stored, want) => {
    expect(readHistory(stored)).toEqual(want)
  })
})
