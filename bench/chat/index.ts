// Chat benchmark, in headless Chromium at 390×844 with the CPU slowed 4×, on a conversation
// of 2 000 messages of mixed kinds (texts with emoji names, pictures, voice, cards, time
// separators). Cases:
//   open  – from the navigation (the document's time origin: page load, script and all) to a
//           conversation until its newest page is on screen: the app's chat page on its page
//           stack (conversation from storage, a store whose relay holds the 2 000 messages,
//           this server answering the page's calls), beside the peer chat component opening
//           a room of the same messages, and, for the record, the peer handed the newest page only;
//   fling – the time from the mount to the first messages on screen and the longest frame of a
//           fling from the newest to the oldest end at a fixed finger speed, in the message list
//           in a host that feeds it as the chat page does, the peer, and the floor (a plain
//           upside-down list of 2 000 text rows), and for the record the floor's rows drawn
//           only within reach of the screen as the list draws its own (the windowed floor);
//   page  – the time to add a page of 15 older messages to the list at 200 and at 2 000 messages.
// Targets: open ≤ 0.5× the peer; longest frame ≤ 1.2× the floor; a page at 2 000 ≤ 1.5× at 200.
// Run with `npm run bench chat`; BENCH_CHAT=open (or fling, page, or a list) runs only those.
// Medians of BENCH_ROUNDS (5); the peer, slow as it draws every message (about a minute an
// open), runs BENCH_PEER_ROUNDS (5 in the open case, 3 in the fling; 0 leaves it out).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumArgs } from '../../scripts/chromium'
import { benchChromium, CPU_SLOWDOWN, median, phoneContext, runs, serveDir, verdict } from '../support'
import { sharedBuild } from '../../vite.config'
import { routeOf } from '../../src/pages'
import { CONVERSATION, PAGE } from './conversation'
import { encodePng, placeholderPicture } from '../../sandbox/lib/pictures'
import imStatic from '../../sandbox/routes/imStatic'
import { wav } from '../../sandbox/im/seedFiles'

const here = dirname(fileURLToPath(import.meta.url))
const root = resolve(here, '../..')
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
/**
 * The peer draws every message on open, which takes long on a slowed CPU: its rounds of
 * the open case (5) and of the fling (3), or BENCH_PEER_ROUNDS of each; 0 leaves it out.
 */
const peerRounds = (fallback: number) => Number(process.env.BENCH_PEER_ROUNDS ?? fallback)
const PEER_OPEN_ROUNDS = peerRounds(5)
const PEER_ROUNDS = peerRounds(3)
const COUNT = 2000
/** Fling speed: 120 px a frame, 7 200 px/s at 60 frames a second. */
const PX_PER_FRAME = Number(process.env.BENCH_PX_PER_FRAME ?? 120)
const TARGET = { open: 0.5, frame: 1.2, page: 1.5 }
const CASES = (process.env.BENCH_CHAT ?? 'open,fling,page').split(',')

type Side = 'list' | 'peer' | 'floor' | 'window'

/**
 * The sides of the fling and page cases, and the peer's page of the open case, in a plain
 * build; the chat page of the open case in a build of its own with the app's build
 * settings, so that it is loaded as the app is.
 */
async function buildHarness(out: string): Promise<void> {
  const page = join(here, 'page')
  const alias = { '@': join(root, 'src') }
  await build({
    configFile: false,
    root: page,
    base: '/',
    plugins: [vue()],
    resolve: { alias },
    logLevel: 'warn',
    build: {
      outDir: out,
      emptyOutDir: true,
      chunkSizeWarningLimit: 4000,
      rolldownOptions: { input: { index: join(page, 'index.html'), peer: join(page, 'peer.html') } },
    },
  })
  await build({
    configFile: false,
    root: page,
    base: '/',
    define: sharedBuild.define,
    plugins: sharedBuild.plugins(),
    resolve: { alias },
    logLevel: 'warn',
    build: {
      outDir: out,
      emptyOutDir: false,
      assetsDir: 'chat-assets',
      chunkSizeWarningLimit: 4000,
      rolldownOptions: {
        input: { chat: join(page, 'chat.html') },
        output: { codeSplitting: { groups: [{ name: 'vue', test: /node_modules[\\/]@vue[\\/]/ }] } },
      },
    },
  })
}

