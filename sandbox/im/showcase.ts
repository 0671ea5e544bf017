// The showcase conversation: one message of every kind the chat views draw,
// and the customers whose conversations show the other states. Data only,
// put into the relay's memory at start.
import {
  ConversationType,
  MessageType,
  type MessageTypeValue,
  type WireAttachment,
  type WireMessage,
} from '../../src/platform/im/protocol'
import { customerImAccount } from './accounts'
import { docx, pdf, png, storedFile, wav, webm, zip } from './seedFiles'
import { ensureView, p2pKey, viewKey, viewsOf, type RelayState } from './state'

/**
 * Writes a scripted history into a relay state: one long conversation between the account and a
 * customer, covering many message types and payloads, then four short ones that are blocked,
 * unrelated, muted and kept on top. One clock runs through the whole script, so the order of the
 * calls is the order of the message times. Each message is stored in its conversation's list and
 * in the lookup by sender and client id, and it moves the views of both sides. Replies, the
 * collection and the pin refer to messages stored earlier, so they have to come after them.
 */
export const SHOWCASE_CUSTOMER = 20006
export const BLOCKED_CUSTOMER = 20008
export const UNRELATED_CUSTOMER = 20009
export const MUTED_CUSTOMER = 20010
export const STICKY_CUSTOMER = 20011

/**
 * The customer of the conversation at hand, or the account being seeded.
 */
type Who = 'c' | 'me'

/**
 * A message before it has parties, a server id and a time; put adds those.
 */
interface Line {
  who: Who
  type: MessageTypeValue
  text?: string
  attachment?: WireAttachment
  serverExtension?: string
  /** Client id, for lines others point at. */
  id?: string
}

const text = (who: Who, t: string, id?: string): Line => ({ who, type: MessageType.Text, text: t, id })
/**
 * A string payload is kept as it is and anything else becomes JSON, which lets one line below
 * carry raw text that does not parse.
 */
const custom = (who: Who, imText: string, payload: unknown): Line => ({
  who,
  type: MessageType.Custom,
  text: imText,
  attachment: { raw: typeof payload === 'string' ? payload : JSON.stringify(payload) },
})
/**
 * With zero seconds the list of durations stays empty rather than holding a zero.
 */
const call = (who: Who, type: 1 | 2, status: number, seconds = 0): Line => ({
  who,
  type: MessageType.Call,
  attachment: { type, status, durations: seconds ? [{ accountId: '', duration: seconds }] : [] },
})

/**
 * Used twice over: the first location message sends its coordinates as fields and the whole object
 * as JSON in the address.
 */
const place = {
  placeName: '南昌万达广场',
  houseNumber: '3号门',
  latitude: 28.6829,
  longitude: 115.8579,
  address: '江西省南昌市红谷滩区',
}

/**
 * The date and time texts are written by hand to match serviceTime: the month counts from 0, and
 * 06:00 UTC is 14:00 in China. Change them together.
 */
const companionOrder = {
  id: 'M202612300001',
  orderStatus: 'pending_service',
  orderStatusText: '待服务',
  tripModeTypeText: '打车',
  itemTypeQuantity: 1,
  hourQuantityTotal: 3,
  placedAmountItemTotal: 360,
  placedTripFare: 30,
  serviceTime: Date.UTC(2027, 0, 3, 6, 0),
  date: '1月3日',
  week: '周日',
  time: '14:00',
  fullDate: '2027年1月3日',
  customerAddressVo: { placeName: '南昌万达广场', houseNumber: '3号门' },
  orderItemVoList: [
    { companionItem: { itemInfoVo: { name: '城市漫游', imgUrlTitle: '/res/items/walk.png' } } },
  ],
}

/**
 * Shaped unlike the order above: the service time is text, the place lies flat in the order, and
 * the items sit under other keys.
 */
const customerOrder = {
  id: 'M202612290007',
  orderStatus: 'completed',
  tripModeType: 'public',
  itemTypeQuantity: 2,
  hourQuantityTotal: 4,
  placedAmountItemTotal: 480,
  placedTripFare: 0,
  serviceTime: '2026-12-29 10:00',
  placeName: '八一广场',
  houseNumber: '东侧',
  orderItemEntityListVoList: [{ itemInfoOrderVo: { name: '陪逛展览', imgUrlTitle: '/res/items/expo.png' } }],
}

/** The reply record a sender's client puts in `imReplyMsg`; `to` is the sender's form of the conversation id. */
function replyTo(m: WireMessage, askerForm: string, drop?: string) {
  const r: Record<string, unknown> = {
    idClient: m.messageClientId,
    scene: ConversationType.P2P,
    from: m.senderId,
    to: askerForm,
    receiverId: m.receiverId,
    idServer: m.messageServerId,
    messageClientId: m.messageClientId,
    time: m.createTime,
  }
  // Leaving out one key makes an incomplete reference, as for a quote that cannot be found.
  if (drop) delete r[drop]
  return JSON.stringify({ imReplyMsg: r })
}

