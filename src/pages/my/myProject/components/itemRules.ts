// Price rules of the item pages and the region they are priced for.
import type { CompanionItem, ItemInfo } from '@/services/item'

/** Items are priced for this region whatever the device's position or the profile say. */
export const ITEM_REGION = { provinceName: '江西省', cityName: '南昌市' } as const

export const PROFILE_MAX_LENGTH = 150
export const PRICE_MAX_LENGTH = 9

/** An entry of the add popup: the catalogue item, whether it is checked, its price and description. */
export interface CatalogueEntry extends ItemInfo {
  checked: boolean
  price: number
  description: string
}

export function catalogueEntry(info: ItemInfo): CatalogueEntry {
  return {
    ...info,
    checked: false,
    price: Number(info.unitPriceMin),
    description: String(info.profile ?? ''),
  }
}

/** A typed number, or NaN for the empty text and anything that isn't one ("1.2.3", "1e3"). */
function typedNumber(text: string): number {
  const t = text.trim()
  return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : NaN
}

/**
 * The popup's price once its field loses focus: clamped to the bounds, "80.0" as 80,
 * cents kept (the server takes two decimals); empty or not a number brings back `previous`.
 */
export function priceOnBlur(text: string, previous: number, min: number, max: number): number {
  const n = typedNumber(text)
  if (!Number.isFinite(n)) return previous
  const clamped = Math.min(Number(max), Math.max(Number(min), n))
  return Math.round(clamped * 100) / 100
}

/**
 * Whether the editor's price is refused: outside the bounds (the empty field counts as 0),
 * or not a number at all, or finer than cents.
 */
export function editorPriceRefused(value: unknown, min: number, max: number): boolean {
  const text = value === null || value === undefined ? '' : String(value)
  const n = text.trim() === '' ? 0 : typedNumber(text)
  if (!Number.isFinite(n)) return true
  if (Math.round(n * 100) !== n * 100) return true
  return n > Number(max) || n < Number(min)
}

export function boundsText(min: unknown, max: unknown): string {
  return '输入金额不得低于' + min + '元，不得高于' + max + '元！'
}

/** Two decimals, as the row shows the companion's price. */
export function priceText(v: unknown): string {
  const n = Number(v)
  return Number.isFinite(n) ? n.toFixed(2) : '--'
}

/** Every item in the shown order, each with `sort` 1..n and its other fields as they came. */
export function reorderBody(items: CompanionItem[]): CompanionItem[] {
  return items.map((item, i) => ({ ...item, sort: i + 1 }))
}

/** The item the editor was opened with, or null when the query holds none. */
export function itemFromQuery(info: string | undefined): CompanionItem | null {
  if (!info) return null
  try {
    const item = JSON.parse(info)
    if (!item || typeof item !== 'object' || item.id === undefined || !item.itemInfo) return null
    return item as CompanionItem
  } catch {
    return null
  }
}
