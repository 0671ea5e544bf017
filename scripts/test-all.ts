// Runs every check: lint, types, unit tests, build, browser journeys.
// Last line: "N passed, N failed", summed over all runners (lint and types count one each).
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { findChromium } from './chromium'

const REPORTS = 'test-results'
const UNIT_JSON = `${REPORTS}/unit.json`
const E2E_JSON = `${REPORTS}/e2e.json`

let passed = 0
let failed = 0

function run(cmd: string, args: string[], env: Record<string, string> = {}): number {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  // A command that could not start or was ended by a signal has a null status; it becomes 1, so
  // callers see a failure.
  return r.status ?? 1
}

function step(name: string, cmd: string, args: string[]): boolean {
  console.log(`\n=== ${name}`)
  const ok = run(cmd, args) === 0
  if (ok) passed++
  else {
    failed++
    console.log(`${name} failed`)
  }
  return ok
}

/**
 * A missing file and malformed JSON both give undefined, which the callers below count as one
 * failed check.
 */
function readJson(path: string): any {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}

function ensureChromium(): string {
  const found = findChromium()
  if (found) return found
  const isRoot = process.getuid?.() === 0
  // `command -v` is built into the shell, so it has to go through `sh -c`.
  const hasApt = run('sh', ['-c', 'command -v apt-get >/dev/null']) === 0
  if (isRoot && hasApt) {
    console.log('Chromium is missing: installing chromium and fonts-noto-cjk with apt-get')
    run('apt-get', ['update', '-qq'])
    run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], {
      DEBIAN_FRONTEND: 'noninteractive',
    })
    // The exit codes of apt-get are not looked at; this second search decides whether the install
    // worked.
    const installed = findChromium()
    if (installed) return installed
  }
  console.error(
    'Chromium was not found on PATH or in CHROMIUM_PATH.\n' +
      'Install it with: sudo apt-get install chromium fonts-noto-cjk\n' +
      'or point CHROMIUM_PATH at a Chromium binary, then run npm test again.',
  )
  process.exit(1)
}

/**
 * Comes before the checks, so a machine without a browser exits with 1 before lint starts.
 */
const chromium = ensureChromium()
mkdirSync(REPORTS, { recursive: true })

step('lint', 'npm', ['run', '-s', 'lint'])
step('typecheck', 'npm', ['run', '-s', 'typecheck'])

console.log('\n=== unit tests')
// Drops the report of an earlier run; otherwise a runner that dies before writing would be counted
// with the old numbers. `force` accepts a file that is not there.
rmSync(UNIT_JSON, { force: true })
const unitStatus = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${UNIT_JSON}`,
])
const unit = readJson(UNIT_JSON)
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
  // A test file that failed to load has no test results of its own; count the file.
  for (const file of unit.testResults ?? []) {
    // A failed file with no failed assertion adds 1; one with two failed assertions adds nothing,
    // as numFailedTests already holds both.
    if (file.status === 'failed' && !(file.assertionResults ?? []).some((a: any) => a.status === 'failed'))
      failed++
  }
} else {
  failed++
  console.log(`unit tests wrote no report (exit ${unitStatus})`)
}

// A failed build counts as one failure and the journeys are skipped, adding nothing to either sum.
if (step('build', 'npm', ['run', '-s', 'build'])) {
  console.log('\n=== browser journeys')
  rmSync(E2E_JSON, { force: true })
  const e2eStatus = run('npx', ['playwright', 'test'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: E2E_JSON,
  })
  const e2e = readJson(E2E_JSON)
  if (e2e) {
    const s = e2e.stats ?? {}
    // A flaky test failed first and passed on a retry, so it counts as passed: 10 expected, 1
    // flaky and 2 unexpected add 11 passed and 2 failed.
    passed += (s.expected ?? 0) + (s.flaky ?? 0)
    failed += s.unexpected ?? 0
    // Errors outside any test (the server did not start, a spec did not load).
    failed += (e2e.errors ?? []).length
  } else {
    failed++
    console.log(`browser journeys wrote no report (exit ${e2eStatus})`)
  }
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
