/*
 * Sends awkward customer texts through queryString, parseUrl and readQueryRecord, so that encoding
 * on the opening side and decoding on the reading side are checked as a pair.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/pages/url'
import { queryString, readQueryRecord } from './queryRecord'

const hostile = [
  'a&b=c',
  '#top',
  '100% 满意',
  '50%off',
  '%E4%BD%A0',
  'x=1&orderInfo={}',
  '空格 + 加号',
  '换行\n"引号"\\',
]

describe('records in the query', () => {
  it.each(hostile)('%j reaches the page whole and adds no key', (text) => {
    const record = { id: '7310000001', remark: text, customerInfoVo: { nickName: text }, n: 1.5 }
    const url =
      '/pages/order/orderDetail?' + queryString({ id: record.id, orderStatusText: text, orderInfo: record })
    const { query } = parseUrl(url)
    expect(Object.keys(query).sort()).toEqual(['id', 'orderInfo', 'orderStatusText'])
    expect(query.orderStatusText).toBe(text)
    expect(readQueryRecord(query.orderInfo)).toEqual(record)
  })

  it('a value read before the framework decoded it is read too', () => {
    const record = { remark: hostile[2] }
    // An encoded value holds no bare "=" (it becomes %3D), so splitting on "=" leaves the whole
    // value at index 1.
    const raw = parseUrl('/p?' + queryString({ orderInfo: record })).rawQuery.split('=')[1]
    expect(readQueryRecord(raw)).toEqual(record)
  })

  // "%E4%" fails as JSON and then makes decodeURIComponent throw; both failures must end in null.
  it.each([[undefined], [''], ['not json'], ['%E4%'], ['[1,2]'], ['"text"'], ['null']])(
    '%j is no record',
    (text) => {
      expect(readQueryRecord(text)).toBeNull()
    },
  )
})
