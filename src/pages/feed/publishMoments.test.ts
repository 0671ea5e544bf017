import { describe, expect, it, vi } from 'vitest'

const seen = vi.hoisted(() => ({ lines: [] as string[], permission: 200 as 200 | 201 }))
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  fake.feedbackFake.listenLines((line) => seen.lines.push(line))
  return fake
})
vi.mock('@/common/permission', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/permission')>()),
  requestPermissions: async () => ({ code: seen.permission }),
}))

import { settle, settleTimers, useSandboxPages } from '../../../tests/support/sandboxClient'
import { feedbackFake } from '@/platform/feedback/fake'
import { getPageStack, openPage, switchTab } from '@/platform/pages'
import { resetDeviceState, setDeviceState } from '@/platform/device'
import { bus } from '@/common/bus'
import { GlobalEvents } from '@/common/keys'
import { pageUrl } from '@/pages'
import type { Place } from '@/map/place'
import { momentLocationOf, poiOfPlace, type ChosenPlace } from './components/momentPlace'
import { publishRefusal } from './components/usePublish'

const UPLOAD = '/api/companion/moment/setCompanionMomentImgUrl'
const INSERT = '/api/companion/moment/setCompanionMomentInsert'
const PUBLISH = 'pages/feed/publishMoments'
const ADDRESS = 'pages/feed/address'

/** A page's code may take a while to arrive on a loaded machine. */
const PAGE_WAIT = { timeout: 10000 }

const harness = useSandboxPages({
  signedIn: true,
  reset() {
    seen.lines.length = 0
    seen.permission = 200
    feedbackFake.reset()
    resetDeviceState()
  },
})

const view = (route: string) => document.querySelector(`[data-route="${route}"]`)!
const one = (route: string, sel: string) => view(route).querySelector<HTMLElement>(sel)
const all = (route: string, sel: string) => [...view(route).querySelectorAll<HTMLElement>(sel)]
const toasts = () => seen.lines.filter((l) => l.startsWith('toast:')).map((l) => l.slice(6))

async function openPublish() {
  await switchTab({ url: pageUrl('feed') })
  await settle()
  await openPage({ url: pageUrl('publishMoments') })
  await vi.waitFor(() => expect(one(PUBLISH, '[data-test="publish-send"]')).not.toBeNull(), PAGE_WAIT)
  await settle()
}

async function pick(pictures: ('small' | 'notPicture')[]) {
  setDeviceState({ chooser: { pick: pictures } })
  one(PUBLISH, '.van-uploader__upload')!.click()
  await vi.waitFor(() => {
    expect(all(PUBLISH, '.van-uploader__preview').length).toBeGreaterThan(0)
    expect(all(PUBLISH, '[data-test="picture-progress"]')).toHaveLength(0)
  }, PAGE_WAIT)
  await settle()
}

async function type(text: string) {
  const area = one(PUBLISH, 'textarea') as HTMLTextAreaElement
  area.value = text
  area.dispatchEvent(new Event('input'))
  await settle()
}

async function send() {
  one(PUBLISH, '[data-test="publish-send"]')!.click()
  await settle()
}

async function openPlacePage() {
  one(PUBLISH, '[data-test="publish-place"]')!.click()
  await vi.waitFor(() => expect(one(ADDRESS, '[data-test="address-none"]')).not.toBeNull(), PAGE_WAIT)
  await settle(12)
}

/** A publish that succeeds, through the wait before the page goes back. */
async function publishAndReturn() {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  try {
    one(PUBLISH, '[data-test="publish-send"]')!.click()
    // the insert's answer comes from the server, not from a timer
    await vi.waitFor(() => expect(toasts()).toContain('动态发布成功！'), PAGE_WAIT)
    await settleTimers(1500)
  } finally {
    vi.useRealTimers()
  }
  expect(getPageStack().at(-1)!.route).toBe('pages/feed/index')
}

const insertBodies = () => harness.called(INSERT).map((c) => c.body)