const CHAT_PATH = '/' + routeOf('chat')

const emptyPage = { records: [], current: 1, pages: 0, total: 0 }
/** The chat page's calls: dictionaries, the top card (a reservation) and the card popups' lists. */
const API: Record<string, (q: Record<string, string>) => unknown> = {
  '/api/system/definedkey/getSystemDefinedKeyOneByPropertyName': () => ({
    parameter: { web_service: 'bench' },
  }),
  '/api/system/definedproperty/getSystemDefinedPropertyList': (q) =>
    (DICTIONARIES[q.propertyName] ?? []).map(([propertyValue, propertyText], i) => ({
      propertyValue,
      propertyText,
      sort: String(i + 1),
      parameter: null,
    })),
  '/api/order/reserve/getOrderReserveOneByCustomerId': (q) => ({
    id: 5001,
    customerId: Number(q.customerId),
    orderReserveStatus: 'placed',
    amountItemTotal: 560,
    itemTypeQuantity: 2,
    hourQuantityTotal: 3,
    operateButtonList: ['赠送优惠券'],
    orderReserveItemVoList: [
      { itemInfo: { name: '城市漫游', imgUrlTitle: '/res/items/1.png' } },
      { itemInfo: { name: '剧本杀', imgUrlTitle: '/res/items/2.png' } },
    ],
  }),
  '/api/order/info/getOrderInfoOneByCustomerId': () => null,
  '/api/order/info/getOrderInfoPage': () => emptyPage,
  '/api/merchant/companiondetail/getMerchantInfoPageByCompanionId': () => emptyPage,
  '/api/merchant/info/getMerchantInfoPage': () => emptyPage,
}
const DICTIONARIES: Record<string, [string, string][]> = {
  order_status: [
    ['pending_payment', '待付款'],
    ['pending_service', '待服务'],
    ['serving', '服务中'],
    ['completed', '已完成'],
  ],
  trip_mode_type: [
    ['free', '免费出行'],
    ['taxi', '打车出行'],
  ],
  order_reserve_status: [
    ['pending_placement', '待下单'],
    ['placed', '已下单'],
  ],
}

/** The pages, their pictures and voice, the platform answers, and the chat page at its address. */
async function serve(dir: string) {
  const picture = encodePng(placeholderPicture('chat', 300, 300))
  const voice = wav(2000)
  /** API paths asked for that have no answer here. */
  const unanswered = new Set<string>()
  const chatPage = readFileSync(join(dir, 'chat.html'))
  const served = await serveDir(dir, async (app) => {
    app.get('/img/*', async (_req, reply) => reply.type('image/png').send(picture))
    app.get('/res/*', async (_req, reply) => reply.type('image/png').send(picture))
    app.get('/media/*', async (_req, reply) => reply.type('audio/wav').send(voice))
    app.get('/api/*', async (req, reply) => {
      const answer = API[req.url.split('?')[0]]
      if (!answer) {
        unanswered.add(req.url.split('?')[0])
        return reply.code(404).send({ code: -1, message: 'not here' })
      }
      return { code: 0, data: answer(req.query as Record<string, string>) }
    })
    app.get(CHAT_PATH, async (_req, reply) => reply.type('text/html').send(chatPage))
    // the kit's icons, as the app has them
    await app.register(imStatic)
  })
  return { ...served, unanswered }
}

const require = createRequire(import.meta.url)
/** The peer fetches its emoji data from the network at start: the package's copy stands in. */
const emojiData = readFileSync(require.resolve('emoji-picker-element-data/en/emojibase/data.json'))

/** A phone's context from which nothing leaves the machine. */
async function offlineContext(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser)
  await context.route(
    (u) => u.hostname !== '127.0.0.1',
    (route) =>
      /\/emojibase\/data\.json$/.test(route.request().url())
        ? route.fulfill({ contentType: 'application/json', body: emojiData })
        : route.abort(),
  )
  return context
}

