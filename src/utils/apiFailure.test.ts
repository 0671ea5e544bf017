/*
 * Builds failures from made-up answers and checks what they expose and how they are put into
 * words. The shared address and answer helper plant recognisable values (a mobile number, a token,
 * a cookie), so a leak into a dump or a log line shows up as a pattern match. The first group
 * covers which fields exist on the error, the second the single line made from whatever was
 * caught.
 */
import { describe, expect, it } from 'vitest'
import { ApiFailure, alreadyTold, describeFailure, isApiFailure } from './apiFailure'

const answer = (statusCode: number, data: unknown) => ({
  statusCode,
  data,
  header: { 'set-cookie': 'sid=s3cret' },
})
/**
 * The query holds personal values on purpose: cutting at the "?" and then dropping scheme and host
 * must leave just /api/login.
 */
const url = 'https://api.example.invalid/api/login?mobile=13900001111&token=tok-77'

describe('ApiFailure', () => {
  it('keeps the answer fields, the path without origin or query, and the numeric code', () => {
    const f = new ApiFailure({
      kind: 'business',
      method: 'POST',
      url,
      told: true,
      answer: answer(200, { code: -1 }),
    })
    expect(f).toMatchObject({ kind: 'business', path: '/api/login', code: -1, told: true, statusCode: 200 })
    expect(f.data).toEqual({ code: -1 })
    // The key itself must be absent, not merely undefined, because readers tell the kinds apart
    // with the in operator.
    expect('errMsg' in f).toBe(false)
    expect(isApiFailure(f)).toBe(true)
    expect(f).toBeInstanceOf(Error)
    // an object dump of the error shows no body or headers
    expect(Object.keys(f)).not.toContain('data')
    // The body and headers are defined as non-enumerable, so serialising skips them while f.data
    // above still reads the body.
    expect(JSON.stringify(f)).not.toMatch(/s3cret|13900001111/)
  })

  it('a network failure carries errMsg and no answer fields', () => {
    const f = new ApiFailure({
      kind: 'network',
      method: 'GET',
      url: '/api/a',
      told: true,
      errMsg: 'request:fail',
    })
    // Without an answer there is no body to take a code from, so code exists but is undefined.
    expect(f).toMatchObject({ errMsg: 'request:fail', code: undefined })
    expect(['statusCode', 'data', 'header'].some((k) => k in f)).toBe(false)
  })

  // Both conditions are needed: plain records and ordinary errors give false, and so does an
  // ApiFailure whose told flag is false.
  it.each([
    [{ errMsg: 'request:fail' }, false],
    [new Error('x'), false],
    [new ApiFailure({ kind: 'http', method: 'GET', url: '/a', told: false, answer: answer(500, '') }), false],
    [new ApiFailure({ kind: 'http', method: 'GET', url: '/a', told: true, answer: answer(500, '') }), true],
  ])('alreadyTold(%o) is %s', (e, told) => expect(alreadyTold(e)).toBe(told))
})

describe('describeFailure', () => {
  const failure = (kind: ApiFailure['kind'], more: object) =>
    new ApiFailure({ kind, method: 'POST', url, told: true, ...more })
  // A session failure names its code when the body has a numeric one, here -3 despite status 200,
  // and falls back to the status for the 401 with an empty body. Thrown text is reduced to its
  // type.
  it.each([
    [
      'network',
      failure('network', { errMsg: 'request:fail timeout' }),
      'POST /api/login: no answer (request:fail timeout)',
    ],
    [
      'http',
      failure('http', { answer: answer(502, { message: '13900001111 busy' }) }),
      'POST /api/login: status 502',
    ],
    [
      'business',
      failure('business', { answer: answer(200, { code: -1, message: '密码 pw-4242 错误' }) }),
      'POST /api/login: code -1',
    ],
    [
      'business without a code',
      failure('business', { answer: answer(200, '<html>') }),
      'POST /api/login: code missing',
    ],
    [
      'session by code',
      failure('session', { answer: answer(200, { code: -3 }) }),
      'POST /api/login: session ended (code -3)',
    ],
    [
      'session by status',
      failure('session', { answer: answer(401, '') }),
      'POST /api/login: session ended (status 401)',
    ],
    ['a platform record', { errMsg: 'getLocation:fail timeout' }, 'getLocation:fail timeout'],
    [
      'an answer-like record',
      { statusCode: 200, data: { code: -1, message: 'tok-77' } },
      'status 200, code -1',
    ],
    ['an SDK error with a code', { code: 408, desc: 'timeout' }, 'code 408'],
    ['an Error', new TypeError('no order in the answer'), 'TypeError: no order in the answer'],
    ['a thrown text', 'token tok-77', 'failure (string)'],
    ['nothing', undefined, 'failure (undefined)'],
    ['an empty record', {}, 'failure without details'],
  ])('%s', (_name, e, line) => {
    expect(describeFailure(e)).toBe(line)
    // Several rows carry one of these values in the address, body, headers or thrown text, so an
    // exact line alone is backed by a direct search for leaks.
    expect(describeFailure(e)).not.toMatch(/13900001111|tok-77|pw-4242|s3cret|example\.invalid/)
  })
})