describe('the publish checks', () => {
  it.each([
    [0, '', '上传图片不能为空动态内容不能为空'],
    [0, '你好', '上传图片不能为空'],
    [1, '', '动态内容不能为空'],
    [1, '   ', null],
  ])('%i pictures and %j: %s', (pictures, text, refusal) => {
    expect(publishRefusal(pictures, text)).toBe(refusal)
  })
})

describe('publishing with pictures', () => {
  it('one of three pictures refused: the moment goes with the two addresses, spaces as its text, no place', async () => {
    await openPublish()
    await pick(['small', 'notPicture', 'small'])
    expect(all(PUBLISH, '[data-test="picture-failed"]')).toHaveLength(1)
    expect(all(PUBLISH, '[data-test="picture-progress"]')).toHaveLength(0)
    await type('   ')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      one(PUBLISH, '[data-test="publish-send"]')!.click()
      await vi.waitFor(() => expect(toasts()).toEqual(['动态发布成功！']), PAGE_WAIT)
      const [body] = insertBodies()
      expect(body.imgUrlList).toHaveLength(2)
      expect(body.imgUrlList.every((u: string) => u.startsWith('/res/uploads/'))).toBe(true)
      expect(body).toMatchObject({ momentContent: '   ', isVideo: 0, location: {} })
      expect(toasts()).toEqual(['动态发布成功！'])
      // a second tap while the page waits to go back sends nothing
      one(PUBLISH, '[data-test="publish-send"]')!.click()
      await settleTimers(1500)
      expect(insertBodies()).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
    expect(getPageStack().at(-1)!.route).toBe('pages/feed/index')
    const mine = await harness.ask('GET', '/api/companion/moment/getCompanionMomentPage', {
      query: { type: 'info', current: '1', limit: '5' },
    })
    expect(mine.data.records[0].momentContent).toBe('   ')
  })

  it('every picture refused: "上传图片不能为空" and nothing is sent', async () => {
    await openPublish()
    await pick(['notPicture', 'notPicture'])
    await type('今天天气很好')
    await send()
    expect(toasts()).toEqual(['上传图片不能为空'])
    expect(insertBodies()).toEqual([])
  })

  it('a picture still uploading refuses the publish; removed mid-upload, its answer is ignored', async () => {
    await openPublish()
    // the first upload to arrive answers late
    await harness.control('faults', { path: UPLOAD, delayMs: 1500 })
    setDeviceState({ chooser: { pick: ['small', 'small'] } })
    one(PUBLISH, '.van-uploader__upload')!.click()
    await vi.waitFor(() => {
      expect(all(PUBLISH, '.van-uploader__preview')).toHaveLength(2)
      expect(all(PUBLISH, '[data-test="picture-progress"]')).toHaveLength(1)
    })
    await type('文字')
    await send()
    expect(toasts()).toEqual(['1张图片正在上传中...'])
    expect(one(PUBLISH, '[data-test="publish-send"]')!.classList).toContain('is-pending')
    const slow = all(PUBLISH, '.van-uploader__preview').findIndex((p) =>
      p.querySelector('[data-test="picture-progress"]'),
    )
    all(PUBLISH, '.van-uploader__preview-delete')[slow].click()
    await settle()
    expect(one(PUBLISH, '[data-test="publish-send"]')!.classList).not.toContain('is-pending')
    await publishAndReturn()
    expect(insertBodies()).toHaveLength(1)
    expect(insertBodies()[0].imgUrlList).toHaveLength(1)
  })

  it('nine pictures: the add cell goes; removing one brings it back', async () => {
    await openPublish()
    await pick(Array(9).fill('small'))
    const add = () => one(PUBLISH, '.van-uploader__upload') as HTMLElement
    expect(all(PUBLISH, '.van-uploader__preview')).toHaveLength(9)
    expect(add().style.display).toBe('none')
    all(PUBLISH, '.van-uploader__preview-delete')[4].click()
    await settle()
    expect(add().style.display).toBe('')
  })

  it('a failed insert closes the indicator and keeps the page', async () => {
    await openPublish()
    await pick(['small'])
    await type('文字')
    await harness.control('faults', { path: INSERT, code: -1, message: '服务繁忙' })
    await send()
    expect(seen.lines.filter((l) => l === 'loading' || l === 'hideLoading')).toEqual([
      'loading',
      'hideLoading',
    ])
    expect(toasts()).toEqual(['服务繁忙'])
    expect(getPageStack().at(-1)!.route).toBe(PUBLISH)
  })
})

