/*
 * Verifies in a real browser that the icon fonts draw their glyphs and that the utility classes
 * compute to the expected sizes and colours. Before each test it waits until the late stylesheets
 * are loaded. `showSheet` then lays out one element per class string, and the tests read computed
 * styles or measure boxes by index. Whether a font really supplies a glyph is decided by drawing
 * it on a canvas and comparing it with a fallback font.
 */
import { test, expect, type Page } from './support/test'
import { glyphs, fullGlyphName } from '../../src/static/iconfont/glyphs'
import { LATE_STYLE_ATTR } from '../../src/styles/firstFrame'

test.beforeEach(async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('#app')).not.toBeEmpty()
  // The app's sheet with the font and the utility classes comes once the first page is drawn.
  await page.waitForFunction((attr) => {
    const sheets = [...document.querySelectorAll<HTMLLinkElement>(`link[${attr}]`)]
    // The length test is needed because `every` is true for an empty list. A link's `sheet` stays
    // null until its stylesheet has loaded.
    return sheets.length > 0 && sheets.every((l) => l.sheet)
  }, LATE_STYLE_ATTR)
})

/** Puts a sheet of elements carrying the given classes into the phone frame. */
async function showSheet(page: Page, classNames: string[], style: string): Promise<void> {
  // The callback runs in the page and cannot see variables of the test, so the class names and the
  // style are handed over as an argument.
  await page.evaluate(
    ({ classNames, style }) => {
      const sheet = document.createElement('div')
      sheet.id = 'style-check'
      // The sheet covers the frame with an opaque white background, so the page underneath does
      // not show in the screenshot.
      sheet.setAttribute(
        'style',
        'position:absolute;inset:0;z-index:999;background:#fff;display:flex;flex-wrap:wrap;align-content:flex-start',
      )
      // Elements are added in the order of `classNames`; the tests rely on this when they address
      // them by index.
      for (const c of classNames) {
        const el = document.createElement('i')
        el.className = c
        el.setAttribute('style', style)
        sheet.append(el)
      }
      document.querySelector('#app')!.append(sheet)
    },
    { classNames, style },
  )
}

test('the glyph sheet draws every glyph of the own font, each distinct', async ({ page }) => {
  const names = glyphs.map((g) => fullGlyphName(g.name))
  await showSheet(
    page,
    names.map((n) => `iconfont-morvantile ${n}`),
    'font-size:36px;width:48px;height:48px;line-height:48px;text-align:center;color:#111827',
  )
  const chars = glyphs.map((g) => String.fromCodePoint(g.code))

  const found = await page.evaluate(
    async ({ names, chars }) => {
      // Drawing on a canvas does not wait for a font. Without this load the first glyphs could be
      // drawn with a fallback.
      await document.fonts.load('36px "iconfont-morvantile"', chars.join(''))
      await document.fonts.ready
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 48
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!
      const draw = (font: string, ch: string) => {
        ctx.clearRect(0, 0, 48, 48)
        ctx.font = `36px ${font}`
        ctx.textBaseline = 'middle'
        ctx.fillText(ch, 6, 24)
        // Every fourth byte of the RGBA data is the alpha value, so a 48 by 48 canvas gives 2304
        // numbers that describe the shape regardless of its colour.
        return Array.from(ctx.getImageData(0, 0, 48, 48).data.filter((_, i) => i % 4 === 3))
      }
      const els = [...document.querySelectorAll('#style-check i')]
      return chars.map((ch, i) => {
        const own = draw('"iconfont-morvantile"', ch)
        // A font without the code point draws a fallback box (or nothing): the own drawing must differ.
        const fallback = draw('monospace', ch)
        return {
          name: names[i],
          content: getComputedStyle(els[i], '::before').content,
          ink: own.filter((a) => a > 0).length,
          ownDrawing: own.some((a, k) => a !== fallback[k]),
          signature: own.join(','),
        }
      })
    },
    { names, chars },
  )

  for (const [i, g] of found.entries()) {
    // The computed `content` is a quoted string, hence the quotes around the expected character.
    expect(g.content, g.name).toBe(`"${chars[i]}"`)
    // More than 40 of the 2304 pixels must be at least partly covered, which rules out an empty
    // drawing.
    expect(g.ink, `${g.name} leaves ink`).toBeGreaterThan(40)
    expect(g.ownDrawing, `${g.name} is drawn by the own font`).toBe(true)
  }
  // every glyph its own drawing
  expect(new Set(found.map((g) => g.signature)).size).toBe(glyphs.length)
  expect(await page.evaluate(() => document.fonts.check('36px "iconfont-morvantile"', '\ue782'))).toBe(true)
  await expect(page.locator('#style-check')).toHaveScreenshot('glyphs.png', { maxDiffPixelRatio: 0.01 })
})

