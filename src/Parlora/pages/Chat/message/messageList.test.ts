/*
 * Checks the message list at two levels. The first group calls the row functions directly with
 * made-up messages: separators, reuse of rows between builds, the anchor for older history and the
 * list height. The second mounts the list and drives it through props, scroll events and the bus,
 * reading results from the DOM or from events it sends back. Messages go in oldest first and rows
 * come out newest first, so index 0 is the newest row and a growing `scrollTop` moves towards
 * older ones. The mounted tests share the bus and the IM handles, which are set before and cleared
 * after each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts `vi.mock` calls above the imports, so the list and what it imports receive these
// replacements although the imports stand further down.
vi.mock('@/platform/feedback', () => import('@/platform/feedback/fake'))
vi.mock('@/services/system', () => ({
  getSystemDefinedKeyOneByPropertyName: vi.fn(async () => ({
    code: 0,
    data: { parameter: { web_service: 'K1' } },
  })),
}))
vi.mock('@/utils/order/dictionary', () => ({
  getTripModeTexts: vi.fn(async () => ({ self: '自驾' })),
  getOrderStatusTexts: vi.fn(async () => ({ 1: '待服务' })),
}))

import { flushPromises, mount } from '@vue/test-utils'
import { ConversationType, MessageType, SendingState, type ImMessage } from '@/platform/im'
import { bus } from '@/common/bus'
import { bus as rawBus } from '@/platform/bus'
import { GlobalEvents } from '@/common/keys'
import { getSystemDefinedKeyOneByPropertyName } from '@/services/system'
import { fakeImStore } from '@/Parlora/testing/fakeImStore'
import { setImHandles } from '@/utils/imHandles'
import MessageList from './message-list.vue'
import { createRowBuilder, historyAnchor, kitRelativeTime, listHeight } from './messageListRows'

const T = MessageType
/**
 * A received, successfully sent text message unless told otherwise: `o` is spread last, so its
 * fields win. `createTime` alone decides where separators fall.
 */
function msg(id: string, createTime: number, o: Partial<ImMessage> = {}): ImMessage {
  return {
    messageClientId: id,
    messageServerId: 's' + id,
    conversationId: 'me|1|peer',
    conversationType: ConversationType.P2P,
    senderId: 'peer',
    receiverId: 'me',
    messageType: T.Text,
    text: '消息' + id,
    createTime,
    sendingState: SendingState.Succeeded,
    messageStatus: { errorCode: 0 },
    messageRefer: {} as any,
    isSelf: false,
    errorCode: 0,
    ...o,
  } as ImMessage
}
const recall = (id: string, t: number) => msg(id, t, { messageType: T.Custom, recallType: 'beReCallMsg' })

