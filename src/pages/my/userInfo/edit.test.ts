/*
 * Drives the profile field editor as a mounted page against a sandbox server: a test opens it by
 * url with val and info, types and clicks in the DOM, then looks at the request sent, the record
 * stored, the toasts and the top of the page stack. The feedback and device modules are replaced
 * by their fakes, and the feedback lines are collected in one shared array. Timers are faked, so
 * each action has to be followed by settleTimers before anything is checked.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Filled by the listener below. The mock factory runs early, but the array is touched when a line
 * arrives, by which time it exists.
 */
const shown: string[] = []
// The fake is both listened to and returned as the module, so the page's toasts reach this
// listener.
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  fake.feedbackFake.listenLines((line) => shown.push(line))
  return fake
})
vi.mock('@/platform/device', () => import('@/platform/device/fake'))

import { settleTimers, useSandboxPages } from '../../../../tests/support/sandboxClient'
import { getPageStack, openPage } from '@/platform/pages'
import { pageUrl } from '@/pages'
import { bus } from '@/common/bus'
import { GlobalEvents } from '@/common/keys'
import type { Place } from '@/map/place'

const SAVE = '/api/companion/info/setCompanionInfoById'
const PROFILE = '/api/companion/info/getCompanionInfoOneById'

const harness = useSandboxPages({
  signedIn: true,
  fakeTimers: ['setTimeout', 'clearTimeout'],
  // Emptied in place, because the listener holds on to this same array.
  reset() {
    shown.length = 0
  },
})

/**
 * Looked up anew on each call, so a helper does not keep an element of an earlier test.
 */
const page = () => document.querySelector<HTMLElement>('[data-route="pages/my/userInfo/edit"]')!
const one = (test: string) => page().querySelector<HTMLElement>(`[data-test="${test}"]`)
const field = () =>
  one('edit-text')!.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!
/**
 * 'toast:' has six characters, so slice(6) leaves the title.
 */
const toasts = () => shown.filter((s) => s.startsWith('toast:')).map((s) => s.slice(6))
const top = () => getPageStack().at(-1)?.route

const place: Place = {
  address: '红谷中大道 1 号',
  cityName: '南昌市',
  countryName: '红谷滩区',
  houseNumber: '',
  latitude: '28.68',
  longitude: '115.85',
  location: '115.85,28.68',
  placeName: '秋水广场',
  provinceName: '江西省',
  streetName: '红谷中大道',
  id: 'B0FFG',
}

async function open(val: string, info?: string) {
  // the home tab's own calls at start are not this page's
  await settleTimers()
  // Keeps called(SAVE)[0] the first save of this page.
  harness.forgetCalls()
  await openPage({ url: pageUrl('userInfoEdit', { val, info }) })
  await settleTimers()
}

async function type(value: string) {
  const el = field()
  // Setting value fires no event by itself; the input event is what makes the page take the new
  // text.
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settleTimers()
}

async function submit() {
  one('edit-submit')!.click()
  await settleTimers()
}

/**
 * Asks the server directly, so a test can tell what was stored from what was sent.
 */
async function profile() {
  return (await harness.ask('GET', PROFILE)).data
}

