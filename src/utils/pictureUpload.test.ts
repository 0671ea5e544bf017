/*
 * Checks how a stored member record becomes an upload token and how an upload's answer becomes a
 * picture address, without sending a picture. The token cases write to storage and capture
 * console.error, so the returned token and the logged line are compared together. The answer cases
 * pass bodies straight in, as JSON text or as a parsed object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { StorageKeys } from '@/common/keys'
import { PictureUploadRefused, readUploadToken, uploadedAddress } from './pictureUpload'

describe('the upload token from the stored "member"', () => {
  afterEach(() => {
    storage.remove(StorageKeys.member)
    vi.restoreAllMocks()
  })

  it.each([
    ['a signed-in member', JSON.stringify({ profile: { accessToken: 'at_secret1' } }), 'at_secret1', null],
    ['no member', '', '', 'No member data found in storage'],
    ['no token', JSON.stringify({ profile: {} }), '', 'Profile or accessToken not found in member data'],
    ['text that does not parse', '{"profile":{"accessToken":"at_secret1"', '', 'Error occurred while'],
  ])('%s', (_n, stored, token, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The row with an empty string writes nothing, so readUploadToken meets a missing key there.
    if (stored) storage.set(StorageKeys.member, stored)
    expect(readUploadToken()).toBe(token)
    const lines = errors.mock.calls.map((c) => c.map(String).join(' '))
    if (logged) expect(lines.join('\n')).toContain(logged)
    else expect(lines).toEqual([])
    // the token never reaches the log, even inside a parser's message
    expect(lines.join('\n')).not.toContain('at_secret1')
  })
})

describe('the answer of an upload', () => {
  it.each([
    ['JSON text with an address', '{"code":0,"data":"/res/uploads/a.png"}', '/res/uploads/a.png'],
    ['an object with an address', { code: 0, data: '/res/uploads/b.png' }, '/res/uploads/b.png'],
  ])('%s gives the address', (_n, body, address) => {
    expect(uploadedAddress(body)).toBe(address)
  })

  // The two negative codes fail the code check, code 0 with null data fails the address check, and
  // the HTML page fails in JSON.parse. All must surface as the same error class.
  it.each([
    ['code -1', '{"code":-1,"message":"请上传图片","data":null}'],
    ['an ended session', '{"code":-3,"data":null}'],
    ['code 0 without an address', '{"code":0,"data":null}'],
    ['a gateway page', '<html>502</html>'],
  ])('%s is a refusal', (_n, body) => {
    expect(() => uploadedAddress(body)).toThrow(PictureUploadRefused)
  })
})
