/*
 * Checks that a MessageList stays ordered by time however messages arrive, with one object per
 * client id. Cases fill a new list through upsert and read it back through toArray. The split into
 * front and back therefore shows only as one merged order.
 */
import { describe, expect, it } from 'vitest'
import { MessageList } from './messageList'
import type { ImMessage } from '../types'

const m = (id: string, createTime: number, text = id) =>
  ({ messageClientId: id, createTime, text }) as ImMessage
const ids = (l: MessageList) => l.toArray().map((x) => x.messageClientId)

describe('a conversation message list', () => {
  // In the mixed case c (5) and d (9) go to the back and a (1) to the front; b (3) fits neither
  // end nor the back's range, so the list is rebuilt whole.
  it.each([
    ['appended in order', [m('a', 1), m('b', 2), m('c', 3)], ['a', 'b', 'c']],
    ['a history page (newest first) goes in front', [m('c', 3), m('b', 2), m('a', 1)], ['a', 'b', 'c']],
    ['a late arrival is put in its place', [m('a', 1), m('c', 3), m('b', 2)], ['a', 'b', 'c']],
    [
      'front and back mixed, then one in between',
      [m('c', 5), m('a', 1), m('d', 9), m('b', 3)],
      ['a', 'b', 'c', 'd'],
    ],
    ['equal times keep arrival order', [m('a', 1), m('b', 1)], ['a', 'b']],
  ])('%s', (_n, input, expected) => {
    const l = new MessageList()
    input.forEach((x) => l.upsert(x))
    expect(ids(l)).toEqual(expected)
  })

  it('keeps one message per client id and updates it in place, moving it when its time changes', () => {
    const l = new MessageList()
    const a = l.upsert(m('a', 10))
    l.upsert(m('b', 20))
    // The time goes from 10 to 30, past b at 20, yet the kept object is the same.
    expect(l.upsert(m('a', 30, 'sent'))).toBe(a)
    expect(l.toArray().map((x) => `${x.messageClientId}:${x.text}`)).toEqual([
      'b:20'.replace('20', 'b'),
      'a:sent',
    ])
    expect(l.size).toBe(2)
  })

  it('hands out copies, and removal by client id keeps the rest in order', () => {
    const l = new MessageList()
    ;[m('c', 3), m('b', 2), m('d', 4), m('a', 1)].forEach((x) => l.upsert(x))
    l.toArray().pop()
    expect(l.size).toBe(4)
    // Here b sits in the front part, and the unknown zz is not counted.
    expect(l.remove(['b', 'zz'])).toBe(1)
    expect(ids(l)).toEqual(['a', 'c', 'd'])
    expect(l.get('b')).toBeUndefined()
  })
})
