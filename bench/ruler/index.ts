// Ruler benchmark: the longest frame while flinging the height ruler (2 401 ticks, the
// value above it following) beside the same fling over a plain horizontal scroller of the
// same width, in headless Chromium at phone size with the CPU slowed 4×: the same finger
// speed (a fixed distance per frame) and the same number of frames, end to end and back.
// Target: ratio ≤ 1.5. Run with `npm run bench` (or `npm run bench ruler`).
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

const here = dirname(fileURLToPath(import.meta.url))
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
/** Fling speed: 150 px a frame, 9 000 px/s at 60 frames a second. */
const PX_PER_FRAME = Number(process.env.BENCH_PX_PER_FRAME ?? 150)
/** Frames of each fling: more than one pass along the strip. */
const FRAMES = Number(process.env.BENCH_FRAMES ?? 240)
const TARGET_RATIO = 1.5

interface Fling {
  /** Longest frame, ms. */
  longest: number
  frames: number
}

/** One fling at the set speed for `frames` frames, along the strip and back. */
async function fling(browser: Browser, url: string, frames: number): Promise<Fling> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(url)
    await page.waitForSelector('#scroller')
    await page.waitForTimeout(300)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // Passed as text: the runner's transpiler would wrap named functions in a helper the page lacks.
    return (await page.evaluate(`(async (step, wanted) => {
      const el = document.getElementById('scroller')
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      el.scrollLeft = 1
      await frame()
      el.scrollLeft = 0
      await frame()
      await frame()
      const end = el.scrollWidth - el.clientWidth
      const frames = wanted
      let last = await frame()
      let longest = 0
      for (let i = 1; i <= frames; i++) {
        // to the end, then back, as long as the fling lasts
        const d = (i * step) % (2 * end)
        el.scrollLeft = d <= end ? d : 2 * end - d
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

async function runRulerBench(): Promise<void> {
  const executablePath = benchChromium()
  const out = mkdtempSync(join(tmpdir(), 'yl-bench-ruler-'))
  let server: Served | undefined
  let browser: Browser | undefined
  try {
    console.log('building the ruler page…')
    await buildBenchPage(join(here, 'page'), out)
    server = await serveDir(out)
    browser = await chromium.launch({ executablePath, args: chromiumArgs() })
    const ruler: number[] = []
    const plain: number[] = []
    const frames = FRAMES
    // warm-up
    await fling(browser, server.url + '?mode=ruler', frames)
    const runRuler = async () =>
      ruler.push((await fling(browser!, server!.url + '?mode=ruler', frames)).longest)
    const runPlain = async () =>
      plain.push((await fling(browser!, server!.url + '?mode=plain', frames)).longest)
    for (let i = 0; i < ROUNDS; i++) {
      // alternate, so neither side always runs on a warmer machine
      if (i % 2) {
        await runPlain()
        await runRuler()
      } else {
        await runRuler()
        await runPlain()
      }
    }
    const a = median(ruler)
    const b = median(plain)
    const ratio = a / b
    console.log(
      `\nruler fling at ${PX_PER_FRAME} px a frame for ${frames} frames, ${ROUNDS} rounds, CPU ${CPU_SLOWDOWN}× slower, 390×844`,
    )
    console.log(`  height ruler, longest frame  ${a.toFixed(1)} ms   (runs: ${runs(ruler)})`)
    console.log(`  plain strip, longest frame   ${b.toFixed(1)} ms   (runs: ${runs(plain)})`)
    console.log(`  ratio                        ${verdict(ratio, TARGET_RATIO)}`)
  } finally {
    await browser?.close()
    await server?.close()
    rmSync(out, { recursive: true, force: true })
  }
}

await runRulerBench()
