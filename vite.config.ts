import { defineConfig, type Plugin } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

/**
 * Every page is its own chunk, loaded when it opens. The home tab opens at every start,
 * so its chunk (or the placeholder's, until the page exists) is fetched beside the main
 * chunk instead of after it.
 */
function preloadHomePage(candidates: string[]): Plugin {
  let base = '/'
  return {
    name: 'yl-preload-home-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const home = candidates
          .map((file) => chunks.find((c) => c.facadeModuleId?.endsWith(file)))
          .find((c) => c !== undefined)
        if (!home) return
        const entry = chunks.find((c) => c.isEntry)
        const loaded = new Set([entry?.fileName, ...(entry?.imports ?? [])])
        const scripts = [home.fileName, ...home.imports].filter((f) => !loaded.has(f))
        const styles = [...((home as any).viteMetadata?.importedCss ?? [])] as string[]
        return [
          ...scripts.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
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

export default defineConfig({
  plugins: [vue(), preloadHomePage(['/src/pages/index/index.vue', '/src/components/PagePlaceholder.vue'])],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 800 },
  server: { port: 5173 },
  test: {
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 20000,
    pool: 'forks',
  },
})
