// The relay's test controls beyond speaking and dropping links: a customer reads,
// recalls and pins; the companion's other device recalls; blacklist, relation,
// refusals on demand, collections, conversation flags and bulk data for benchmarks.
import type { FastifyInstance } from 'fastify'
import { ok, fail } from '../lib/respond'
import { numericId, object, text } from '../lib/schemas'
import { DEMO_COMPANION_ID } from '../seed/people'
import {
  ConversationType,
  Events,
  MessageType,
  Requests,
  type MessageTypeValue,
  type WireMessage,
} from '../../src/platform/im/protocol'
import { companionImAccount, customerImAccount } from './accounts'
import { RelayError } from './checks'
import { emit } from './hub'
import { recallMessage, setPin } from './messageOps'
import { conversationOf } from './handlers/conversations'
import { readUpTo } from './handlers/receipts'
import { registerTeamControls } from './teamControls'
import { ensureView, nextTime, p2pKey, relayState, viewKey, viewsOf } from './state'

/**
 * A function, so the account is worked out at each use and not while the module loads.
 */
const me = () => companionImAccount(DEMO_COMPANION_ID)
/**
 * Shared by both refusal routes; the minimum of 1 keeps zero from being armed as an error code.
 */
const code = { type: 'integer', minimum: 1, maximum: 999999 }
const clientId = text(64, { min: 1 })
const messageType = { type: 'integer', enum: Object.values(MessageType) }
/** Request types a control can make fail once. */
const REFUSABLE = [
  Requests.recallMessage,
  Requests.deleteMessage,
  Requests.deleteConversation,
  Requests.createConversation,
]

/**
 * Gives null for a customer whose account the relay doesn't hold, which the routes turn into a 404
 * before they change any state.
 */
function customerOf(id: number | string): string | null {
  const account = customerImAccount(id)
  return relayState().users.has(account) ? account : null
}

/** A message of the companion's conversation with the customer, by client id. */
function messageWith(customer: string, id: string): WireMessage | undefined {
  // Searches the messages of both senders from the oldest on. Client ids are unique per sender
  // only, so if both sides used the same id, the older message is the one found.
  return relayState()
    .messages.get(p2pKey(me(), customer))
    ?.find((m) => m.messageClientId === id)
}

/**
 * A deleted conversation comes back as null from conversationOf, and then no event goes out.
 */
function tellCompanion(customer: string): void {
  const c = conversationOf(relayState(), me(), ConversationType.P2P, customer)
  if (c) emit(me(), Events.conversation, c)
}

/** Stores a message as history only (no delivery): bulk data. */
function store(from: string, to: string, type: MessageTypeValue, body: Partial<WireMessage>): WireMessage {
  // Goes around sendMessage, so blocks, armed refusals, banned words and unread counts play no
  // part here. A later login with an older syncSince still brings these messages, since it reads
  // the stored lists.
  const s = relayState()
  const t = nextTime(s)
  // The client id is built before the counter moves, so both ids carry one number: at 42 the
  // message gets bulk-42 and '42', and the counter goes on to 43. As body is spread last, its
  // fields win over the defaults.
  const m: WireMessage = {
    messageClientId: `bulk-${s.nextServerId}`,
    messageServerId: String(s.nextServerId++),
    conversationType: ConversationType.P2P,
    senderId: from,
    receiverId: to,
    messageType: type,
    createTime: t,
    ...body,
  }
  const key = p2pKey(from, to)
  if (!s.messages.has(key)) s.messages.set(key, [])
  s.messages.get(key)!.push(m)
  // The index is keyed by sender and client id, the same key sendMessage uses to recognise a
  // resend.
  s.byClientId.set(`${from}:${m.messageClientId}`, m)
  ensureView(s, from, ConversationType.P2P, to, t).updateTime = t
  ensureView(s, to, ConversationType.P2P, from, t).updateTime = t
  return m
}

/**
 * Five kinds against two alternating senders: the length is odd, so each kind comes from both
 * sides within ten messages. The first text is the customer's at position 0 and the companion's at
 * position 5.
 */
const MIXED: [MessageTypeValue, Partial<WireMessage>][] = [
  [MessageType.Text, { text: '批量消息：今天天气不错' }],
  [MessageType.Image, { attachment: { url: '/res/im/sample.png', width: 96, height: 64, ext: 'png' } }],
  [
    MessageType.Custom,
    { text: '[猜拳游戏]', attachment: { raw: '{"type":"rock_paper_scissors","code":1}' } },
  ],
  [MessageType.Location, { attachment: { latitude: 28.68, longitude: 115.86, address: '八一广场' } }],
  [MessageType.Text, { text: '[开心] 好的' }],
]

/**
 * Adds the routes to the given Fastify instance. For the POST routes the body schema is checked
 * before the handler runs, so handlers rely on the required fields and ranges and only look up
 * what the relay holds. State is fetched through relayState() on each request and not kept between
 * them.
 */
