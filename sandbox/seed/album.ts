// The album store: a few photos of the demo companion, oldest first.
import { defineSlice } from '../state'
import { DEMO_COMPANION_ID, SECOND_COMPANION_ID } from './people'

export interface SeedAlbumPhoto {
  id: number
  companionId: number
  imgUrl: string
  createTime: number
}

/**
 * demoFirst and demoLast restate the ids computed below as 81000 + n for n from 1 to 3, so change
 * both together.
 */
export const ALBUM_IDS = { demoFirst: 81001, demoLast: 81003, second: 81010 } as const

export const albumData = defineSlice('album', () => {
  const now = Date.now()
  // Photo 1 is three hours old and photo 3 one hour, which makes the list oldest first.
  const photos: SeedAlbumPhoto[] = [1, 2, 3].map((n) => ({
    id: 81000 + n,
    companionId: DEMO_COMPANION_ID,
    imgUrl: `/res/album/album-${DEMO_COMPANION_ID}-${n}.png`,
    createTime: now - (4 - n) * 3600 * 1000,
  }))
  photos.push({
    id: ALBUM_IDS.second,
    companionId: SECOND_COMPANION_ID,
    imgUrl: `/res/album/album-${SECOND_COMPANION_ID}-1.png`,
    createTime: now - 3600 * 1000,
  })
  // New ids start above the highest seeded one, 81010.
  return { photos, nextId: 81100 }
})
