// Messages: each conversation's list, sending, history, replies and the catch-up after a reconnect.
import { createLogger } from '../../logger'
import { lastMessageOf } from '../convert'
import { ImCode, MessageType } from '../protocol'
import { storedByNobody } from '../services/message'
import {
  SendingState,
  type ImCollection,
  type ImError,
  type ImMessage,
  type ImPinnedEntry,
  type PinNotice,
  type RecallNotice,
  type TeamMessageReceipt,
  type TeamMessageReceiptDetail,
} from '../types'
import type { HistoryInput, MentionEntry, SendMessageInput, SendOptions } from './options'
import { MENTION_ALL } from './options'
import { runInAction } from './reactive'
import {
  alive,
  bump,
  err,
  insertMessages,
  listOf,
  RECALL_EDIT_MS,
  recallEntryOf,
  recallFields,
  touchLast,
  type ImState,
} from './state'

const log = createLogger('im.store')

/** The record of a replied message that goes into the reply's `imReplyMsg`. */
export function replyRecordOf(m: ImMessage) {
  return {
    idClient: m.messageClientId,
    scene: m.conversationType,
    from: m.senderId,
    to: m.conversationId,
    receiverId: m.receiverId,
    idServer: m.messageServerId,
    messageClientId: m.messageClientId,
    time: m.createTime,
  }
}

/** The push fields of a message with mentions: mentioning everybody forces the push to all. */
export function mentionPushInfo(imAitMsg: Record<string, MentionEntry> | null | undefined, text: string) {
  const accounts = Object.keys(imAitMsg ?? {})
  return {
    forcePushAccountIds: accounts.includes(MENTION_ALL) ? undefined : accounts,
    forcePush: true,
    forcePushContent: text,
  }
}

