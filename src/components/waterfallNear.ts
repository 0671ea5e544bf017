// What a waterfall tells the cards in its cells: whether the cell has come near the visible
// area. Apart from the waterfall, so that a card can ask without bringing it in.
import type { InjectionKey, Ref } from 'vue'

export const WaterfallNearKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('waterfall-near')

/** The box's background for a picture address, quoted for CSS; nothing for no address. */
export function pictureBackground(url: string | undefined): { backgroundImage: string } | undefined {
  if (!url) return undefined
  const quoted = url.replace(/["\\\n\r]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ')
  return { backgroundImage: `url("${quoted}")` }
}
