// The peer chat component in one room holding the whole conversation, as the peer is fed:
// its inputs are JSON text on attributes, the messages handed over when it asks for them.
export { register as registerPeer } from 'vue-advanced-chat'
import { CUSTOMER, ME } from '../conversation'

/**
 * The room, once the element is registered: all messages at its first ask, or with `page`
 * the newest `page` of them and a page older at each ask after (as it asks near the top).
 */
export function openPeerRoom(messages: readonly Record<string, unknown>[], page = 0): HTMLElement {
  const el = document.createElement('vue-advanced-chat')
  el.setAttribute('height', `${innerHeight}px`)
  el.setAttribute('current-user-id', ME)
  el.setAttribute(
    'rooms',
    JSON.stringify([
      {
        roomId: 'r1',
        roomName: '赵雨桐',
        avatar: '',
        users: [
          { _id: ME, username: '我' },
          { _id: CUSTOMER, username: '赵雨桐' },
        ],
      },
    ]),
  )
  el.setAttribute('single-room', 'true')
  el.setAttribute('room-id', 'r1')
  let given = 0
  el.addEventListener('fetch-messages', () => {
    given = page ? Math.min(messages.length, given + page) : messages.length
    el.setAttribute('messages', JSON.stringify(messages.slice(messages.length - given)))
    el.setAttribute('messages-loaded', String(given === messages.length))
  })
  el.setAttribute('rooms-loaded', 'true')
  document.getElementById('app')!.append(el)
  return el
}

/** The peer's scroll area, once drawn. */
export const peerScroller = (el: HTMLElement | null) =>
  el?.shadowRoot?.querySelector<HTMLElement>('.vac-container-scroll') ?? null

/**
 * The newest message is on screen: drawn, no longer hidden while the room loads, and the
 * room scrolled to its newest end.
 */
export function peerNewestShown(el: HTMLElement, newestId: string): boolean {
  const root = el.shadowRoot
  const sc = peerScroller(el)
  if (!root || !sc || root.querySelector('.vac-messages-hidden')) return false
  if (!root.getElementById(newestId)) return false
  return sc.scrollHeight - sc.clientHeight - sc.scrollTop < 2
}
