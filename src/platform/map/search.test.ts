/*
 * Swaps the fetch behind the HTTP client for a stub and checks what the place searches send and
 * how their promises settle. `answer` installs one canned reply and empties `asked`, so it must
 * run before the search whose addresses a test reads. The searches then go through the real
 * request code, and their addresses are parsed back from `asked`. The picture address is built
 * without a request, so that test needs no stub.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useFetch } from '../http'
import { config } from '@/config'
import { inputTips, nearbySearch, staticMapUrl } from './search'

let asked: string[] = []
function answer(status: number, body: unknown) {
  asked = []
  useFetch(async (url) => {
    asked.push(url)
    // Built anew for each request because a Response body can be read only once, and one test
    // searches twice. A string body is sent unquoted, so 'not json' stays unparseable despite its
    // JSON header.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    })
  })
}
afterEach(() => useFetch())

const near = { key: 'k', location: '115.9,28.6', querykeywords: '', page: 2 }

describe('map host searches', () => {
  it('ask the map host and resolve with the whole reply', async () => {
    const reply = { status: '1', info: 'OK', count: 1, poisData: [{ id: 'a' }] }
    answer(200, reply)
    expect(await nearbySearch(near)).toEqual(reply)
    const u = new URL(asked[0])
    expect(u.origin + u.pathname).toBe(config.mapHost + '/v3/place/around')
    // Query values come back as text, so page 2 reads '2'; the empty keyword is still sent, not
    // dropped.
    expect(Object.fromEntries(u.searchParams)).toEqual({
      key: 'k',
      location: '115.9,28.6',
      querykeywords: '',
      page: '2',
    })
  })

  it('send the city limit only with a city', async () => {
    answer(200, { status: '1', tips: [] })
    await inputTips({ key: 'k', location: '1,2', keywords: '南昌', page: 1 })
    await inputTips({ key: 'k', location: '1,2', keywords: '南昌', page: 1, city: '南昌', citylimit: true })
    // `get` gives null for an absent parameter, which tells "not sent" from a sent 'false'.
    expect(asked.map((a) => new URL(a).searchParams.get('citylimit'))).toEqual([null, 'true'])
  })

  it.each([
    ['a refused key', 200, { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }, 10001],
    ['a server error', 500, 'oops', 500],
    ['an unreadable body', 200, 'not json', -2],
  ])('reject on %s', async (_, status, body, errCode) => {
    answer(status, body)
    await expect(nearbySearch(near)).rejects.toMatchObject({ errCode })
  })

  it('reject when no answer comes', async () => {
    useFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(inputTips({ key: 'k', location: '', keywords: 'x', page: 1 })).rejects.toMatchObject({
      errCode: -1,
    })
  })

  it('address a static map picture on the map host', () => {
    const url = new URL(
      staticMapUrl({
        key: 'k',
        at: { latitude: 28.6, longitude: 115.9 },
        markers: [{ latitude: 28.6, longitude: 115.9 }],
      }),
    )
    expect(url.pathname.endsWith('/v3/staticmap')).toBe(true)
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      location: '115.9,28.6',
      zoom: '15',
      size: '400*300',
    })
  })
})
