/*
 * Opens the video page on the real page stack and checks the player element it renders: its
 * address, its autoplay and controls attributes, and the pause on closing. Each test mounts its
 * own page host, and the unmount afterwards also resets the page stack and empties the document
 * body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { navigateBack, openPage } from '@/platform/pages'
import { pageUrl } from '@/pages'
import { mountChatPages, topPage, unmountChatPages } from '@/Parlora/testing/chatPages'

let wrapper: VueWrapper | undefined
beforeEach(async () => {
  wrapper = await mountChatPages(['chatVideo'])
})
afterEach(() => unmountChatPages(wrapper))

const player = () =>
  topPage().querySelector('#videoEle') as unknown as { getAttribute(n: string): string | null; pause(): void }

describe('the video page', () => {
  // One decode too many would turn a%2Fb into a/b, and decodeURIComponent throws on the bare % of
  // 50%.
  it.each([
    'https://v.example.com/a.webm',
    'https://v.example.com/路线 1.webm?token=a%2Fb&x=1',
    '/im/files/5eed01?name=%E8%B7%AF&t=50%',
  ])('plays %s as given', async (url) => {
    await openPage({ url: pageUrl('chatVideo', { videoUrl: url }) })
    await flushPromises()
    expect(player().getAttribute('src')).toBe(url)
    expect(player().getAttribute('autoplay')).not.toBeNull()
    expect(player().getAttribute('controls')).not.toBeNull()
  })

  it('has the title and no back arrow, and stops playing when it closes', async () => {
    await openPage({ url: pageUrl('chatVideo', { videoUrl: 'https://v.example.com/a.webm' }) })
    await flushPromises()
    expect(topPage().querySelector('.kit-nav__title')!.textContent).toBe('视频播放')
    expect(topPage().querySelector('.kit-nav__back')).toBeNull()
    // Spied on before going back, since player() searches the top page and would no longer find
    // this video.
    const pause = vi.spyOn(player(), 'pause')
    await navigateBack()
    await flushPromises()
    expect(pause).toHaveBeenCalled()
  })
})
