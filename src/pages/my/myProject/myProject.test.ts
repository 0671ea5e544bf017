/*
 * Checks the item list and the item editor against a sandbox server, with the feedback module
 * replaced by a fake. Some tests open the real pages and read the DOM, others call `useItemList`
 * directly and look at its state. Both then compare the requests recorded by the harness, and in
 * places the order held by the server. Modal answers come from a shared queue that the harness
 * reset empties, along with the recorded toasts.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above the imports, so the queue its factory uses has to be hoisted as
 * well or it would not exist yet.
 */
const seen = vi.hoisted(() => ({ modalAnswers: [] as Array<'confirm' | 'cancel'> }))
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  // With the queue empty a modal is confirmed, so a test pushes an answer only where it wants
  // something else.
  fake.feedbackFake.answerModal = () => seen.modalAnswers.shift() ?? 'confirm'
  return fake
})

import { settle, useSandboxPages } from '../../../../tests/support/sandboxClient'
import { feedbackFake } from '@/platform/feedback/fake'
import { getPageStack, navigateBack, openPage } from '@/platform/pages'
import { pageUrl } from '@/pages'
import { useItemList } from './components/useItemList'

const PAGE = '/api/companion/item/getCompanionItemPage'
const INSERT = '/api/companion/item/setCompanionItemBatchInsert'
const ORDER = '/api/companion/item/setCompanionItemListUpdate'
const UPDATE = '/api/companion/item/setCompanionItemUpdate'
const DELETE = '/api/companion/item/setCompanionItemDelete'

const harness = useSandboxPages({
  signedIn: true,
  reset() {
    feedbackFake.reset()
    // Answers one test left unused would otherwise settle the modals of the next.
    seen.modalAnswers.length = 0
  },
})

/**
 * The `!` only satisfies the type checker: before the page is mounted this is null, which is why
 * the `until` conditions use `?.` on it.
 */
const view = (route: string) => document.querySelector(`[data-route="${route}"]`)!
const list = () => view('pages/my/myProject/myProject')
const names = () => [...list().querySelectorAll('[data-test="item-name"]')].map((e) => e.textContent!.trim())
const prices = () =>
  [...list().querySelectorAll('[data-test="item-price"]')].map((e) => e.textContent!.trim())
/**
 * Reads the order from the server instead of the screen, since a drop changes the screen whether
 * or not the save succeeds.
 */
const serverOrder = async () =>
  (
    await harness.ask('GET', PAGE, {
      query: { provinceName: '江西省', cityName: '南昌市', limit: '100', current: '1' },
    })
  ).data.records.map((r: any) => r.id)

/** Settles until `ready` holds: a lazily loaded page takes a few rounds. */
async function until(ready: () => unknown) {
  // Stops after 5 seconds at the latest; the expectation below then fails the test instead of
  // letting it hang.
  for (const end = Date.now() + 5000; !ready() && Date.now() < end;) await settle()
  expect(ready()).toBeTruthy()
}

async function openList() {
  await openPage({ url: pageUrl('myProject') })
  // Rows, the empty state or the error state all end the wait, so tests of a failed load can open
  // the list this way too.
  await until(() =>
    list()?.querySelector('[data-test="item-row"], [data-test="items-empty"], [data-test="items-error"]'),
  )
}