test('size steps follow the phone frame and colours take their values', async ({ page }) => {
  await showSheet(
    page,
    [
      'mvt-width__750 mvt-height__20',
      'mvt-width__20 mvt-height__750',
      'mvt-width__19',
      'mvt-width__751',
      'mvt-color-gray-333',
      'mvt-bg__gray50',
      'mvt-color__gray50',
      'mvt-bg__orange500',
    ],
    'display:block;flex:none',
  )
  const seen = await page.evaluate(() => {
    const frame = document.querySelector('#app')!.getBoundingClientRect().width
    const els = [...document.querySelectorAll<HTMLElement>('#style-check i')]
    const box = (i: number) => els[i].getBoundingClientRect()
    const css = (i: number) => getComputedStyle(els[i])
    return {
      frame,
      full: box(0).width,
      shortHeight: box(0).height,
      smallest: box(1).width,
      tallest: box(1).height,
      below: box(2).width,
      above: box(3).width,
      gray333: css(4).color,
      bgGray50: css(5).backgroundColor,
      colorGray50: css(6).color,
      bgOrange: css(7).backgroundColor,
    }
  })
  // A precision of 1 allows a difference of less than 0.05 pixels.
  expect(seen.full).toBeCloseTo(seen.frame, 1)
  // A step is its number out of 750 parts of the frame's width: in a frame 375 pixels wide, step
  // 20 gives 375 * 20 / 750 = 10.
  expect(seen.smallest).toBeCloseTo((seen.frame * 20) / 750, 1)
  expect(seen.shortHeight).toBeCloseTo((seen.frame * 20) / 750, 1)
  // Height steps are measured against the frame's width too, so height step 750 equals the width
  // and not the height of the frame.
  expect(seen.tallest).toBeCloseTo(seen.frame, 1)
  // Empty elements without a step class have no width of their own.
  expect(seen.below).toBe(0)
  expect(seen.above).toBe(0)
  expect(seen.gray333).toBe('rgb(51, 51, 51)')
  // Fully transparent is the computed value when no background is set: `mvt-bg__gray50` is
  // expected to give none, while `mvt-color__gray50` does set the text colour.
  expect(seen.bgGray50).toBe('rgba(0, 0, 0, 0)')
  expect(seen.colorGray50).toBe('rgb(249, 250, 251)')
  expect(seen.bgOrange).toBe('rgb(249, 115, 22)')
})

test("the kit's font draws the customer page's title-bar glyph", async ({ page }) => {
  const drawn = await page.evaluate(async () => {
    await document.fonts.load('36px vant-icon', '\ue6a9')
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 48
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!
    const draw = (font: string) => {
      ctx.clearRect(0, 0, 48, 48)
      ctx.font = `36px ${font}`
      ctx.fillText('\ue6a9', 4, 40)
      return ctx.getImageData(0, 0, 48, 48).data.join(',')
    }
    // If the kit's font lacked the glyph, both calls would fall back to another font, so a
    // difference in pixels shows that the font has its own drawing.
    return draw('vant-icon') !== draw('monospace')
  })
  expect(drawn).toBe(true)
})