export function createMessageStore(s: ImState) {
  const { conversations, lists, options, replies, versions } = s
  const M = s.sdk.messageService

  /** After a reconnect: what each open conversation missed. */
  async function catchUp(): Promise<void> {
    for (const [conversationId, list] of lists) {
      const arr = list.toArray()
      let since = 0
      for (let i = arr.length - 1; i >= 0; i--) {
        if (arr[i].messageServerId && arr[i].sendingState === SendingState.Succeeded) {
          since = arr[i].createTime
          break
        }
      }
      if (!since) continue
      try {
        for (;;) {
          const page = await M.getMessageListNewer({ conversationId, beginTime: since })
          if (s.destroyed) return
          if (page.length) runInAction(() => insertMessages(s, page))
          if (page.length < 100) break
          since = page[page.length - 1].createTime
        }
      } catch (e) {
        log.warn('catch-up failed', err(e).code)
      }
    }
  }

  const received = (msgs: ImMessage[]) =>
    runInAction(() => {
      for (const m of insertMessages(s, msgs)) touchLast(s, m)
    })
  const sent = (m: ImMessage) => {
    if (s.deletedWhileSending.delete(m.messageClientId)) {
      // Deleted while it went out: the relay's copy goes too, the list stays without it.
      if (!storedByNobody(m))
        M.deleteMessage(m).catch((e) => log.warn('copy of a deleted send kept', err(e).code))
      return
    }
    runInAction(() => {
      const known = lists.get(m.conversationId)?.get(m.messageClientId)
      const merged = listOf(s, m.conversationId).upsert(
        known?.attachment?.file ? { ...m, attachment: { ...m.attachment, file: known.attachment.file } } : m,
      )
      bump(s, m.conversationId)
      touchLast(s, merged)
    })
  }

  /** Puts the recall entries in place of the listed messages (and in the conversation's last message). */
  function applyRecalls(msgs: ImMessage[]): void {
    runInAction(() => {
      for (const m of msgs) {
        const cid = m.conversationId
        const l = lists.get(cid)
        const listed = l?.get(m.messageClientId)
        const r = m.recalled ? m : Object.assign({}, m, { recalled: { operatorId: '', time: Date.now() } })
        let entry: ImMessage
        if (listed && !listed.recallType) {
          // In place: the listed message becomes its entry, the list keeps its order untouched.
          entry = Object.assign(listed, recallFields(s, r))
          bump(s, cid)
        } else entry = listed ?? recallEntryOf(s, r)
        touchLast(s, entry)
        if (s.pins.get(cid)?.delete(m.messageClientId)) bump(s, cid)
      }
    })
  }
  const recalled = (notices: RecallNotice[]) => applyRecalls(notices.map((n) => n.message))

  function setPinned(conversationId: string, clientId: string, entry: ImPinnedEntry | null): void {
    const listed = lists.get(conversationId)?.get(clientId)
    if (!listed || listed.recallType) return
    listed.pinState = !!entry
    listed.operatorId = entry?.operatorId
    bump(s, conversationId)
  }
  const pinned = (n: PinNotice) =>
    runInAction(() => {
      const id = n.entry.message.messageClientId
      let pins = s.pins.get(n.conversationId)
      if (!pins) s.pins.set(n.conversationId, (pins = new Map()))
      // A pin told again moves to the end, as the newest pin.
      pins.delete(id)
      if (n.pinState) pins.set(id, n.entry)
      bump(s, n.conversationId)
      setPinned(n.conversationId, id, n.pinState ? n.entry : null)
    })

  /** Puts read counts on the listed own team messages. */
  const teamReceipts = (list: TeamMessageReceipt[]) =>
    runInAction(() => {
      const touched = new Set<string>()
      for (const r of list) {
        const m = lists.get(r.conversationId)?.get(r.messageClientId)
        if (!m || m.messageServerId !== r.messageServerId) continue
        m.imRead = r.readCount
        m.imUnread = r.unreadCount
        touched.add(r.conversationId)
      }
      for (const id of touched) bump(s, id)
    })

  M.on('onReceiveMessages', received)
  M.on('onReceiveTeamMessageReadReceipts', teamReceipts)
  M.on('onSendMessage', sent)
  M.on('onMessageRecalled', recalled)
  M.on('onMessagePinNotification', pinned)

  function removeLocal(conversationId: string, clientIds: string[]): void {
    runInAction(() => {
      const l = lists.get(conversationId)
      if (!l || !l.remove(clientIds)) return
      bump(s, conversationId)
      const c = conversations.get(conversationId)
      if (c?.lastMessage && clientIds.includes(c.lastMessage.messageRefer.messageClientId)) {
        const last = l.last()
        c.lastMessage = last ? lastMessageOf(last) : null
      }
    })
  }

  /** A copy to send elsewhere: a new client id, the same type, text and attachment (its file left behind). */
  function copyOf(m: ImMessage): ImMessage {
    const copy = s.sdk.messageCreator.createTextMessage(m.text ?? '')
    copy.messageType = m.messageType
    if (m.attachment) {
      const { file: _file, ...rest } = m.attachment
      copy.attachment = rest
    }
    return copy
  }

  /** Sends and fails on a refused content too: a forward resolves only when the message went out. */
  async function sendOut(msg: ImMessage, conversationId: string): Promise<void> {
    const sentMessage = await send({ msg, conversationId }, false)
    const code = sentMessage.messageStatus.errorCode
    if (code) throw { code, desc: 'message refused' } satisfies ImError
  }

  async function send(input: SendMessageInput, useReply = true): Promise<ImMessage> {
    alive(s)
    const { conversationId } = input
    const msg = input.msg
    msg.createTime = Date.now()
    msg.sendingState = SendingState.Sending
    msg.messageStatus = { errorCode: 0 }
    msg.errorCode = 0
    let ext: Record<string, unknown> | undefined = input.serverExtension
      ? { ...input.serverExtension }
      : undefined
    const reply = useReply ? replies.get(conversationId) : undefined
    if (reply) {
      ext = { ...(ext ?? {}), imReplyMsg: replyRecordOf(reply) }
      replies.delete(conversationId)
    }
    if (ext) msg.serverExtension = JSON.stringify(ext)
    M.prepare(msg, conversationId)
    const kept = runInAction(() => {
      const k = listOf(s, conversationId).upsert(msg)
      bump(s, conversationId)
      touchLast(s, k)
      return k
    })
    const fail = (e: unknown): never => {
      const x = err(e)
      s.deletedWhileSending.delete(kept.messageClientId)
      runInAction(() => {
        kept.sendingState = SendingState.Failed
        kept.messageStatus = { errorCode: x.code }
        kept.errorCode = x.code
        // A message deleted meanwhile stays gone.
        if (lists.get(conversationId)?.get(kept.messageClientId) !== kept) return
        bump(s, conversationId)
        touchLast(s, kept)
      })
      throw x
    }
    try {
      input.sendBefore?.(kept)
    } catch (e) {
      log.warn('before-send hook of the caller failed', e)
    }
    let sendOptions: SendOptions = { msg: kept, conversationId, serverExtension: ext }
    try {
      if (options.sendMsgBefore) sendOptions = (await options.sendMsgBefore(sendOptions)) ?? sendOptions
    } catch (e) {
      return fail(e)
    }
    if (s.destroyed) return fail({ code: ImCode.Disconnected, desc: 'store destroyed' })
    const pushConfig = sendOptions.pushConfig ? { ...sendOptions.pushConfig } : undefined
    if (input.pushPrefix && pushConfig && pushConfig.pushNickEnabled == null)
      pushConfig.pushNickEnabled = true
    const outExt = sendOptions.serverExtension ?? ext
    let sentMessage: ImMessage
    try {
      ;({ message: sentMessage } = await M.sendMessage(
        kept,
        conversationId,
        { pushConfig, serverExtension: outExt ? JSON.stringify(outExt) : undefined },
        input.progress,
      ))
    } catch (e) {
      return fail(e)
    }
    // The SDK's "onSendMessage" has merged the relay's copy into the list already.
    return listOf(s, conversationId).get(sentMessage.messageClientId) ?? sentMessage
  }

  const msgStore = {
    /** The conversation's messages, oldest first (a copy; the messages are the store's). */
    getMsg(conversationId: string): ImMessage[] {
      versions.get(conversationId)
      return lists.get(conversationId)?.toArray() ?? []
    },
    getMsgByClientId(conversationId: string, clientId: string): ImMessage | undefined {
      versions.get(conversationId)
      return lists.get(conversationId)?.get(clientId)
    },
    /**
     * Sends optimistically: the message shows at once as sending, then as sent
     * or failed. Resolves with the message as sent (a refused content carries
     * its code in messageStatus.errorCode); rejects with {code, desc}.
     */
    async sendMessage(input: SendMessageInput): Promise<ImMessage> {
      return send(input)
    },
    /**
     * Puts a message into its conversation's list. For the client id of a message
     * being sent it updates what the entry shows and keeps the attachment's file,
     * so the upload goes on.
     */
    addMsg(msg: ImMessage): void {
      if (!msg?.conversationId || !msg.messageClientId) return
      runInAction(() => {
        const l = listOf(s, msg.conversationId)
        const file = l.get(msg.messageClientId)?.attachment?.file
        const known = l.get(msg.messageClientId)?.attachment
        const next =
          file != null
            ? { ...msg, attachment: { ...msg.attachment, file, name: msg.attachment?.name ?? known?.name } }
            : msg
        touchLast(s, l.upsert(next))
        bump(s, msg.conversationId)
      })
    },
    /**
     * Recalls an own message: the relay tells the peer and the account's other
     * sessions; here the recall entry takes its place at once.
     */
    async recallMsg(msg: ImMessage): Promise<void> {
      alive(s)
      let notice: RecallNotice
      try {
        notice = await M.recallMessage(msg)
      } catch (e) {
        throw err(e)
      }
      if (s.destroyed) return
      const id = notice.message.messageClientId
      s.ownRecalls.add(id)
      const type = notice.message.messageType
      if (type === MessageType.Text || type === MessageType.Custom) {
        clearTimeout(s.recallTimers.get(id))
        s.recallTimers.set(
          id,
          setTimeout(() => {
            s.recallTimers.delete(id)
            runInAction(() => {
              const entry = lists.get(notice.message.conversationId)?.get(id)
              if (entry?.canEdit) {
                entry.canEdit = false
                bump(s, notice.message.conversationId)
              }
            })
          }, RECALL_EDIT_MS),
        )
      }
      applyRecalls([notice.message])
    },
    /**
     * Deletes a message for this account: the peer keeps it and the history no
     * longer gives it. One the relay never kept goes locally; one still being
     * sent goes now, and its copy at the relay when the send answers.
     */
    async deleteMsg(msg: ImMessage, serverExtension?: string): Promise<void> {
      alive(s)
      const { conversationId, messageClientId } = msg
      const m = lists.get(conversationId)?.get(messageClientId) ?? msg
      if (m.sendingState === SendingState.Sending && m.isSelf) {
        s.deletedWhileSending.add(messageClientId)
      } else if (!storedByNobody(m)) {
        try {
          await M.deleteMessage(m, serverExtension)
        } catch (e) {
          throw err(e)
        }
      }
      removeLocal(conversationId, [messageClientId])
    },
    /** Sends a copy of the message into the conversation, then the comment when there is one. */
    async forwardMsg(msg: ImMessage, conversationId: string, comment = ''): Promise<void> {
      alive(s)
      if (!msg || msg.recallType) throw { code: ImCode.BadParameter, desc: 'nothing to forward' }
      await sendOut(copyOf(msg), conversationId)
      if (comment) await sendOut(s.sdk.messageCreator.createTextMessage(comment), conversationId)
    },
    /** Fetches the conversation's pinned messages and marks the listed ones. */
    async getPinnedMessageList(conversationId: string): Promise<ImPinnedEntry[]> {
      alive(s)
      let entries: ImPinnedEntry[]
      try {
        entries = await M.getPinnedMessageList(conversationId)
      } catch (e) {
        throw err(e)
      }
      if (s.destroyed) return []
      return runInAction(() => {
        const now = new Map(entries.map((p) => [p.message.messageClientId, p]))
        for (const id of s.pins.get(conversationId)?.keys() ?? [])
          if (!now.has(id)) setPinned(conversationId, id, null)
        for (const p of entries) setPinned(conversationId, p.message.messageClientId, p)
        s.pins.set(conversationId, now)
        bump(s, conversationId)
        return entries
      })
    },
    /** The pinned messages of the conversation as the store holds them. */
    getPinnedMsgs(conversationId: string): ImPinnedEntry[] {
      versions.get(conversationId)
      return [...(s.pins.get(conversationId)?.values() ?? [])]
    },
    /** The collected message of the client id, as last fetched. */
    getCollectedMsg(clientId: string): ImMessage | undefined {
      return s.collections.get(clientId)
    },
    /** Fetches the account's collected messages (or those of the client ids) into the store. */
    async fetchCollectedMsgs(clientIds?: string[]): Promise<ImCollection[]> {
      alive(s)
      let list: ImCollection[]
      try {
        list = await M.getCollectedMessages(clientIds)
      } catch (e) {
        throw err(e)
      }
      if (s.destroyed) return []
      runInAction(() => list.forEach((c) => s.collections.set(c.message.messageClientId, c.message)))
      return list
    },
    /** A page of older messages (newest first), also put into the conversation's list. */
    async getHistory(q: HistoryInput): Promise<ImMessage[]> {
      alive(s)
      let page: ImMessage[]
      try {
        page = await M.getMessageList(q)
      } catch (e) {
        throw err(e)
      }
      if (s.destroyed) return []
      return runInAction(() => insertMessages(s, page))
    },
    /** Tells the senders that these team messages were read (any count). */
    async sendTeamMsgReceiptActive(msgs: ImMessage[]): Promise<void> {
      alive(s)
      try {
        await M.sendTeamMessageReceipts(msgs.filter((m) => !m.isSelf))
      } catch (e) {
        throw err(e)
      }
    },
    /** Fetches the read counts of the own messages among these, kept on them as `imRead`/`imUnread`. */
    async getTeamMsgReadsActive(msgs: ImMessage[]): Promise<TeamMessageReceipt[]> {
      alive(s)
      let list: TeamMessageReceipt[]
      try {
        list = await M.getTeamMessageReceipts(msgs.filter((m) => m.isSelf))
      } catch (e) {
        throw err(e)
      }
      if (!s.destroyed) teamReceipts(list)
      return list
    },
    /** Who of the team has read an own message. */
    async getTeamMessageReceiptDetailsActive(msg: ImMessage): Promise<TeamMessageReceiptDetail> {
      alive(s)
      try {
        return await M.getTeamMessageReceiptDetail(msg)
      } catch (e) {
        throw err(e)
      }
    },
    /** The message the next message of its conversation replies to. */
    setReply(msg: ImMessage): void {
      runInAction(() => replies.set(msg.conversationId, { ...msg }))
    },
    clearReply(conversationId: string): void {
      runInAction(() => replies.delete(conversationId))
    },
    getReply(conversationId: string): ImMessage | undefined {
      return replies.get(conversationId)
    },
    /** Removes messages from the local list only. */
    removeMessages(conversationId: string, clientIds: string[]): void {
      removeLocal(conversationId, clientIds)
    },
    mentionPushInfo,
  }

  return {
    msgStore,
    catchUp,
    off(): void {
      M.off('onReceiveMessages', received)
      M.off('onReceiveTeamMessageReadReceipts', teamReceipts)
      M.off('onSendMessage', sent)
      M.off('onMessageRecalled', recalled)
      M.off('onMessagePinNotification', pinned)
      for (const t of s.recallTimers.values()) clearTimeout(t)
      s.recallTimers.clear()
    },
  }
}
