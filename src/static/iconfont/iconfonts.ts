import { glyphs, fullGlyphName } from './glyphs'

// The glyph map: full glyph name → one-character text, for the glyphs that pages also draw as text.
const iconfonts: Readonly<Record<string, string>> = Object.fromEntries(
  glyphs.filter((g) => g.inMap).map((g) => [fullGlyphName(g.name), String.fromCodePoint(g.code)]),
)

export default iconfonts
