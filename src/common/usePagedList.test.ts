/*
 * Drives usePagedList through scripted steps and compares the requests it makes and the tab states
 * it ends with. The runner passes in a fetchPage whose promises stay open until a later step
 * settles them, so a script can put a tab change, a search or a second trigger between a request
 * and its answer. Open requests settle in the order they were asked, which is how an outdated
 * answer reaches the list before the current one. The last block checks isLastPage alone, without
 * the runner.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { isLastPage, usePagedList, type PageAnswer } from './usePagedList'

type Step =
  | ['refresh' | 'more' | 'restart']
  | ['tap' | 'swipe', number]
  /** Settles the oldest open request: with this many records of pages, or as a failure. */
  | ['ok', number, number]
  | ['fail']

/**
 * A request held open by the runner; settling it with null rejects the promise, which sends load
 * into its catch branch.
 */
interface Asked {
  tab: number
  page: number
  settle: (a: PageAnswer<string> | null) => void
}

/**
 * Plays the steps in order on a fresh list and returns it with the requests written as "tab:page",
 * so '0:2' is page 2 of tab 0.
 */
async function run(steps: Step[]) {
  const asked: Asked[] = []
  let loads = 0
  const list = usePagedList<string>({
    tabCount: 3,
    // Counts calls of load, including those turned away before a request, because beforeLoad runs
    // ahead of the guards.
    beforeLoad: () => loads++,
    fetchPage: (tab, page, limit) => {
      expect(limit).toBe(15)
      return new Promise((resolve, reject) => {
        asked.push({ tab, page, settle: (a) => (a ? resolve(a) : reject(new Error('failed'))) })
      })
    },
  })
  // Index of the oldest request not yet settled; each 'ok' or 'fail' moves it on by one.
  let open = 0
  for (const step of steps) {
    const [what, a, b] = step
    // The promises are not awaited: they stay pending until a later step settles the request, so
    // waiting here would hang the script.
    if (what === 'refresh') void list.refresh()
    else if (what === 'more') void list.loadMore()
    else if (what === 'restart') void list.restart()
    else if (what === 'tap' || what === 'swipe') void list.select(a as number, what)
    else {
      // A script needs a request for every 'ok' or 'fail'; with none left this is undefined and
      // the run throws.
      const req = asked[open++]
      const records = Array.from({ length: a ?? 0 }, (_, i) => `t${req.tab}p${req.page}#${i}`)
      req.settle(what === 'ok' ? { records, current: req.page, pages: b } : null)
    }
    // Lets load reach its finally block before the next step; otherwise a 'more' right after an
    // 'ok' could still find isLoading set and be turned away.
    await flushPromises()
  }
  return { list, asked: asked.map((r) => `${r.tab}:${r.page}`), loads }
}

