// Message creators: a message ready to send, without sender or conversation yet.
import { MessageType, SendingState, type ImAttachment, type ImMessage, type MessageTypeValue } from './types'

let counter = 0

/** Client ids are unique per device and time, so a resend can be recognised by the relay. */
export function newClientId(): string {
  counter = (counter + 1) % 1e6
  const rnd = Math.random().toString(36).slice(2, 10)
  return `${Date.now().toString(36)}${counter.toString(36)}${rnd}`
}

function blank(messageType: MessageTypeValue, text = '', attachment?: ImAttachment): ImMessage {
  const id = newClientId()
  return {
    messageClientId: id,
    messageServerId: '',
    conversationId: '',
    conversationType: 0,
    senderId: '',
    receiverId: '',
    messageType,
    text,
    attachment,
    createTime: 0,
    sendingState: SendingState.Unknown,
    messageStatus: { errorCode: 0 },
    errorCode: 0,
    messageRefer: {
      senderId: '',
      receiverId: '',
      messageClientId: id,
      messageServerId: '',
      conversationType: 0,
      conversationId: '',
      createTime: 0,
    },
    isSelf: true,
  }
}

export interface FileSource {
  /** A local file (Blob), its path on the phone, a data: address, or an already uploaded http address. */
  file: Blob | string
  name?: string
}

function fileAttachment(src: FileSource, extra: Partial<ImAttachment> = {}): ImAttachment {
  const a: ImAttachment = { ...extra }
  if (typeof src.file === 'string' && /^https?:/.test(src.file)) a.url = src.file
  else a.file = src.file
  const name =
    src.name ?? (typeof Blob !== 'undefined' && src.file instanceof Blob ? (src.file as any).name : '')
  if (name) {
    a.name = name
    const dot = name.lastIndexOf('.')
    if (dot > 0) a.ext = name.slice(dot + 1).toLowerCase()
  }
  if (typeof Blob !== 'undefined' && src.file instanceof Blob) a.size = src.file.size
  return a
}

export const messageCreator = {
  createTextMessage: (text: string): ImMessage => blank(MessageType.Text, String(text ?? '')),
  /** `text` is the IM text (summary); `raw` the JSON text of the payload. */
  createCustomMessage: (text: string, raw: string): ImMessage =>
    blank(MessageType.Custom, String(text ?? ''), { raw: String(raw ?? '') }),
  createLocationMessage: (latitude: number, longitude: number, address: string): ImMessage =>
    blank(MessageType.Location, '', { latitude: Number(latitude), longitude: Number(longitude), address }),
  createImageMessage: (src: FileSource, width?: number, height?: number): ImMessage =>
    blank(MessageType.Image, '', fileAttachment(src, { width, height })),
  createAudioMessage: (src: FileSource, duration?: number): ImMessage =>
    blank(MessageType.Audio, '', fileAttachment(src, { duration })),
  createVideoMessage: (src: FileSource, duration?: number, width?: number, height?: number): ImMessage =>
    blank(MessageType.Video, '', fileAttachment(src, { duration, width, height })),
  createFileMessage: (src: FileSource): ImMessage => blank(MessageType.File, '', fileAttachment(src)),
}
export type MessageCreator = typeof messageCreator
