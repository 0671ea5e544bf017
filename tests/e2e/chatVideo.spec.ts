// A video message of the showcase conversation tapped in the message list: the chat's
// video page plays it full screen at phone size, and the back key leaves it.
import { test, expect, type Page } from './support/test'
import { openHarness, useChatHarness } from './support/chatHarness'

const SHOWCASE = 'dev-customer_20006'

useChatHarness('video')

const openList = (page: Page) => openHarness(page, { view: 'pages', peer: SHOWCASE })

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