async function openPage<T>(browser: Browser, url: string, fn: (page: Page) => Promise<T>): Promise<T> {
  const context = await offlineContext(browser)
  try {
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(url)
    await page.waitForLoadState('networkidle')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const value = await fn(page)
    if (errors.length) throw new Error(`page error on ${url}: ${errors[0]}`)
    return value
  } finally {
    await context.close()
  }
}

/**
 * One cold open on a fresh context, the CPU slowed from the start: the time from the
 * navigation (the document's time origin) until the frame after the side's newest
 * messages are on screen, as the page reports it. `after` looks at the page then.
 */
async function openFromNavigation<T>(
  browser: Browser,
  url: string,
  after: (page: Page) => Promise<T>,
): Promise<{ ms: number; seen: T }> {
  const context = await offlineContext(browser)
  try {
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript('window.__opened = new Promise((r) => (window.__openedAt = r))')
    await page.goto(url, { waitUntil: 'commit', timeout: 0 })
    const ms = (await page.evaluate('window.__opened')) as number
    const seen = await after(page)
    if (errors.length) throw new Error(`page error on ${url}: ${errors[0]}`)
    return { ms, seen }
  } finally {
    await context.close()
  }
}

const sideUrl = (base: string, side: Side, count = COUNT, older = false) =>
  `${base}?side=${side}&count=${count}${older ? '&older=1' : ''}`

interface OpenFling {
  /** Time to the first messages on screen, ms. */
  open: number
  /** Longest frame of the fling, ms. */
  longest: number
  frames: number
}

/**
 * Opens the side, lets the screen settle, then flings from the newest end toward the oldest at
 * the set speed, for `frames` frames (turning back at an end), or with none given until the
 * oldest end. Passed as text: the runner's transpiler would wrap named functions in a helper
 * the page lacks.
 */
const openAndFling = (frames: number) => (page: Page) =>
  page.evaluate(`(async (step, wanted) => {
    const b = window.__bench
    const open = await b.open()
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    for (let i = 0; i < 30; i++) await frame()
    const el = b.scroller()
    // the distance from the newest end, whichever way the side scrolls
    const far = () => el.scrollHeight - el.clientHeight
    const put = (d) => (el.scrollTop = b.newestAtTop ? d : far() - d)
    let d = 0
    let dir = 1
    put(0)
    await frame()
    await frame()
    let last = await frame()
    let longest = 0
    let i = 0
    for (; i < (wanted || 100000); i++) {
      const end = far()
      if (!wanted && d >= end) break
      d += dir * step
      // to the oldest end the fling stops there; a fling of set length turns back
      if (d >= end && !wanted) d = end
      else if (d >= end) { d = end - (d - end); dir = -1 }
      if (d <= 0) { d = -d; dir = 1 }
      put(d)
      const t = await frame()
      longest = Math.max(longest, t - last)
      last = t
    }
    return { open, longest, frames: i }
  })(${PX_PER_FRAME}, ${frames})`) as Promise<OpenFling>

/** Opens the list with `count` messages, goes to the old end, and times a page of older ones. */
const pageTime = (page: Page) =>
  page.evaluate(`(async () => {
    const b = window.__bench
    await b.open()
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    const el = b.scroller()
    // the list's length settles as the rows near the end are measured
    for (let still = 0, i = 0; still < 5 && i < 600; i++) {
      const end = el.scrollHeight - el.clientHeight
      still = el.scrollTop >= end - 1 ? still + 1 : 0
      el.scrollTop = end
      await frame()
    }
    return b.addPage()
  })()`) as Promise<number>

/** What the chat page shows once its newest page is on screen. */
const chatSeen = (page: Page) =>
  page.evaluate(`(() => {
    const chat = document.querySelector('[data-testid="chat-page"]')
    return {
      drawn: chat ? chat.querySelectorAll('[data-testid="message-item"]').length : 0,
      title: chat?.querySelector('.kit-nav__title')?.textContent ?? '',
      pages: window.__benchIm?.pages ?? 0,
    }
  })()`) as Promise<{ drawn: number; title: string; pages: number }>