describe('the item list', () => {
  it('lists the items with the fixed region, reloads on "returnData" only, and shows the empty state', async () => {
    await openList()
    expect(names()).toEqual(['城市漫步', '品茶聊天', '看电影'])
    expect(prices()[1]).toBe('￥128.50/小时')
    expect(harness.queryOf(PAGE)[0]).toMatchObject({
      provinceName: '江西省',
      cityName: '南昌市',
      limit: '10000',
      current: '1',
    })
    // Deletes behind the page's back, so the rows on screen are stale and a reload can be told
    // from no reload.
    for (const id of [71001, 71002, 71003]) await harness.ask('POST', DELETE, { payload: { id } })
    await openPage({ url: pageUrl('transMode') })
    await settle()
    await navigateBack()
    await settle()
    // Still the one request from opening: coming back from another page does not load by itself.
    expect(harness.called(PAGE)).toHaveLength(1)
    const { bus } = await import('@/common/bus')
    bus.emit('returnData')
    await settle()
    expect(list().querySelector('[data-test="items-empty"]')!.textContent).toContain('快去新增项目吧~')
  })

  it('a failed first load offers "重新加载", which brings the items', async () => {
    // Fails one request only, so the retry below gets a real answer.
    harness.sandbox.failOnce.add(PAGE)
    await openList()
    const retry = [...list().querySelectorAll('button')].find((b) => b.textContent!.includes('重新加载'))!
    expect(names()).toEqual([])
    retry.click()
    await settle()
    expect(names()).toHaveLength(3)
  })

  it('a drop posts every item with sort 1..n, and two quick drops reach the server in order', async () => {
    const items = useItemList()
    await items.reload()
    const [a, b, c] = items.items.value
    items.dropped([c, a, b])
    // Dropped without waiting for the first order, so both saves overlap unless they are queued;
    // `ordersIdle` waits until both are through.
    items.dropped([b, c, a])
    await items.ordersIdle()
    const bodies = harness.called(ORDER).map((call) => call.body)
    expect(bodies.map((body) => body.map((i: any) => [i.id, i.sort]))).toEqual([
      [
        [c.id, 1],
        [a.id, 2],
        [b.id, 3],
      ],
      [
        [b.id, 1],
        [c.id, 2],
        [a.id, 3],
      ],
    ])
    // The full record is posted, with only `sort` changed.
    expect(bodies[0][0]).toEqual({ ...c, sort: 1 })
    expect(await serverOrder()).toEqual([b.id, c.id, a.id])
  })

  it('a newer order replaces one waiting behind the order in flight', async () => {
    const items = useItemList()
    await items.reload()
    const [a, b, c] = items.items.value
    items.dropped([c, a, b])
    items.dropped([a, c, b])
    items.dropped([b, a, c])
    await items.ordersIdle()
    // Three drops make two requests: the first is in flight, the second waits, and the third takes
    // the second's place before it is sent.
    expect(harness.called(ORDER)).toHaveLength(2)
    expect(await serverOrder()).toEqual([b.id, a.id, c.id])
  })

  it('adding: nothing checked keeps the popup; a refused insert keeps it with its checks; a good one reloads', async () => {
    const items = useItemList()
    await items.reload()
    await items.openAdd()
    expect(items.popupOpen.value).toBe(true)
    expect(await items.confirmAdd()).toBe('empty')
    expect(feedbackFake.toasts()).toContain('陪伴师项目新增不能为空')
    const [first, second] = items.entries.value
    first.checked = true
    second.checked = true
    // a price that never went through the field's blur: the server still decides
    second.price = second.unitPriceMax + 1
    // The price is one above the maximum and was set directly, past the limit in `blurPrice`, so
    // the refusal comes from the server.
    expect(await items.confirmAdd()).toBe('failed')
    expect(items.popupOpen.value).toBe(true)
    expect(items.entries.value.filter((e) => e.checked).map((e) => e.code)).toEqual([first.code, second.code])
    items.blurPrice(second, String(second.unitPriceMax + 1))
    // Leaving the field with the same price pulls it down to the maximum, and the next insert
    // passes.
    expect(second.price).toBe(second.unitPriceMax)
    expect(await items.confirmAdd()).toBe('done')
    expect(items.popupOpen.value).toBe(false)
    // The first entry's price was never touched, so it goes out at its minimum.
    expect(harness.called(INSERT).at(-1)!.body.companionItemBatchInsertDtoList).toEqual([
      { itemCode: first.code, profile: first.profile, unitPrice: first.unitPriceMin },
      { itemCode: second.code, profile: second.profile, unitPrice: second.unitPriceMax },
    ])
    expect(items.items.value.map((i) => i.itemInfo.code).slice(-2)).toEqual([first.code, second.code])
  })

  it('deleting: the non-confirming button sends nothing, the confirming one deletes and reloads', async () => {
    const items = useItemList()
    await items.reload()
    // Serves the first `askDelete` only; the second finds the queue empty and is confirmed.
    seen.modalAnswers.push('cancel')
    expect(await items.askDelete(71002)).toBe('cancelled')
    expect(harness.called(DELETE)).toHaveLength(0)
    expect(await items.askDelete(71002)).toBe('done')
    expect(feedbackFake.toasts()).toContain('删除成功!')
    expect(items.items.value.map((i) => i.id)).toEqual([71001, 71003])
  })
})

describe('the item editor', () => {
  const editor = () => view('pages/my/myProject/editItem')
  async function setField(sel: string, value: string) {
    const input = editor().querySelector<HTMLInputElement>(
      `[data-test="${sel}"] input, [data-test="${sel}"] textarea`,
    )!
    input.value = value
    // Setting `value` from code fires no event, so without this the editor's state would keep the
    // old text.
    input.dispatchEvent(new Event('input'))
    await settle()
  }
  const submit = async () => {
    editor().querySelector<HTMLElement>('[data-test="edit-submit"]')!.click()
    await settle()
  }

  it('a price outside the bounds toasts and sends nothing; a good one saves, goes back and the list reloads', async () => {
    await openList()
    list().querySelectorAll<HTMLElement>('[data-test="item-row"]')[2].click()
    await until(() => editor()?.querySelector('[data-test="edit-price"]'))
    expect(editor().querySelector('.yl-titlebar__title')!.textContent).toBe('看电影')
    // The bounds are 50 to 180: "181" is one too high, the blank text is no price, and "1.2.3" is
    // not a number.
    for (const bad of ['181', '', '1.2.3']) {
      await setField('edit-price', bad)
      await submit()
    }
    expect(harness.called(UPDATE)).toHaveLength(0)
    expect(feedbackFake.toasts()).toEqual(Array(3).fill('输入金额不得低于50元，不得高于180元！'))
    await setField('edit-price', '180')
    // A cleared description must reach the server as an empty text, not be left out or replaced by
    // the old one.
    await setField('edit-profile', '')
    await submit()
    expect(harness.called(UPDATE)[0].body).toMatchObject({
      id: 71003,
      itemCode: 'movie',
      unitPrice: 180,
      profile: '',
    })
    expect(getPageStack().at(-1)!.route).toBe('pages/my/myProject/myProject')
    // One request from opening the list and one from the event `submit` sends; going back adds
    // none.
    expect(harness.called(PAGE)).toHaveLength(2)
    expect(prices()[2]).toBe('￥180.00/小时')
  })

  it('a query without an item shows the not-found state', async () => {
    // "nope" holds no item, so `open` leaves `item` null while marking the editor opened.
    await openPage({ url: pageUrl('myProjectEdit', { info: 'nope' }) })
    await until(() => editor()?.querySelector('[data-test="edit-missing"]'))
    expect(editor().querySelector('[data-test="edit-missing"]')!.textContent).toContain('项目不存在')
  })
})
