/*
 * Mounts the popups in a small host component against the sandbox server and drives them as the
 * chat page does: startLists loads both lists, bus events open the popups, and clicks or direct
 * calls send cards. The outcome is read from the requests the server received, the messages handed
 * to a stubbed IM store, the recorded toasts and the URLs the device was told to open. Timeouts
 * are faked, so settleTimers has to run after an action before its requests and rendering can be
 * checked. The harness's reset and cleanup hooks restore the state the tests share.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is hoisted above the imports and its factory can run before ordinary constants are
 * initialised, so the array it writes to has to come from vi.hoisted.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  fake.feedbackFake.listen((c) => c.kind === 'toast' && seen.toasts.push(c.options.title))
  return fake
})

import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { settleTimers, signIn, useSandboxPages } from '../../../../../tests/support/sandboxClient'
import { ORDER_POPUP_CUSTOMER_ID } from '../../../../../sandbox/seed/orders'
import { CARD_NEITHER } from '../../../../../sandbox/seed/chatCards'
import { bus } from '@/common/bus'
import { GlobalEvents, StorageKeys } from '@/common/keys'
import { storage } from '@/platform/storage'
import { messageCreator } from '@/platform/im/messageCreator'
import type { ImMessage, ImSdk, ImStore } from '@/platform/im'
import { deviceRecords, resetDeviceState, setDeviceState } from '@/platform/device/state'
import { setImHandles } from '@/utils/imHandles'
import { closeNavigationSheet, navigationSheet, INVALID_PLACE_TEXT } from '@/utils/mapNavigation'
import { fnGcj02ToBd09 } from '@/utils/mapNavigation'
import ChatPopups from './ChatPopups.vue'
import { useChatPopups, type ChatPopups as Popups } from './useChatPopups'

const ORDERS = '/api/order/info/getOrderInfoPage'
/**
 * A merchant page goes to this path when the keyword is not empty and to LINKED when it is, so the
 * path of a request tells which source was chosen.
 */
const SEARCH = '/api/merchant/info/getMerchantInfoPage'
const LINKED = '/api/merchant/companiondetail/getMerchantInfoPageByCompanionId'
const CONVERSATION = 'companion_10001|1|customer_20006'
const TEXTS = {
  order: { pending_service: '待服务', completed: '已完成', cancelled: '已取消', serving: '服务中' },
  trip: { taxi: '打车', public: '公交', free: '免费' },
}

/**
 * The options' getters and the IM stub read this object when they are called, so a test can change
 * the customer or refuse a card without mounting again.
 */
const state = {
  popups: undefined as Popups | undefined,
  customerId: String(ORDER_POPUP_CUSTOMER_ID),
  sent: [] as Array<{ msg: ImMessage; conversationId: string; sendBefore?: unknown }>,
  refuse: false,
}

/**
 * useChatPopups registers its bus listeners in mount hooks and so needs a component's setup. The
 * host also keeps the returned object in state, which lets tests call it directly.
 */
const Host = defineComponent({
  setup() {
    const popups = useChatPopups({
      conversationId: () => CONVERSATION,
      customerId: () => state.customerId,
      texts: () => TEXTS,
    })
    state.popups = popups
    return () => h(ChatPopups, { popups, popupHeight: 1500, ownNickname: '阿青' })
  },
})

/**
 * Only sendMessage is stubbed; the messages come from the real messageCreator, so their text and
 * attachment can be checked.
 */
function installIm(): void {
  const store = {
    msgStore: {
      sendMessage: vi.fn(async (input: { msg: ImMessage; conversationId: string; sendBefore?: unknown }) => {
        // The card is recorded before a refusal is thrown, so a refused card can still be
        // inspected.
        state.sent.push(input)
        if (state.refuse) throw { code: 403, desc: 'refused' }
        return input.msg
      }),
    },
  }
  setImHandles({ messageCreator } as unknown as ImSdk, store as unknown as ImStore)
}

