// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxServer } from '../lib/testServer'
import { DEMO_TOKEN, SECOND_COMPANION_ID, SECOND_TOKEN } from '../seed/people'
import { ALBUM_IDS } from '../seed/album'
import { REPORT_TYPES } from '../seed/reports'

const MOMENT_UPLOAD = '/api/companion/moment/setCompanionMomentImgUrl'
const MOMENT_INSERT = '/api/companion/moment/setCompanionMomentInsert'
const MOMENT_PAGE = '/api/companion/moment/getCompanionMomentPage'
const REPORT_UPLOAD = '/api/report/info/setReportImageUpload'
const REPORT_INSERT = '/api/report/info/setReportInfoInsert'
const REASONS = '/api/system/definedproperty/getSystemDefinedPropertyByReport'
const ALBUM_LIST = '/api/companion/album/getCompanionAlbumList'
const ALBUM_INSERT = '/api/companion/album/setCompanionAlbumInsert'
const ALBUM_DELETE = '/api/companion/album/setCompanionAlbumDelete'

/**
 * Registers a second companion's token next to the demo one, which the ownership tests below need.
 */
const sandbox = useSandboxServer([[SECOND_TOKEN, SECOND_COMPANION_ID]])

/**
 * A small picture kept inline, so the tests need no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The part is always named photo.png and typed image/png, whatever the bytes are. A refusal of
 * other bytes therefore has to come from looking at the content.
 */
async function upload(url: string, data: Buffer, token = DEMO_TOKEN, fields: Record<string, string> = {}) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('files', new Blob([new Uint8Array(data)], { type: 'image/png' }), 'photo.png')
  // Response encodes the form as multipart and picks the boundary. Header and payload must both
  // come from this one object, or the boundary in the header would not match the body.
  const res = new Response(form)
  const res2 = await sandbox.app.inject({
    method: 'POST',
    url,
    headers: { token, 'content-type': res.headers.get('content-type')! },
    payload: Buffer.from(await res.arrayBuffer()),
  })
  return res2.json() as Promise<{ code: number; data: any; message: string }>
}

/**
 * The spread comes last, so a case can replace any default field. The text of two spaces is
 * deliberate: it must be accepted and come back untrimmed.
 */
const moment = (imgUrlList: string[], more: Record<string, unknown> = {}) => ({
  imgUrlList,
  momentContent: '  ',
  isVideo: 0,
  deviceType: 'android',
  deviceId: 'd1',
  latitude: '',
  longitude: '',
  location: {},
  ...more,
})

describe('moment pictures and the moment insert', () => {
  it('a picture comes back as an address; other bytes and a missing token are refused', async () => {
    const ok = await upload(MOMENT_UPLOAD, PNG, DEMO_TOKEN, { isVideo: '0' })
    expect(ok).toMatchObject({ code: 0, data: expect.stringMatching(/^\/res\/uploads\/.+\.png$/) })
    expect((await upload(MOMENT_UPLOAD, Buffer.from('not a picture'))).code).toBe(-1)
    // An explicit empty token is needed here, because leaving the argument out would apply the
    // DEMO_TOKEN default. The code is -3 for the session, unlike -1 for refused bytes.
    expect((await upload(MOMENT_UPLOAD, PNG, '')).code).toBe(-3)
  })

  it('a moment with its own pictures and a place shows in both lists; another companion’s picture is refused', async () => {
    const mine = (await upload(MOMENT_UPLOAD, PNG)).data
    const theirs = (await upload(MOMENT_UPLOAD, PNG, SECOND_TOKEN)).data
    // One foreign picture is enough to refuse the whole moment, even beside an own one.
    expect((await sandbox.call('POST', MOMENT_INSERT, moment([mine, theirs]))).code).toBe(-1)
    const location = {
      provinceName: '江西省',
      cityName: '南昌市',
      countyName: '东湖区',
      streetName: '',
      detailAddress: '仿古街58号',
      placeName: '滕王阁',
      longitude: 115.881,
      latitude: 28.681,
    }
    const res = await sandbox.call('POST', MOMENT_INSERT, moment([mine], { location }))
    expect(res.code).toBe(0)
    // The new moment must be the first record of both lists, with its id, its spaces and its place
    // unchanged.
    for (const type of ['info', 'local']) {
      const list = await sandbox.call('GET', MOMENT_PAGE, {
        type,
        current: 1,
        limit: 10,
        provinceName: '江西省',
        cityName: '南昌市',
      })
      expect(list.data.records[0]).toMatchObject({ id: res.data, momentContent: '  ', location })
    }
  })

  // The bodies are plain objects, so they can be built while tests are collected. The long text
  // has 201 characters, one above the limit of 200.
  it.each([
    ['no picture', moment([])],
    ['an empty text', moment(['x'], { momentContent: '' })],
    ['a text over 200', moment(['x'], { momentContent: '字'.repeat(201) })],
    ['a video', moment(['x'], { isVideo: 1 })],
    ['a place of another shape', moment(['x'], { location: { longitude: 'east' } })],
  ])('refuses %s', async (_, body) => {
    expect((await sandbox.call('POST', MOMENT_INSERT, body)).code).toBe(-1)
  })
})

