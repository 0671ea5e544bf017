/*
 * Exercises the form checks and the login body builder as plain functions, with no page or server.
 * A check returns the text of the first rule that fails, NEEDS_CONSENT when only the agreement is
 * lacking, or null when the form may be sent.
 */
import { describe, expect, it } from 'vitest'
import { buildLoginBody, checkJoinForm, checkLoginForm, NEEDS_CONSENT, type LoginMode } from './signIn'

/**
 * Valid in both modes, so each row below overrides only the fields it is about.
 */
const good = { phoneNumber: '13800138000', smsCode: '123456', psd: 'secret1' }

describe('login checks, first failing one wins', () => {
  // Mode 0 logs in by code and mode 1 by password. Rows with several faults pin the order: a
  // 5-character password without consent reports the length, and 6 characters bring up the
  // consent.
  it.each<[string, Partial<typeof good>, LoginMode, boolean, string | null]>([
    ['empty number before all else', { phoneNumber: '', smsCode: '', psd: '' }, 0, false, '请输入手机号'],
    ['second digit 2', { phoneNumber: '12800138000', smsCode: '' }, 0, false, '请输入正确的手机号'],
    ['ten digits', { phoneNumber: '1380013800' }, 1, true, '请输入正确的手机号'],
    ['code mode, empty code before consent', { smsCode: '' }, 0, false, '请输入验证码'],
    ['code mode ignores the password', { psd: '' }, 0, true, null],
    ['password mode, empty password', { psd: '', smsCode: '' }, 1, false, '请输入密码'],
    ['password mode ignores the code', { smsCode: '' }, 1, true, null],
    ['password of 5 characters', { psd: '12345' }, 1, false, '密码长度必须大于等于 6 位'],
    ['password of 6 characters without consent', { psd: '123456' }, 1, false, NEEDS_CONSENT],
    ['code mode without consent', {}, 0, false, NEEDS_CONSENT],
    ['all good', {}, 0, true, null],
  ])('%s', (_name, change, mode, agreed, expected) => {
    expect(checkLoginForm({ ...good, ...change }, mode, agreed)).toBe(expected)
  })
})

describe('join checks', () => {
  // The join check asks only that the code is not empty, so 12 passes.
  it.each([
    ['', '', '请输入手机号'],
    ['13800', '123456', '请输入正确的手机号'],
    ['13800138000', '', '请输入验证码'],
    ['13800138000', '12', null],
  ])('%s / %s', (phoneNumber, smsCode, expected) => {
    expect(checkJoinForm({ phoneNumber, smsCode })).toBe(expected)
  })
})

describe('login body', () => {
  const device = { deviceId: 'D1', deviceType: 'android' }

  // The same input, password included, goes through both modes. Leaving out the last argument
  // gives an empty referrerId.
  it('carries the password in password mode only, whatever was typed before', () => {
    expect(buildLoginBody(good, 1, device)).toEqual({
      code: '123456',
      deviceId: 'D1',
      deviceType: 'android',
      mobile: '13800138000',
      referrerId: '',
      password: 'secret1',
    })
    expect(buildLoginBody(good, 0, device, 'R7')).toEqual({
      code: '123456',
      deviceId: 'D1',
      deviceType: 'android',
      mobile: '13800138000',
      referrerId: 'R7',
    })
  })
})
