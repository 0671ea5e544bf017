// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { deflateSync } from 'node:zlib'
import { useSandboxServer } from '../lib/testServer'
import { DEMO_TOKEN, people } from '../seed/people'
import {
  INCOMPLETE_COMPANION_ID,
  INCOMPLETE_PASSWORD,
  INCOMPLETE_PHONE,
  INCOMPLETE_TOKEN,
} from '../seed/profileCompletion'

const sandbox = useSandboxServer()
const AVATAR = '/api/companion/info/setCompanionImgHeadUrl'
const SUBMIT = '/api/companion/info/setCompanionInfoByIsImproved'
const PROFILE = '/api/companion/info/getCompanionInfoOneById'

/** A 1×1 PNG. */
function png(): Buffer {
  // Builds a PNG chunk: a 4-byte big-endian data length, the type, the data and a 4-byte checksum.
  // The checksum stays zero, which is enough for a check of the leading bytes but not for a strict
  // decoder.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    return Buffer.concat([len, Buffer.from(type), data, Buffer.alloc(4)])
  }
  // Width 1 and height 1 as 4-byte numbers, then 8 bits per channel, colour type 2 for RGB, and
  // zeros for compression, filter and interlace.
  const ihdr = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0])
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.from([0, 255, 0, 0]))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * The suffix stays .png for every upload, even the JPEG and the plain text, so the outcomes below
 * depend on the content.
 */
const upload = (imgBase64: string, token = INCOMPLETE_TOKEN) =>
  sandbox.call('POST', AVATAR, { imgBase64, suffix: '.png', isImproved: 0, deviceType: 'android' }, token)

/**
 * The given fields are spread last and replace the defaults, so a case changes just the value it
 * is about.
 */
function body(fields: Record<string, unknown> = {}) {
  return {
    birthday: '2006-03-05T00:00:00.000Z',
    height: 165,
    weight: 45,
    gender: '女',
    imgUrlHead: '',
    nickName: '',
    ...fields,
  }
}