/** The peer's messages drawn once its newest are on screen. */
const peerSeen = (page: Page) =>
  page.evaluate(
    `document.querySelector('vue-advanced-chat')?.shadowRoot?.querySelectorAll('.vac-message-wrapper').length ?? 0`,
  ) as Promise<number>

interface OpenSide {
  label: string
  url: string
  rounds: number
  /** What the side shows once open, for the record. */
  seen: (page: Page) => Promise<string>
  ms: number[]
  last: string
}

/**
 * From the navigation to the chat page of the conversation until its newest page is on
 * screen, beside the peer opening the same conversation (as the fling case feeds it: the
 * whole room at once) and, for the record, the peer handed only the newest page. The
 * sides take turns, the order reversed every round.
 */
async function openCase(browser: Browser, base: string): Promise<void> {
  const started = Date.now()
  const side = (label: string, url: string, rounds: number, seen: OpenSide['seen']): OpenSide => ({
    label,
    url: base + url,
    rounds,
    seen,
    ms: [],
    last: '',
  })
  const chat = side(
    'chat page',
    `${CHAT_PATH.slice(1)}?id=${encodeURIComponent(CONVERSATION)}&count=${COUNT}`,
    ROUNDS,
    async (page) => {
      const s = await chatSeen(page)
      return `history pages asked: ${s.pages}, rows drawn: ${s.drawn}, title "${s.title}"`
    },
  )
  const peer = side('peer', `peer.html?count=${COUNT}`, PEER_OPEN_ROUNDS, async (page) => {
    return `${await peerSeen(page)} messages drawn`
  })
  const peerPage = side(
    'peer, 1 page',
    `peer.html?count=${COUNT}&page=${PAGE}`,
    PEER_OPEN_ROUNDS ? ROUNDS : 0,
    async (page) => `handed the newest ${PAGE}, ${await peerSeen(page)} messages drawn`,
  )
  const sides = [chat, peer, peerPage]
  // warm-up: the server, the disk and the browser; never the page's cache, each open has a fresh context
  await openFromNavigation(browser, chat.url, chat.seen)
  for (let i = 0; i < Math.max(...sides.map((x) => x.rounds)); i++)
    for (const x of i % 2 ? [...sides].reverse() : sides)
      if (x.ms.length < x.rounds) {
        const r = await openFromNavigation(browser, x.url, x.seen)
        x.ms.push(r.ms)
        x.last = r.seen
      }
  console.log(
    `\nopen a ${COUNT}-message conversation: from the navigation until its newest page is on screen`,
  )
  for (const x of sides)
    console.log(
      x.ms.length
        ? `  ${x.label.padEnd(14)} ${median(x.ms).toFixed(0).padStart(6)} ms   (runs: ${runs(x.ms)}; ${x.last})`
        : `  ${x.label.padEnd(14)} left out (BENCH_PEER_ROUNDS=0)`,
    )
  if (peer.ms.length) {
    console.log(`  chat / peer    ${verdict(median(chat.ms) / median(peer.ms), TARGET.open)}`)
    console.log(
      `  chat / peer, 1 page   ${(median(chat.ms) / median(peerPage.ms)).toFixed(2)}   (for the record)`,
    )
  }
  console.log(`  the case took ${((Date.now() - started) / 60000).toFixed(1)} min`)
}