export function registerImControls(controls: FastifyInstance): void {
  registerTeamControls(controls)
  // Up to when the customer was told the companion has read their chat.
  controls.get<{ Querystring: { customerId?: string } }>('/im/receipt', async (req) => {
    const c = customerOf(String(req.query.customerId ?? ''))
    if (!c) return fail('unknown customer', 404)
    // The time is read from the customer's own view, where the companion is the target; the
    // companion's view of the customer is a separate record. Without a view the answer is 0.
    return ok(viewsOf(relayState(), c).get(viewKey(ConversationType.P2P, me()))?.msgReceiptTime ?? 0)
  })
  controls.post<{ Body: { customerId: number | string; time?: number } }>(
    '/im/read',
    {
      schema: {
        body: object({ customerId: numericId, time: { type: 'integer', minimum: 0 } }, ['customerId']),
      },
    },
    async (req) => {
      const c = customerOf(req.body.customerId)
      if (!c) return fail('unknown customer', 404)
      // The customer is the reader here and the companion the other side. Without a time,
      // everything up to now counts as read.
      readUpTo(relayState(), c, me(), req.body.time ?? Date.now())
      return ok(null)
    },
  )

  controls.post<{
    Body: { customerId: number | string; messageClientId: string; as: 'customer' | 'device' }
  }>(
    '/im/recall',
    {
      schema: {
        body: object(
          {
            customerId: numericId,
            messageClientId: clientId,
            as: { type: 'string', enum: ['customer', 'device'] },
          },
          ['customerId', 'messageClientId', 'as'],
        ),
      },
    },
    async (req) => {
      const c = customerOf(req.body.customerId)
      if (!c) return fail('unknown customer', 404)
      const m = messageWith(c, req.body.messageClientId)
      if (!m) return fail('unknown message', 404)
      try {
        // messageWith finds messages of either sender, so "as" decides only in whose name the
        // recall is made. No session is passed, unlike a recall that arrives as a client's
        // request.
        return ok(recallMessage(req.body.as === 'customer' ? c : me(), m))
      } catch (e) {
        // A refusal by the relay keeps its own code, so a test can tell the reasons apart; any
        // other error becomes -1.
        return fail(e instanceof Error ? e.message : 'refused', e instanceof RelayError ? e.code : -1)
      }
    },
  )

  controls.post<{ Body: { customerId: number | string; messageClientId: string; pin: boolean } }>(
    '/im/pin',
    {
      schema: {
        body: object({ customerId: numericId, messageClientId: clientId, pin: { type: 'boolean' } }, [
          'customerId',
          'messageClientId',
          'pin',
        ]),
      },
    },
    async (req) => {
      const c = customerOf(req.body.customerId)
      if (!c) return fail('unknown customer', 404)
      const m = messageWith(c, req.body.messageClientId)
      // A recalled message gets the same answer as one that doesn't exist, so it can be neither
      // pinned nor unpinned here.
      if (!m || m.recalled) return fail('unknown message', 404)
      setPin(c, m, req.body.pin)
      return ok(null)
    },
  )

  controls.post<{ Body: { customerId: number | string; blocked: boolean } }>(
    '/im/block',
    {
      schema: {
        body: object({ customerId: numericId, blocked: { type: 'boolean' } }, ['customerId', 'blocked']),
      },
    },
    async (req) => {
      const c = customerOf(req.body.customerId)
      if (!c) return fail('unknown customer', 404)
      // The blocking side stands first. sendMessage looks for receiver|sender, so this entry stops
      // the companion's messages to the customer, while the customer can still write to the
      // companion.
      const key = `${c}|${me()}`
      if (req.body.blocked) relayState().blocks.add(key)
      else relayState().blocks.delete(key)
      return ok(null)
    },
  )

  controls.post<{ Body: { customerId: number | string; removed: boolean } }>(
    '/im/relation',
    {
      schema: {
        body: object({ customerId: numericId, removed: { type: 'boolean' } }, ['customerId', 'removed']),
      },
    },
    async (req) => {
      const c = customerOf(req.body.customerId)
      if (!c) return fail('unknown customer', 404)
      // The key is the one the pair's messages are stored under, so a single entry refuses sends
      // in both directions. When the customer has also blocked the companion, the block is checked
      // first and its code wins.
      const key = p2pKey(c, me())
      if (req.body.removed) relayState().removedRelations.add(key)
      else relayState().removedRelations.delete(key)
      return ok(null)
    },
  )

  controls.post<{ Body: { messageType: MessageTypeValue; code: number; cut?: boolean; account?: string } }>(
    '/im/refuse',
    {
      schema: {
        body: object({ messageType, code, cut: { type: 'boolean' }, account: text(128, { min: 1 }) }, [
          'messageType',
          'code',
        ]),
      },
    },
    async (req) => {
      const b = req.body
      const account = b.account ?? me()
      const s = relayState()
      const list = s.sendRefusals.get(account) ?? []
      // Refusals queue up per account, and a send uses up the first entry of its own message type.
      // Two entries for text refuse the next two texts, while an entry for images stays armed
      // until an image is sent.
      s.sendRefusals.set(account, [...list, { messageType: b.messageType, code: b.code, cut: !!b.cut }])
      return ok(null)
    },
  )

  controls.post<{ Body: { op: string; code: number; account?: string } }>(
    '/im/refuse-op',
    {
      schema: {
        body: object({ op: { type: 'string', enum: REFUSABLE }, code, account: text(128, { min: 1 }) }, [
          'op',
          'code',
        ]),
      },
    },
    async (req) => {
      // The key must match the one refusedOnce builds. There is one place per account and request
      // type, so arming it again before it is used replaces the code and doesn't add a second
      // refusal.
      relayState().opRefusals.set(`${req.body.account ?? me()}|${req.body.op}`, req.body.code)
      return ok(null)
    },
  )

  controls.post<{ Body: { customerId: number | string; messageClientId: string } }>(
    '/im/collect',
    {
      schema: {
        body: object({ customerId: numericId, messageClientId: clientId }, ['customerId', 'messageClientId']),
      },
    },
    async (req) => {
      const c = customerOf(req.body.customerId)
      if (!c) return fail('unknown customer', 404)
      const m = messageWith(c, req.body.messageClientId)
      if (!m) return fail('unknown message', 404)
      const s = relayState()
      let mine = s.collections.get(me())
      // The account's map is created with its first collected message.
      if (!mine) s.collections.set(me(), (mine = new Map()))
      // Keyed by client id: collecting the same message again replaces the entry and its time, so
      // no duplicate arises.
      mine.set(m.messageClientId, { message: m, createTime: Date.now() })
      return ok(null)
    },
  )

  controls.post<{ Body: { customerId: number | string; mute?: boolean; stickTop?: boolean } }>(
    '/im/conversation',
    {
      schema: {
        body: object({ customerId: numericId, mute: { type: 'boolean' }, stickTop: { type: 'boolean' } }, [
          'customerId',
        ]),
      },
    },
    async (req) => {
      const c = customerOf(req.body.customerId)
      if (!c) return fail('unknown customer', 404)
      // Looks up the view directly, so the flags of a deleted conversation can be set too; no
      // event goes out then and the answer holds null.
      const v = viewsOf(relayState(), me()).get(viewKey(ConversationType.P2P, c))
      if (!v) return fail('no such conversation', 404)
      // Tested against null and not for truth, so false switches a flag off while an absent field
      // leaves it as it was.
      if (req.body.mute != null) v.mute = req.body.mute
      if (req.body.stickTop != null) v.stickTop = req.body.stickTop
      tellCompanion(c)
      return ok(conversationOf(relayState(), me(), ConversationType.P2P, c))
    },
  )

  controls.post<{ Body: { customerId: number | string; count: number } }>(
    '/im/fill',
    {
      schema: {
        body: object({ customerId: numericId, count: { type: 'integer', minimum: 1, maximum: 5000 } }, [
          'customerId',
          'count',
        ]),
      },
    },
    async (req) => {
      const c = customerOf(req.body.customerId)
      if (!c) return fail('unknown customer', 404)
      for (let i = 0; i < req.body.count; i++) {
        const [type, body] = MIXED[i % MIXED.length]
        // Even positions come from the customer and odd ones from the companion: position 0 is a
        // customer's text, position 1 a companion's image.
        store(i % 2 ? me() : c, i % 2 ? c : me(), type, body)
      }
      // One event after the loop is enough, as it carries the final state; an event for each
      // message would mean up to 5000 frames.
      tellCompanion(c)
      return ok({ count: req.body.count })
    },
  )

  // Conversations of made-up customers, each with a last message; their times give the sort values.
  controls.post<{ Body: { count: number } }>(
    '/im/seed-conversations',
    { schema: { body: object({ count: { type: 'integer', minimum: 1, maximum: 2000 } }, ['count']) } },
    async (req) => {
      const s = relayState()
      const ids: string[] = []
      for (let i = 0; i < req.body.count; i++) {
        // The ids start at 90000 in each call. A second call with count 3 therefore adds a message
        // to the same three conversations and creates no new ones.
        const account = customerImAccount(90000 + i)
        if (!s.users.has(account))
          s.users.set(account, { accountId: account, name: '', avatar: '', serverExtension: '' })
        // Stored without an event, so a connected client sees these conversations when it next
        // asks for its list.
        store(account, me(), MessageType.Text, { text: `批量会话 ${i + 1}` })
        ids.push(account)
      }
      return ok({ accounts: ids })
    },
  )
}
