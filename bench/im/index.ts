// IM benchmark over loopback: the relay's round trip and throughput through the
// real SDK and store beside a bare WebSocket echo, and the store's insertion cost.
// Not a test: it prints its figures and the targets beside them.
import { performance } from 'node:perf_hooks'
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import WebSocket from 'ws'
import { makeClient, until, type Client } from '../../src/platform/im/testing/relay'
import { makeConversationId } from '../../src/platform/im/conversationId'
import { createImStore } from '../../src/platform/im/store'
import { ConversationType, MessageType, SendingState, type ImMessage } from '../../src/platform/im/types'

const ME = 'dev-companion_10001'
const PEER = 'dev-customer_20005'
const ROUNDS = 500
const BURST = 5000
/**
 * The first account is the side the conversation is seen from, the second the other party, so the
 * sender and the receiver of one message each build their own id.
 */
const conv = (a: string, b: string) => makeConversationId(a, ConversationType.P2P, b)
const fmt = (n: number, d = 1) => n.toFixed(d)

/**
 * Listening on port 0 lets the system pick the port. It is handed out only after the probe server
 * has closed, so that the child process can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer().listen(0, '127.0.0.1', () => {
      const port = (srv.address() as any).port
      srv.close(() => resolve(port))
    })
  })
}

/** Server and client live in separate processes, as they would on two machines. */
function child(args: string[], ready: RegExp): Promise<ChildProcess> {
  // Only stdout is piped, because the ready line is looked for there; the child's errors go
  // straight to this terminal.
  const p = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((resolve, reject) => {
    p.stdout!.on('data', (d) => ready.test(String(d)) && resolve(p))
    // Rejects when the child dies before its ready line. Once the promise has resolved, the exit
    // caused by a later `kill()` changes nothing.
    p.once('exit', (code) => reject(new Error(`child exited with ${code}`)))
  })
}

/**
 * Runs through `node -e`, where no script path takes a place in `argv`, so the port is
 * `process.argv[1]`. Each frame is parsed and serialised again, which gives the echo the JSON work
 * of a relay but no storage or routing.
 */
const ECHO = `
const { WebSocketServer } = require('ws')
const wss = new WebSocketServer({ port: Number(process.argv[1]), host: '127.0.0.1' })
wss.on('listening', () => console.log('echo ready'))
wss.on('connection', (s) => s.on('message', (d) => s.send(JSON.stringify(JSON.parse(String(d))))))
`

/**
 * The baseline in two phases over one socket: ROUNDS frames strictly one after another for the
 * round trip, then BURST frames sent without waiting for the rate. Both phases share one message
 * listener and swap `waiting` to decide what an answer means.
 */
async function echoFigures(): Promise<{ rtt: number; rate: number }> {
  const port = await freePort()
  const server = await child(['-e', ECHO, String(port)], /echo ready/)
  const ws = new WebSocket(`ws://127.0.0.1:${port}`)
  await new Promise((r) => ws.once('open', r))
  const frame = (i: number) =>
    JSON.stringify({
      seq: i,
      type: 'msg.send',
      data: { message: { messageClientId: `c${i}`, text: '你好，这是一条消息' } },
    })
  // Set before the send in each round, so the answer always finds the resolver of its own round.
  let waiting: (() => void) | null = null
  let got = 0
  ws.on('message', (d) => {
    JSON.parse(String(d))
    got++
    waiting?.()
  })
  const t0 = performance.now()
  for (let i = 0; i < ROUNDS; i++) {
    await new Promise<void>((r) => {
      waiting = r
      ws.send(frame(i))
    })
  }
  const rtt = (performance.now() - t0) / ROUNDS
  // The round trips were counted too; without the reset the burst would end ROUNDS answers early.
  got = 0
  const t1 = performance.now()
  await new Promise<void>((r) => {
    waiting = () => got >= BURST && r()
    for (let i = 0; i < BURST; i++) ws.send(frame(i))
  })
  // Milliseconds to seconds: 5000 frames in 500 ms give 5000 / 0.5 = 10000 per second.
  const rate = BURST / ((performance.now() - t1) / 1000)
  ws.close()
  server.kill()
  return { rtt, rate }
}

/**
 * The same two phases as the echo, through a sandbox relay in its own process and real clients in
 * this one. The round trip awaits each send; the rate is taken at the receiving store, not at the
 * sender's answers.
 */
