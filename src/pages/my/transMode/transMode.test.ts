/*
 * Checks the travel modes at two levels: the pure folding and titling functions, then the mounted
 * page against the sandbox. The page tests open the route, wait until the fare list has produced
 * either check boxes or an error, act through clicks, and compare the recorded requests, toasts
 * and page stack. Timeouts are faked, so the delay before going back can be stepped to the
 * millisecond.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', () => import('@/platform/feedback/fake'))

import { settleTimers, useSandboxPages } from '../../../../tests/support/sandboxClient'
import { feedbackFake } from '@/platform/feedback/fake'
import { getPageStack, openPage } from '@/platform/pages'
import { pageUrl } from '@/pages'
import { foldModes, modeTitle } from './components/useTransMode'

const FARES = '/api/trip/fareformula/getTripFareList'
const TRIP = '/api/companion/info/setCompanionInfoTrip'

describe('folding the fare list', () => {
  // Unticked unless told otherwise; the fixed explanation makes each expected line the time
  // followed by 说明.
  const rule = (tripModeType: string, time: string, isChecked = 0) => ({
    tripModeType,
    time,
    fareExplain: '说明',
    isChecked,
  })

  it('taxi twice and free once give two groups in order of first occurrence, taxi with two lines', () => {
    // Key `b` comes before `a`, so taxi is met first and leads the result. Its second rule, under
    // `a`, is unticked, yet the group stays checked because the first rule decided that.
    const groups = foldModes({
      b: [rule('taxi', '白天', 1)],
      a: [rule('free', '全天'), rule('taxi', '夜间', 0)],
    })
    expect(groups).toEqual([
      { value: 'taxi', lines: ['白天说明', '夜间说明'], checked: true },
      { value: 'free', lines: ['全天说明'], checked: false },
    ])
  })

  it.each([
    ['free', '免费'],
    ['taxi', '打车'],
    ['public', '公交'],
    ['carpool', 'carpool'],
  ])('%s is titled %s', (value, title) => {
    expect(modeTitle(value)).toBe(title)
  })

  // `null` stops at the guard on the whole answer, `{}` has nothing to loop over, and `{ a: null
  // }` is skipped as a list that isn't an array.
  it.each([null, {}, { a: null }])('%j folds to no group', (data) => {
    expect(foldModes(data as any)).toEqual([])
  })
})

describe('the travel-mode page', () => {
  // Just `setTimeout` is faked. `Date.now` keeps real time, which lets the polling loops below end
  // after five seconds.
  const harness = useSandboxPages({
    signedIn: true,
    fakeTimers: ['setTimeout'],
    reset: () => feedbackFake.reset(),
  })
  const view = () => document.querySelector('[data-route="pages/my/transMode/transMode"]')
  const boxes = () => [...view()!.querySelectorAll<HTMLElement>('[data-test="trans-check"]')]
  async function open() {
    await openPage({ url: pageUrl('transMode') })
    // Ends on a check box or on the error view, so a failed load doesn't wait out the deadline.
    // Running out of time doesn't throw; the assertions that follow fail instead.
    for (
      const end = Date.now() + 5000;
      !view()?.querySelector('[data-test="trans-check"], [data-test="trans-error"]') && Date.now() < end;
    )
      await settleTimers()
  }
  const submit = async () => {
    view()!.querySelector<HTMLElement>('[data-test="trans-submit"]')!.click()
    await settleTimers()
  }

  it('shows the modes as loaded and, untouched, submits the ones loaded checked; back 1500 ms later', async () => {
    await open()
    expect(harness.queryOf(FARES)[0]).toEqual({ provinceName: '江西省', cityName: '南昌市' })
    expect([...view()!.querySelectorAll('.mvt-trans-mode__title')].map((e) => e.textContent)).toEqual([
      '打车',
      '免费',
      '公交',
      'carpool',
    ])
    await submit()
    // The second tap falls into the wait before going back and is ignored, which is why one body
    // and one toast are expected.
    await submit()
    expect(harness.called(TRIP).map((c) => c.body)).toEqual([
      { tripFareFormulaDtoList: [{ tripModeType: 'taxi' }, { tripModeType: 'public' }] },
    ])
    expect(feedbackFake.toasts()).toEqual(['出行方式提交成功!'])
    // One millisecond short of BACK_DELAY_MS the page must still be on top; the next millisecond
    // takes it away.
    await settleTimers(1499)
    expect(getPageStack().at(-1)!.route).toBe('pages/my/transMode/transMode')
    await settleTimers(1)
    expect(getPageStack().at(-1)!.route).not.toBe('pages/my/transMode/transMode')
  })

  it('all unchecked sends an empty list', async () => {
    await open()
    // The ticked boxes are gathered into an array before any click, so unticking one doesn't
    // disturb the loop.
    const checked = boxes().filter((b) => b.getAttribute('aria-checked') === 'true')
    expect(checked.map((b) => b.dataset.mode)).toEqual(['taxi', 'public'])
    for (const box of checked) {
      box.click()
      await settleTimers()
    }
    await submit()
    expect(harness.called(TRIP)[0].body).toEqual({ tripFareFormulaDtoList: [] })
  })

  it('a failed fare list offers "重新加载"', async () => {
    // The failure applies to one request, so the first load shows the error and the retry gets the
    // list.
    harness.sandbox.failOnce.add(FARES)
    await open()
    const retry = [...view()!.querySelectorAll('button')].find((b) => b.textContent!.includes('重新加载'))!
    retry.click()
    // Polls for boxes alone, because the error view that satisfies `open` may still be showing
    // right after the click.
    for (const end = Date.now() + 5000; !boxes().length && Date.now() < end;) await settleTimers()
    expect(boxes()).toHaveLength(4)
  })
})
