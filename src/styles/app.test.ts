// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { compile } from 'sass'
import { describe, expect, it } from 'vitest'
import iconfonts from '@/static/iconfont/iconfonts'
import { glyphs, fullGlyphName } from '@/static/iconfont/glyphs'

// The compiled sheet as selector → declarations (property → value).
function compiledRules(): Map<string, Record<string, string>> {
  const { css } = compile(fileURLToPath(new URL('./app.scss', import.meta.url)))
  const rules = new Map<string, Record<string, string>>()
  const bare = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/@charset[^;]*;/, '')
  for (const m of bare.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const decls: Record<string, string> = {}
    for (const d of m[2].split(';')) {
      const i = d.indexOf(':')
      if (i > 0) decls[d.slice(0, i).trim()] = d.slice(i + 1).trim()
    }
    const selector = m[1].trim()
    rules.set(selector, { ...rules.get(selector), ...decls })
  }
  return rules
}

const rules = compiledRules()

// A CSS string value ("\\e6df" or the character itself) as the text it stands for.
function cssText(value: string | undefined): string | undefined {
  if (value === undefined) return undefined
  return value
    .replace(/^"|"$/g, '')
    .replace(/\\([0-9a-f]{1,6}) ?/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
}
const classesMatching = (re: RegExp) => [...rules.keys()].filter((s) => re.test(s))

describe('size steps', () => {
  it.each(['width', 'height'])(
    '%s has one class for every whole rpx from 20 to 750 and none beyond',
    (prop) => {
      const steps = classesMatching(new RegExp(`^\\.mvt-${prop}__\\d+$`)).map((s) => Number(s.split('__')[1]))
      expect(steps.sort((a, b) => a - b)).toEqual(Array.from({ length: 750 - 20 + 1 }, (_, i) => 20 + i))
      for (const n of [20, 137, 750])
        expect(rules.get(`.mvt-${prop}__${n}`)).toEqual({ [prop]: `calc(${n} * var(--rpx))` })
      for (const n of [0, 19, 751, 1000]) expect(rules.has(`.mvt-${prop}__${n}`)).toBe(false)
    },
  )
})

describe('colours', () => {
  it.each([
    ['.mvt-color__gray50', 'color', '#f9fafb'],
    ['.mvt-color__gray950', 'color', '#030712'],
    ['.mvt-color__green500', 'color', '#22c55e'],
    ['.mvt-color__red600', 'color', '#dc2626'],
    ['.mvt-color__orange500', 'color', '#f97316'],
    ['.mvt-bg__gray100', 'background-color', '#f3f4f6'],
    ['.mvt-bg__green50', 'background-color', '#f0fdf4'],
    ['.mvt-bg__red950', 'background-color', '#450a0a'],
    ['.mvt-bg__orange500', 'background-color', '#f97316'],
    ['.mvt-color-gray-0', 'color', '#ffffff'],
    ['.mvt-color-gray-333', 'color', '#333333'],
    ['.mvt-color-gray-950', 'color', '#030712'],
    ['.mvt-color-green-700', 'color', '#15803d'],
    ['.mvt-color-orange-500', 'color', '#f97316'],
    ['.mvt-color-red-500', 'color', '#ef4444'],
  ])('%s sets %s %s', (selector, prop, value) => {
    expect(rules.get(selector)).toEqual({ [prop]: value })
  })

  it.each([
    '.mvt-bg__gray50',
    '.mvt-bg__gray0',
    '.mvt-color__gray333',
    '.mvt-color__orange400',
    '.mvt-color-gray-600',
    '.mvt-color-green-200',
    '.mvt-color-red-400',
    '.mvt-color-orange-100',
  ])('%s does not exist', (selector) => {
    expect(rules.has(selector)).toBe(false)
  })

  it('has each family in full, a background for every text colour but gray50, and short names that agree', () => {
    const named = (re: RegExp) => classesMatching(re).map((s) => s.replace(re, '$1'))
    const texts = named(/^\.mvt-color__([a-z]+\d+)$/)
    const steps = (hue: string) =>
      texts.flatMap((n) => (n.startsWith(hue) ? [Number(n.slice(hue.length))] : [])).sort((a, b) => a - b)
    for (const hue of ['gray', 'green', 'red'])
      expect(steps(hue), hue).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 950])
    expect(steps('orange')).toEqual([500])

    const backs = named(/^\.mvt-bg__([a-z]+\d+)$/)
    expect(backs.sort()).toEqual(texts.filter((n) => n !== 'gray50').sort())
    for (const n of backs)
      expect(rules.get(`.mvt-bg__${n}`)?.['background-color'], n).toBe(rules.get(`.mvt-color__${n}`)?.color)

    for (const short of named(/^\.mvt-color-([a-z]+-\d+)$/)) {
      const scaled = rules.get(`.mvt-color__${short.replace('-', '')}`)
      if (scaled) expect(rules.get(`.mvt-color-${short}`), short).toEqual(scaled)
    }
  })
})