const harness = useSandboxPages({
  fakeTimers: ['setTimeout', 'clearTimeout'],
  reset() {
    seen.toasts.length = 0
    state.sent.length = 0
    state.refuse = false
    state.customerId = String(ORDER_POPUP_CUSTOMER_ID)
    // A keyword search takes its province and city from this stored JSON text.
    storage.set(StorageKeys.locationInfo, JSON.stringify({ provinceName: '江西省', cityName: '南昌市' }))
    resetDeviceState()
    // sendCard returns early when the IM handles are missing, and then no card would be recorded.
    installIm()
    signIn()
  },
  // The tests look elements up through document, which finds them only if the host is attached to
  // the body.
  mount: () => mount(Host, { attachTo: document.body }),
  cleanup() {
    // The sheet and the IM handles live in modules, not in the component, so unmounting alone
    // would leave them to the next test.
    closeNavigationSheet()
    setImHandles(undefined, undefined)
  },
})

const popups = () => state.popups!
const body = () => document.body.textContent ?? ''
/**
 * Gives the page numbers asked of a path in request order. [1, 2] therefore shows both that two
 * requests arrived and that neither was repeated.
 */
const pageOf = (path: string) => harness.queryOf(path).map((q) => Number(q.current))

/**
 * Mounting loads nothing by itself. A test that skips this call works with empty lists.
 */
async function startLists(): Promise<void> {
  popups().startLists()
  await settleTimers()
}

describe('order popup', () => {
  it("asks for every status of the chat's customer, five a page, and draws the rows", async () => {
    await startLists()
    // Comparing with an array of one entry also proves that no second request was made.
    expect(harness.queryOf(ORDERS)).toEqual([
      expect.objectContaining({
        searchWord: '',
        orderStatus: 'all',
        customerId: String(ORDER_POPUP_CUSTOMER_ID),
        current: '1',
        limit: '5',
      }),
    ])
    bus.emit(GlobalEvents.showOrder)
    await settleTimers()
    expect(body()).toContain('请选择需要沟通的订单')
    expect(document.querySelectorAll('[data-testid="order-row"]')).toHaveLength(5)
  })

  it('a customer without orders shows 暂无订单', async () => {
    // Has to be set before the lists start, because fetchPage reads the customer at the moment it
    // is called.
    state.customerId = String(CARD_NEITHER)
    await startLists()
    bus.emit(GlobalEvents.showOrder)
    await settleTimers()
    expect(popups().orders.state.data).toEqual([])
    expect(body()).toContain('暂无订单')
  })

  it('a failed first page shows 加载失败 with 重新加载, not the empty view, and the retry loads it', async () => {
    // The path fails for one request only, so the click on the retry button gets a real answer.
    harness.sandbox.failOnce.add(ORDERS)
    await startLists()
    bus.emit(GlobalEvents.showOrder)
    await settleTimers()
    expect(document.querySelector('[data-testid="popup-empty"]')).toBeNull()
    const error = document.querySelector('[data-testid="popup-error"]')!
    expect(error.textContent).toContain('加载失败')
    ;(error.querySelector('button') as HTMLElement).click()
    await settleTimers()
    expect(document.querySelector('[data-testid="popup-error"]')).toBeNull()
    expect(document.querySelectorAll('[data-testid="order-row"]')).toHaveLength(5)
  })
})

type ListName = 'orders' | 'merchants'
const lists: Array<[ListName, string, number]> = [
  // the list, the path of its first pages, its seeded page count
  ['orders', ORDERS, 3],
  ['merchants', LINKED, 2],
]
const list = (name: ListName) => popups()[name]

