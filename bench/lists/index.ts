// List scrolling benchmark: the longest frame while flinging through a tab of 600 loaded
// order cards, through 300 project cards of the home tab's waterfall, and through 600 moment cards, each beside the
// same fling through as many plain cells of the kit's List, in headless
// Chromium at phone size with the CPU slowed 4×. The fling is the same finger speed for both
// (a fixed distance per frame) and the same length: the frames it takes to pass the 600 cards,
// in which the shorter list of cells is passed down, up and down again. Before it, each list
// is nudged by one pixel, as a finger touching it would.
// Target: ratio ≤ 1.5. Run with `npm run bench` (or `npm run bench lists`).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { chromiumArgs } from '../../scripts/chromium'
import {
  benchChromium,
  buildBenchPage,
  CPU_SLOWDOWN,
  median,
  phoneContext,
  runs,
  serveDir,
  verdict,
  type Served,
} from '../support'
import { encodePng, placeholderPicture } from '../../sandbox/lib/pictures'

const here = dirname(fileURLToPath(import.meta.url))
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
/** Fling speed: 200 px a frame, 12 000 px/s at 60 frames a second. */
const PX_PER_FRAME = Number(process.env.BENCH_PX_PER_FRAME ?? 200)
const TARGET_RATIO = 1.5
/** 'orders', 'projects', 'moments' or 'fans' runs only that comparison. */
const ONLY = process.env.BENCH_LISTS ?? ''

const serve = (dir: string) =>
  serveDir(dir, (app) => {
    const picture = encodePng(placeholderPicture('card', 300, 300))
    // every card picture, whatever its width suffix
    app.get('/img/*', async (_req, reply) => reply.type('image/png').send(picture))
  })

interface Fling {
  /** Longest frame, ms. */
  longest: number
  frames: number
}

/** One fling at the set speed: to the end of the list, or on for `frames` frames when given. */
async function fling(browser: Browser, url: string, frames = 0): Promise<Fling> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(url)
    await page.waitForSelector('#scroller')
    // let pictures arrive and the first screen settle before the CPU is slowed
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // Passed as text: the runner's transpiler would wrap named functions in a helper the page lacks.
    return (await page.evaluate(`(async (step, wanted) => {
      const el = document.getElementById('scroller')
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      el.scrollTop = 1
      await frame()
      el.scrollTop = 0
      await frame()
      await frame()
      const end = el.scrollHeight - el.clientHeight
      const frames = wanted || Math.ceil(end / step)
      let last = await frame()
      let longest = 0
      for (let i = 1; i <= frames; i++) {
        // down to the end, then back up, as long as the fling lasts
        const d = (i * step) % (2 * end)
        el.scrollTop = d <= end ? d : 2 * end - d
        const t = await frame()
        longest = Math.max(longest, t - last)
        last = t
      }
      return { longest, frames }
    })(${PX_PER_FRAME}, ${frames})`)) as Fling
  } finally {
    await context.close()
  }
}

async function runListsBench(): Promise<void> {
  const executablePath = benchChromium()
  const out = mkdtempSync(join(tmpdir(), 'yl-bench-lists-'))
  let server: Served | undefined
  let browser: Browser | undefined
  try {
    console.log('building the list page…')
    await buildBenchPage(join(here, 'page'), out)
    server = await serve(out)
    browser = await chromium.launch({ executablePath, args: chromiumArgs() })
    const compare = async (label: string, cardsQuery: string, cellsQuery: string) => {
      const cards: number[] = []
      const cells: number[] = []
      // warm-up, and the length of the fling: the frames that pass the cards
      const { frames } = await fling(browser!, server!.url + cardsQuery)
      const runCards = async () => cards.push((await fling(browser!, server!.url + cardsQuery)).longest)
      const runCells = async () =>
        cells.push((await fling(browser!, server!.url + cellsQuery, frames)).longest)
      for (let i = 0; i < ROUNDS; i++) {
        // alternate, so neither side always runs on a warmer machine
        if (i % 2) {
          await runCells()
          await runCards()
        } else {
          await runCards()
          await runCells()
        }
      }
      const a = median(cards)
      const b = median(cells)
      const ratio = a / b
      console.log(
        `\n${label}: fling at ${PX_PER_FRAME} px a frame for ${frames} frames, ${ROUNDS} rounds, CPU ${CPU_SLOWDOWN}× slower, 390×844`,
      )
      console.log(`  cards, longest frame         ${a.toFixed(1)} ms   (runs: ${runs(cards)})`)
      console.log(`  plain cells, longest frame   ${b.toFixed(1)} ms   (runs: ${runs(cells)})`)
      console.log(`  ratio                        ${verdict(ratio, TARGET_RATIO)}`)
    }
    if (!ONLY || ONLY === 'orders') await compare('600 order cards', '?mode=cards', '?mode=cells')
    if (!ONLY || ONLY === 'projects')
      await compare('300 project cards in the waterfall', '?mode=projects&count=300', '?mode=cells&count=300')
    if (!ONLY || ONLY === 'moments') await compare('600 moment cards', '?mode=moments', '?mode=cells')
    // the fans tab of the follow lists, as the fans page and the messages tab draw it
    if (!ONLY || ONLY === 'fans') await compare('600 fan cards', '?mode=fans', '?mode=cells')
  } finally {
    await browser?.close()
    await server?.close()
    rmSync(out, { recursive: true, force: true })
  }
}

await runListsBench()
