// Messages: each conversation's list, sending, history, replies and the catch-up after a reconnect.
import { createLogger } from '../../logger'
import { lastMessageOf } from '../convert'
import { ImCode } from '../protocol'
import { SendingState, type ImMessage } from '../types'
import type { HistoryInput, MentionEntry, SendMessageInput, SendOptions } from './options'
import { MENTION_ALL } from './options'
import { runInAction } from './reactive'
import { alive, bump, err, insertMessages, listOf, touchLast, type ImState } from './state'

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
  const sent = (m: ImMessage) =>
    runInAction(() => {
      const known = lists.get(m.conversationId)?.get(m.messageClientId)
      const merged = listOf(s, m.conversationId).upsert(
        known?.attachment?.file ? { ...m, attachment: { ...m.attachment, file: known.attachment.file } } : m,
      )
      bump(s, m.conversationId)
      touchLast(s, merged)
    })
  M.on('onReceiveMessages', received)
  M.on('onSendMessage', sent)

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
      alive(s)
      const { conversationId } = input
      const msg = input.msg
      msg.createTime = Date.now()
      msg.sendingState = SendingState.Sending
      msg.messageStatus = { errorCode: 0 }
      let ext: Record<string, unknown> | undefined = input.serverExtension
        ? { ...input.serverExtension }
        : undefined
      const reply = replies.get(conversationId)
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
        runInAction(() => {
          kept.sendingState = SendingState.Failed
          kept.messageStatus = { errorCode: x.code }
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
    },
    mentionPushInfo,
  }

  return {
    msgStore,
    catchUp,
    off(): void {
      M.off('onReceiveMessages', received)
      M.off('onSendMessage', sent)
    },
  }
}
