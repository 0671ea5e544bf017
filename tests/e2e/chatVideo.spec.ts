// A video message of the showcase conversation tapped in the message list: the chat's
// video page plays it full screen at phone size, and the back key leaves it.
import { execFileSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { test, expect, type Page } from './support/test'
import { DEMO_TOKEN } from './support/session'
import { chromiumArgs, findChromium } from '../../scripts/chromium'

const ME = 'dev-companion_10001'
const SHOWCASE = 'dev-customer_20006'
const HARNESS = '/__chat-harness/'
const OUT = path.join(tmpdir(), `yl-video-harness-${process.env.E2E_PORT ?? 'default'}`)
const CONFIG = path.join(path.dirname(new URL(import.meta.url).pathname), 'chat-harness', 'vite.config.ts')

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
    env: { ...process.env, HARNESS_OUT: OUT },
    stdio: 'inherit',
  })
})

test.beforeEach(async ({ page, request }) => {
  await request.post('/__sandbox/reset', { data: {} })
  await request.post('/__sandbox/im/reset', { data: {} })
  await page.addInitScript(
    (member) => localStorage.setItem('member', JSON.stringify({ v: member })),
    JSON.stringify({ profile: { accessToken: DEMO_TOKEN, isImproved: 1, customerInfo: { id: 10001 } } }),
  )
  await page.route(`**${HARNESS}**`, (route) => {
    const rel = new URL(route.request().url()).pathname.slice(HARNESS.length)
    return route.fulfill({ path: path.join(OUT, rel.includes('.') ? rel : 'index.html') })
  })
})

async function openList(page: Page) {
  const { data } = await (await page.request.get(`/__sandbox/im/token?account=${ME}`)).json()
  const query = new URLSearchParams({ view: 'pages', account: ME, token: data.token, peer: SHOWCASE })
  await page.goto(`${HARNESS}index.html?${query}`)
  await expect(page.getByTestId('message-list')).toBeVisible()
}

test('a tapped video plays on its own page; the back key returns to the list', async ({ page }) => {
  await openList(page)
  const chat = page.locator('[data-route="Parlora/pages/Chat/index"]')
  const video = chat.getByTestId('video')
  // the video is older than the first page of history: read back until it shows
  for (let i = 0; i < 60 && !(await video.isVisible()); i++) {
    await page.mouse.move(195, 400)
    await page.mouse.wheel(0, -2000)
    await page.waitForTimeout(50)
  }
  await video.scrollIntoViewIfNeeded()
  await video.click()

  const videoPage = page.locator('[data-route="Parlora/pages/Chat/video-play"]')
  await expect(videoPage.locator('.kit-nav__title')).toHaveText('视频播放')
  await expect(videoPage.locator('.kit-nav__back')).toHaveCount(0)
  const player = videoPage.locator('#videoEle')
  await expect(player).toHaveAttribute('src', /\/im\/files\//)
  await expect
    .poll(() => player.evaluate((v: any) => !v.paused && v.currentTime > 0 && v.videoWidth > 0), {
      timeout: 10000,
    })
    .toBe(true)
  await page.screenshot({ path: test.info().outputPath('video-playing.png') })

  await page.goBack()
  await expect(videoPage).toHaveCount(0)
  await expect(chat).toBeVisible()
})
