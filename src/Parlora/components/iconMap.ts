// The chat kit's icon map: name → picture address.
import { config } from '@/config'
import { IMG_FAIL_PATH, iconFilePath, iconNames } from './iconNames'

export const iconMap: ReadonlyMap<string, string> = new Map(
  iconNames.map((name) => [
    name,
    name === 'icon-touxiang5'
      ? `${config.resourceBaseUrl}/common/rock_paper_scissors/1.gif`
      : config.imStaticHost + iconFilePath(name),
  ]),
)

/** The picture of a name; the empty text for a name outside the map. */
export function iconUrl(name: unknown): string {
  return (typeof name === 'string' && iconMap.get(name)) || ''
}

/** Shown where a message's picture failed to load. */
export const imgFailUrl: string = config.imStaticHost + IMG_FAIL_PATH
