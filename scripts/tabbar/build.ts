// Draws the tab icons into src/static/tabbar/ as PNGs at three times their 24 px size,
// through the same Chromium the tests use. Run: node --import tsx scripts/tabbar/build.ts
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from '../chromium'
import { files, svgOf } from './icons'

const SIZE = 72
const outDir = join(dirname(fileURLToPath(import.meta.url)), '../../src/static/tabbar')

const executablePath = findChromium()
if (!executablePath) throw new Error('Chromium was not found (PATH or CHROMIUM_PATH)')
mkdirSync(outDir, { recursive: true })

const browser = await chromium.launch({ executablePath, args: chromiumArgs() })
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 })
  for (const f of files) {
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svgOf(f.shape, f.selected, SIZE)}</body></html>`,
    )
    await page.locator('svg').screenshot({ path: join(outDir, f.file), omitBackground: true })
    console.log('wrote', f.file)
  }
} finally {
  await browser.close()
}