describe('rows', () => {
  // The constant text 'T' keeps the clock out of it: a separator's text is part of its signature,
  // so a changing text would cause rebuilds.
  const keys = (ms: ImMessage[]) =>
    createRowBuilder(() => 'T')
      .build(ms)
      .map((r) => r.messageClientId)
  // The gap must exceed the limit, not just reach it: 300000 ms gives no separator, 300001 does.
  // The separator is pushed before 'b' and the result is then reversed, so it lands between 'b'
  // and 'a'.
  it.each([
    [300000, ['b', 'a']],
    [300001, ['b', 'time-300001', 'a']],
  ])('two messages %i ms apart', (gap, out) => {
    expect(keys([msg('a', 0), msg('b', gap)])).toEqual(out)
  })
  // The first message has no predecessor to measure a gap from, whatever its own time. The
  // separator is a copy of 'b', so it needs the key `time-20000000-b` and a `renderKey` one higher
  // than the time of 'b' to stay distinct from it.
  it('the oldest message has no separator; separators have keys of their own', () => {
    const rows = createRowBuilder(() => 'T').build([msg('a', 10_000_000), msg('b', 20_000_000)])
    expect(rows.at(-1)!.messageClientId).toBe('a')
    const sep = rows[1]
    expect(sep.timeValue).toBe('T')
    expect(sep.rowKey).not.toBe(rows[0].rowKey)
    expect(sep.renderKey).toBe('20000001')
  })
  it.each([
    [8 * 86400000, ' 1周前'],
    [59000, '刚刚'],
  ])('a separator %i ms old reads "%s"', (age, text) => {
    expect(kitRelativeTime(1_000_000_000_000 - age, 1_000_000_000_000)).toBe(text)
  })
  it('35 days old reads as a date', () => {
    expect(kitRelativeTime(1_000_000_000_000 - 35 * 86400000, 1_000_000_000_000)).toMatch(
      /^\d{4}-\d{2}-\d{2}$/,
    )
  })
  it('history is asked before the oldest entry that is not a recall entry', () => {
    const b = createRowBuilder(() => 'T')
    // the separator before r2 carries its recall type and is skipped with it
    const rows = b.build([recall('r1', 0), recall('r2', 400000), msg('m', 400001)])
    expect(historyAnchor(rows)?.messageClientId).toBe('m')
    // With nothing but recall entries there is no anchor, so callers must handle undefined.
    expect(historyAnchor(b.build([recall('r1', 0)]))).toBeUndefined()
  })
  it('a page of older messages builds rows for those only and keeps the rest', () => {
    const b = createRowBuilder(() => 'T')
    // One second apart, so these 200 messages give exactly 200 rows and no separator.
    const newer = Array.from({ length: 200 }, (_, i) => msg('n' + i, 1_000_000 + i * 1000))
    const first = b.build(newer)
    // Read before the next build, because `made` is a running total over the builder's whole life.
    const made = b.made
    const older = Array.from({ length: 15 }, (_, i) => msg('o' + i, i * 1000))
    const second = b.build([...older, ...newer])
    // 15 messages and the separator between the page and the newer rows
    expect(b.made - made).toBe(16)
    expect(second.slice(0, 200)).toEqual(first)
    // Identity, not just equality: an unchanged signature returns the same row object with its old
    // `rowVersion`.
    expect(second[0]).toBe(first[0])
    // a changed message is built again
    const changed = newer.map((m, i) => (i === 199 ? { ...m, sendingState: SendingState.Failed } : m))
    // The older page is passed again because a builder remembers just the rows of its latest
    // build. The altered message is the newest, hence row 0, while row 1 must remain the same
    // object.
    const third = b.build([...older, ...changed])
    expect(third[0]).not.toBe(second[0])
    expect(third[1]).toBe(second[1])
  })
  // The fixed 40 px and the 52 px given as `B` come off as well: 732 px without the alert, 696 px
  // with it.
  it.each([
    [false, 844 - 20 - 40 - 52],
    [true, 844 - 20 - 40 - 52 - 36],
  ])('height with the alert shown: %s', (alert, h) => {
    expect(listHeight({ screenHeight: 844, statusBarHeight: 20, K: 0, B: 52, P: 0, E: 0, alert })).toBe(h)
  })
})

