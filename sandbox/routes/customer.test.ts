// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxServer } from '../lib/testServer'
import { DEMO_COMPANION_ID, DEMO_TOKEN, SECOND_TOKEN, SECOND_COMPANION_ID } from '../seed/people'
import { customerProfiles } from '../seed/customers'
import { follows } from '../seed/follows'
import { places } from '../seed/places'
import { yearOptionOf } from '../rules/customers'

/**
 * Calls the customer routes over a sandbox server and checks the answers against the seed data.
 * The list tests build their expected ids from customerProfiles(), so they follow the seed when it
 * changes. The follow and block tests also read follows() directly, which works because the server
 * keeps its state in this same process. A second companion's token is registered here so that a
 * change made by one companion can be shown not to reach the other.
 */
const sandbox = useSandboxServer([[SECOND_TOKEN, SECOND_COMPANION_ID]])
const LIST = '/api/customer/info/getCustomerListByPage'
const NEAR = '/api/customer/info/getCustomerPageByLocation'
const ONE = '/api/customer/follow/getCustomerOneById'
const FOLLOW = '/api/companion/followcustomer/setCompanionFollowCustomerInsert'
const UNFOLLOW = '/api/companion/followcustomer/setCompanionFollowCustomerUpdate'
const BLOCK = '/api/companion/blockcustomer/setCompanionBlockCustomerInsert'
const nanchang = { provinceName: '江西省', cityName: '南昌市' }
const square = { latitude: places[0].latitude, longitude: places[0].longitude }
const noFilter = { genderList: '[]', ageList: '[]' }
/**
 * Defaults come first in the spread, so a key in q replaces its default: a test that passes
 * genderList overrides the '[]' of noFilter, while ageList stays '[]'.
 */
const all = (q: Record<string, unknown>, path = LIST, token = DEMO_TOKEN) =>
  sandbox.call('GET', path, { current: 1, limit: 50, ...noFilter, ...q }, token)

describe('the same-city list', () => {
  // Each row pairs the filter as sent with a predicate that picks the same customers from the
  // seed. The year case goes through yearOptionOf, since a choice such as "1995" stands for a
  // group of birth years.
  it.each<[string, Record<string, string>, (c: any) => boolean]>([
    ['no choice: the whole city', {}, () => true],
    ['"男"', { genderList: '["男"]' }, (c) => c.gender === '男'],
    ['"男" and "女"', { genderList: '["男","女"]' }, (c) => c.gender === '男' || c.gender === '女'],
    ['95后', { ageList: '["1995"]' }, (c) => yearOptionOf(c.birthYear)?.value === '1995'],
  ])('filters by %s', async (_, filter, want) => {
    const res = await all({ ...nanchang, ...square, ...filter })
    // The comparison covers order as well as content, so the route must keep the seed's order. It
    // also needs the matches to fit in the single page of 50 that is asked for.
    const expected = customerProfiles()
      .list.filter((c) => c.cityName === '南昌市' && want(c))
      .map((c) => c.id)
    // Without this check an empty seed selection would match an empty answer and prove nothing.
    expect(expected.length).toBeGreaterThan(0)
    expect(res.data.records.map((c: any) => c.id)).toEqual(expected)
    expect(res.data.records.every((c: any) => typeof c.distance === 'number')).toBe(true)
  })

  // The first two rows fail in JSON.parse; the last two parse as lists of texts but hold a value
  // that is not among the allowed ones.
  it.each([
    ['a bare value', { genderList: '男' }],
    ['a comma list', { ageList: '2000,1995' }],
    ['an unknown gender', { genderList: '["未知"]' }],
    ['an unknown year', { ageList: '["1970"]' }],
  ])('refuses %s', async (_, bad) => {
    expect((await all({ ...nanchang, ...bad })).code).toBe(-1)
  })
})

describe('the nearby list', () => {
  it('orders every city by distance from the point and writes km', async () => {
    const res = await all(square, NEAR)
    const km = res.data.records.map((c: any) => c.distance)
    // Sorts a copy, because sort works in place and would otherwise make km equal to itself
    // whatever order the server sent.
    expect(km).toEqual([...km].sort((a: number, b: number) => a - b))
    expect(km[0]).toBeLessThan(5)
    // The same call without a point: the nearby route requires both coordinates, unlike the
    // same-city list.
    expect((await all({}, NEAR)).code).not.toBe(0)
  })
})

