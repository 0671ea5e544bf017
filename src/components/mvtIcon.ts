import { allGlyphText } from '@/static/iconfont/glyphs'

export interface MvtIconProps {
  name?: string
  customPrefix?: string
  /** rpx, usually as text ("30"); "12px" is taken as px. */
  size?: string | number
  color?: string | boolean
  primary?: boolean
  fontWeight?: string | number
}

export interface MvtIconView {
  classes: string[]
  /** The glyph as text for the client's font; kit icons draw theirs through their class. */
  text: string
  style: Record<string, string>
}

// Kit icon names that pages pass in the short form, with the name the kit's set uses.
const kitAliases: Readonly<Record<string, string>> = {
  arrowleft: 'arrow-left',
  arrowright: 'arrow',
  arrowup: 'arrow-up',
  arrowdown: 'arrow-down',
  left: 'arrow-left',
  right: 'arrow',
  top: 'arrow-up',
  bottom: 'arrow-down',
  back: 'arrow-left',
  closeempty: 'cross',
  plusempty: 'plus',
  checkmarkempty: 'success',
  'more-filled': 'ellipsis',
}

const primaryColor = 'var(--van-primary-color)'

export function kitIconName(name: string): string {
  return kitAliases[name] ?? name
}

function sizeLength(size: string | number | undefined): string | undefined {
  if (size === undefined || size === '') return undefined
  const m = /^\s*(\d*\.?\d+)\s*(rpx|px)?\s*$/.exec(String(size))
  if (!m) return undefined
  return m[2] === 'px' ? `${m[1]}px` : `calc(${m[1]} * var(--rpx))`
}

function iconColor(p: MvtIconProps): string | undefined {
  // A colour given as a bare flag (or left out, which Vue reads as false) is no colour.
  const noColor = p.color === undefined || p.color === '' || typeof p.color === 'boolean'
  if (p.primary && noColor) return primaryColor
  return typeof p.color === 'string' && p.color !== '' ? p.color : undefined
}

/** What the icon control draws for its props. */
export function mvtIconView(p: MvtIconProps): MvtIconView {
  const name = p.name ?? ''
  const own = typeof p.customPrefix === 'string' && p.customPrefix !== ''
  // A name the consulted table lacks draws nothing but keeps the element, its size and its tap.
  const classes = own ? ['mvt-icon', p.customPrefix as string] : ['mvt-icon', 'van-icon']
  if (!own && name !== '') classes.push(`van-icon-${kitIconName(name)}`)
  const style: Record<string, string> = {}
  const size = sizeLength(p.size)
  if (size) {
    style.fontSize = size
    style.lineHeight = size
  }
  const color = iconColor(p)
  if (color) style.color = color
  if (p.fontWeight !== undefined && p.fontWeight !== '') style.fontWeight = String(p.fontWeight)
  return { classes, text: own ? (allGlyphText[name] ?? '') : '', style }
}
