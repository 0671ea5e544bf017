/*
 * Checks what the logger lets through to the console. A table feeds values straight to maskForLog
 * and compares the result, while a separate test goes through createLogger with console.warn spied
 * on, so that tag, masking and argument order are seen together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLogger, maskForLog } from './logger'

afterEach(() => vi.restoreAllMocks())

describe('logger', () => {
  // Rows hold a title, one argument and its expected form. Note the two uses of `code`: the string
  // '246810' becomes '***', while the number -1 stays readable.
  it.each([
    [
      'session headers of a request',
      { header: { token: 'tk-secret', 'source-client': 'miniapp' } },
      { header: { token: '***', 'source-client': 'miniapp' } },
    ],
    [
      'a login body',
      { mobile: '13800138000', password: 'pw-secret', code: '246810', deviceType: 'android' },
      { mobile: '***', password: '***', code: '***', deviceType: 'android' },
    ],
    ['a result code stays', { code: -1, message: '请求错误' }, { code: -1, message: '请求错误' }],
    [
      'nested IM credentials and profiles',
      [{ data: { accid: 'c1', imToken: 'im-secret' } }, { profile: { accessToken: 'at-secret' } }],
      [{ data: { accid: 'c1', imToken: '***' } }, { profile: { accessToken: '***' } }],
    ],
    [
      'secrets in an address',
      '/api/x?token=tk-secret&current=1&phone=13800138000',
      '/api/x?token=***&current=1&phone=***',
    ],
    ['an empty token says there was none', { token: '' }, { token: '' }],
    [
      'bank and withdraw accounts',
      {
        payeeAccountNumber: '6217002430012345678',
        payeeAccountName: '林小岚',
        payeeBankBranch: '支行',
        id: 7,
      },
      { payeeAccountNumber: '***', payeeAccountName: '***', payeeBankBranch: '***', id: 7 },
    ],
    [
      'account fields in an address',
      '/api/x?accountNumber=6222021&accountName=林&current=2',
      '/api/x?accountNumber=***&accountName=***&current=2',
    ],
  ])('masks %s', (_name, arg, written) => {
    // maskForLog takes the argument list of a log call and returns a list, hence the array on both
    // sides.
    expect(maskForLog([arg])).toEqual([written])
  })

  it('writes with its tag; errors and cycles pass without harm', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const err = new Error('boom')
    const loop: any = { password: 'pw-secret' }
    // The object now contains itself, which a plain recursive copy would follow without end; the
    // expected output stops at '[circular]' and still masks the password.
    loop.self = loop
    createLogger('login').warn('failed', err, loop)
    expect(warn).toHaveBeenCalledWith('[login]', 'failed', err, { password: '***', self: '[circular]' })
  })
})
