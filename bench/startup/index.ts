// Start-up benchmark: time from navigation start to the home tab's first paint, in headless
// Chromium at the phone viewport with the CPU slowed 4×, beside a blank Vue + Vant page built
// the same way (the floor: same Vite build, same shared build settings and plugins); and the
// JavaScript (gzip) loaded before that paint.
// Targets: ratio ≤ 1.2, JavaScript ≤ 120 KB gzip. Run with `npm run bench` (or `npm run bench startup`).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { build } from 'vite'
import { chromium, type Browser } from 'playwright-core'
import { buildServer } from '../../sandbox/server'
import { chromiumArgs } from '../../scripts/chromium'
import { benchChromium, CPU_SLOWDOWN, median, phoneContext } from '../support'
import { FIRST_PAGE_MARK } from '../../src/platform/pages/boot'
import { sharedBuild } from '../../vite.config'

const here = dirname(fileURLToPath(import.meta.url))
const root = resolve(here, '../..')
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7)
const TARGET_RATIO = 1.2
const TARGET_JS_KB = 120

interface Sample {
  paintMs: number
  jsGzipBytes: number
}

async function buildBoth(out: string): Promise<{ app: string; floor: string }> {
  const app = join(out, 'app')
  const floor = join(out, 'floor')
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    build: { outDir: app, emptyOutDir: true },
  })
  await build({
    configFile: false,
    root: join(here, 'floor'),
    define: sharedBuild.define,
    plugins: sharedBuild.plugins(),
    logLevel: 'warn',
    build: { outDir: floor, emptyOutDir: true },
  })
  return { app, floor }
}

async function serveFloor(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = Fastify()
  await app.register(fastifyStatic, { root: dir, prefix: '/' })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  return { url: address + '/', close: () => app.close() }
}

async function serveApp(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = await buildServer({ mode: 'test', distDir: dir })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  return { url: address + '/', close: () => app.close() }
}

/**
 * The paint is the browser's own first contentful paint, once the first page has mounted
 * before it. Neither page draws content before its first page, so that is the first page's
 * paint, and work a page leaves for after that paint is not counted. Should content come
 * first (or no paint entry come), the frame after the mount stands in for the paint.
 * A string, so the test runner's transform adds nothing the page lacks.
 */
const paintProbe = (mark: string) => `
  window.__paint = new Promise((done) => {
    let mountedAt = -1
    let fcp = -1
    function settle() {
      if (mountedAt < 0 || fcp < 0) return
      if (fcp >= mountedAt) done(fcp)
      else requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0))
    }
    new PerformanceObserver((list) => {
      const e = list.getEntries().find((x) => x.name === ${JSON.stringify(mark)})
      if (!e || mountedAt >= 0) return
      mountedAt = e.startTime
      settle()
      setTimeout(() => { if (fcp < 0) { fcp = 0; settle() } }, 3000)
    }).observe({ type: 'mark', buffered: true })
    new PerformanceObserver((list) => {
      const e = list.getEntries().find((x) => x.name === 'first-contentful-paint')
      if (!e || fcp >= 0) return
      fcp = e.startTime
      settle()
    }).observe({ type: 'paint', buffered: true })
  })`

/** One cold start: a fresh context, the CPU slowed, time to the first page's first frame. */
async function measure(browser: Browser, url: string): Promise<Sample> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(paintProbe(FIRST_PAGE_MARK))
    await page.goto(url)
    const { paintMs, scripts } = await page.evaluate(async () => {
      const paintMs: number = await (window as any).__paint
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => /\.m?js(\?|$)/.test(e.name) && e.responseEnd <= paintMs)
        .map((e) => e.name)
      return { paintMs, scripts: [...new Set(scripts)] }
    })
    let jsGzipBytes = 0
    for (const s of scripts) {
      const body = await (await context.request.get(s)).body()
      jsGzipBytes += gzipSync(body).length
    }
    return { paintMs, jsGzipBytes }
  } finally {
    await context.close()
  }
}

async function runStartupBench(): Promise<void> {
  const executablePath = benchChromium()
  const out = mkdtempSync(join(tmpdir(), 'yl-bench-'))
  const servers: { close: () => Promise<void> }[] = []
  let browser: Browser | undefined
  try {
    console.log('building the client and the floor page…')
    const dirs = await buildBoth(out)
    const app = await serveApp(dirs.app)
    const floor = await serveFloor(dirs.floor)
    servers.push(app, floor)
    browser = await chromium.launch({ executablePath, args: chromiumArgs() })

    const appRuns: Sample[] = []
    const floorRuns: Sample[] = []
    await measure(browser, app.url) // warm the disk and the servers, not the page cache
    for (let i = 0; i < ROUNDS; i++) {
      // Alternate the order so neither side always runs on a warmer machine.
      if (i % 2) {
        floorRuns.push(await measure(browser, floor.url))
        appRuns.push(await measure(browser, app.url))
      } else {
        appRuns.push(await measure(browser, app.url))
        floorRuns.push(await measure(browser, floor.url))
      }
    }
    const appMs = median(appRuns.map((r) => r.paintMs))
    const floorMs = median(floorRuns.map((r) => r.paintMs))
    const ratio = appMs / floorMs
    const jsKb = median(appRuns.map((r) => r.jsGzipBytes)) / 1024
    const floorKb = median(floorRuns.map((r) => r.jsGzipBytes)) / 1024
    const verdict = (ok: boolean) => (ok ? 'within target' : 'OVER TARGET')
    console.log(`\nstart-up, ${ROUNDS} cold starts each, CPU ${CPU_SLOWDOWN}× slower, 390×844`)
    console.log(
      `  home tab first paint   ${appMs.toFixed(0)} ms   (runs: ${appRuns.map((r) => r.paintMs.toFixed(0)).join(' ')})`,
    )
    console.log(
      `  floor first paint      ${floorMs.toFixed(0)} ms   (runs: ${floorRuns.map((r) => r.paintMs.toFixed(0)).join(' ')})`,
    )
    console.log(
      `  ratio                  ${ratio.toFixed(2)}   (target ≤ ${TARGET_RATIO}: ${verdict(ratio <= TARGET_RATIO)})`,
    )
    console.log(
      `  JavaScript before paint ${jsKb.toFixed(1)} KB gzip   (floor ${floorKb.toFixed(1)} KB; target ≤ ${TARGET_JS_KB} KB: ${verdict(jsKb <= TARGET_JS_KB)})`,
    )
  } finally {
    await browser?.close()
    for (const s of servers) await s.close()
    rmSync(out, { recursive: true, force: true })
  }
}

await runStartupBench()
