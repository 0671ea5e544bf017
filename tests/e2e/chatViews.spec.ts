// The message content views drawn for the showcase conversation at phone size:
// every kind of message, a voice played in the browser, a file link downloaded.
import { test, expect, type Page } from './support/test'
import { openHarness, useChatHarness } from './support/chatHarness'

const SHOWCASE = 'dev-customer_20006'
const TEAM = 'team-1001'

useChatHarness('chat')

const openShowcase = (page: Page) => openHarness(page, { peer: SHOWCASE, team: TEAM }, 'list')

test('every content view of the showcase conversation is drawn without a broken piece', async ({ page }) => {
  await openShowcase(page)
  const list = page.getByTestId('list')
  // text with a link and emoji pictures; "[大笑]" has no picture and stays text
  const linked = list.locator('.msg-text', { hasText: 'https://www.example.com/shop/8' })
  await expect(linked.locator('.msg-text__link')).toHaveText('https://www.example.com/shop/8')
  await expect(linked).toContainText('[大笑]')
  await expect(linked.locator('img')).toHaveCount(2)
  // quotes: a found one, and one whose message can't be found
  await expect(list.locator('.msg-reply', { hasText: '这家店评价很好' }).first()).toBeVisible()
  await expect(list.locator('.msg-reply', { hasText: '该消息已撤回或删除' })).toBeVisible()
  // voice, files, calls
  await expect(list.locator('.msg-audio')).toHaveText('2s')
  await expect(list.locator('.msg-file')).toHaveCount(4)
  await expect(list.locator('.msg-file', { hasText: '.docx' }).locator('img')).toHaveAttribute(
    'src',
    /icon-Word/,
  )
  await expect(list.locator('.msg-call', { hasText: '00:59' })).toBeVisible()
  await expect(list.locator('.msg-call', { hasText: '01:00:00' })).toBeVisible()
  for (const status of ['已取消', '已拒绝', '超时未接听', '忙线未接听'])
    await expect(list.locator('.msg-call', { hasText: status })).toBeVisible()
  // own messages carry their read mark; the team its notices, mentions and read pies
  await expect(list.locator('.msg-read', { hasText: /已读|未读/ }).first()).toBeVisible()
  const team = page.getByTestId('team')
  for (const kind of [
    '加入群组',
    '被移出群组',
    '被任命为管理员',
    '被移除管理员',
    '离开了群组',
    '成为新群主',
    '更新了群头像',
  ])
    await expect(team.locator('.msg-notice', { hasText: kind }).first()).toBeVisible()
  // own team messages: read by 1 of 4, and by all
  await expect(team.locator('.msg-read__pie')).toHaveCount(1)
  await expect(team.locator('.msg-read__pie').first()).toHaveAttribute('data-angle', '90')
  await expect(team.locator('.msg-read img')).toHaveAttribute('src', /icon-read/)
  await expect(team.locator('.msg-text__mention', { hasText: '@所有人' })).toBeVisible()

  // no picture of any view is broken (a page as tall as the list brings the lazy avatars in)
  const height = await page.evaluate(() => document.querySelector('.harness')!.scrollHeight)
  await page.setViewportSize({ width: 390, height })
  const pictures = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('img')].map((i) => (i.complete ? i.naturalWidth > 0 : 'loading')),
    )
  await expect.poll(async () => (await pictures()).includes('loading')).toBe(false)
  expect((await pictures()).filter((ok) => !ok)).toEqual([])
  await page.screenshot({ path: test.info().outputPath('showcase.png') })
  await page.setViewportSize({ width: 390, height: 844 })
})

test('a voice plays in the browser and comes to rest; a file link downloads the file', async ({ page }) => {
  await openShowcase(page)
  const voice = page.locator('.msg-audio')
  await voice.click()
  await expect(voice).toHaveAttribute('aria-pressed', 'true')
  // the clip is 1.5 s long: it ends by itself and the icon rests on its last frame
  await expect(voice).toHaveAttribute('aria-pressed', 'false', { timeout: 8000 })
  await expect(voice.locator('img')).toHaveAttribute('src', /icon-yuyin3/)

  const file = page.locator('.msg-file', { hasText: '.docx' })
  const [download] = await Promise.all([page.waitForEvent('download'), file.click()])
  expect(download.suggestedFilename()).toBe('行程安排.docx')
  expect((await download.path()) && download.url()).toContain(
    'download=' + encodeURIComponent('行程安排.docx'),
  )
})
