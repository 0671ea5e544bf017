// Runs every benchmark folder's index.ts in turn (or only those named on the command line).
import { readdirSync, existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))
const only = process.argv.slice(2)
const names = readdirSync(here, { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(path.join(here, d.name, 'index.ts')))
  .map((d) => d.name)
  .filter((n) => !only.length || only.includes(n))
  .sort()
let failed = 0
for (const n of names) {
  console.log(`\n=== bench/${n}`)
  // Blocks until the child exits, so benchmarks never overlap and compete for the CPU while timing
  // frames.
  const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(here, n, 'index.ts')], {
    stdio: 'inherit',
  })
  // Status is null when a signal killed the child, which counts as failed too; the remaining
  // benchmarks still run. A missed target is only printed, so it doesn't count.
  if (r.status !== 0) failed++
}
process.exit(failed ? 1 : 0)