describe('complete-profile calls', () => {
  it('the incomplete companion signs in with a password and completes the profile with its own avatar', async () => {
    const login = await sandbox.call('POST', '/api/companion/login/loginByPassword', {
      mobile: INCOMPLETE_PHONE,
      password: INCOMPLETE_PASSWORD,
      code: '',
    })
    // The login answer carries the flag: 0 here, and 1 when the same login is repeated after the
    // submit.
    expect(login.data.isImproved).toBe(0)

    const up = await upload(png().toString('base64'))
    expect(up.code).toBe(0)
    // The file gets a hexadecimal name from the server; nothing of the client's naming is in the
    // address.
    expect(up.data).toMatch(/^\/res\/uploads\/[0-9a-f]+\.png$/)
    // The address from the upload is fetched as it stands and without a token, which shows that it
    // can be used directly as a picture source.
    const served = await sandbox.app.inject({ method: 'GET', url: up.data })
    expect(served.headers['content-type']).toContain('image/png')

    // The height is sent as text on purpose; the profile read below must give back the number
    // 172.5, and the birthday as a bare date without its time.
    const done = await sandbox.call(
      'POST',
      SUBMIT,
      body({ imgUrlHead: up.data, nickName: '小满', height: '172.5', gender: '男' }),
      INCOMPLETE_TOKEN,
    )
    expect(done.code).toBe(0)
    const p = await sandbox.call('GET', PROFILE, {}, INCOMPLETE_TOKEN)
    expect(p.data).toMatchObject({
      nickName: '小满',
      imgUrlHead: up.data,
      birthday: '2006-03-05',
      height: 172.5,
      weight: 45,
      gender: '男',
    })
    const again = await sandbox.call('POST', '/api/companion/login/loginByPassword', {
      mobile: INCOMPLETE_PHONE,
      password: INCOMPLETE_PASSWORD,
      code: '',
    })
    expect(again.data.isImproved).toBe(1)
  })

  // The last column is the expected code. The JPEG is just six bytes long, so its opening bytes
  // are enough to be accepted. The oversized case is a PNG followed by 5 MB of zeros, which leaves
  // its size as the reason for refusal.
  it.each([
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64'), 0],
    ['a PNG with a data-address prefix', 'data:image/png;base64,' + png().toString('base64'), 0],
    ['a GIF', Buffer.from('GIF89a....').toString('base64'), -1],
    ['text', Buffer.from('这不是图片').toString('base64'), -1],
    ['no Base64', '%%%%', -1],
    ['over 5 MB', Buffer.concat([png(), Buffer.alloc(5 * 1024 * 1024)]).toString('base64'), -1],
  ])('avatar: %s gives code %d', async (_, b64, code) => {
    const r = await upload(b64)
    expect(r.code).toBe(code)
    // Code 0 is falsy, so this runs for refusals alone and asks for at least one Chinese character
    // in the message.
    if (code) expect(r.message).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('an avatar needs a session', async () => {
    expect((await upload(png().toString('base64'), '')).code).toBe(-3)
  })

  // 16:00 UTC on 4 March is midnight of 5 March at UTC+8, so a local midnight converted to UTC is
  // refused. The under-age birthday is 1 January seventeen years back, which makes 17 on every day
  // of the current year, so the case does not expire.
  it.each([
    ['a day that does not exist', { birthday: '2006-02-30T00:00:00.000Z' }, '生日日期无效'],
    ['a birthday that is not midnight UTC', { birthday: '2006-03-04T16:00:00.000Z' }, '生日日期无效'],
    ['a birthday before 1970', { birthday: '1969-12-31T00:00:00.000Z' }, '生日不能早于1970年'],
    [
      'an age under 18',
      { birthday: `${new Date().getFullYear() - 17}-01-01T00:00:00.000Z` },
      '未满18周岁不能注册',
    ],
    ['a height out of range', { height: '250.5' }, '身高需在50至250厘米之间'],
    ['a weight out of range', { weight: 19 }, '体重需在20至300千克之间'],
    ['another companion’s avatar', { imgUrlHead: 'OTHER' }, '头像无效，请重新上传'],
    ['an outside address', { imgUrlHead: 'https://example.com/a.png' }, '头像无效，请重新上传'],
  ])('submit refuses %s and leaves the profile incomplete', async (_, given, message) => {
    let fields: Record<string, unknown> = given
    // The table is built before any test runs, when no upload address exists yet. OTHER marks the
    // row that swaps in a real avatar uploaded with the demo token, so the file exists but belongs
    // to someone else.
    if (fields.imgUrlHead === 'OTHER') {
      fields = { imgUrlHead: (await upload(png().toString('base64'), DEMO_TOKEN)).data }
    }
    const r = await sandbox.call('POST', SUBMIT, body(fields), INCOMPLETE_TOKEN)
    // The exact message shows which rule refused; the code alone is -1 for all of them.
    expect([r.code, r.message]).toEqual([-1, message])
    // The store is read directly, so a submit that answered with a failure but had already set the
    // flag would be caught.
    expect(people().companions.find((c) => c.id === INCOMPLETE_COMPANION_ID)?.isImproved).toBe(0)
  })

  // These values break the schema, not a profile rule: 165.25 has one decimal too many and the
  // nickname is one character over 10. Just a non-zero code is asked for, not a certain message.
  it.each([
    ['a height with two decimals', { height: '165.25' }],
    ['a gender outside the two', { gender: '未知' }],
    ['a nickname of 11 characters', { nickName: '一二三四五六七八九十一' }],
  ])('submit turns away %s as malformed', async (_, fields) => {
    const r = await sandbox.call('POST', SUBMIT, body(fields), INCOMPLETE_TOKEN)
    expect(r.code).not.toBe(0)
  })
})
