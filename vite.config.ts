import { defineConfig, type Plugin } from 'vitest/config'
import type { OutputBundle, OutputChunk } from 'rolldown'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { createHash } from 'node:crypto'
import { FIRST_FRAME_STYLE_ID } from './src/styles/firstFrame.ts'

/**
 * The page a start opens first: the home tab. Its code is part of the main chunk (see
 * main.ts); were it a chunk of its own, it would be fetched beside the main one.
 */
const FIRST_PAGES = ['/src/pages/index/index.vue']

const chunksOf = (bundle: OutputBundle | undefined) =>
  Object.values(bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []))

/** The chunks every start runs before its first frame: the entry, its imports and the first page's. */
function startChunks(bundle: OutputBundle | undefined, firstPages: string[]) {
  const chunks = chunksOf(bundle)
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const entry = chunks.find((c) => c.isEntry)
  const page = firstPages
    .map((file) => chunks.find((c) => c.facadeModuleId?.endsWith(file)))
    .find((c) => c !== undefined)
  const atEntry = new Set([entry?.fileName, ...(entry?.imports ?? [])])
  const ofPage = page ? [page.fileName, ...page.imports].filter((f) => !atEntry.has(f)) : []
  const pick = (names: (string | undefined)[]) =>
    names.flatMap((n) => (n && byName.has(n) ? [byName.get(n)!] : []))
  return { atEntry: pick([...atEntry]), page, ofPage: pick(ofPage) }
}

/**
 * Every page is its own chunk, loaded when it opens. The first page opens at every
 * start, so its chunk is fetched beside the main one instead of after it.
 */
function preloadFirstPage(firstPages: string[]): Plugin {
  let base = '/'
  return {
    name: 'yl-preload-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const { page, ofPage } = startChunks(ctx.bundle as OutputBundle | undefined, firstPages)
        if (!page) return
        const styles = [...((page as any).viteMetadata?.importedCss ?? [])] as string[]
        return [
          ...ofPage.map((c) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + c.fileName },
            injectTo: 'head' as const,
          })),
          ...styles.map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

/**
 * The code a start runs at once asks the engine to compile all of it while it streams
 * in, off the main thread, instead of function by function on first call on the main
 * thread (the bulk of a slow phone's start-up). Other chunks keep lazy compiling.
 */
export function compileAtLoad(firstPages: string[] = []): Plugin {
  return {
    name: 'yl-compile-at-load',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const { atEntry, ofPage } = startChunks(bundle, firstPages)
        for (const c of [...atEntry, ...ofPage] as OutputChunk[])
          if (!c.code.startsWith('//# allFunctionsCalledOnLoad'))
            c.code = '//# allFunctionsCalledOnLoad\n' + c.code
      },
    },
  }
}

/**
 * The kit's style pieces a first frame draws with: its base (variables, resets) and the
 * icon, loading and pull-down markup of the bars and the loading page. They are inlined
 * ahead of everything, in the kit's own order; its whole sheet loads after the first frame
 * and goes in right after them (src/styles/appStyles.ts).
 */
const FIRST_FRAME_KIT_CSS = [
  'style/base.css',
  'badge/index.css',
  'icon/index.css',
  'loading/index.css',
  'pull-refresh/index.css',
]
/** Of the kit's icon glyphs, the ones a first frame draws: the home tab's city, a bar's back arrow. */
const FIRST_FRAME_ICONS = ['location-o', 'arrow-left']
/** The kit's icon font face, which its sheets carry inline. */
const KIT_FONT_FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/
const KIT_FONT_DATA = /url\(data:font\/woff2;[^,]*base64,([^)]*)\)/

function inlineFirstFrameKit(files: string[], icons: string[]): Plugin {
  const require = createRequire(import.meta.url)
  let css = ''
  let building = false
  let base = '/'
  return {
    name: 'yl-inline-first-frame-kit',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
      base = config.base
    },
    buildStart() {
      css = files
        .map((f) => readFileSync(require.resolve(`vant/lib/${f}`), 'utf8').trim())
        .join('\n')
        // The other glyphs' rules (some 400) come with the whole sheet.
        .replace(/\.van-icon-([\w-]+):before\{[^}]*\}/g, (rule, name: string) =>
          icons.includes(name) ? rule : '',
        )
      // A built page names the icon font as a file of its own: the page stays small and
      // parses at once, and the font (drawn once loaded in any case) comes beside it.
      const data = building ? KIT_FONT_DATA.exec(css) : null
      if (data) {
        const font = Buffer.from(data[1], 'base64')
        const fileName = `assets/vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
        this.emitFile({ type: 'asset', fileName, source: font })
        css = css.replace(KIT_FONT_DATA, `url(${base}${fileName})`)
      }
    },
    // The whole sheet comes later with the same face: the inlined one stays the only one, so the
    // icons drawn by then do not wait for a second load of the font.
    transform(code, id) {
      if (/[\\/]vant[\\/]lib[\\/]index\.css(\?|$)/.test(id) && KIT_FONT_FACE.test(code))
        return { code: code.replace(KIT_FONT_FACE, ''), map: null }
    },
    // After the charset, which must come early; before the app's own sheet and scripts.
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const style = `<style id="${FIRST_FRAME_STYLE_ID}">${css}</style>`
        const charset = /<meta charset[^>]*>/i.exec(html)
        if (charset) {
          const at = charset.index + charset[0].length
          return html.slice(0, at) + '\n    ' + style + html.slice(at)
        }
        return html.replace(/<head[^>]*>/i, (head) => head + style)
      },
    },
  }
}

/**
 * Build settings of any page of ours, which the start-up benchmark's floor page shares.
 * Every component is written with `<script setup>`, so the options API stays out.
 */
export const sharedBuild = {
  define: { __VUE_OPTIONS_API__: false },
  plugins: (firstPages: string[] = []) => [vue(), compileAtLoad(firstPages)],
}

export default defineConfig({
  define: sharedBuild.define,
  plugins: [
    ...sharedBuild.plugins(FIRST_PAGES),
    preloadFirstPage(FIRST_PAGES),
    inlineFirstFrameKit(FIRST_FRAME_KIT_CSS, FIRST_FRAME_ICONS),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        // Vue in a chunk of its own: the start's two halves then compile side by side.
        codeSplitting: { groups: [{ name: 'vue', test: /node_modules[\\/]@vue[\\/]/ }] },
      },
    },
  },
  server: { port: 5173 },
  test: {
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 20000,
    pool: 'forks',
  },
})
