// Helpers of the chat: the one-line summary of a message, the messages tab's
// unread badge, copies of chat-store data, the call plugin and the kit's own
// navigation step and usage report.
import { toRaw } from 'vue'
import { config } from '@/config'
import { http } from '@/platform/http'
import { createLogger } from '@/platform/logger'
import { getPageStack, openPage, removeTabBadge, setTabBadge, type UrlNavOptions } from '@/platform/pages'
import { getSystemInfoSync } from '@/platform/system'
import { routeOf, type PageName } from '@/pages'
import { MessageType } from '@/platform/im/protocol'
import { messageTypeLabel } from '@/utils/helpers'
import '@/Parlora/locale'
import { $imSdk, $imStore } from './imHandles'

const log = createLogger('ParloraUtils')

/** Tab index of the messages tab. */
export const MESSAGES_TAB_INDEX = 3

/** Pages whose being on top lets the unread badge change. */
export const badgeRoutes: readonly string[] = (
  ['orders', 'feed', 'conversations', 'my', 'home'] satisfies PageName[]
).map(routeOf)

const labelKeyOfType: Record<number, string> = {
  [MessageType.File]: 'fileMsgText',
  [MessageType.Image]: 'imgMsgText',
  [MessageType.Audio]: 'audioMsgText',
  [MessageType.Call]: 'callMsgText',
  [MessageType.Location]: 'geoMsgText',
  [MessageType.Notification]: 'notiMsgText',
  [MessageType.Robot]: 'robotMsgText',
  [MessageType.Tips]: 'tipMsgText',
  [MessageType.Video]: 'videoMsgText',
}

export interface SummarySource {
  messageType: number
  text?: string
}

/** One line for a message: its text, or the bracketed label of its type. */
export function messageSummaryText(msg: SummarySource): string {
  const text = typeof msg.text === 'string' ? msg.text : ''
  if (msg.messageType === MessageType.Text) return text || messageTypeLabel('textMsgText')
  if (msg.messageType === MessageType.Custom) return text || messageTypeLabel('customMsgText')
  return messageTypeLabel(labelKeyOfType[msg.messageType] ?? 'unknowMsgText')
}

/** Puts the chat store's unread total on the messages tab while a listed page is on top. */
export function updateUnreadBadge(): void {
  try {
    const stack = getPageStack()
    const top = stack[stack.length - 1]
    if (!top) return
    if (top.route && !badgeRoutes.includes(top.route)) return
    const total = Number($imStore?.conversationStore.totalUnreadCount)
    const n = Number.isFinite(total) && total > 0 ? Math.floor(total) : 0
    if (n === 0) removeTabBadge(MESSAGES_TAB_INDEX)
    else setTabBadge(MESSAGES_TAB_INDEX, n > 99 ? '99+' : String(n))
  } catch (e) {
    log.warn('unread badge not set', e)
  }
}

/**
 * A deep copy that keeps the shape of the graph: shared references stay shared
 * and cycles end, so views can sort and pass on chat-store data freely.
 */
export function deepClone<T>(value: T): T {
  return cloneInto(value, new Map()) as T
}

function cloneInto(v: unknown, seen: Map<object, unknown>): unknown {
  if (v === null || typeof v !== 'object') return v
  // A store proxy and its raw object are one object.
  const id = toRaw(v)
  if (seen.has(id)) return seen.get(id)
  if (v instanceof Date) return new Date(v.getTime())
  if (v instanceof RegExp) return new RegExp(v.source, v.flags)
  if (v instanceof Map) {
    const out = new Map()
    seen.set(id, out)
    // keys stay the source's own objects; values are copied
    for (const [k, val] of v.entries()) out.set(toRaw(k), cloneInto(val, seen))
    return out
  }
  if (v instanceof Set) {
    const out = new Set()
    seen.set(id, out)
    for (const m of v) out.add(cloneInto(m, seen))
    return out
  }
  if (Array.isArray(v)) {
    const out: unknown[] = new Array(v.length)
    seen.set(id, out)
    for (let i = 0; i < v.length; i++) out[i] = cloneInto(v[i], seen)
    return out
  }
  const out = Object.create(Object.getPrototypeOf(id)) as Record<string, unknown>
  seen.set(id, out)
  for (const k of Object.keys(v)) out[k] = cloneInto((v as Record<string, unknown>)[k], seen)
  return out
}

export interface CallRequest {
  remoteUserAccid: string
  currentUserAccid: string
  /** Call type of the record, passed on; 1 is an audio call. */
  type: number
  remoteShowName: string
}

/** Asks the call plugin, when the app has one, to open its call page. */
export function startCall(req: CallRequest): void {
  try {
    const kit = (globalThis as any).$imCallKit
    kit.toCallPage(
      { calledAccount: req.remoteUserAccid, type: req.type, calledShowName: req.remoteShowName },
      // the names stay out of the log
      () => log.log('toCallPage: ', req.remoteUserAccid, req.currentUserAccid, req.type),
    )
  } catch (e) {
    log.error('handleVideoCall error', e)
  }
}

/** Opens a chat page given as "/pages/Chat/…" under the chat's own folder. */
export function kitNavigateTo(options: UrlNavOptions): void {
  openPage({ ...options, url: '/Parlora' + options.url }).catch(() => {})
}

/** Versions the usage report names. */
export const KIT_VERSION = '10.2.0'
export const IM_SDK_VERSION = '10.4.0'

/** Reports that a chat view started; nowhere while no tracker address or application key is set. */
export function trackKitInit(component: string): void {
  const appkey = $imSdk?.options.appkey
  const url = config.kitTrackerUrl
  if (!appkey || !url) return
  http
    .request({
      method: 'POST',
      url,
      data: {
        event: 'init',
        payload: {},
        appkey,
        kitVersion: KIT_VERSION,
        component,
        sdkVersion: IM_SDK_VERSION,
        platform: getSystemInfoSync().platform,
      },
    })
    .catch(() => {})
}