export function seedShowcase(s: RelayState, me: string, start: number): void {
  const c = customerImAccount(SHOWCASE_CUSTOMER)
  // The asker's own account comes first, so the same conversation reads differently from each
  // side.
  const conv = (from: string, to: string) => `${from}|${ConversationType.P2P}|${to}`
  let t = start
  let n = 0
  const file = (name: string, type: string, data: Buffer) => {
    // The counter in hex, padded to 20 digits after a fixed prefix. It starts again on each call,
    // so the same script gives the same file ids.
    const id = `5eed${(++n).toString(16).padStart(20, '0')}`
    s.files.set(id, storedFile(c, name, type, data))
    // The extension is what follows the last dot; a name without a dot would come back whole.
    return { url: `/im/files/${id}`, name, size: data.length, ext: name.slice(name.lastIndexOf('.') + 1) }
  }
  const put = (l: Line): WireMessage => {
    t += 90000
    const from = l.who === 'c' ? c : me
    const to = l.who === 'c' ? me : c
    // The fallback client id reads the counter before the next field advances it, so both ids
    // share a number. A line with its own id still uses up a server id.
    const m: WireMessage = {
      messageClientId: l.id ?? `show-${s.nextServerId}`,
      messageServerId: String(s.nextServerId++),
      conversationType: ConversationType.P2P,
      senderId: from,
      receiverId: to,
      messageType: l.type,
      text: l.text ?? '',
      attachment: l.attachment,
      serverExtension: l.serverExtension,
      createTime: t,
    }
    const key = p2pKey(from, to)
    if (!s.messages.has(key)) s.messages.set(key, [])
    s.messages.get(key)!.push(m)
    s.byClientId.set(`${from}:${m.messageClientId}`, m)
    ensureView(s, from, ConversationType.P2P, to, t).updateTime = t
    ensureView(s, to, ConversationType.P2P, from, t).updateTime = t
    return m
  }

  // An old message a later reply quotes: beyond the first history page, found by reference.
  const old = put(text('c', '上次你推荐的那家书店叫什么来着？'))
  // Even turns are the customer's and odd ones the account's; the printed numbers run from 1 to
  // 16.
  for (let i = 0; i < 16; i++)
    put(text(i % 2 ? 'me' : 'c', i % 2 ? `嗯嗯，记下了（${i + 1}）` : `周末天气怎么样？（${i + 1}）`))

  const linked = put(text('c', '这家店评价很好 https://www.example.com/shop/8 [开心][大笑][可爱]'))
  // The account asks here, so its form of the conversation id is used; the next two replies are
  // the customer's and turn it round.
  put({ ...text('me', '看起来不错，我们就去这里吧'), serverExtension: replyTo(linked, conv(me, c)) })
  put({ ...text('c', '就是它！西西弗书店'), serverExtension: replyTo(old, conv(c, me)) })
  // The same quote as above without its server id. A lookup by reference compares both ids, so
  // this record alone does not lead to the message.
  put({ ...text('c', '这条引用找不到了'), serverExtension: replyTo(old, conv(c, me), 'idServer') })
  // Keyed by client id. This replaces the account's whole collection, and t is still the time of
  // the last reply.
  s.collections.set(me, new Map([[linked.messageClientId, { message: linked, createTime: t }]]))
  // The file is stored while the argument is being built, so it exists before the message that
  // points at it. The size repeats the defaults of png() and has to follow them.
  put({
    who: 'c',
    type: MessageType.Image,
    attachment: { ...file('门口.png', 'image/png', png()), width: 96, height: 64 },
  })
  put({
    who: 'c',
    type: MessageType.Video,
    attachment: { ...file('路线.webm', 'video/webm', webm()), width: 160, height: 120, duration: 2000 },
  })
  // The duration repeats the default length of wav() in milliseconds.
  put({
    who: 'c',
    type: MessageType.Audio,
    attachment: { ...file('语音.wav', 'audio/wav', wav()), duration: 1500 },
  })
  put({
    who: 'me',
    type: MessageType.File,
    attachment: file(
      '行程安排.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      docx('行程安排：周日下午两点，万达广场三号门见。'),
    ),
  })
  put({
    who: 'c',
    type: MessageType.File,
    attachment: file('ticket.pdf', 'application/pdf', pdf('Ticket 2027-01-03 14:00')),
  })
  put({
    who: 'c',
    type: MessageType.File,
    attachment: file(
      '照片合集.zip',
      'application/zip',
      zip([
        ['说明.txt', '三张照片的说明'],
        ['门口.png', png()],
      ]),
    ),
  })
  put({
    who: 'c',
    type: MessageType.File,
    attachment: file('数据.bin', 'application/octet-stream', Buffer.from([1, 2, 3, 4])),
  })
  put({
    who: 'c',
    type: MessageType.Location,
    attachment: { latitude: place.latitude, longitude: place.longitude, address: JSON.stringify(place) },
  })
  // A plain text address, in contrast to the JSON one above, so both forms occur.
  put({
    who: 'me',
    type: MessageType.Location,
    attachment: { latitude: 28.676, longitude: 115.91, address: '八一广场东侧' },
  })
  put(call('c', 1, 1, 59))
  put(call('me', 2, 1, 3600))
  // Odd statuses come from the customer and even ones from the account; only status 3 takes type
  // 2. No seconds are given, so none of the four has a duration.
  for (const status of [2, 3, 4, 5]) put(call(status % 2 ? 'c' : 'me', status === 3 ? 2 : 1, status))
  put({ who: 'me', type: MessageType.Tips, text: '以下是新消息' })
  put(
    custom('me', `[订单:${companionOrder.id}]`, {
      type: 'order_send',
      title: `[订单:${companionOrder.id}]`,
      code: companionOrder.id,
      content: companionOrder,
    }),
  )
  put(
    custom('c', `[订单:${customerOrder.id}]`, {
      type: 'order_send',
      title: `[订单:${customerOrder.id}]`,
      code: customerOrder.id,
      content: customerOrder,
    }),
  )
  put(
    custom('me', '[映岚优惠券:20]', {
      type: 'companion_voucher_give',
      title: '[映岚优惠券:20]',
      code: '7001',
      content: {
        id: 7001,
        amountVoucher: 20,
        amountItemTotalRequirement: 200,
        expirationTime: '2027-02-01 23:59:59',
        customerName: '赵雨桐',
        desc: '映岚优惠券',
      },
    }),
  )
  put(
    custom('me', '[游玩信息]', {
      type: 'merchant_send',
      title: '[游玩信息]',
      code: '301',
      content: {
        id: 301,
        merchantTitle: '滕王阁夜游',
        merchantName: '滕王阁景区',
        merchantSubtitle: '赣江边的千年名楼',
        merchantRating: 4.8,
        imgUrlMain: '/res/merchants/301.png',
      },
    }),
  )
  // Here the title is an image path instead of the bracketed text, and the code is a number where
  // the other payloads have a string.
  put(
    custom('c', '[猜拳游戏]', {
      type: 'rock_paper_scissors',
      title: '/res/common/rock_paper_scissors/2.gif',
      code: 2,
    }),
  )
  put(custom('c', '😀', { type: 'message_emoji', title: '/res/emoji/120/emoji_0.gif', code: 'emoji_0' }))
  put(custom('c', '[幸运抽奖]', { type: 'lucky_draw', title: '[幸运抽奖]', code: '1' }))
  put(custom('c', '', '这不是JSON'))
  const recalled = put(text('c', '发错了，这条撤回'))
  // Set directly on the stored message, so no recall event goes out and nothing is queued for an
  // offline party.
  recalled.recalled = { operatorId: c, time: recalled.createTime + 5000 }
  const pinned = put(text('c', '集合地点：万达广场三号门，下午两点'))
  // The key must be sender and client id joined by a colon, since pinsOf finds the message by it.
  // The customer is the one who pinned it.
  s.pins.set(p2pKey(me, c), [{ key: `${c}:${pinned.messageClientId}`, operatorId: c, createTime: t + 1000 }])
  put(text('me', '好的，到时候见～'))

  // The conversations of the other states, each with a little history.
  const few = (customerId: number, lines: [Who, string][]) => {
    // Text lines one minute apart on the same clock, so these conversations end later than the
    // long one. It returns the account's view for the caller to flag, which relies on at least one
    // line being given.
    const other = customerImAccount(customerId)
    for (const [who, body] of lines) {
      t += 60000
      const from = who === 'c' ? other : me
      const to = who === 'c' ? me : other
      const m: WireMessage = {
        messageClientId: `show-${s.nextServerId}`,
        messageServerId: String(s.nextServerId++),
        conversationType: ConversationType.P2P,
        senderId: from,
        receiverId: to,
        messageType: MessageType.Text,
        text: body,
        createTime: t,
      }
      const key = p2pKey(from, to)
      if (!s.messages.has(key)) s.messages.set(key, [])
      s.messages.get(key)!.push(m)
      s.byClientId.set(`${from}:${m.messageClientId}`, m)
      ensureView(s, from, ConversationType.P2P, to, t).updateTime = t
      ensureView(s, to, ConversationType.P2P, from, t).updateTime = t
    }
    return viewsOf(s, me).get(viewKey(ConversationType.P2P, other))!
  }
  few(BLOCKED_CUSTOMER, [
    ['c', '我不想再聊了'],
    ['me', '好的，打扰了'],
  ])
  // The blocking side comes first in the key: here the customer has blocked the account, so the
  // entry does not show in the account's own blacklist.
  s.blocks.add(`${customerImAccount(BLOCKED_CUSTOMER)}|${me}`)
  few(UNRELATED_CUSTOMER, [
    ['me', '你好，订单已经完成了'],
    ['c', '谢谢'],
  ])
  // The messages and views stay; only the relation between the two is marked as removed.
  s.removedRelations.add(p2pKey(me, customerImAccount(UNRELATED_CUSTOMER)))
  // The flag goes on the account's view alone; the customer's view of the conversation is not
  // muted.
  few(MUTED_CUSTOMER, [
    ['c', '每天早安！'],
    ['c', '今天也要开心'],
  ]).mute = true
  few(STICKY_CUSTOMER, [
    ['c', '下周还约吗？'],
    ['me', '约的，老时间'],
  ]).stickTop = true
}