// Both lists are built on usePagedPopup, so the same paging rules are run against each of them.
describe.each(lists)('paging the %s', (name, path, pages) => {
  async function toTheEnd(): Promise<void> {
    await startLists()
    // The first page is already there, so a list of 3 pages needs two more calls, for pages 2 and
    // 3.
    for (let i = 1; i < pages; i++) {
      void list(name).loadMore()
      await settleTimers()
    }
  }

  it('ends with current = pages, shows 已加载全部数据 and asks no further', async () => {
    await toTheEnd()
    expect(list(name).state.loadAll).toBe(true)
    expect(pageOf(path)).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
    // With loadAll set, load returns before it takes a request number or calls fetchPage, so the
    // count of requests stays the same.
    void list(name).loadMore()
    await settleTimers()
    expect(pageOf(path)).toHaveLength(pages)
    bus.emit(name === 'orders' ? GlobalEvents.showOrder : GlobalEvents.play)
    await settleTimers()
    expect(body()).toContain('已加载全部数据')
  })

  it('a failed page keeps its page number and the next scroll asks for it again', async () => {
    await startLists()
    const before = list(name).state.data.map((r) => r.id)
    harness.sandbox.failOnce.add(path)
    void list(name).loadMore()
    await settleTimers()
    // The page number moves only after an answer, so it is still 1. The loading flag must have
    // been cleared too, or the next loadMore would return at once.
    expect(list(name).state).toMatchObject({ current: 1, isLoading: false, refreshing: false })
    expect(list(name).state.data.map((r) => r.id)).toEqual(before)
    void list(name).loadMore()
    await settleTimers()
    // the failed call never reached the server; the retry asks for page 2, not 3
    expect(pageOf(path)).toEqual([1, 2])
    expect(list(name).state.current).toBe(2)
    expect(
      list(name)
        .state.data.slice(0, before.length)
        .map((r) => r.id),
    ).toEqual(before)
    expect(list(name).state.data.length).toBeGreaterThan(before.length)
  })

  it('a scroll to the end while a page loads starts none', async () => {
    await startLists()
    // The first call sets isLoading before it first awaits, so the second one, made in the same
    // tick, already sees it and returns.
    void list(name).loadMore()
    void list(name).loadMore()
    await settleTimers()
    expect(pageOf(path)).toEqual([1, 2])
    // Unique ids show that page 2 was appended once.
    const ids = list(name).state.data.map((r) => r.id)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('a refresh after the last page makes paging possible again', async () => {
    await toTheEnd()
    void list(name).refresh()
    await settleTimers()
    expect(list(name).state).toMatchObject({ current: 1, loadAll: false })
    // Page 1 replaces the rows instead of being appended, so the list shrinks back to five.
    expect(list(name).state.data).toHaveLength(5)
    void list(name).loadMore()
    await settleTimers()
    expect(pageOf(path).slice(-2)).toEqual([1, 2])
  })

  it('a refresh drops the answer of the page it replaced', async () => {
    await startLists()
    // The delay lets the refresh start while page 2 is still awaited. The first page took request
    // number 1, page 2 took 2 and the refresh takes 3, so the answer belonging to 2 no longer
    // matches and is dropped.
    await harness.control('faults', { path, delayMs: 200 })
    void list(name).loadMore()
    await settleTimers()
    void list(name).refresh()
    await settleTimers(300)
    expect(list(name).state).toMatchObject({ current: 1, isLoading: false, refreshing: false })
    expect(list(name).state.data).toHaveLength(5)
  })
})

describe('merchant search', () => {
  // The keyword has to be set before the reset, because fetchPage reads it as soon as the reset
  // calls it. Setting it alone sends no request.
  const search = async (word: string) => {
    popups().setKeyword(word)
    void popups().merchants.reset()
    await settleTimers()
  }

  it('a keyword searches the stored province and city; an empty box lists the linked merchants from page 1', async () => {
    await startLists()
    await search('店')
    expect(harness.queryOf(SEARCH).at(-1)).toMatchObject({
      provinceName: '江西省',
      cityName: '南昌市',
      keyword: '店',
      current: '1',
      limit: '5',
    })
    void popups().merchants.loadMore()
    await settleTimers()
    expect(popups().merchants.state.data).toHaveLength(10)
    await search('')
    // One request comes from startLists and one from the emptied box; the keyword pages went to
    // the other path.
    expect(pageOf(LINKED)).toEqual([1, 1])
    expect(popups().merchants.state).toMatchObject({ current: 1, loadAll: false })
    expect(popups().merchants.state.data).toHaveLength(5)
  })

  it('shows the answer of the latest search when an earlier one answers later', async () => {
    await startLists()
    await harness.control('faults', { path: SEARCH, delayMs: 200 })
    popups().setKeyword('店')
    void popups().merchants.reset()
    await settleTimers()
    await search('滕王阁')
    await settleTimers(300)
    // The first search also asked for page 1, so if its late answer were accepted, its rows would
    // replace these.
    expect(popups().merchants.state.data.map((m) => m.merchantName)).toEqual(['滕王阁文旅'])
    expect(popups().merchants.state.loadAll).toBe(true)
  })

  it('a keyword edited without searching decides the source of the next appended page', async () => {
    await startLists()
    // No reset follows, so the list stays at page 1 of the linked merchants. The next page is then
    // page 2 of the search, and its five rows are added to the five already shown.
    popups().setKeyword('店')
    void popups().merchants.loadMore()
    await settleTimers()
    expect(harness.queryOf(SEARCH)).toEqual([expect.objectContaining({ keyword: '店', current: '2' })])
    expect(popups().merchants.state.data).toHaveLength(10)
  })

  it('without a stored location a keyword searches with empty province and city', async () => {
    // The text cannot be parsed, yet the search must still go out, with empty strings in place of
    // the two names.
    storage.set(StorageKeys.locationInfo, 'not json')
    await startLists()
    await search('茶')
    expect(harness.queryOf(SEARCH).at(-1)).toMatchObject({ provinceName: '', cityName: '', keyword: '茶' })
  })

  it('the box takes at most 50 characters and says so', async () => {
    popups().setKeyword('商'.repeat(60))
    expect(popups().keyword.value).toHaveLength(50)
    expect(seen.toasts).toContain('最多输入50个字')
  })

  it('colours the search button by the keyword', async () => {
    // The popup is opened first so that its search button is in the document.
    bus.emit(GlobalEvents.play)
    await settleTimers()
    const button = () => document.querySelector('[data-testid="merchant-search"]')!
    expect(button().classList.contains('is-filled')).toBe(false)
    popups().setKeyword('店')
    await nextTick()
    expect(button().classList.contains('is-filled')).toBe(true)
  })
})

describe('sending cards', () => {
  // The attachment carries its payload as JSON text, so parsing it shows exactly what was put into
  // the message.
  const payloadOf = (i: number) => JSON.parse((state.sent[i].msg.attachment as { raw: string }).raw)

  it('order_send carries the row whole, every server field plus the six, after the popup closed', async () => {
    await startLists()
    bus.emit(GlobalEvents.showOrder)
    await settleTimers()
    const row = popups().orders.state.data[0]
    // Fetches the same first page straight from the server, giving the untouched counterpart of
    // the row. The comparison below then reveals any server field lost on the way into the card.
    const server = (await harness.ask('GET', ORDERS, {
      query: { customerId: String(ORDER_POPUP_CUSTOMER_ID), orderStatus: 'all', current: '1', limit: '5' },
    })) as { data: { records: Array<Record<string, unknown>> } }
    ;(document.querySelector('[data-testid="order-send"]') as HTMLElement).click()
    await settleTimers()
    expect(popups().orderVisible.value).toBe(false)
    expect(state.sent).toHaveLength(1)
    expect(state.sent[0].conversationId).toBe(CONVERSATION)
    expect(state.sent[0].msg.text).toBe(`[订单:${row.id}]`)
    const p = payloadOf(0)
    expect(p).toMatchObject({ type: 'order_send', title: `[订单:${row.id}]`, code: String(row.id) })
    expect(p.content).toEqual(expect.objectContaining(server.data.records[0]))
    // objectContaining accepts additional fields without naming them, so the six display fields
    // need their own check.
    for (const f of ['orderStatusText', 'tripModeTypeText', 'date', 'time', 'week', 'fullDate'])
      expect(p.content).toHaveProperty(f)
  })

  it('merchant_send has no merchantIntroduction; a refused card is only logged', async () => {
    // sendMessage now rejects. sendCard handles that in the second argument of then, so no
    // unhandled rejection reaches the test run.
    state.refuse = true
    await startLists()
    const row = popups().merchants.state.data[0]
    // Without this check, a row that never had the field would make the later absence prove
    // nothing.
    expect(row.merchantIntroduction).toBeTruthy()
    popups().merchantVisible.value = true
    popups().sendMerchant(row)
    await settleTimers()
    expect(popups().merchantVisible.value).toBe(false)
    expect(state.sent[0].msg.text).toBe('[游玩信息]')
    const p = payloadOf(0)
    expect(p).toMatchObject({ type: 'merchant_send', title: '[游玩信息]', code: String(row.id) })
    expect(p.content).not.toHaveProperty('merchantIntroduction')
    const { merchantIntroduction: _i, ...rest } = row
    // The row takes the same trip through JSON as the payload did, so values that JSON changes or
    // leaves out do not count as differences.
    expect(p.content).toEqual(JSON.parse(JSON.stringify(rest)))
  })
})

describe('voucher ticket and map apps', () => {
  it('shows the ticket of a voucher card with the own nickname as the giver', async () => {
    bus.emit(GlobalEvents.showIt, {
      amountVoucher: 20,
      amountItemTotalRequirement: 100,
      expirationTime: '2025-03-01 23:59:59',
      customerName: '小林',
      desc: '映岚优惠券',
    })
    await settleTimers()
    const ticket = document.querySelector('[data-testid="voucher-ticket"]')!.textContent
    for (const t of ['阿青向小林', '赠送映岚优惠券', '￥20.00', '满100元可用', '有效期至2025-03-01'])
      expect(ticket).toContain(t)
    expect(ticket).not.toContain('23:59')
  })

  // The place is read from the JSON in address alone; the numeric coordinates beside it are not
  // used by placeOfMessage.
  const location = (address: string) =>
    ({ attachment: { latitude: 28.68, longitude: 115.86, address } }) as unknown as ImMessage
  const star = { placeName: '星光广场', houseNumber: '', latitude: '28.6829', longitude: '115.8579' }

  // Each case gives the platform, the installed apps, the index of the tapped item, the start of
  // the URL and the parameter that asks for a route by car.
  it.each([
    ['android', ['com.autonavi.minimap'], 0, 'amapuri://route/plan/?', 't=0'],
    ['android', ['com.baidu.BaiduMap'], 1, 'baidumap://map/direction?', 'mode=driving'],
    ['ios', ['qqmap://'], 2, 'qqmap://map/routeplan/route?', 'type=drive'],
  ] as const)(
    'a location message opens the sheet; on %s app %s routes by car',
    async (p, apps, i, start, car) => {
      setDeviceState({ platform: p, installedApps: [...apps] })
      bus.emit(GlobalEvents.fnShowNavigation, location(JSON.stringify(star)))
      await settleTimers()
      expect(navigationSheet).toMatchObject({ show: true, title: '导航到-星光广场' })
      const items = [...document.querySelectorAll('.van-action-sheet__item')] as HTMLElement[]
      // All three apps are listed although each case has only one of them installed.
      expect(items.map((e) => e.textContent)).toEqual(['高德地图', '百度地图', '腾讯地图'])
      items[i].click()
      await settleTimers()
      const url = String(deviceRecords('openUrl').at(-1)?.url)
      expect(url.startsWith(start)).toBe(true)
      expect(url).toContain(car)
      // Baidu Maps works in BD-09 while the place is in GCJ-02, so its coordinates are converted.
      // The expected values come from the same function: this checks that the conversion is
      // applied, not how exact it is.
      if (i === 1) {
        const bd = fnGcj02ToBd09(star.longitude, star.latitude)
        expect(url).toContain(`latlng:${bd.lat},${bd.lng}`)
      }
      expect(navigationSheet.show).toBe(false)
    },
  )

  // The two cases stop at different steps. Text that is no JSON gives null in placeOfMessage and
  // ends silently, while a place without a name is still an object and is turned down with a toast
  // by the sheet's own guard.
  it.each([
    ['an address that is no JSON', location('八一广场东侧'), []],
    ['a place without a name', location(JSON.stringify({ ...star, placeName: '' })), [INVALID_PLACE_TEXT]],
  ])('%s opens no sheet', async (_, msg, toasts) => {
    bus.emit(GlobalEvents.fnShowNavigation, msg)
    await settleTimers()
    expect(navigationSheet.show).toBe(false)
    expect(seen.toasts).toEqual(toasts)
  })

  it('hears nothing once the page is gone', async () => {
    // Unmounting takes the four listeners off the bus. state.popups still holds the returned
    // object, so its flags can be read afterwards.
    harness.wrapper!.unmount()
    bus.emit(GlobalEvents.showIt, { customerName: '小林' })
    bus.emit(GlobalEvents.showOrder)
    bus.emit(GlobalEvents.fnShowNavigation, location(JSON.stringify(star)))
    await settleTimers()
    expect(popups().voucherVisible.value).toBe(false)
    expect(popups().orderVisible.value).toBe(false)
    expect(navigationSheet.show).toBe(false)
  })
})
