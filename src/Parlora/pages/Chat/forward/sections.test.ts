/*
 * Checks how a display name is turned into a section key and then how whole friend lists are
 * grouped by those keys, including the order within sections and the copying of entries.
 */
import { describe, expect, it } from 'vitest'
import { sectionByFirstLetter, sectionKeyOf } from './sections'

describe('sectionKeyOf', () => {
  it.each([
    ['张三', 'Z'],
    ['长安', 'C'],
    ['amy', 'A'],
    ['Alice', 'A'],
    ['zoe', 'Z'],
    ['Émile', '#'],
    ['7号', '#'],
    ['🌙月亮', '#'],
    ['', '#'],
    // an ideograph the converter does not know
    ['乥', '#'],
    // letters outside the list of first letters
    ['Ivy', '#'],
    ['ü', '#'],
  ])('%j falls into %s', (name, key) => {
    expect(sectionKeyOf(name)).toBe(key)
  })
})

describe('sectionByFirstLetter', () => {
  it('lists A to Z, then "#", each section in the order given', () => {
    // Both "#1" and the empty name land in "#", and amy stays before Alice because entries within
    // a section aren't sorted.
    const names = ['#1', '张三', 'amy', '9号', 'Bob', 'Alice', '周周', '']
    const sections = sectionByFirstLetter(names.map((n, i) => ({ account: `a${i}`, appellation: n })))
    expect(sections.map((s) => [s.key, s.data.map((d) => d.appellation)])).toEqual([
      ['A', ['amy', 'Alice']],
      ['B', ['Bob']],
      ['Z', ['张三', '周周']],
      ['#', ['#1', '9号', '']],
    ])
  })

  it('gives copies, no "#" section without such names, nothing for no friends', () => {
    const input = [{ account: 'x', appellation: '小明' }]
    const [only] = sectionByFirstLetter(input)
    expect(only).toEqual({ key: 'X', data: [{ account: 'x', appellation: '小明' }] })
    // toEqual would also accept the very same object, so identity needs its own check.
    expect(only.data[0]).not.toBe(input[0])
    expect(sectionByFirstLetter([])).toEqual([])
  })
})