describe('the place of a moment', () => {
  const poi: ChosenPlace = {
    id: 'B0FFG1',
    name: '滕王阁',
    address: '仿古街58号',
    location: '115.881,28.681',
    pname: '江西省',
    cityname: '南昌市',
    adname: '东湖区',
    business_area: '滕王阁',
  }
  const place: Place = {
    address: '仿古街58号',
    cityName: '南昌市',
    countryName: '东湖区',
    houseNumber: '',
    latitude: '28.681',
    longitude: '115.881',
    location: '115.881,28.681',
    placeName: '滕王阁',
    provinceName: '江西省',
    streetName: '',
    id: 'B0FFG1',
  }
  const expected = {
    provinceName: '江西省',
    cityName: '南昌市',
    countyName: '东湖区',
    streetName: '',
    detailAddress: '仿古街58号',
    placeName: '滕王阁',
    longitude: 115.881,
    latitude: 28.681,
  }

  it.each([
    ['a nearby entry', poi],
    ['a picker place', poiOfPlace(place)],
  ])('%s gives the moment its place', (_n, p) => {
    expect(momentLocationOf(p)).toEqual(expected)
  })

  it('a place from the picker comes back two pages, shows on the cell and goes with the moment', async () => {
    await openPublish()
    await openPlacePage()
    expect(getPageStack().at(-1)!.route).toBe(ADDRESS)
    one(ADDRESS, '[data-test="address-search"]')!.click()
    await vi.waitFor(() => expect(getPageStack().at(-1)!.route).toBe('map/index'), PAGE_WAIT)
    expect(getPageStack().at(-1)!.route).toBe('map/index')
    bus.emit(GlobalEvents.selectLocation, place)
    await settle(12)
    expect(getPageStack().at(-1)!.route).toBe(PUBLISH)
    expect(one(PUBLISH, '[data-test="publish-place"]')!.textContent).toContain('南昌市·滕王阁')
    await pick(['small'])
    await type('打卡')
    await publishAndReturn()
    expect(insertBodies()[0].location).toEqual(expected)
  })

  it('reopened with a place: it is listed under "不显示位置", not repeated, and "不显示位置" empties it', async () => {
    await openPublish()
    await openPlacePage()
    const first = all(ADDRESS, '[data-test="address-found"]')
    expect(first.length).toBeGreaterThan(1)
    const name = first[0].querySelector('.mvt-address__name')!.textContent
    first[0].click()
    await settle(12)
    expect(one(PUBLISH, '[data-test="publish-place"]')!.textContent).toContain(`·${name}`)
    await openPlacePage()
    expect(one(ADDRESS, '[data-test="address-chosen"] .mvt-address__name')!.textContent).toBe(name)
    const found = all(ADDRESS, '[data-test="address-found"] .mvt-address__name').map((e) => e.textContent)
    expect(found).not.toContain(name)
    one(ADDRESS, '[data-test="address-none"]')!.click()
    await settle(12)
    expect(one(PUBLISH, '[data-test="publish-place"]')!.textContent).toContain('所在位置')
    await pick(['small'])
    await type('打卡')
    await publishAndReturn()
    expect(insertBodies()[0].location).toEqual({})
  })

  it('the nearby list stops at an empty page and hides its indicator', async () => {
    await openPublish()
    await openPlacePage()
    const list = one(ADDRESS, '[data-test="address-list"]')!
    for (let i = 0; i < 30 && one(ADDRESS, '[data-test="address-more"]'); i++) {
      list.dispatchEvent(new Event('scroll'))
      await settle()
    }
    expect(one(ADDRESS, '[data-test="address-more"]')).toBeNull()
    const ids = all(ADDRESS, '[data-test="address-found"]').map((e) => e.textContent)
    expect(ids.length).toBeGreaterThan(0)
    list.dispatchEvent(new Event('scroll'))
    await settle()
    expect(all(ADDRESS, '[data-test="address-found"]')).toHaveLength(ids.length)
  })
})