describe('paged list', () => {
  // Columns: name, steps, expected requests, and the expected state of one tab, tab 0 unless
  // named. In the failed refresh row, two pages give 30 records and current 2; the failure changes
  // neither, so 'more' asks page 3, adds 2 records for 32, and 3 of 3 ends the list.
  it.each<[string, Step[], string[], { tab?: number; count: number; current: number; loadAll: boolean }]>([
    ['first page', [['refresh'], ['ok', 15, 3]], ['0:1'], { count: 15, current: 1, loadAll: false }],
    [
      'next page appends',
      [['refresh'], ['ok', 15, 3], ['more'], ['ok', 15, 3]],
      ['0:1', '0:2'],
      { count: 30, current: 2, loadAll: false },
    ],
    [
      'last page by pages ends next-page loads',
      [['refresh'], ['ok', 15, 2], ['more'], ['ok', 4, 2], ['more']],
      ['0:1', '0:2'],
      { count: 19, current: 2, loadAll: true },
    ],
    [
      'no pages at all is the last page',
      [['refresh'], ['ok', 0, 0], ['more']],
      ['0:1'],
      { count: 0, current: 1, loadAll: true },
    ],
    [
      'a failed next page is asked again',
      [['refresh'], ['ok', 15, 3], ['more'], ['fail'], ['more'], ['ok', 15, 3]],
      ['0:1', '0:2', '0:2'],
      { count: 30, current: 2, loadAll: false },
    ],
    [
      'a failed refresh keeps the loaded pages and their number',
      [['refresh'], ['ok', 15, 3], ['more'], ['ok', 15, 3], ['refresh'], ['fail'], ['more'], ['ok', 2, 3]],
      ['0:1', '0:2', '0:1', '0:3'],
      { count: 32, current: 3, loadAll: true },
    ],
    [
      'overlapping triggers make one request',
      [['refresh'], ['refresh'], ['more'], ['ok', 15, 3], ['more'], ['more'], ['refresh'], ['ok', 15, 3]],
      ['0:1', '0:2'],
      { count: 30, current: 2, loadAll: false },
    ],
    [
      'the answer of a tab left is dropped',
      [['refresh'], ['tap', 1], ['ok', 15, 3], ['ok', 5, 1]],
      ['0:1', '1:1'],
      { tab: 0, count: 0, current: 0, loadAll: false },
    ],
    [
      'the tab taken shows its own answer',
      [['refresh'], ['tap', 1], ['ok', 15, 3], ['ok', 5, 1]],
      ['0:1', '1:1'],
      { tab: 1, count: 5, current: 1, loadAll: true },
    ],
    [
      'an answer from before a search is dropped',
      [['refresh'], ['ok', 15, 3], ['more'], ['restart'], ['ok', 15, 3], ['ok', 3, 1]],
      ['0:1', '0:2', '0:1'],
      { count: 3, current: 1, loadAll: true },
    ],
    [
      'a swipe loads the next page of a tab loaded before, a tap its first',
      [
        ['refresh'],
        ['ok', 15, 3],
        ['swipe', 2],
        ['ok', 15, 2],
        ['swipe', 0],
        ['ok', 15, 3],
        ['tap', 2],
        ['ok', 1, 1],
      ],
      ['0:1', '2:1', '0:2', '2:1'],
      { tab: 2, count: 1, current: 1, loadAll: true },
    ],
    [
      'selecting the selected tab does nothing',
      [['refresh'], ['ok', 15, 3], ['tap', 0], ['swipe', 0]],
      ['0:1'],
      { count: 15, current: 1, loadAll: false },
    ],
  ])('%s', async (_name, steps, asked, want) => {
    const r = await run(steps)
    expect(r.asked).toEqual(asked)
    const s = r.list.states[want.tab ?? 0]
    expect({ count: s.data.length, current: s.current, loadAll: s.loadAll }).toEqual({
      count: want.count,
      current: want.current,
      loadAll: want.loadAll,
    })
    // nothing is left marked as loading once every request has settled
    for (const t of r.list.states) expect([t.isLoading, t.refreshing]).toEqual([false, false])
  })

  // Leaving tab 0 clears its loading flags, and its late answer is dropped, so current stays 0 and
  // the swipe back asks page 1 again.
  it('a tab left while loading can load again when it is taken back', async () => {
    const r = await run([
      ['refresh'],
      ['swipe', 1],
      ['ok', 15, 3],
      ['ok', 15, 3],
      ['swipe', 0],
      ['ok', 15, 3],
    ])
    expect(r.asked).toEqual(['0:1', '1:1', '0:1'])
    expect(r.list.states[0].data.length).toBe(15)
  })

  // The last column holds the failed flag of tabs 0, 1 and 2. A failure sets it only when the tab
  // has no rows and the request is still current.
  it.each<[string, Step[], boolean[]]>([
    ['a failed first load marks the tab failed', [['refresh'], ['fail']], [true, false, false]],
    [
      'a retry that succeeds clears it',
      [['refresh'], ['fail'], ['refresh'], ['ok', 3, 1]],
      [false, false, false],
    ],
    [
      'a failed next page keeps the rows shown',
      [['refresh'], ['ok', 15, 3], ['more'], ['fail']],
      [false, false, false],
    ],
    ['the failure of a tab left marks nothing', [['refresh'], ['tap', 1], ['fail']], [false, false, false]],
    ['a search clears it', [['refresh'], ['fail'], ['restart']], [false, false, false]],
  ])('%s', async (_name, steps, failed) => {
    const r = await run(steps)
    expect(r.list.states.map((s) => s.failed)).toEqual(failed)
  })

  it('a search empties every tab and reloads the selected one', async () => {
    const r = await run([['refresh'], ['ok', 15, 3], ['tap', 1], ['ok', 15, 3], ['restart']])
    expect(r.list.states.map((s) => [s.data.length, s.current])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ])
    // The request made by the restart is left open, so the selected tab is still refreshing and
    // has no rows yet.
    expect(r.list.states[1].refreshing).toBe(true)
    expect(r.asked.at(-1)).toBe('1:1')
    // every load starts with the count reload
    expect(r.loads).toBe(3)
  })
})

describe('isLastPage', () => {
  // Without a usable current the asked page stands in: pages 2 is last when page 2 was asked, not
  // page 1. Missing pages count as the end.
  it.each([
    [{ current: 2, pages: 3 }, 2, false],
    [{ current: 3, pages: 3 }, 3, true],
    [{ current: 4, pages: 3 }, 4, true],
    [{ current: 1, pages: 0 }, 1, true],
    [{}, 1, true],
    [{ pages: 2 }, 2, true],
    [{ pages: 2 }, 1, false],
    [null, 1, true],
  ])('%j asked %i → %s', (answer, asked, last) => {
    expect(isLastPage(answer as any, asked)).toBe(last)
  })
})