/** Each side in turn, alternating the order, so that none always runs on a warmer machine. */
async function flingCase(browser: Browser, base: string): Promise<void> {
  const sides: Side[] = ['list', 'peer', 'floor', 'window']
  const rounds = (s: Side) => (s === 'peer' ? PEER_ROUNDS : ROUNDS)
  // warm-up, and the length of every fling: the frames the list takes to its oldest end
  const { frames } = await openPage(browser, sideUrl(base, 'list'), openAndFling(0))
  const t = { list: [], peer: [], floor: [], window: [] } as Record<Side, OpenFling[]>
  for (let i = 0; i < ROUNDS; i++)
    for (const s of i % 2 ? [...sides].reverse() : sides)
      if (t[s].length < rounds(s)) t[s].push(await openPage(browser, sideUrl(base, s), openAndFling(frames)))
  const of = (s: Side, k: 'open' | 'longest') => t[s].map((x) => x[k])
  const med = (s: Side, k: 'open' | 'longest') => median(of(s, k))
  const line = (label: string, s: Side, k: 'open' | 'longest') =>
    t[s].length
      ? console.log(
          `  ${label.padEnd(14)} ${med(s, k).toFixed(0).padStart(6)} ms   (runs: ${runs(of(s, k))})`,
        )
      : console.log(`  ${label.padEnd(14)} left out`)
  console.log(`\nmount ${COUNT} messages: time from the mount to the first messages on screen`)
  line('message list', 'list', 'open')
  line('peer', 'peer', 'open')
  line('floor', 'floor', 'open')
  line('windowed floor', 'window', 'open')
  if (t.peer.length)
    console.log(`  list / peer    ${verdict(med('list', 'open') / med('peer', 'open'), TARGET.open)}`)
  console.log(
    `\nfling from the newest toward the oldest end at ${PX_PER_FRAME} px a frame for ${frames} frames (the list's length, turning back at an end): longest frame`,
  )
  line('message list', 'list', 'longest')
  line('peer', 'peer', 'longest')
  line('floor', 'floor', 'longest')
  line('windowed floor', 'window', 'longest')
  console.log(`  list / floor   ${verdict(med('list', 'longest') / med('floor', 'longest'), TARGET.frame)}`)
  console.log(
    `  windowed floor / floor   ${(med('window', 'longest') / med('floor', 'longest')).toFixed(2)}   (for the record: drawing by reach with the lightest rows)`,
  )
}

async function pageCase(browser: Browser, base: string): Promise<void> {
  const small: number[] = []
  const large: number[] = []
  for (let i = 0; i < ROUNDS; i++) {
    const pair = [
      async () => small.push(await openPage(browser, sideUrl(base, 'list', 200, true), pageTime)),
      async () => large.push(await openPage(browser, sideUrl(base, 'list', COUNT, true), pageTime)),
    ]
    if (i % 2) pair.reverse()
    for (const run of pair) await run()
  }
  const [a, b] = [median(small), median(large)]
  console.log(`\nadd a page of 15 older messages at the old end of the message list`)
  console.log(`  at 200         ${a.toFixed(1)} ms   (runs: ${runs(small)})`)
  console.log(`  at ${COUNT}        ${b.toFixed(1)} ms   (runs: ${runs(large)})`)
  console.log(`  2000 / 200     ${verdict(b / a, TARGET.page)}`)
}

async function runChatBench(): Promise<void> {
  const executablePath = benchChromium()
  const out = mkdtempSync(join(tmpdir(), 'yl-bench-chat-'))
  let server: Awaited<ReturnType<typeof serve>> | undefined
  let browser: Browser | undefined
  try {
    console.log('building the chat page…')
    await buildHarness(out)
    server = await serve(out)
    browser = await chromium.launch({ executablePath, args: chromiumArgs() })
    console.log(
      `390×844, CPU ${CPU_SLOWDOWN}× slower, ${ROUNDS} rounds (the peer ${PEER_OPEN_ROUNDS} in the open case, ${PEER_ROUNDS} in the fling), medians`,
    )
    if (CASES.includes('open')) await openCase(browser, server.url)
    if (CASES.includes('fling')) await flingCase(browser, server.url)
    if (CASES.includes('page')) await pageCase(browser, server.url)
    if (server.unanswered.size) console.log(`\nunanswered calls: ${[...server.unanswered].join(' ')}`)
  } finally {
    await browser?.close()
    await server?.close()
    rmSync(out, { recursive: true, force: true })
  }
}

await runChatBench()
