// Conversation list benchmark: the messages tab holding 1 000 conversations of the chat store,
// logged in to the sandbox's relay, beside a plain keyed Vue list of 1 000 rows of the same
// texts, in headless Chromium at 390×844 with the CPU slowed 4×. A customer's message for the
// bottom conversation comes through the relay into the store's received-messages road and
// moves it to the top: timed from the frame's arrival at the SDK to the frame that paints the
// row on top, median of 20; the plain list moves the same row. Also the first paint of both,
// from the mount to the frame after it.
// Targets: reorder ratio ≤ 2, first paint ratio ≤ 1.5. Run with `npm run bench conversations`.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../sandbox/server'
import { companionImAccount, imTokenFor } from '../../sandbox/im/accounts'
import { relayState, viewsOf } from '../../sandbox/im/state'
import { DEMO_COMPANION_ID } from '../../sandbox/seed/people'
import { chromiumArgs } from '../../scripts/chromium'
import { sharedBuild } from '../../vite.config'
import { benchChromium, buildBenchPage, CPU_SLOWDOWN, median, phoneContext, runs, verdict } from '../support'

const here = dirname(fileURLToPath(import.meta.url))
const COUNT = Number(process.env.BENCH_CONVERSATIONS ?? 1000)
const MOVES = Number(process.env.BENCH_MOVES ?? 20)
const PAINTS = Number(process.env.BENCH_ROUNDS ?? 5)
const TARGET_MOVE = 2
const TARGET_PAINT = 1.5

async function control(app: FastifyInstance, path: string, body: unknown): Promise<any> {
  const res = await app.inject({
    method: 'POST',
    url: '/__sandbox' + path,
    remoteAddress: '127.0.0.1',
    payload: body as any,
  })
  const json = res.json()
  if (json.code !== 0) throw new Error(`${path}: ${json.message}`)
  return json.data
}

type Mode = 'tab' | 'plain'

async function runConversationsBench(): Promise<void> {
  const executablePath = benchChromium()
  const out = mkdtempSync(join(tmpdir(), 'yl-bench-conversations-'))
  let app: FastifyInstance | undefined
  let browser: Browser | undefined
  try {
    console.log('building the conversation page…')
    await buildBenchPage(join(here, 'page'), out, sharedBuild.define)
    app = await buildServer({ mode: 'test', distDir: out })
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    const account = companionImAccount(DEMO_COMPANION_ID)
    // Only made-up conversations, none stuck on top: the row that gets the message goes to the very top.
    viewsOf(relayState(), account).clear()
    await control(app, '/im/seed-conversations', { count: COUNT })
    const url = (mode: Mode) =>
      `${address}/?mode=${mode}&count=${COUNT}&account=${encodeURIComponent(account)}&token=${imTokenFor(account)}`
    browser = await chromium.launch({ executablePath, args: chromiumArgs() })

    let texts: unknown
    /** A page of one side, its data in, the CPU slowed; closed by the caller. */
    const open = async (mode: Mode): Promise<{ page: Page; close: () => Promise<void> }> => {
      const context = await phoneContext(browser!)
      const page = await context.newPage()
      page.on('pageerror', (e) => console.error(`[${mode}] page error:`, e.message))
      if (process.env.BENCH_VERBOSE) page.on('console', (m) => console.log(`[${mode}] ${m.text()}`))
      await page.goto(url(mode))
      await page.waitForFunction('window.__bench && window.__bench.ready', null, { timeout: 120_000 })
      // the plain rows are the tab's texts
      if (mode === 'tab') texts ??= await page.evaluate('window.__bench.texts()')
      else await page.evaluate((rows) => (window as any).__bench.load(rows), texts)
      await page.waitForTimeout(300)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      return { page, close: () => context.close() }
    }
    const mount = (page: Page) => page.evaluate('window.__bench.mount()') as Promise<number>

    // First paint: a fresh page each round, the two sides alternating.
    const paints: Record<Mode, number[]> = { tab: [], plain: [] }
    for (let i = 0; i <= PAINTS; i++) {
      for (const mode of (i % 2 ? ['plain', 'tab'] : ['tab', 'plain']) as Mode[]) {
        const p = await open(mode)
        const ms = await mount(p.page)
        if (process.env.BENCH_VERBOSE) console.log(`  paint ${mode} ${ms.toFixed(0)} ms`)
        // the first round warms the machine up and is not counted
        if (i > 0) paints[mode].push(ms)
        await p.close()
      }
    }

    // Reorder: one page of each side, moves alternating between them.
    const tab = await open('tab')
    const plain = await open('plain')
    const moves: Record<Mode, number[]> = { tab: [], plain: [] }
    try {
      for (const p of [tab, plain]) {
        await mount(p.page)
        await p.page.evaluate('window.__bench.settle()')
        await p.page.waitForTimeout(500)
      }
      for (let i = 0; i <= MOVES; i++) {
        // the tab: a customer of the bottom conversation writes
        const id = (await tab.page.evaluate('window.__bench.bottom()')) as string
        const peer = (await tab.page.evaluate(`window.__bench.peerOf(${JSON.stringify(id)})`)) as string
        await tab.page.evaluate(`window.__bench.expect(${JSON.stringify(id)})`)
        await control(app, '/im/send', { from: peer, text: `第${i + 1}条新消息：你好，在吗？` })
        const t = (await tab.page.evaluate(
          'Promise.race([window.__bench.result(), new Promise((_, no) => setTimeout(() => no(new Error("the row never came on top")), 60000))])',
        )) as number
        const p = (await plain.page.evaluate('window.__bench.moveBottom()')) as number
        if (process.env.BENCH_VERBOSE) console.log(`  move tab ${t.toFixed(0)} ms, plain ${p.toFixed(0)} ms`)
        if (i > 0) {
          moves.tab.push(t)
          moves.plain.push(p)
        }
        await tab.page.waitForTimeout(150)
        await plain.page.waitForTimeout(150)
      }
    } finally {
      await tab.close()
      await plain.close()
    }

    const line = (label: string, target: number, xs: Record<Mode, number[]>) => {
      const a = median(xs.tab)
      const b = median(xs.plain)
      const ratio = a / b
      console.log(`\n${label}`)
      console.log(`  messages tab   ${a.toFixed(1)} ms   (runs: ${runs(xs.tab)})`)
      console.log(`  plain list     ${b.toFixed(1)} ms   (runs: ${runs(xs.plain)})`)
      console.log(`  ratio          ${verdict(ratio, target)}`)
    }
    console.log(`\n${COUNT} conversations, CPU ${CPU_SLOWDOWN}× slower, 390×844`)
    line(`bottom row to the top, arrival to paint, median of ${MOVES}`, TARGET_MOVE, moves)
    line(`first paint, mount to the frame after it, median of ${PAINTS}`, TARGET_PAINT, paints)
  } finally {
    await browser?.close()
    await app?.close()
    rmSync(out, { recursive: true, force: true })
  }
}

await runConversationsBench()
