// The chat journey page: the message views and popups on their own build, served over the
// sandbox's address, signed in as the demo companion.
import { execFileSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { test, expect, type Page } from './test'
import { DEMO_TOKEN } from './session'
import { chromiumArgs, findChromium } from '../../../scripts/chromium'

export const HARNESS_ME = 'dev-companion_10001'
const HARNESS = '/__chat-harness/'
const CONFIG = path.join(
  path.dirname(new URL(import.meta.url).pathname),
  '..',
  'chat-harness',
  'vite.config.ts',
)

/**
 * Builds the journey page once for the file and signs every page in. `name` keeps each
 * file's build apart, so that files of one run don't write over each other.
 */
export function useChatHarness(name: string, customerInfo: Record<string, unknown> = { id: 10001 }): void {
  const out = path.join(tmpdir(), `yl-${name}-harness-${process.env.E2E_PORT ?? 'default'}`)

  // The harness page is handed over by the journey, so the browser counts it as a public
  // page; its socket to the sandbox on the loopback address is let through.
  test.use({
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium(),
      args: [...chromiumArgs(), '--disable-features=LocalNetworkAccessChecks'],
    },
  })

  test.beforeAll(() => {
    test.setTimeout(180000)
    execFileSync('npx', ['vite', 'build', '--config', CONFIG], {
      env: { ...process.env, HARNESS_OUT: out },
      stdio: 'inherit',
    })
  })

  test.beforeEach(async ({ context, request }) => {
    await request.post('/__sandbox/reset', { data: {} })
    await request.post('/__sandbox/im/reset', { data: {} })
    await context.addInitScript(
      (member) => localStorage.setItem('member', JSON.stringify({ v: member })),
      JSON.stringify({ profile: { accessToken: DEMO_TOKEN, isImproved: 1, customerInfo } }),
    )
    // The journey page comes from its own build; the relay and the files from the sandbox.
    await context.route(`**${HARNESS}**`, (route) => {
      const rel = new URL(route.request().url()).pathname.slice(HARNESS.length)
      return route.fulfill({ path: path.join(out, rel.includes('.') ? rel : 'index.html') })
    })
  })
}

/** Opens the journey page for `account` with its IM token and the given query. */
export async function openHarness(
  page: Page,
  query: Record<string, string>,
  ready = 'message-list',
  account = HARNESS_ME,
): Promise<void> {
  const { data } = await (await page.request.get(`/__sandbox/im/token?account=${account}`)).json()
  const q = new URLSearchParams({ ...query, account, token: data.token })
  await page.goto(`${HARNESS}index.html?${q}`)
  await expect(page.getByTestId(ready)).toBeVisible()
}
