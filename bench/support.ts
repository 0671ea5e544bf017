// What the browser benchmarks share.
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import type { Browser, BrowserContext } from 'playwright-core'
import { findChromium } from '../scripts/chromium'

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** Every benchmark slows the CPU this much: a mid-range phone on a desktop core. */
export const CPU_SLOWDOWN = 4

/** Milliseconds of each run, for the lines that print them. */
export const runs = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ')

export const verdict = (ratio: number, target: number) =>
  `${ratio.toFixed(2)}   (target ≤ ${target}: ${ratio <= target ? 'within target' : 'OVER TARGET'})`

/** The machine's Chromium; benchmarks never download one. */
export function benchChromium(): string {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium was not found on PATH or in CHROMIUM_PATH')
  return executablePath
}

/** Builds a benchmark's own page folder (its index.html and what it imports from the app). */
export async function buildBenchPage(
  pageDir: string,
  out: string,
  define?: Record<string, unknown>,
): Promise<void> {
  await build({
    configFile: false,
    root: pageDir,
    base: '/',
    define,
    plugins: [vue()],
    resolve: { alias: { '@': join(root, 'src') } },
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  })
}

export interface Served {
  url: string
  close: () => Promise<void>
}

/** Serves a built folder on loopback; `routes` adds what the page asks besides its files. */
export async function serveDir(dir: string, routes?: (app: FastifyInstance) => unknown): Promise<Served> {
  const app = Fastify()
  await routes?.(app)
  await app.register(fastifyStatic, { root: dir, prefix: '/' })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  return { url: address + '/', close: () => app.close() }
}

/** A fresh phone-sized browsing context, as the app runs on a phone. */
export const phoneContext = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
