// The order steps: button texts the server offers, the confirmation every page runs,
// and the step request with the device position.
import { requestPermissions } from '@/common/permission'
import { hideLoading, modal, showLoading, toast } from '@/platform/feedback'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'
import { confirmModalButtons } from '@/config'
import {
  type OrderInfo,
  setOrderDepartInsert,
  setOrderDepartUpdate,
  setOrderServiceInsert,
  setOrderServiceUpdate,
} from '@/services/order'
import { readPosition } from './position'

const log = createLogger('order/operate')

/** Button text to operation type. */
export const OrderOperateType = {
  赠送优惠券: 'giftOfCareVouchers',
  确认出发: 'confirmDeparture',
  确认到达: 'confirmArrival',
  开始服务: 'startTheService',
  结束服务: 'endOfService',
} as const
export type OrderOperateTypeValue = (typeof OrderOperateType)[keyof typeof OrderOperateType]
export type OrderStepType = Exclude<OrderOperateTypeValue, 'giftOfCareVouchers'>

export const GIFT_BUTTON_TEXT = '赠送优惠券'

/** The step buttons in their fixed order, as the detail pages show them. */
export const ORDER_STEP_BUTTONS: ReadonlyArray<{ text: string; type: OrderOperateTypeValue }> =
  Object.entries(OrderOperateType).map(([text, type]) => ({ text, type }))

export const POSITION_UNREADABLE_TEXT = '无法获取当前位置，请检查定位是否开启'
export const STEP_SUCCESS_TEXT = '操作成功！'

/** The type of a button text; undefined for a text outside the table. */
export function operateTypeOf(text: unknown): OrderOperateTypeValue | undefined {
  return typeof text === 'string' && Object.prototype.hasOwnProperty.call(OrderOperateType, text)
    ? OrderOperateType[text as keyof typeof OrderOperateType]
    : undefined
}

/** What a card reports to its page on a button tap ("operate-button-click"). */
export interface OperateButtonClick<T extends OrderInfo = OrderInfo> {
  /** Absent for a text outside the table: such a button does nothing. */
  type?: OrderOperateTypeValue
  title: string
  orderItem: T
}

export function operateButtonClick<T extends OrderInfo>(title: string, orderItem: T): OperateButtonClick<T> {
  return { type: operateTypeOf(title), title, orderItem }
}

export function isStepType(type: unknown): type is OrderStepType {
  return (
    type === 'confirmDeparture' ||
    type === 'confirmArrival' ||
    type === 'startTheService' ||
    type === 'endOfService'
  )
}

/** The offered buttons in the fixed order; unknown texts are left out. */
export function offeredStepButtons(list: unknown): Array<{ text: string; type: OrderOperateTypeValue }> {
  const texts = Array.isArray(list) ? list : []
  return ORDER_STEP_BUTTONS.filter((b) => texts.includes(b.text))
}

export function stepConfirmText(title: string): string {
  return '是否' + title + '？'
}

export type StepOutcome = 'done' | 'failed' | 'no-position'

async function postStep(type: OrderStepType, orderId: string | number, lat: number, lng: number) {
  switch (type) {
    case 'confirmDeparture':
      return setOrderDepartInsert({ departStartLatitude: lat, departStartLongitude: lng, orderId })
    case 'confirmArrival':
      return setOrderDepartUpdate({ departEndLatitude: lat, departEndLongitude: lng, orderId })
    case 'startTheService':
      return setOrderServiceInsert({ serviceStartLatitude: lat, serviceStartLongitude: lng, orderId })
    case 'endOfService':
      return setOrderServiceUpdate({ serviceEndLatitude: lat, serviceEndLongitude: lng, orderId })
  }
}

/**
 * Runs one step. Never rejects: the request wrapper reports failed requests itself;
 * an unreadable position is told here and nothing is posted.
 */
export async function performOrderOperate(
  type: OrderStepType,
  orderId: string | number,
): Promise<StepOutcome> {
  if (!isStepType(type)) return 'failed'
  let pos
  try {
    pos = await readPosition()
  } catch (e) {
    log.warn('position unreadable', describeFailure(e))
    toast({ title: POSITION_UNREADABLE_TEXT, icon: 'none' })
    return 'no-position'
  }
  showLoading({ title: '' })
  try {
    await postStep(type, orderId, pos.latitude, pos.longitude)
  } catch {
    hideLoading()
    return 'failed'
  }
  hideLoading()
  toast({ title: STEP_SUCCESS_TEXT, icon: 'none' })
  return 'done'
}

/**
 * The confirmation every page runs before a step: location permission (strict,
 * staying on the page when its settings prompt is cancelled), then "是否…？".
 * True only when the companion confirmed.
 */
export async function confirmOrderStep(title: string): Promise<boolean> {
  const { code } = await requestPermissions(['location'], true, false)
  if (code !== 200) return false
  const [cancelText, confirmText] = confirmModalButtons
  const answer = await modal({ title: '提示', content: stepConfirmText(title), cancelText, confirmText })
  return answer === 'confirm'
}

/** Confirmation and step in one, for callers without a follow-up of their own in between. */
export async function confirmAndPerform(
  title: string,
  type: OrderStepType,
  orderId: string | number,
): Promise<StepOutcome | 'cancelled'> {
  if (!(await confirmOrderStep(title))) return 'cancelled'
  return performOrderOperate(type, orderId)
}