async function relayFigures(): Promise<{ rtt: number; rate: number }> {
  const port = await freePort()
  const server = await child(
    ['--import', 'tsx', 'sandbox/main.ts', '--mode', 'test', '--port', String(port)],
    /sandbox/,
  )
  const origin = `http://127.0.0.1:${port}`
  const login = async (account: string) => {
    const { data } = await (await fetch(`${origin}/__sandbox/im/token?account=${account}`)).json()
    const c = makeClient({ socketUrl: `ws://127.0.0.1:${port}/im` }, account, {}, null)
    await c.sdk.loginService.login(account, data.token)
    return c
  }
  // The round trip is the sender's: send → stored and answered. The receiver is another phone,
  // so it joins only for the throughput run (its work would otherwise share this process).
  const me = await login(ME)
  const send = (c: Client, to: string, text: string) =>
    c.store.msgStore.sendMessage({
      msg: c.sdk.messageCreator.createTextMessage(text),
      conversationId: conv(c.account, to),
    })
  // Unmeasured sends first, so that connection setup and cold code do not weigh on the average.
  for (let i = 0; i < 50; i++) await send(me, PEER, 'warm-up')
  const t0 = performance.now()
  for (let i = 0; i < ROUNDS; i++) await send(me, PEER, '你好，这是一条消息')
  const rtt = (performance.now() - t0) / ROUNDS
  const peer = await login(PEER)
  // Throughput: the customer fires a burst; the clock stops when the companion's store holds all of it.
  const id = conv(ME, PEER)
  // The warm-up and the round trips went to this same conversation, so the burst is counted from
  // what the store already holds.
  const before = me.store.msgStore.getMsg(id).length
  const t1 = performance.now()
  const sends: Promise<unknown>[] = []
  // Started without awaiting, so many sends are under way at once; awaiting each would measure the
  // round trip again.
  for (let i = 0; i < BURST; i++) sends.push(send(peer, ME, `第${i}条`))
  await until(() => me.store.msgStore.getMsg(id).length >= before + BURST, 'burst', 120000)
  const rate = BURST / ((performance.now() - t1) / 1000)
  // The receiver can hold the whole burst before the sender has its last answers. They are awaited
  // before the clients are destroyed, and a failed send surfaces here.
  await Promise.all(sends)
  for (const c of [me, peer]) {
    c.store.destroy()
    c.sdk.destroy()
  }
  server.kill()
  return { rtt, rate }
}

/**
 * Messages one second apart from `start`, oldest first, the two sides alternating (odd indexes are
 * ours). The ids contain `start`, so batches with different starts never collide.
 */
function fakeMessages(n: number, start: number): ImMessage[] {
  const id = conv(ME, PEER)
  return Array.from({ length: n }, (_, i) => {
    const createTime = start + i * 1000
    return {
      messageClientId: `h${start}-${i}`,
      messageServerId: String(i + 1),
      conversationId: id,
      conversationType: ConversationType.P2P,
      senderId: i % 2 ? ME : PEER,
      receiverId: i % 2 ? PEER : ME,
      messageType: MessageType.Text,
      text: `历史消息 ${i}`,
      createTime,
      sendingState: SendingState.Succeeded,
      messageStatus: { errorCode: 0 },
      errorCode: 0,
      messageRefer: {} as any,
      isSelf: i % 2 === 1,
    }
  })
}

/** Store insertion alone: history pages served from memory, received messages from the SDK's event. */
async function storeFigures(n: number): Promise<{ history: number; append: number }> {
  const sdk: any = {
    loginService: {
      getConnectStatus: () => 1,
      getLoginStatus: () => 0,
      getLoginUser: () => ME,
      on() {},
      off() {},
    },
    messageService: { on() {}, off() {}, emit() {}, getMessageList: async () => [] as ImMessage[] },
    conversationService: { on() {}, off() {} },
    userService: { on() {}, off() {} },
  }
  const handlers: Record<string, (x: any) => void> = {}
  // Has to be in place before the store is created, since it catches the handlers the store
  // registers; calling them later stands in for the SDK's events.
  sdk.messageService.on = (name: string, fn: any) => (handlers[name] = fn)
  const store = createImStore(sdk)
  const id = conv(ME, PEER)
  // History: pages of 15, newest first, each older than the last.
  const all = fakeMessages(n, 1e12)
  const pages: ImMessage[][] = []
  // Cut from the newest end, so the short page comes last: 1000 messages give 66 pages of 15 and a
  // final one of 10. Each slice is oldest first and is reversed to newest first.
  for (let end = all.length; end > 0; end -= 15) pages.push(all.slice(Math.max(0, end - 15), end).reverse())
  let k = 0
  // Ignores the request and serves the next page in order, so the loop below must ask exactly once
  // per page; past the end it answers with an empty page.
  sdk.messageService.getMessageList = async () => pages[k++] ?? []
  const t0 = performance.now()
  for (let i = 0; i < pages.length; i++) await store.msgStore.getHistory({ conversationId: id, limit: 15 })
  const history = performance.now() - t0
  // Appending: one message at a time, as they arrive.
  const newer = fakeMessages(n, 2e12)
  const t1 = performance.now()
  for (const m of newer) handlers.onReceiveMessages([m])
  const append = performance.now() - t1
  // n from history and n received. A store that dropped or merged messages would look fast, so the
  // run stops instead of printing its figures.
  if (store.msgStore.getMsg(id).length !== 2 * n) throw new Error('store lost messages')
  store.destroy()
  return { history, append }
}