describe('following and blocking', () => {
  // Picked while the tests are being collected and shared by the tests below. It must be a
  // customer of 南昌市, since the block test looks for it in that city's list.
  const customer = customerProfiles().list.find((c) => c.cityName === '南昌市')!.id
  const followed = () => sandbox.call('GET', ONE, { customerId: customer }).then((r) => r.data.isFollowed)

  it('follow and unfollow are idempotent and only the caller follows', async () => {
    expect(await followed()).toBe(0)
    await sandbox.call('POST', FOLLOW, { customerId: customer })
    await sandbox.call('POST', FOLLOW, { customerId: customer })
    expect(await followed()).toBe(1)
    // isFollowed would read 1 even with two rows for the customer, so the stored list is counted
    // to show that the second follow added nothing.
    const lists = follows().byCompanion.get(DEMO_COMPANION_ID)!
    expect(lists.follow.filter((r) => r.id === customer)).toHaveLength(1)
    const other = await sandbox.call('GET', ONE, { customerId: customer }, SECOND_TOKEN)
    expect(other.data.isFollowed).toBe(0)
    // An empty token stands for a signed-out visitor: the profile is still answered, with
    // isFollowed 0.
    const anonymous = await sandbox.call('GET', ONE, { customerId: customer }, '')
    expect(anonymous.data.isFollowed).toBe(0)
    await sandbox.call('POST', UNFOLLOW, { customerId: customer })
    await sandbox.call('POST', UNFOLLOW, { customerId: customer })
    expect(await followed()).toBe(0)
  })

  it('a block takes the customer out of both lists and the follow lists of that companion only', async () => {
    // The id is taken before blocking, since the block is expected to remove that row from the
    // list. It needs at least one row in the demo companion's date list.
    const dated = follows().byCompanion.get(DEMO_COMPANION_ID)!.date[0].id
    for (const id of [customer, dated]) {
      const res = await sandbox.call('POST', BLOCK, { customerId: id, blockType: 'account' })
      expect(res.code).toBe(0)
    }
    // Only the same-city path gets the province and city; the nearby route has no such fields in
    // its query.
    const ids = async (path: string, token = DEMO_TOKEN) =>
      (await all({ ...square, ...(path === LIST ? nanchang : {}) }, path, token)).data.records.map(
        (c: any) => c.id,
      )
    expect(await ids(LIST)).not.toContain(customer)
    expect(await ids(NEAR)).not.toContain(customer)
    expect(await ids(LIST, SECOND_TOKEN)).toContain(customer)
    // The first page is enough: the blocked row was at index 0 of the date list before the block.
    const date = await sandbox.call('POST', '/api/customer/follow/getCustomerFollowPage', {
      current: 1,
      limit: 15,
      labelName: 'date',
    })
    expect(date.data.records.map((r: any) => r.id)).not.toContain(dated)
    // A blocked customer can't be followed again; the follow rule answers 'blocked', which the
    // route turns into a failure.
    expect((await sandbox.call('POST', FOLLOW, { customerId: customer })).code).toBe(-1)
  })

  it.each([
    ['an unknown customer', FOLLOW, { customerId: 99999 }, -1],
    ['no token', FOLLOW, { customerId: 20001 }, -3],
    ['another block type', BLOCK, { customerId: 20001, blockType: 'moment' }, 400],
  ])('refuses %s', async (_, path, body, code) => {
    // The expected code also steers the call: -3 makes it go out with an empty token. For 400 any
    // non-zero code passes, while the other rows need their exact code.
    const res = await sandbox.call('POST', path, body, code === -3 ? '' : DEMO_TOKEN)
    expect(code === 400 ? res.code !== 0 : res.code === code).toBe(true)
  })

  it('the profile: a level without a tier, an introduction with line breaks, an unknown id refused', async () => {
    const withLevelOnly = customerProfiles().list.find((c) => c.customerLevel && !c.customerTier)!
    const res = await sandbox.call('GET', ONE, { customerId: withLevelOnly.id })
    // toBeNull fails on undefined, so the field has to be present in the answer with the value
    // null.
    expect(res.data.customerTier).toBeNull()
    expect(res.data.customerLevel.name).toBeTruthy()
    expect(customerProfiles().list.some((c) => c.introduction.includes('\n'))).toBe(true)
    expect((await sandbox.call('GET', ONE, { customerId: 99999 })).code).toBe(-1)
  })
})
