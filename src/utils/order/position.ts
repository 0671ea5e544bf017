// The device position for the order steps: the phone's own WGS-84 reading, not the
// GCJ-02 form that places on a map use.
import { getLocation } from '@/platform/device'

export interface Position {
  latitude: number
  longitude: number
}

/** Resolves with finite coordinates or rejects. */
export async function readPosition(): Promise<Position> {
  const p = await getLocation({ type: 'wgs84' })
  const latitude = Number(p?.latitude)
  const longitude = Number(p?.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('position unreadable')
  return { latitude, longitude }
}
