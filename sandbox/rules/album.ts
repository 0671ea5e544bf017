// The album's rules: a companion lists, adds and deletes only their own photos.
import { albumData, type SeedAlbumPhoto } from '../seed/album'

/** Oldest first, as the platform answers. */
export function albumOf(companionId: number): { id: number; imgUrl: string }[] {
  return albumData()
    .photos.filter((p) => p.companionId === companionId)
    .sort((a, b) => a.createTime - b.createTime || a.id - b.id)
    .map((p) => ({ id: p.id, imgUrl: p.imgUrl }))
}

export function addPhoto(companionId: number, imgUrl: string): SeedAlbumPhoto {
  const d = albumData()
  const p = { id: d.nextId++, companionId, imgUrl, createTime: Date.now() }
  d.photos.push(p)
  return p
}

/** Deletes the companion's own photo; false when there is none of that id. */
export function deletePhoto(companionId: number, id: unknown): boolean {
  const d = albumData()
  const at = d.photos.findIndex((p) => p.id === Number(id) && p.companionId === companionId)
  if (at < 0) return false
  d.photos.splice(at, 1)
  return true
}
