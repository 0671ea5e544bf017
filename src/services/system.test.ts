import { describe, expect, it } from 'vitest'
import { propertyParameter, propertyTextMap } from './system'

describe('server dictionaries', () => {
  it.each([
    ['an object', { companion_show: 1 }, { companion_show: 1 }],
    ['JSON text', '[{"code":"360000","name":"江西省"}]', [{ code: '360000', name: '江西省' }]],
    ['unreadable text', '{"code":', null],
    ['JSON text of a number', '12', null],
    ['the empty text', '', null],
    ['nothing', undefined, null],
  ])('a parameter given as %s', (_n, parameter, want) => {
    expect(propertyParameter({ parameter })).toEqual(want)
  })

  it('turns a list into code → text and skips what it cannot read', () => {
    const list = [
      { propertyValue: 'serving', propertyText: '服务中', sort: '2' },
      { propertyValue: 3, propertyText: '已完成' },
      { propertyText: '无代码' },
      null,
      'x',
      { propertyValue: 'odd', propertyText: 7 },
    ]
    expect(propertyTextMap(list)).toEqual({ serving: '服务中', 3: '已完成', odd: '' })
    expect(propertyTextMap({ records: [] })).toEqual({})
  })
})
