import { buildServer } from './server'
import type { SandboxMode } from './lib/context'

const args = process.argv.slice(2)
const arg = (name: string, fallback: string) => {
  const i = args.indexOf(`--${name}`)
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback
}

const mode = arg('mode', process.env.SANDBOX_MODE ?? 'demo') as SandboxMode
const port = Number(arg('port', process.env.PORT ?? '8787'))
const host = process.env.HOST ?? '127.0.0.1'

const distDir = arg('dist', process.env.SANDBOX_DIST ?? '') || undefined

const app = await buildServer({ mode, distDir })
await app.listen({ port, host })
console.log(`映岚端 sandbox (${mode}) — open http://${host}:${port}/ at phone size`)