describe('layout classes', () => {
  it('has flex weights 1 to 10 only', () => {
    expect(classesMatching(/^\.mvt-flex\d+$/)).toHaveLength(10)
    expect(rules.get('.mvt-flex1')).toEqual({ 'flex-grow': '1' })
    expect(rules.get('.mvt-flex10')).toEqual({ 'flex-grow': '10' })
    expect(rules.has('.mvt-flex0')).toBe(false)
  })

  it.each([
    [
      '.mvt-flex__end',
      { display: 'flex', 'flex-direction': 'row', 'align-items': 'center', 'justify-content': 'flex-end' },
    ],
    ['.mvt-flex__initial', { display: 'flex', 'align-items': 'center' }],
    ['.mvt-flex__column', { display: 'flex', 'flex-direction': 'column', 'align-items': 'flex-end' }],
    [
      '.mvt-flex__baseline',
      { display: 'flex', 'justify-content': 'space-between', 'align-items': 'baseline' },
    ],
    ['.mvt-border_right', { 'border-right': '2px solid #6b7280', 'padding-right': 'calc(10 * var(--rpx))' }],
    ['.mvt-default__warp', { 'background-color': '#ffffff', 'min-height': '100%' }],
    ['.msg-image', { width: 'calc(80 * var(--rpx))', height: 'calc(80 * var(--rpx))', 'max-width': '100%' }],
  ])('%s', (selector, decls) => {
    expect(rules.get(selector)).toEqual(decls)
  })
})

describe('icon font in the sheet', () => {
  const glyphClass = (name: string) => cssText(rules.get(`${name}:before`)?.content)

  it('declares the font face and the font class', () => {
    expect(rules.get('@font-face')).toMatchObject({
      'font-family': '"iconfont-morvantile"',
      src: 'url("./iconfont.ttf") format("truetype")',
    })
    expect(rules.get('.iconfont-morvantile')).toMatchObject({
      'font-family': '"iconfont-morvantile" !important',
      'font-size': '16px',
      'font-style': 'normal',
      '-webkit-font-smoothing': 'antialiased',
    })
  })

  it('has one class per glyph, each putting its own code point before the content', () => {
    const classes = classesMatching(/^\.iconfont-morvantile-[\w-]+:before$/)
    expect(classes.sort()).toEqual(glyphs.map((g) => `.${fullGlyphName(g.name)}:before`).sort())
    for (const g of glyphs) {
      expect(glyphClass(`.${fullGlyphName(g.name)}`), g.name).toBe(String.fromCodePoint(g.code))
    }
  })

  it.each([
    ['youhuiquan', 'E782'],
    ['nv', 'E665'],
    ['nan', 'E661'],
    ['xiangce', 'FBCF'],
    ['yijiesuan', 'E600'],
  ])('%s draws U+%s', (name, code) => {
    expect(glyphClass(`.iconfont-morvantile-${name}`)).toBe(String.fromCodePoint(parseInt(code, 16)))
  })
})

describe('glyph map', () => {
  const entries = Object.entries(iconfonts)

  it('holds glyphs of the font only, each a single character with the code point of its class', () => {
    const glyphNames = new Set(glyphs.map((g) => fullGlyphName(g.name)))
    for (const [name, text] of entries) {
      expect(glyphNames.has(name), name).toBe(true)
      expect([...text], name).toHaveLength(1)
      expect(cssText(rules.get(`.${name}:before`)?.content), name).toBe(text)
    }
  })

  it('starts and ends as listed and leaves out the class-only glyphs', () => {
    expect(entries[0]).toEqual(['iconfont-morvantile-qingshaonianmoshi', '\ue6df'])
    expect(entries.at(-1)).toEqual(['iconfont-morvantile-dongtai', '\ue678'])
    for (const name of ['youhuiquan', 'tuichuzhanghu', 'xiangce', 'fuwuxiangmu']) {
      expect(iconfonts[`iconfont-morvantile-${name}`], name).toBeUndefined()
    }
  })
})
