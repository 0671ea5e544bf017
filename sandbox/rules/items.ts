// Item rules: what a companion's priced item looks like on the wire, the price bounds
// of the catalogue, and the changes a companion may make to their own items.
import { itemData, type SeedCompanionItem, type SeedItemInfo } from '../seed/items'

export const ITEM_PROFILE_MAX = 150

export function itemInfoOf(code: string): SeedItemInfo | undefined {
  return itemData().infos.find((i) => i.code === code)
}

/** The companion's items in their own order. */
export function itemsOf(companionId: number): SeedCompanionItem[] {
  return itemData()
    .mine.filter((i) => i.companionId === companionId)
    .sort((a, b) => a.sort - b.sort || a.id - b.id)
}

export function ownItem(companionId: number, id: number | string): SeedCompanionItem | undefined {
  return itemData().mine.find((i) => i.companionId === companionId && String(i.id) === String(id))
}

export function itemView(i: SeedCompanionItem) {
  const info = itemInfoOf(i.itemCode)
  return {
    id: i.id,
    itemCode: i.itemCode,
    profile: i.profile,
    unitPrice: i.unitPrice,
    sort: i.sort,
    createTime: i.createTime,
    itemInfo: info ? { ...info } : null,
  }
}

/** Catalogue items the companion has not priced yet. */
export function catalogueFor(companionId: number): SeedItemInfo[] {
  const priced = new Set(itemsOf(companionId).map((i) => i.itemCode))
  return itemData().infos.filter((i) => !priced.has(i.code))
}

/** Why this price can't be asked for the item, or null when it can. */
export function priceRefusal(info: SeedItemInfo, price: unknown): string | null {
  const n = typeof price === 'string' && price.trim() !== '' ? Number(price) : price
  if (typeof n !== 'number' || !Number.isFinite(n)) return '项目价格格式不正确'
  if (n < info.unitPriceMin || n > info.unitPriceMax)
    return `输入金额不得低于${info.unitPriceMin}元，不得高于${info.unitPriceMax}元！`
  if (Math.round(n * 100) !== n * 100) return '项目价格最多两位小数'
  return null
}

export interface NewItem {
  itemCode: string
  profile: string
  unitPrice: number | string
}

/** Adds all or nothing: a refusal names the first item that can't be added. */
export function insertItems(companionId: number, list: NewItem[], now: string): string | null {
  const priced = new Set(itemsOf(companionId).map((i) => i.itemCode))
  const seen = new Set<string>()
  for (const n of list) {
    const info = itemInfoOf(n.itemCode)
    if (!info) return '项目不存在'
    if (priced.has(n.itemCode) || seen.has(n.itemCode)) return `项目「${info.name}」已添加`
    seen.add(n.itemCode)
    const refusal = priceRefusal(info, n.unitPrice)
    if (refusal) return `${info.name}：${refusal}`
  }
  const data = itemData()
  let sort = itemsOf(companionId).reduce((m, i) => Math.max(m, i.sort), 0)
  for (const n of list) {
    data.nextId += 1
    sort += 1
    data.mine.push({
      id: data.nextId,
      companionId,
      itemCode: n.itemCode,
      profile: n.profile,
      unitPrice: Number(n.unitPrice),
      sort,
      createTime: now,
    })
  }
  return null
}

export function deleteItem(companionId: number, id: number | string): boolean {
  const data = itemData()
  const at = data.mine.findIndex((i) => i.companionId === companionId && String(i.id) === String(id))
  if (at < 0) return false
  data.mine.splice(at, 1)
  return true
}

/**
 * Applies only `sort` of the companion's own ids; other fields of the records are
 * ignored, and ids not the companion's are refused.
 */
export function reorderItems(
  companionId: number,
  list: Array<{ id: number | string; sort: number }>,
): string | null {
  const items = list.map((r) => ownItem(companionId, r.id))
  if (items.some((i) => !i)) return '项目不存在'
  if (new Set(list.map((r) => String(r.id))).size !== list.length) return '项目重复'
  items.forEach((item, k) => {
    item!.sort = list[k].sort
  })
  return null
}
