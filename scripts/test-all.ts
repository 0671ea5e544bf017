// Runs every check: lint, types, unit tests, browser journeys. Last line: "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, mkdirSync } from 'node:fs'
import { findChromium } from './chromium'

let passed = 0
let failed = 0

function run(cmd: string, args: string[], env: Record<string, string> = {}): number {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status ?? 1
}

function check(name: string, cmd: string, args: string[]) {
  console.log(`\n=== ${name}`)
  if (run(cmd, args) === 0) passed++
  else {
    failed++
    console.log(`${name} failed`)
  }
}

function ensureChromium(): string {
  let path = findChromium()
  if (path) return path
  const isRoot = process.getuid?.() === 0
  const hasApt = run('sh', ['-c', 'command -v apt-get >/dev/null']) === 0
  if (isRoot && hasApt) {
    console.log('Chromium is missing: installing chromium and fonts-noto-cjk with apt-get')
    run('apt-get', ['update', '-qq'])
    run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], { DEBIAN_FRONTEND: 'noninteractive' })
    path = findChromium()
    if (path) return path
  }
  console.error('Chromium was not found. Install it (Debian: sudo apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.')
  process.exit(1)
}

mkdirSync('test-results', { recursive: true })
const chromium = ensureChromium()

check('lint', 'npm', ['run', '-s', 'lint'])
check('typecheck', 'npm', ['run', '-s', 'typecheck'])

console.log('\n=== unit tests')
run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json'])
if (existsSync('test-results/unit.json')) {
  const r = JSON.parse(readFileSync('test-results/unit.json', 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites ?? 0 ? 0 : 0)
  if ((r.numFailedTestSuites ?? 0) > 0 && (r.numFailedTests ?? 0) === 0) failed += r.numFailedTestSuites
} else failed++

console.log('\n=== build')
if (run('npm', ['run', '-s', 'build']) !== 0) failed++
else {
  console.log('\n=== browser journeys')
  run('npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/e2e.json' })
  if (existsSync('test-results/e2e.json')) {
    const r = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'))
    const s = r.stats ?? {}
    passed += (s.expected ?? 0) + (s.flaky ?? 0)
    failed += (s.unexpected ?? 0)
    if ((r.errors ?? []).length) failed += r.errors.length
  } else failed++
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
