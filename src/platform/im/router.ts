// Hands each relay event to the handler of its family (the part of the event
// name before the dot): login, msg, conv, user, receipt. One router per family.
import { createLogger } from '../logger'
import type { EventFrame } from './protocol'

const log = createLogger('im.router')

export type FamilyHandler = (event: string, data: any) => void

export class EventRouter {
  private families = new Map<string, FamilyHandler>()

  register(family: string, handler: FamilyHandler): void {
    this.families.set(family, handler)
  }

  route(frame: EventFrame): void {
    const name = String(frame.event)
    const dot = name.indexOf('.')
    const family = dot < 0 ? name : name.slice(0, dot)
    const handler = this.families.get(family)
    if (!handler) {
      log.warn('event of no known family', name)
      return
    }
    try {
      handler(name, frame.data)
    } catch (e) {
      // A bad event is dropped; the connection and the other families go on.
      log.error('handling', name, 'failed', e)
    }
  }
}
