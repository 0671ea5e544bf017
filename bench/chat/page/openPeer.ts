// The open case, the peer's side: the peer component opens the room of the same 2 000
// messages at once on load (?page=N: it is handed the newest N, and N more at each ask);
// `__opened` gets the time from the navigation until the frame after its newest messages
// are on screen.
import { benchLines, toPeerMessages } from '../conversation'
import { openPeerRoom, peerNewestShown, registerPeer } from './peerRoom'
import { whenShown } from './shown'

const q = new URLSearchParams(location.search)
const count = Number(q.get('count')) || 2000
const lines = benchLines(count)
const newest = lines.at(-1)!.id
registerPeer()
const el = openPeerRoom(toPeerMessages(lines), Number(q.get('page')) || 0)

void whenShown(() => peerNewestShown(el, newest)).then((t) =>
  (window as unknown as { __openedAt?: (t: number) => void }).__openedAt?.(t),
)