/** One recall, delete or pin in a long conversation beside one append: none of them may rebuild the list. */
async function operationFigures(n: number, k: number) {
  const handlers: Record<string, (x: any) => void> = {}
  const sdk: any = {
    loginService: {
      getConnectStatus: () => 1,
      getLoginStatus: () => 0,
      getLoginUser: () => ME,
      on() {},
      off() {},
    },
    messageService: {
      on: (name: string, fn: any) => (handlers[name] = fn),
      off() {},
      deleteMessage: async () => {},
    },
    conversationService: { on() {}, off() {} },
    userService: { on() {}, off() {} },
  }
  const store = createImStore(sdk)
  const id = conv(ME, PEER)
  const all = fakeMessages(n, 1e12)
  handlers.onReceiveMessages(all)
  // Spreads the k targets over the list. With n = 2000 and k = 600 the step is 3, and the offsets
  // 0, 1 and 2 used below give recall, pin and delete separate messages, the last at index 1799. A
  // step under 3 would make them overlap.
  const step = Math.floor(n / k)
  // Mean milliseconds per call. Every operation pays the same one `await` per round, synchronous
  // or not, so the ratios compare like with like.
  const timed = async (run: (i: number) => unknown) => {
    const t0 = performance.now()
    for (let i = 0; i < k; i++) await run(i)
    return (performance.now() - t0) / k
  }
  const newer = fakeMessages(k, 3e12)
  const append = await timed((i) => handlers.onReceiveMessages([newer[i]]))
  // The notices are made before the clock starts: only the store's work is timed.
  const notices = Array.from({ length: k }, (_, i) => [
    {
      message: Object.assign({}, all[i * step], { recalled: { operatorId: PEER, time: 1 } }),
      operatorId: PEER,
      time: 1,
    },
  ])
  const recall = await timed((i) => handlers.onMessageRecalled(notices[i]))
  const pin = await timed((i) =>
    handlers.onMessagePinNotification({
      conversationId: id,
      pinState: true,
      entry: { message: all[i * step + 1], operatorId: PEER, createTime: 1 },
    }),
  )
  // Passes a copy, so the message is not the same object that was received.
  const del = await timed((i) => store.msgStore.deleteMsg({ ...all[i * step + 2] }))
  // k appended and k deleted cancel out, so the count is back at n only if recall and pin left
  // every message in the list.
  if (store.msgStore.getMsg(id).length !== n) throw new Error('store lost count')
  store.destroy()
  return { append, recall, pin, del }
}

/**
 * One after the other, so the two servers never compete for the processor.
 */
const echo = await echoFigures()
const relay = await relayFigures()
console.log(
  `round trip   echo ${fmt(echo.rtt, 3)} ms   relay+SDK+store ${fmt(relay.rtt, 3)} ms   ratio ${fmt(relay.rtt / echo.rtt, 2)} (target ≤ 2)`,
)
// The ratio is echo over relay here, the reverse of the round trip's, so that in both a larger
// number means a slower relay.
console.log(
  `throughput   echo ${fmt(echo.rate, 0)}/s   relay+SDK+store ${fmt(relay.rate, 0)} msgs/s (target ≥ 5000)   ratio ${fmt(echo.rate / relay.rate, 2)}`,
)
const sizes = [1000, 2000, 4000, 8000]
const per: { n: number; history: number; append: number }[] = []
for (const n of sizes) per.push({ n, ...(await storeFigures(n)) })
/**
 * Relies on 2000 being among `sizes`.
 */
const h2000 = per.find((p) => p.n === 2000)!
console.log(`history      2000 messages into the store in ${fmt(h2000.history, 2)} ms (nothing rendered)`)
for (const p of per) {
  // Total milliseconds over n, times 1000, is microseconds per message: 40 ms for 2000 messages
  // prints as 20.
  console.log(
    `growth       n=${String(p.n).padStart(5)}   history ${fmt((p.history / p.n) * 1000, 2)} µs/msg   append ${fmt((p.append / p.n) * 1000, 2)} µs/msg`,
  )
}
const ops = await operationFigures(2000, 600)
// Warmed up once; the second run is the one printed.
const o = await operationFigures(2000, 600)
void ops
console.log(
  `operations   in 2000 messages, per call: append ${fmt(o.append * 1000, 2)} µs   recall ${fmt(o.recall * 1000, 2)} µs (ratio ${fmt(o.recall / o.append, 2)})   delete ${fmt(o.del * 1000, 2)} µs (ratio ${fmt(o.del / o.append, 2)})   pin ${fmt(o.pin * 1000, 2)} µs (ratio ${fmt(o.pin / o.append, 2)}) (target ≤ 2)`,
)
const first = per[0]
const last = per[per.length - 1]
// Divides the cost per message at the largest size by that at the smallest; with 8000 over 1000,
// quadratic work would come out near 8.
console.log(
  `linearity    cost per message at n=${last.n} over n=${first.n}: history ${fmt(last.history / last.n / (first.history / first.n), 2)}, append ${fmt(last.append / last.n / (first.append / first.n), 2)} (≈1 is linear; quadratic work would give ≈${last.n / first.n})`,
)
// Ends the process outright, whatever sockets or timers are still open.
process.exit(0)
