// The IM relay's socket at /im and its test controls under /__sandbox/im.
import type { FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import type { SandboxContext } from '../lib/context'
import { testControls } from '../lib/controls'
import { ok, fail } from '../lib/respond'
import { numericId, object, text } from '../lib/schemas'
import { DEMO_COMPANION_ID } from '../seed/people'
import { relay } from '../im/relay'
import { p2pKey, relayState } from '../im/state'
import { seedRowStates } from '../im/rowStates'
import { RelayError } from '../im/checks'
import { registerImControls } from '../im/controls'
import { companionImAccount, customerImAccount, imTokenFor } from '../im/accounts'
import { ConversationType, ImCode, MessageType, type MessageTypeValue } from '../../src/platform/im/protocol'

/**
 * Connects clients to the message relay, serves transferred files, and registers controls with
 * which a test can act on the relay. The send control takes a body of this shape, settles sender
 * and receiver, builds the server extension and passes the message to relay.sendMessage. The
 * socket, the files and the controls share one state through relayState(), so the records control
 * can show what the others caused. Fields left out of the body fall back to defaults in the
 * handler.
 */
interface SendBody {
  customerId?: number | string
  from?: string
  to?: string
  text?: string
  raw?: string
  serverExtension?: string
  count?: number
  messageType?: MessageTypeValue
  attachment?: Record<string, unknown>
  /** Client id of a message of the conversation the message replies to. */
  replyTo?: string
  /** Accounts the message mentions. */
  mention?: string[]
}

/** The server extension of a control's message: the one given, with the reply and mentions put in. */
function extensionOf(b: SendBody, from: string, to: string, body: string): string | undefined {
  let ext: Record<string, unknown> = {}
  if (b.serverExtension) {
    try {
      const parsed = JSON.parse(b.serverExtension)
      // An extension that isn't a JSON object has no place for further keys, so it goes out
      // exactly as given, without reply or mentions. Null needs its own test because typeof null
      // is 'object'.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return b.serverExtension
      ext = parsed
    } catch {
      return b.serverExtension
    }
  }
  if (b.replyTo) {
    // The replied message is looked up in the conversation of this sender and receiver, so an id
    // from another conversation counts as unknown.
    const m = relayState()
      .messages.get(p2pKey(from, to))
      ?.find((x) => x.messageClientId === b.replyTo)
    // Thrown before the send loop starts, so an unknown reply sends nothing; the handler's catch
    // turns it into a failure with this code.
    if (!m) throw new RelayError(ImCode.UnknownMessage, 'unknown replied message')
    // from and receiverId are those of the replied message, while to describes the conversation as
    // the new message's sender sees it.
    ext.imReplyMsg = {
      idClient: m.messageClientId,
      scene: ConversationType.P2P,
      from: m.senderId,
      to: `${from}|${ConversationType.P2P}|${to}`,
      receiverId: m.receiverId,
      idServer: m.messageServerId,
      messageClientId: m.messageClientId,
      time: m.createTime,
    }
  }
  if (b.mention?.length) {
    ext.imAitMsg = Object.fromEntries(
      b.mention.map((account) => {
        const token = `@${account}`
        const start = body.indexOf(token)
        const segments = start < 0 ? [] : [{ start, end: start + token.length - 1, broken: false }]
        return [account, { text: token, segments }]
      }),
    )
  }
  // With nothing to carry the field is left undefined, also when the given extension was '{}'.
  return Object.keys(ext).length ? JSON.stringify(ext) : undefined
}

export default async function (app: FastifyInstance, ctx: SandboxContext) {
  // Awaited before the socket route is declared, since the plugin has to be loaded for the
  // websocket option to take effect. A message may hold at most 1 MiB.
  await app.register(websocket, { options: { maxPayload: 1024 * 1024 } })
  app.get('/im', { websocket: true }, (socket) => {
    // Runs on each connection in demo mode, before the relay accepts the socket, so the row states
    // are in place when the client starts.
    if (ctx.mode === 'demo') seedRowStates(relayState(), companionImAccount(DEMO_COMPANION_ID))
    relay.accept(socket)
  })

  // Transferred files. Only pictures, sound and video show inline; anything else is a download,
  // so an uploaded page can never run on this origin.
  const INLINE = /^(image\/(png|jpeg|gif|webp)|audio\/[a-z0-9.+-]+|video\/[a-z0-9.+-]+)$/
  app.get<{ Params: { id: string } }>(
    '/im/files/:id',
    { schema: { params: object({ id: { type: 'string', pattern: '^[0-9a-f]{24}$' } }) } },
    async (req, reply) => {
      const f = relayState().files.get(req.params.id)
      if (!f) return reply.code(404).send(fail('未找到文件', 404))
      // The pattern is anchored at both ends, so image/svg+xml is not on the list and neither is a
      // type with parameters, such as "image/png; charset=x"; both are sent as downloads.
      const inline = INLINE.test(f.type)
      // Keeps the browser to the declared type; otherwise it might guess from the bytes and treat
      // a download as a page.
      reply.header('X-Content-Type-Options', 'nosniff')
      reply.header('Content-Type', inline ? f.type : 'application/octet-stream')
      if (!inline) reply.header('Content-Disposition', 'attachment')
      return reply.send(f.data)
    },
  )

  testControls(app, ctx, (controls) => {
    // Speak as a customer: a text or custom message to the companion (the demo one by default).
    controls.post<{ Body: SendBody }>(
      '/im/send',
      {
        schema: {
          body: object({
            customerId: numericId,
            from: text(128),
            to: text(128),
            text: text(5000),
            raw: text(20000),
            serverExtension: text(5000),
            count: { type: 'integer', minimum: 1, maximum: 500 },
            messageType: { type: 'integer', enum: Object.values(MessageType) },
            attachment: { type: 'object', maxProperties: 30 },
            replyTo: text(64),
            mention: { type: 'array', maxItems: 20, items: text(128, { min: 1 }) },
          }),
        },
      },
      async (req) => {
        const b = req.body
        // from wins over customerId when both are given. An empty from doesn't fall through to
        // customerId, as ?? replaces just null and undefined; it is refused on the next line.
        const from = b.from ?? (b.customerId != null ? customerImAccount(b.customerId) : null)
        if (!from) return fail('customerId or from is required')
        if (!relayState().users.has(from)) return fail('unknown sender', 404)
        const to = b.to ?? companionImAccount(DEMO_COMPANION_ID)
        const sent = []
        try {
          const body = b.text ?? ''
          // Built from the same body that is sent, because the mention positions are offsets into
          // that text. One extension serves every message of the loop.
          const serverExtension = extensionOf(b, from, to, body)
          // raw is spread in last, so it replaces a raw key inside attachment. Its presence also
          // makes the message type Custom when none is given.
          const attachment = b.raw != null ? { ...b.attachment, raw: b.raw } : b.attachment
          // Each message gets its own client id from the time and a random part, since several may
          // fall in one millisecond. If one is refused the loop stops and the answer is the
          // failure, without the messages already sent.
          for (let i = 0; i < (b.count ?? 1); i++) {
            sent.push(
              relay.sendMessage(from, {
                messageClientId: `ctl-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`,
                conversationType: 1,
                receiverId: to,
                messageType: b.messageType ?? (b.raw != null ? MessageType.Custom : MessageType.Text),
                text: body,
                attachment,
                serverExtension,
              }),
            )
          }
        } catch (e) {
          // A relay refusal keeps its own code, so a test can tell it from other errors, which get
          // -1.
          return fail(e instanceof Error ? e.message : String(e), e instanceof RelayError ? e.code : -1)
        }
        // The shape depends on the count: one message comes as an object, several as an array.
        return ok(sent.length === 1 ? sent[0] : sent)
      },
    )
    controls.post<{ Body: { account?: string; refuseMs?: number } | undefined }>(
      '/im/drop',
      {
        schema: {
          body: object({
            account: { type: 'string' },
            refuseMs: { type: 'integer', minimum: 0, maximum: 60000 },
          }),
        },
      },
      async (req) => {
        // The body may be missing altogether, in which case no account is named and refuseMs is 0.
        const b = req.body ?? {}
        return ok({ dropped: relay.drop(b.account, b.refuseMs ?? 0) })
      },
    )
    controls.post<{ Body: { ms: number } }>(
      '/im/delay',
      { schema: { body: object({ ms: { type: 'integer', minimum: 0, maximum: 30000 } }, ['ms']) } },
      async (req) => {
        relay.setDelay(req.body.ms)
        return ok(null)
      },
    )
    controls.get<{ Querystring: { account?: unknown } }>('/im/token', async (req) => {
      const account = req.query.account
      // This route has no schema, and a repeated parameter (?account=a&account=b) arrives as an
      // array, so the type is checked here.
      if (typeof account !== 'string' || !account) return fail('account is required')
      return ok({ account, token: imTokenFor(account) })
    })
    // What was recorded: messages (of one account when given), push configurations, settings.
    controls.get<{ Querystring: { account?: string } }>('/im/records', async (req) => {
      const account = req.query.account
      const s = relayState()
      // The map holds one list per conversation. flat makes a new array, so sorting by time mixes
      // the conversations without reordering the relay's own lists.
      const messages = [...s.messages.values()]
        .flat()
        .filter((m) => !account || m.senderId === account || m.receiverId === account)
        .sort((a, b) => a.createTime - b.createTime)
      // Maps would turn into {} in JSON, hence Object.fromEntries when no account is given. For
      // one account a missing setting is null, and online appears only then, as JSON drops
      // undefined.
      return ok({
        messages,
        pushRecords: s.pushRecords.filter((r) => !account || r.senderId === account),
        pushSettings: account ? (s.pushSettings.get(account) ?? null) : Object.fromEntries(s.pushSettings),
        background: account ? (s.background.get(account) ?? null) : Object.fromEntries(s.background),
        online: account ? relay.online(account) : undefined,
      })
    })
    registerImControls(controls)
    controls.post('/im/reset', async () => {
      relay.closeAll()
      return ok(null)
    })
  })
}
