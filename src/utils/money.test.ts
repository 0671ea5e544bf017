import { describe, expect, it } from 'vitest'
import { asSent, isSet, percent, roundTo, signedAsSent, signedNumber } from './money'

describe('amounts read on their decimal digits', () => {
  it.each([
    // as sent
    ['asSent', 100, '100'],
    ['asSent', 100.5, '100.5'],
    ['asSent', '100.50', '100.50'],
    ['asSent', 0.1 + 0.2, '0.30000000000000004'],
    ['asSent', 1e-7, '0.0000001'],
    ['asSent', 1e21, '1000000000000000000000'],
    ['asSent', null, ''],
    ['asSent', undefined, ''],
    ['asSent', NaN, ''],
    // halves go away from zero, on the digits and not the binary fraction
    ['round2', 1.005, '1.01'],
    ['round2', 17.255, '17.26'],
    ['round2', 0.125, '0.13'],
    ['round2', -0.125, '-0.13'],
    ['round2', 9.995, '10.00'],
    ['round2', '12.5', '12.50'],
    ['round2', 5, '5.00'],
    ['round2', -0.004, '0.00'],
    ['round2', 'abc', null],
    ['round2', '', null],
    ['round1', 1.25, '1.3'],
    ['round1', 1.15, '1.2'],
    ['round1', 2, '2.0'],
    ['round1', ' 2.5 ', '2.5'],
    // rates by moving the point
    ['percent', 0.7, '70'],
    ['percent', 0.57, '57'],
    ['percent', 0.075, '7.5'],
    ['percent', 0.75, '75'],
    ['percent', 1, '100'],
    ['percent', '0.7', '70'],
    ['percent', 'n/a', 'n/a'],
  ])('%s(%j) → %j', (fn, value, expected) => {
    const out =
      fn === 'asSent'
        ? asSent(value)
        : fn === 'percent'
          ? percent(value)
          : roundTo(value, fn === 'round2' ? 2 : 1)
    expect(out).toBe(expected)
  })

  it.each([
    ['kept', '50.50', '+50.50', 'gain'],
    ['kept', 50.5, '+50.5', 'gain'],
    ['kept', -100, '-100', 'loss'],
    ['kept', 0, '0', 'none'],
    ['kept', '0.00', '0.00', 'none'],
    ['kept', '待定', '待定', 'none'],
    ['number', '12.50', '+12.5', 'gain'],
    ['number', '-30.00', '-30', 'loss'],
    ['number', 0, '0', 'none'],
    ['number', '-0.00', '0', 'none'],
    ['number', 0.1 + 0.2, '+0.30000000000000004', 'gain'],
    ['number', undefined, '', 'none'],
  ])('a change %s: %j → %j (%s)', (form, value, text, tone) => {
    expect((form === 'kept' ? signedAsSent : signedNumber)(value)).toEqual({ text, tone })
  })

  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    ['', false],
    ['0.00', false],
    ['0', false],
    [0.01, true],
    ['10.00', true],
    ['质保金', true],
  ])('%j is set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected)
  })
})
