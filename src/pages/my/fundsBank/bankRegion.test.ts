/*
 * Checks how the dictionary's region text becomes picker nodes and how a code is turned back into
 * a path of names. One small JSON text feeds most tests, either through the parser or straight
 * into the tree builder.
 */
import { describe, expect, it } from 'vitest'
import { buildBankRegionTree, findRegionPath, parseBankRegionTree, twoLevels } from './bankRegion'

/**
 * Covers the shapes an entry may take: a city with districts, a city given as a bare code, a
 * province without items, and a province sharing its city's name.
 */
const text = JSON.stringify({
  江西省: {
    val: '36',
    items: { 南昌市: { val: '3601', items: { 东湖区: '360102' } }, 九江市: '3604' },
  },
  香港: { val: '81' },
  北京市: { val: '11', items: { 北京市: '1101' } },
})

describe('bank region tree', () => {
  it('keeps key order, takes bare-code and object cities, and a province without cities', () => {
    const tree = parseBankRegionTree(text)
    expect(tree.map((p) => [p.text, p.value, p.children?.map((c) => c.text + c.value)])).toEqual([
      ['江西省', '36', ['南昌市3601', '九江市3604']],
      ['香港', '81', []],
      ['北京市', '11', ['北京市1101']],
    ])
    expect(tree[0].children?.[0].children).toEqual([{ text: '东湖区', value: '360102' }])
    // the picker shows provinces and cities only
    expect(twoLevels(tree)[0].children?.[0].children).toBeUndefined()
  })

  // The tree is cut to two levels first, so district 360102, present in the text, is no longer
  // found.
  it.each([
    ['a city of the two-level tree', '3604', '江西省 九江市'],
    ['a province', '81', '香港'],
    ['the first hit wins in tree order', '1101', '北京市 北京市'],
    ['a code the tree lacks', '320500', undefined],
    ['a district is gone from the picker tree', '360102', undefined],
  ])('finds the path of %s', (_name, code, path) => {
    expect(findRegionPath(twoLevels(parseBankRegionTree(text)), code)).toBe(path)
  })

  it('walks districts too in the full tree', () => {
    expect(findRegionPath(buildBankRegionTree(JSON.parse(text)), '360102')).toBe('江西省 南昌市 东湖区')
  })

  // Two of these fail to parse, null skips parsing, and the array and the quoted string parse but
  // are not objects; each ends in an empty tree.
  it.each([['not json {'], [''], [null], ['[1,2]'], ['"text"']])('gives no choices for %j', (bad) => {
    expect(parseBankRegionTree(bad)).toEqual([])
  })
})
