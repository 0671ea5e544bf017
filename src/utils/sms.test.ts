import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSmsCountdown, isValidMobile, maskMobile } from './sms'

describe('mobile number rule', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    [' 13800138000', false],
    [13800138000, false],
  ])('%s → %s', (value, valid) => {
    expect(isValidMobile(value)).toBe(valid)
  })

  it.each([
    ['13800138000', '138****8000'],
    ['1380', '****'],
    ['', ''],
    [undefined, ''],
  ])('masks %s as %s', (value, masked) => {
    expect(maskMobile(value)).toBe(masked)
  })
})

describe('SMS count-down', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const deferred = () => {
    let resolve!: () => void
    let reject!: (e: unknown) => void
    const promise = new Promise<void>((res, rej) => {
      resolve = res
      reject = rej
    })
    return { promise, resolve, reject }
  }

  it('starts at 60 only once the request succeeded, then counts down to 0 and stops', async () => {
    const c = createSmsCountdown()
    const answer = deferred()
    const sent = c.send(() => answer.promise)
    expect([c.seconds.value, c.sending.value, c.canSend.value]).toEqual([0, true, false])
    await vi.advanceTimersByTimeAsync(5000)
    expect(c.seconds.value).toBe(0)

    answer.resolve()
    expect(await sent).toBe(true)
    expect(c.seconds.value).toBe(60)
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.seconds.value).toBe(59)
    await vi.advanceTimersByTimeAsync(59000)
    expect([c.seconds.value, c.canSend.value]).toEqual([0, true])
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(c.seconds.value).toBe(0)
  })

  it('a failed request starts nothing and leaves the button free', async () => {
    const c = createSmsCountdown()
    expect(await c.send(() => Promise.reject({ errMsg: 'request:fail' }))).toBe(false)
    expect([c.seconds.value, c.sending.value, c.canSend.value]).toEqual([0, false, true])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('refuses a second request while one is on its way and while the count-down runs', async () => {
    const c = createSmsCountdown()
    const request = vi.fn(() => Promise.resolve())
    const first = c.send(request)
    expect(await c.send(request)).toBe(false)
    await first
    await vi.advanceTimersByTimeAsync(30000)
    expect(await c.send(request)).toBe(false)
    expect(c.seconds.value).toBe(30)
    await vi.advanceTimersByTimeAsync(30000)
    expect(await c.send(request)).toBe(true)
    expect(request).toHaveBeenCalledTimes(2)
    expect(c.seconds.value).toBe(60)
  })
})
