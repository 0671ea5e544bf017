// Chat benchmark, in headless Chromium at 390×844 with the CPU slowed 4×, on a conversation
// of 2 000 messages of mixed kinds (texts with emoji names, pictures, voice, cards, time
// separators), side by side in:
//   list  – the message list in a host that feeds it as the chat page does,
//   peer  – the peer chat component showing the same messages in one room,
//   floor – a plain upside-down list of 2 000 text rows.
// It prints the time to the first messages on screen, the longest frame of a fling from the
// newest to the oldest end at a fixed finger speed, and the time to add a page of 15 older
// messages to the list at 200 and at 2 000 messages.
// Targets: open ≤ 0.5× the peer; longest frame ≤ 1.2× the floor; a page at 2 000 ≤ 1.5× at 200.
// Run with `npm run bench chat`; BENCH_CHAT=fling or BENCH_CHAT=page runs only that case.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumArgs } from '../../scripts/chromium'
import { benchChromium, median } from '../support'
import { encodePng, placeholderPicture } from '../../sandbox/lib/pictures'
import imStatic from '../../sandbox/routes/imStatic'
import { wav } from '../../sandbox/im/seedFiles'

const here = dirname(fileURLToPath(import.meta.url))
const root = resolve(here, '../..')
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
/** The peer draws every message on open, which takes long on a slowed CPU. */
const PEER_ROUNDS = Number(process.env.BENCH_PEER_ROUNDS ?? 3)
const COUNT = 2000
/** Fling speed: 120 px a frame, 7 200 px/s at 60 frames a second. */
const PX_PER_FRAME = Number(process.env.BENCH_PX_PER_FRAME ?? 120)
const CPU_SLOWDOWN = 4
const TARGET = { open: 0.5, frame: 1.2, page: 1.5 }
const CASES = (process.env.BENCH_CHAT ?? 'fling,page').split(',')

type Side = 'list' | 'peer' | 'floor'

async function buildHarness(out: string): Promise<void> {
  await build({
    configFile: false,
    root: join(here, 'page'),
    base: '/',
    plugins: [vue()],
    resolve: { alias: { '@': join(root, 'src') } },
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  })
}

interface Served {
  url: string
  close: () => Promise<void>
}

/** The page, its pictures and voice, and the two platform answers the list asks for. */
async function serve(dir: string): Promise<Served> {
  const app = Fastify()
  const picture = encodePng(placeholderPicture('chat', 300, 300))
  const voice = wav(2000)
  app.get('/img/*', async (_req, reply) => reply.type('image/png').send(picture))
  app.get('/res/*', async (_req, reply) => reply.type('image/png').send(picture))
  app.get('/media/*', async (_req, reply) => reply.type('audio/wav').send(voice))
  app.get('/api/system/definedkey/getSystemDefinedKeyOneByPropertyName', async () => ({
    code: 0,
    data: { parameter: { web_service: 'bench' } },
  }))
  app.get('/api/system/definedproperty/getSystemDefinedPropertyList', async () => ({ code: 0, data: [] }))
  // the kit's icons, as the app has them
  await app.register(imStatic)
  await app.register(fastifyStatic, { root: dir, prefix: '/' })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  return { url: address + '/', close: () => app.close() }
}

const require = createRequire(import.meta.url)
/** The peer fetches its emoji data from the network at start: the package's copy stands in. */
const emojiData = readFileSync(require.resolve('emoji-picker-element-data/en/emojibase/data.json'))

async function openPage<T>(browser: Browser, url: string, fn: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  try {
    // nothing leaves the machine
    await context.route(
      (u) => u.hostname !== '127.0.0.1',
      (route) =>
        /\/emojibase\/data\.json$/.test(route.request().url())
          ? route.fulfill({ contentType: 'application/json', body: emojiData })
          : route.abort(),
    )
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
      if (d >= end) { d = end - (d - end); dir = -1 }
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

const runs = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ')
const verdict = (ratio: number, target: number) =>
  `${ratio.toFixed(2)}   (target ≤ ${target}: ${ratio <= target ? 'within target' : 'OVER TARGET'})`

/** Each side in turn, alternating the order, so that none always runs on a warmer machine. */
async function flingCase(browser: Browser, base: string): Promise<void> {
  const sides: Side[] = ['list', 'peer', 'floor']
  const rounds = (s: Side) => (s === 'peer' ? PEER_ROUNDS : ROUNDS)
  // warm-up, and the length of every fling: the frames the list takes to its oldest end
  const { frames } = await openPage(browser, sideUrl(base, 'list'), openAndFling(0))
  const t = { list: [], peer: [], floor: [] } as Record<Side, OpenFling[]>
  for (let i = 0; i < ROUNDS; i++)
    for (const s of i % 2 ? [...sides].reverse() : sides)
      if (t[s].length < rounds(s)) t[s].push(await openPage(browser, sideUrl(base, s), openAndFling(frames)))
  const of = (s: Side, k: 'open' | 'longest') => t[s].map((x) => x[k])
  const med = (s: Side, k: 'open' | 'longest') => median(of(s, k))
  const line = (label: string, s: Side, k: 'open' | 'longest') =>
    console.log(`  ${label.padEnd(14)} ${med(s, k).toFixed(0).padStart(6)} ms   (runs: ${runs(of(s, k))})`)
  console.log(`\nopen ${COUNT} messages: time to the first messages on screen`)
  line('message list', 'list', 'open')
  line('peer', 'peer', 'open')
  line('floor', 'floor', 'open')
  console.log(`  list / peer    ${verdict(med('list', 'open') / med('peer', 'open'), TARGET.open)}`)
  console.log(
    `\nfling from the newest toward the oldest end at ${PX_PER_FRAME} px a frame for ${frames} frames (the list's length, turning back at an end): longest frame`,
  )
  line('message list', 'list', 'longest')
  line('peer', 'peer', 'longest')
  line('floor', 'floor', 'longest')
  console.log(`  list / floor   ${verdict(med('list', 'longest') / med('floor', 'longest'), TARGET.frame)}`)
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
  let server: Served | undefined
  let browser: Browser | undefined
  try {
    console.log('building the chat page…')
    await buildHarness(out)
    server = await serve(out)
    browser = await chromium.launch({ executablePath, args: chromiumArgs() })
    console.log(`390×844, CPU ${CPU_SLOWDOWN}× slower, ${ROUNDS} rounds (the peer ${PEER_ROUNDS}), medians`)
    if (CASES.includes('fling')) await flingCase(browser, server.url)
    if (CASES.includes('page')) await pageCase(browser, server.url)
  } finally {
    await browser?.close()
    await server?.close()
    rmSync(out, { recursive: true, force: true })
  }
}

await runChatBench()