describe('message list', () => {
  const heard: unknown[] = []
  beforeEach(() => {
    heard.length = 0
    fakeImStore({ myAccount: 'me' }).install()
    bus.on(GlobalEvents.getHistoryMsg, (m: unknown) => heard.push(m))
  })
  // These tests leave their lists mounted, and `beforeEach` subscribes again each time. Listeners
  // left over would record one history request more than once and upset the counts.
  afterEach(() => {
    rawBus.clear()
    setImHandles(undefined, undefined)
  })
  const mountList = (msgs: ImMessage[], noMore = false) =>
    mount(MessageList, {
      props: { msgs, conversationType: ConversationType.P2P, to: 'peer', noMore },
      attachTo: document.body,
    })
  // The test DOM does no layout, so the sizes are set by hand: 1000 px of content in a 500 px
  // window makes `scrollTop` 500 the very end, where the oldest messages are.
  const reachEnd = async (w: ReturnType<typeof mountList>) => {
    const el = w.find('[data-testid="message-list"]').element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true })
    el.scrollTop = 500
    await w.find('[data-testid="message-list"]').trigger('scroll')
  }

  it('asks for history at the old end, then shows "没有更多了" and asks nothing once there is none', async () => {
    const ms = [msg('a', 0), msg('b', 1000)]
    const w = mountList(ms)
    await flushPromises()
    expect(getSystemDefinedKeyOneByPropertyName).toHaveBeenCalledWith(
      expect.objectContaining({ propertyName: 'map_amap' }),
    )
    expect(w.find('[data-testid="list-loading"]').exists()).toBe(true)
    await reachEnd(w)
    expect(heard).toEqual([expect.objectContaining({ messageClientId: 'a' })])
    await w.setProps({ noMore: true })
    await reachEnd(w)
    expect(heard).toHaveLength(1)
    expect(w.find('[data-testid="list-end"]').text()).toBe('没有更多了')
  })

  it('a team chat asks its members once, also when the IM store comes after the mount', async () => {
    // Takes back the store installed by `beforeEach`, so that the list mounts without one.
    setImHandles(undefined, undefined)
    const asked: unknown[] = []
    const im = fakeImStore({ myAccount: 'me' })
    Object.assign(im.store, {
      teamStore: { getTeamById: () => ({ memberLimit: 500 }) },
      teamMemberStore: { getTeamMemberActive: async (q: unknown) => void asked.push(q) },
    })
    mount(MessageList, {
      props: { msgs: [], conversationType: ConversationType.Team, to: 'team-1', noMore: true },
      attachTo: document.body,
    })
    await flushPromises()
    expect(asked).toEqual([])
    im.install()
    await flushPromises()
    // A second install must not repeat the member query; the single entry expected below proves
    // it.
    im.install()
    await flushPromises()
    expect(asked).toEqual([
      expect.objectContaining({ teamId: 'team-1', queryOption: expect.objectContaining({ limit: 500 }) }),
    ])
  })

  const scrollTo = async (w: ReturnType<typeof mountList>, top: number) => {
    const el = w.find('[data-testid="message-list"]').element as HTMLElement
    el.scrollTop = top
    await w.find('[data-testid="message-list"]').trigger('scroll')
  }
  const drawnTexts = (w: ReturnType<typeof mountList>) =>
    w.findAll('[data-row-key]').map((x) => x.attributes('data-row-key'))

  it('a page of older history re-creates no mounted entry and is drawn once the screen reaches it', async () => {
    const newer = Array.from({ length: 10 }, (_, i) => msg('n' + i, 1_000_000 + i))
    const w = mountList(newer)
    // The DOM elements themselves are kept, so the later `toBe` shows that each was reused and not
    // merely redrawn alike. The newer messages stay the first ten rows, so the indexes still
    // match.
    const before = w.findAll('[data-testid="message-item"]').map((x) => x.element)
    expect(before).toHaveLength(10)
    const older = Array.from({ length: 15 }, (_, i) => msg('o' + i, i))
    await w.setProps({ msgs: [...older, ...newer] })
    const after = w.findAll('[data-testid="message-item"]').map((x) => x.element)
    after.slice(0, 10).forEach((el, i) => expect(el).toBe(before[i]))
    await scrollTo(w, 2000)
    expect(drawnTexts(w)).toContain('o0')
  })

  it('draws only the rows within reach of the screen, with space standing for the rest', async () => {
    // One second apart, so there are no separators and 2000 messages are 2000 rows.
    const ms = Array.from({ length: 2000 }, (_, i) => msg('m' + i, i * 1000))
    const w = mountList(ms)
    await flushPromises()
    const first = drawnTexts(w)
    expect(first[0]).toBe('m1999')
    expect(first.length).toBeLessThan(40)
    const spaces = () =>
      w.findAll('.list__space').map((x) => parseFloat((x.element as HTMLElement).style.height))
    // At the assumed 90 px a row, 90,000 px down is row 1000 counted from the newest, which is
    // 'm999'.
    await scrollTo(w, 90_000)
    const middle = drawnTexts(w)
    expect(middle).not.toContain('m1999')
    expect(middle).toContain('m' + (1999 - 1000))
    const [before, after] = spaces()
    expect(before).toBeGreaterThan(0)
    // Both spaces and the drawn rows must add up to the full 180,000 px, or the scrollbar would
    // jump as rows come and go.
    expect(before + after + middle.length * 90).toBe(2000 * 90)
  })

  it('a scroll within the drawn rows draws those coming within reach in a task of their own; a jump at once', async () => {
    const ms = Array.from({ length: 2000 }, (_, i) => msg('m' + i, i * 1000))
    const w = mountList(ms)
    await flushPromises()
    const first = drawnTexts(w)
    // Five rows of 90 px, still inside what is drawn: the scroll itself must change nothing, and
    // the new rows appear after the zero timeout.
    await scrollTo(w, 450)
    expect(drawnTexts(w)).toEqual(first)
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    const later = drawnTexts(w)
    expect(later).not.toEqual(first)
    expect(later.length).toBeGreaterThan(0)
    // Far beyond the drawn rows, so the target has to be there without waiting for a timer;
    // otherwise the screen would be blank meanwhile.
    await scrollTo(w, 90_000)
    expect(drawnTexts(w)).toContain('m' + (1999 - 1000))
  })

  it('rows measured or added before the screen keep what is on screen in place, except at the newest', async () => {
    // Holds the callback of the latest observer made, so the test can report sizes itself. The
    // stub has to be in place before the list is mounted.
    let report: (e: unknown[]) => void = () => {}
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: (e: unknown[]) => void) {
          report = cb
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    )
    try {
      const ms = Array.from({ length: 200 }, (_, i) => msg('m' + i, i * 1000))
      const w = mountList(ms)
      await flushPromises()
      const el = w.find('[data-testid="message-list"]').element as HTMLElement
      // The row named by `key` must be drawn at that moment, since its element is the target of
      // the report.
      const grow = async (key: string, h: number) => {
        report([{ target: w.find(`[data-row-key="${key}"]`).element, borderBoxSize: [{ blockSize: h }] }])
        await flushPromises()
      }
      // Ten rows of 90 px lie before the screen, and 'm197' is the third of them. Growing from 90
      // to 190 px moves the position from 900 to 1000.
      await scrollTo(w, 900)
      // the third newest row turns out 100 px taller than assumed
      await grow('m197', 190)
      expect(el.scrollTop).toBe(1000)
      // a new message at the newest end pushes the screen's row by its own height
      await w.setProps({ msgs: [...ms, msg('new', 200_000)] })
      // The new message comes 1000 ms after 'm199', so no separator joins it and the shift is one
      // assumed row: 1000 + 90.
      await flushPromises()
      expect(el.scrollTop).toBe(1090)
      await scrollTo(w, 0)
      // At position 0 no correction is made, so the newest message stays in view although a row
      // grew.
      await grow('m198', 300)
      expect(el.scrollTop).toBe(0)
    } finally {
      // In `finally`, so a failed expectation cannot leave the fake observer to later tests.
      vi.unstubAllGlobals()
    }
  })

  it('an open menu lowers every other entry until it closes', async () => {
    const w = mountList([msg('a', 0), msg('b', 1000)])
    bus.emit(GlobalEvents.tootip, { staus: true, msg: { messageClientId: 'a' } })
    await flushPromises()
    const z = () =>
      w
        .findAll('.list__entry')
        .slice(0, 2)
        .map((e) => (e.element as HTMLElement).style.zIndex)
    // 'b' is newer and drawn first, so '0' belongs to the lowered entry and '2' to the one whose
    // menu is open.
    expect(z()).toEqual(['0', '2'])
    bus.emit(GlobalEvents.tootip)
    await flushPromises()
    expect(z()).toEqual(['', ''])
  })

  it('the alert keeps its 36 px off every recomputation while it shows', async () => {
    const w = mountList([msg('a', 0)])
    const h = () =>
      parseFloat((w.find('[data-testid="message-list"]').element as HTMLElement).style.maxHeight)
    // Forces a recomputation first, so the base height comes from the same path as the heights
    // compared with it.
    bus.emit(GlobalEvents.orderInfoHeight, 0)
    await flushPromises()
    const base = h()
    bus.emit(GlobalEvents.network, '网络连接异常')
    // Recomputes while the alert shows: a height reduced just once, when the alert appeared, would
    // get its 36 px back here.
    bus.emit(GlobalEvents.orderInfoHeight, 0)
    await flushPromises()
    expect(h()).toBe(base - 36)
    bus.emit(GlobalEvents.network, false)
    await flushPromises()
    expect(h()).toBe(base)
  })
})
