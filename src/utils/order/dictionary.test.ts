/*
 * Exercises the cached order dictionaries against a mocked property service. A deferred answer
 * holds a load open so that several callers can arrive before it settles, which shows whether they
 * share one request and one result. Further cases cover recovery after a failure, the split
 * between a failed load and an empty dictionary, separate caches, and the plain conversion from
 * entries to a map. The caches live at module level, so they have to be reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/services/system', () => ({ getSystemDefinedPropertyList: vi.fn() }))

import { getSystemDefinedPropertyList } from '@/services/system'
import {
  getOrderStatusTexts,
  getTripModeTexts,
  resetOrderTextCaches,
  toTextMap,
  tryOrderStatusTexts,
} from './dictionary'

const load = vi.mocked(getSystemDefinedPropertyList)

/** An answer the test releases when it wants; the wrapper rejects failed answers. */
function deferred() {
  // The promise executor runs synchronously, so settle is assigned before the function returns;
  // the assertion tells TypeScript as much.
  let settle!: { ok: (data: unknown) => void; fail: () => void }
  const promise = new Promise<any>((resolve, reject) => {
    settle = {
      ok: (data) => resolve({ code: 0, message: '', data }),
      fail: () => reject({ statusCode: 200, data: { code: -1, message: '请求错误' } }),
    }
  })
  return { promise, ...settle }
}

const STATUS = [
  { propertyValue: 'serving', propertyText: '服务中' },
  { propertyValue: 'completed', propertyText: '已完成' },
]

beforeEach(() => {
  resetOrderTextCaches()
  // Drops one-time answers that an earlier case queued but never used, along with the call counts.
  load.mockReset()
})

describe.each([
  ['getOrderStatusTexts', getOrderStatusTexts, 'order_status'],
  ['getTripModeTexts', getTripModeTexts, 'trip_mode_type'],
] as const)('%s', (_name, get, propertyName) => {
  it('asks once for callers that come while the first load runs, and all get its texts', async () => {
    const first = deferred()
    load.mockReturnValueOnce(first.promise)
    const a = get()
    const b = get()
    // Both calls are already waiting here. Had the answer been released before the second call,
    // sharing of a running load would go untested.
    first.ok(STATUS)
    const [ma, mb] = await Promise.all([a, b])
    expect(ma).toEqual({ serving: '服务中', completed: '已完成' })
    // Identity, not equality: a second load would build an equal map but a different object.
    expect(mb).toBe(ma)
    expect(await get()).toBe(ma)
    expect(load).toHaveBeenCalledTimes(1)
    expect(load).toHaveBeenCalledWith({ propertyName })
  })

  it('gives every waiting caller an empty map when the load fails, and asks again next time', async () => {
    const first = deferred()
    load.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ code: 0, message: '', data: STATUS })
    const a = get()
    const b = get()
    first.fail()
    expect(await a).toEqual({})
    // The rejection is caught once inside the shared promise, so both callers resolve and neither
    // has to handle an error.
    expect(await b).toEqual({})
    expect(await get()).toEqual({ serving: '服务中', completed: '已完成' })
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('tryOrderStatusTexts', () => {
  it('tells a failed load (undefined) from a dictionary without entries, on the same cache', async () => {
    const first = deferred()
    load.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ code: 0, message: '', data: [] })
    const tried = tryOrderStatusTexts()
    const plain = getOrderStatusTexts()
    first.fail()
    expect(await tried).toBeUndefined()
    expect(await plain).toEqual({})
    // An empty list is a successful load and stays cached, so the last call adds no third request.
    expect(await tryOrderStatusTexts()).toEqual({})
    expect(await getOrderStatusTexts()).toEqual({})
    expect(load).toHaveBeenCalledTimes(2)
  })
})

it('the two dictionaries keep caches of their own', async () => {
  // Echoing the requested name makes a mix-up visible: a shared cache would return order_status
  // texts for the trip modes.
  load.mockImplementation(async ({ propertyName }) => ({
    code: 0,
    message: '',
    data: [{ propertyValue: propertyName, propertyText: propertyName + '!' }],
  }))
  expect(await getOrderStatusTexts()).toEqual({ order_status: 'order_status!' })
  expect(await getTripModeTexts()).toEqual({ trip_mode_type: 'trip_mode_type!' })
})

describe('toTextMap', () => {
  it.each([
    ['no list', undefined, {}],
    ['entries', STATUS, { serving: '服务中', completed: '已完成' }],
    [
      'an entry without value is left out',
      [{ propertyText: 'x' }, ...STATUS.slice(0, 1)],
      { serving: '服务中' },
    ],
    ['a missing text reads empty', [{ propertyValue: 'free' }], { free: '' }],
  ])('%s', (_n, entries, map) => {
    expect(toTextMap(entries as any)).toEqual(map)
  })
})
