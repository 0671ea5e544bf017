// The relay's request handlers, one file per family (the part of the request type
// before the dot), as the client's router hands events to one handler per family.
// A new request type gets its handler here or the type check fails.
import { conversationHandlers } from './conversations'
import { fileHandlers } from './files'
import { loginHandlers } from './login'
import { messageHandlers } from './messages'
import { receiptHandlers } from './receipts'
import { relationHandlers } from './relations'
import { settingHandlers } from './settings'
import { teamHandlers } from './teams'
import type { RequestHandler, RequestType } from './types'
import { userHandlers } from './users'

export { OPEN_REQUESTS } from './login'
export { sendMessage } from './messages'
export type { RequestContext, RequestHandler, RequestType } from './types'

export const requestHandlers: Record<RequestType, RequestHandler> = {
  ...loginHandlers,
  ...messageHandlers,
  ...conversationHandlers,
  ...userHandlers,
  ...receiptHandlers,
  ...settingHandlers,
  ...fileHandlers,
  ...teamHandlers,
  ...relationHandlers,
}