describe('reports', () => {
  // Holds the fields the cases share, and each case overrides what it tests. reportTypeName
  // carries two reasons joined by a comma.
  const report = (more: Record<string, unknown>) => ({
    reportedId: 20001,
    reportMethod: REPORT_TYPES.customerInfo,
    reportTypeName: '辱骂骚扰,欺诈骗钱',
    reportedOperatorType: 'companion',
    reportContent: '说了难听的话',
    reportImage: [],
    ...more,
  })

  it('lists the reasons of both kinds as JSON text', async () => {
    const list = (await sandbox.call('GET', REASONS)).data as { propertyValue: string; parameter: string }[]
    // Both sides are sorted, so the test checks which kinds are present and not their order.
    expect(list.map((e) => e.propertyValue).sort()).toEqual(Object.values(REPORT_TYPES).sort())
    // The parameter is itself JSON text: it has to parse to a list whose first entry has a
    // report_type_name.
    for (const e of list) expect(JSON.parse(e.parameter)[0]).toHaveProperty('report_type_name')
  })

  it('takes known reasons against an existing party with own proof only', async () => {
    const mine = (await upload(REPORT_UPLOAD, PNG)).data
    const theirs = (await upload(REPORT_UPLOAD, PNG, SECOND_TOKEN)).data
    const { people } = await import('../seed/people')
    const customerId = people().customers[0].id
    expect(
      (await sandbox.call('POST', REPORT_INSERT, report({ reportedId: customerId, reportImage: [mine] })))
        .code,
    ).toBe(0)
    // Each body differs from the accepted one in a single point: a foreign picture, an unknown
    // reason, a party that does not exist, or a method that does not fit the customer. A refusal
    // can thus be traced to that point.
    for (const bad of [
      report({ reportedId: customerId, reportImage: [theirs] }),
      report({ reportedId: customerId, reportImage: [mine], reportTypeName: '不存在的理由' }),
      report({ reportedId: 999999, reportImage: [mine] }),
      report({ reportedId: customerId, reportImage: [mine], reportMethod: 'companion_report_platform' }),
    ]) {
      expect((await sandbox.call('POST', REPORT_INSERT, bad)).code).toBe(-1)
    }
  })
})

describe('the album', () => {
  // The album takes its picture as base64 inside a JSON body, not as a multipart upload.
  const base64 = PNG.toString('base64')

  it('lists, adds and deletes only the token’s photos, whatever companionId the body names', async () => {
    const before = (await sandbox.call('POST', ALBUM_LIST, {})).data as { id: number }[]
    expect(before.length).toBe(3)
    // The body names the second companion on purpose. The photo must still land in the album of
    // the token's companion.
    expect(
      (
        await sandbox.call('POST', ALBUM_INSERT, {
          imgBase64: base64,
          suffix: '.png',
          companionId: SECOND_COMPANION_ID,
        })
      ).code,
    ).toBe(0)
    const after = (await sandbox.call('POST', ALBUM_LIST, {})).data as { id: number; imgUrl: string }[]
    // Three seeded photos and the new one make four. Index 3 is the last place, so a new photo is
    // expected at the end of the list.
    expect(after.length).toBe(4)
    expect(after[3].imgUrl).toMatch(/^\/res\/uploads\//)
    // The second album still holds its single photo, which shows that the companionId in the
    // insert was ignored.
    expect((await sandbox.call('POST', ALBUM_LIST, {}, SECOND_TOKEN)).data).toHaveLength(1)
    // Deleting another companion's photo must fail, and the count after it proves that the photo
    // is still there.
    expect((await sandbox.call('POST', ALBUM_DELETE, { id: ALBUM_IDS.second })).code).toBe(-1)
    expect((await sandbox.call('POST', ALBUM_LIST, {}, SECOND_TOKEN)).data).toHaveLength(1)
    expect((await sandbox.call('POST', ALBUM_DELETE, { id: ALBUM_IDS.demoFirst })).code).toBe(0)
  })

  it('refuses text that is not a picture', async () => {
    // This is valid base64 whose bytes are no picture, while '***' below is not base64 at all.
    // Both must be refused although the suffix claims a PNG.
    const text = Buffer.from('hello').toString('base64')
    expect((await sandbox.call('POST', ALBUM_INSERT, { imgBase64: text, suffix: '.png' })).code).toBe(-1)
    expect((await sandbox.call('POST', ALBUM_INSERT, { imgBase64: '***', suffix: '.png' })).code).toBe(-1)
  })
})
