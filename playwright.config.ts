import { defineConfig, devices } from '@playwright/test'
import { findChromium, chromiumArgs } from './scripts/chromium'

const port = Number(process.env.E2E_PORT ?? 8790)
const executablePath = findChromium()
if (!executablePath) {
  // Never fall back to a downloaded browser.
  throw new Error('Chromium was not found on PATH or in CHROMIUM_PATH (Debian: apt-get install chromium)')
}
// A separate build folder lets several checkouts' journeys run side by side.
const dist = process.env.E2E_DIST ? ` --dist ${process.env.E2E_DIST}` : ''

export default defineConfig({
  testDir: 'tests/e2e',
  // Apart from test-results/ itself, which holds the other runners' reports.
  outputDir: 'test-results/e2e-artifacts',
  timeout: 60000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/e2e.json' }],
  ],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath, args: chromiumArgs() },
    trace: 'off',
  },
  webServer: {
    command: `node --import tsx sandbox/main.ts --mode test --port ${port}${dist}`,
    url: `http://127.0.0.1:${port}/health`,
    reuseExistingServer: false,
    timeout: 60000,
  },
})
