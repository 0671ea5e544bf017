// The benchmark's conversation, the same for every side: texts (some with emoji names),
// pictures, voice, order, voucher and merchant cards, alternating senders, and a gap of
// more than five minutes after every eighth message so that time separators appear.
// Made as plain lines, so each side (the list, the peer, a seeded relay) takes its own form.
import { ConversationType, MessageType } from '../../src/platform/im/protocol'
import { SendingState, type ImMessage } from '../../src/platform/im/types'

export const ME = 'bench-companion_10001'
/** A customer's account: the part after "_" is the customer id the chat's top card asks for. */
export const CUSTOMER = 'bench-customer_20001'
export const CONVERSATION = `${ME}|${ConversationType.P2P}|${CUSTOMER}`
/** A page of older history, as the chat page asks for it. */
export const PAGE = 15

export type LineKind = 'text' | 'emoji' | 'picture' | 'voice' | 'order' | 'voucher' | 'merchant'

export interface Line {
  id: string
  own: boolean
  kind: LineKind
  /** What the line reads (texts), or the summary text of a card. */
  text: string
  time: number
  /** Picture and voice lines. */
  url?: string
  width?: number
  height?: number
  durationMs?: number
  /** Card lines: the payload's JSON text. */
  raw?: string
}

const TEXTS = [
  '好的，我们周日下午两点在万达广场三号门见面，到时候给你打电话。',
  '收到',
  '这家店评价很好，环境也安静，适合聊天拍照，人均八十左右，你看可以吗？',
  '路上有点堵车，可能要晚到十分钟，不好意思',
  '没关系，不着急，注意安全',
]
const EMOJI_TEXTS = ['太好啦[开心][大笑]', '[可爱][可爱] 明天见', '今天玩得很开心[开心]，谢谢你的陪伴！']
// one slot in twelve is each non-text kind
const KINDS: LineKind[] = [
  'text',
  'emoji',
  'text',
  'picture',
  'text',
  'voice',
  'text',
  'order',
  'emoji',
  'text',
  'voucher',
  'merchant',
]

function card(kind: 'order' | 'voucher' | 'merchant', i: number): { text: string; raw: string } {
  if (kind === 'order') {
    const code = `M2026${String(100000 + i)}`
    return {
      text: `[订单:${code}]`,
      raw: JSON.stringify({
        type: 'order_send',
        title: `[订单:${code}]`,
        code,
        content: {
          id: code,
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
            { companionItem: { itemInfoVo: { name: '城市漫游', imgUrlTitle: `/res/items/${i % 7}.png` } } },
          ],
        },
      }),
    }
  }
  if (kind === 'voucher')
    return {
      text: '[映岚优惠券:20]',
      raw: JSON.stringify({
        type: 'companion_voucher_give',
        title: '[映岚优惠券:20]',
        code: String(7000 + i),
        content: {
          id: 7000 + i,
          amountVoucher: 20,
          amountItemTotalRequirement: 200,
          expirationTime: '2027-02-01 23:59:59',
          customerName: '赵雨桐',
          desc: '映岚优惠券',
        },
      }),
    }
  return {
    text: '[游玩信息]',
    raw: JSON.stringify({
      type: 'merchant_send',
      title: '[游玩信息]',
      code: String(300 + (i % 50)),
      content: {
        id: 300 + (i % 50),
        merchantTitle: '滕王阁夜游',
        merchantName: '滕王阁景区',
        merchantSubtitle: '赣江边的千年名楼',
        merchantRating: 4.8,
        imgUrlMain: `/res/merchants/${i % 9}.png`,
      },
    }),
  }
}

/** `count` lines, oldest first, the newest `endTime`. */
export function benchLines(count: number, endTime = Date.UTC(2027, 0, 1, 4)): Line[] {
  const lines: Line[] = []
  let t = endTime
  for (let i = count - 1; i >= 0; i--) {
    const kind = KINDS[i % KINDS.length]
    const own = i % 2 === 1
    const line: Line = { id: `bench-${i}`, own, kind, text: '', time: t }
    if (kind === 'text') line.text = TEXTS[i % TEXTS.length]
    else if (kind === 'emoji') line.text = EMOJI_TEXTS[i % EMOJI_TEXTS.length]
    else if (kind === 'picture') {
      line.url = `/img/pic-${i % 16}.png`
      line.width = i % 3 ? 300 : 200
      line.height = i % 3 ? 200 : 300
    } else if (kind === 'voice') {
      line.url = `/media/voice-${i % 4}.wav`
      line.durationMs = 1500 + (i % 20) * 1000
    } else Object.assign(line, card(kind, i))
    lines.push(line)
    t -= i % 8 === 0 ? 7 * 60000 : 40000
  }
  return lines.reverse()
}

/** The lines as the chat store holds them. */
export function toImMessages(lines: readonly Line[]): ImMessage[] {
  const conversationId = CONVERSATION
  return lines.map((l, n) => {
    const m = {
      messageClientId: l.id,
      messageServerId: String(900000 + n),
      conversationId,
      conversationType: ConversationType.P2P,
      senderId: l.own ? ME : CUSTOMER,
      receiverId: l.own ? CUSTOMER : ME,
      messageType: MessageType.Text,
      text: l.text,
      createTime: l.time,
      sendingState: SendingState.Succeeded,
      messageStatus: { errorCode: 0 },
      messageRefer: {
        senderId: l.own ? ME : CUSTOMER,
        receiverId: l.own ? CUSTOMER : ME,
        messageClientId: l.id,
        messageServerId: String(900000 + n),
        createTime: l.time,
        conversationType: ConversationType.P2P,
        conversationId,
      },
      isSelf: l.own,
      errorCode: 0,
    } as ImMessage
    if (l.kind === 'picture') {
      m.messageType = MessageType.Image
      m.attachment = { url: l.url, width: l.width, height: l.height, name: 'pic.png', ext: 'png', size: 2048 }
    } else if (l.kind === 'voice') {
      m.messageType = MessageType.Audio
      m.attachment = { url: l.url, duration: l.durationMs, name: 'voice.wav', ext: 'wav', size: 4096 }
    } else if (l.raw) {
      m.messageType = MessageType.Custom
      m.attachment = { raw: l.raw }
    }
    return m
  })
}

/** The lines in the peer component's message form. */
export function toPeerMessages(lines: readonly Line[]): Record<string, unknown>[] {
  const two = (n: number) => String(n).padStart(2, '0')
  return lines.map((l) => {
    // the platform's day, UTC+8
    const d = new Date(l.time + 8 * 3600000)
    const m: Record<string, unknown> = {
      _id: l.id,
      senderId: l.own ? ME : CUSTOMER,
      content: l.text,
      date: `${d.getUTCMonth() + 1}月${d.getUTCDate()}日`,
      timestamp: `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`,
    }
    if (l.kind === 'picture') m.files = [{ name: 'pic', type: 'png', url: l.url, preview: l.url, size: 2048 }]
    else if (l.kind === 'voice')
      m.files = [
        { name: 'voice', type: 'wav', audio: true, duration: (l.durationMs ?? 0) / 1000, url: l.url },
      ]
    return m
  })
}