describe('profile field editor', () => {
  // The texts hold &, =, + and %, which have a meaning in a url query, plus line breaks and
  // trailing spaces, so a lost encoding step or a trim would show.
  it.each([
    ['1', '昵称', '小岚&=+%', 'nickName'],
    ['2', '个性签名', 'a&b=c+d%e\n第二行', 'signature'],
    ['3', '个人简介', '第一行 &=%\n  第二行  ', 'introduction'],
  ])('val %s edits %s: the text arrives and is saved unchanged', async (val, label, info, key) => {
    await open(val, info)
    const titles = [...document.querySelectorAll('.yl-titlebar__title')].map((e) => e.textContent)
    expect(titles).toContain('编辑' + label)
    expect(field().value).toBe(info)
    await submit()
    // Checked twice: the body as sent, then the field as the server gives it back.
    expect(harness.called(SAVE)[0].body[key]).toBe(info)
    expect((await profile())[key]).toBe(info)
    expect(toasts()).toEqual(['修改成功'])
    expect(top()).not.toBe('pages/my/userInfo/edit')
  })

  it('an empty text is refused, a full signature counts 150/150 and a failed save keeps the text', async () => {
    await open('2', '')
    await submit()
    expect(toasts()).toEqual(['请输入个性签名'])
    expect(harness.called(SAVE)).toHaveLength(0)
    // 151 characters are typed and 150 are kept; the count and the later checks of the field show
    // the cut.
    await type('签'.repeat(151))
    expect(one('edit-count')!.textContent).toBe('150/150')
    // The fault meets the first submit; the second one below goes through with nothing reset in
    // between.
    await harness.control('faults', { path: SAVE, code: -1, message: '服务繁忙' })
    await submit()
    expect(top()).toBe('pages/my/userInfo/edit')
    expect(field().value).toBe('签'.repeat(150))
    await submit()
    expect((await profile()).signature).toBe('签'.repeat(150))
  })

  it('the address takes the place chosen on the picker it opened, and keeps the card while the text changes', async () => {
    const before = await profile()
    // Without a province the card offers the choice, while the detail address still fills the
    // text.
    await open('6', JSON.stringify({ ...before, provinceName: '' }))
    expect(one('edit-choose')!.textContent).toContain('请选择地址')
    expect(field().value).toBe(before.detailAddress)
    // heard while no picker of this page is open: ignored
    bus.emit(GlobalEvents.selectLocation, place)
    await settleTimers()
    expect(one('edit-place')).toBeNull()
    one('edit-choose')!.click()
    await settleTimers()
    expect(top()).toBe('map/index')
    // The same event as before, but now with the picker on top, so it is taken and the page
    // returns to the editor.
    bus.emit(GlobalEvents.selectLocation, place)
    await settleTimers()
    expect(top()).toBe('pages/my/userInfo/edit')
    expect(one('edit-place')!.textContent).toContain('秋水广场')
    expect(field().value).toBe('红谷中大道 1 号')
    await type('红谷中大道 1 号 3 栋')
    // The card still shows the chosen line without '3 栋': typing changes the text alone.
    expect(one('edit-place')!.textContent).toContain('江西省 南昌市 红谷滩区 红谷中大道 1 号')
    await submit()
    const body = harness.called(SAVE)[0].body
    expect(body).toMatchObject({
      detailAddress: '红谷中大道 1 号 3 栋',
      latitude: '28.68',
      placeName: '秋水广场',
    })
    expect(body).not.toHaveProperty('id')
    // The place's countryName comes back as countyName, and the coordinates sent as text are
    // stored as numbers.
    expect(await profile()).toMatchObject({
      countyName: '红谷滩区',
      detailAddress: '红谷中大道 1 号 3 栋',
      placeName: '秋水广场',
      latitude: 28.68,
      longitude: 115.85,
    })
  })

  it('an address saved without a map choice sends the profile’s own place', async () => {
    const before = await profile()
    await open('6', JSON.stringify(before))
    expect(one('edit-place')!.textContent).toContain(before.placeName)
    await submit()
    // The place comes from the profile handed over at opening; a field this editor does not edit
    // goes out as null.
    expect(harness.called(SAVE)[0].body).toMatchObject({
      provinceName: before.provinceName,
      latitude: before.latitude,
      longitude: before.longitude,
      placeName: before.placeName,
      nickName: null,
    })
  })

  it('an unknown field opens the not-found view', async () => {
    // '4' is no edit field, so start sets nothing and the page has no spec to show.
    await open('4', 'x')
    expect(one('edit-state')!.dataset.state).toBe('notFound')
  })
})
