// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { richTextLinkOf, sanitizeRichText } from './richText'

/** The sanitised HTML parsed again, to assert on structure instead of exact text. */
function parse(html: unknown): HTMLElement {
  // The box is never attached to the document, so parsed cases stay apart from each other and from
  // the page.
  const box = document.createElement('div')
  box.innerHTML = sanitizeRichText(html)
  return box
}

describe('sanitizeRichText keeps formatting', () => {
  // A row gives its name, the input, a selector list and how many elements that list must match in
  // total. The lists row expects 5: one ol, one ul and three li. The tables row asks for
  // td[colspan="2"], so losing the attribute would bring its 7 down to 6.
  it.each([
    ['headings', '<h1>总则</h1><h3>第一条</h3>', 'h1, h3', 2],
    ['paragraphs and breaks', '<p>甲方<br>乙方</p>', 'p, br', 2],
    ['lists', '<ol><li>一</li><li>二</li></ol><ul><li>三</li></ul>', 'ol, ul, li', 5],
    [
      'emphasis',
      '<p><strong>重要</strong><em>注意</em><u>下划线</u><b>粗</b><i>斜</i></p>',
      'strong, em, u, b, i',
      5,
    ],
    [
      'tables',
      '<table><thead><tr><th>项目</th></tr></thead><tbody><tr><td colspan="2">陪玩</td></tr></tbody></table>',
      'table, thead, tbody, tr, th, td[colspan="2"]',
      7,
    ],
    [
      'images over https',
      '<img src="https://res.example.com/a.png" alt="图">',
      'img[src="https://res.example.com/a.png"][alt="图"]',
      1,
    ],
    [
      'links over http(s)',
      '<a href="http://a.example.com/x?y=1">链接</a>',
      'a[href="http://a.example.com/x?y=1"]',
      1,
    ],
  ])('%s', (_name, html, selector, count) => {
    // The input also goes through the same parser without the sanitiser, which gives the expected
    // text with line breaks and entities already handled alike.
    const raw = document.createElement('div')
    raw.innerHTML = html
    const box = parse(html)
    expect(box.querySelectorAll(selector)).toHaveLength(count)
    expect(box.textContent).toBe(raw.textContent)
  })

  it('keeps the text of the agreement readable', () => {
    // textContent puts nothing between blocks, so the heading runs straight into the paragraph;
    // the two spaces are the ones around the strong element.
    expect(parse('<h2>服务协议</h2><p>订单 <strong>O123</strong> 的约定</p>').textContent).toBe(
      '服务协议订单 O123 的约定',
    )
  })

  it('marks kept links so the opened page gets no handle on the client', () => {
    // rel is not an allowed attribute, so it can only come from the hook that runs after a node's
    // attributes have been filtered.
    expect(parse('<a href="https://a.example.com">x</a>').querySelector('a')?.getAttribute('rel')).toBe(
      'noopener noreferrer',
    )
  })
})

describe('sanitizeRichText removes what could run or mislead', () => {
  it.each([
    ['a script element', '<p>a</p><script>window.__hit = 1</script>', 'script'],
    ['a script inside a table', '<table><tr><td><script>alert(1)</script></td></tr></table>', 'script'],
    ['a style element', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['an iframe', '<iframe src="https://evil.example.com"></iframe>', 'iframe'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="1"/></svg>', 'svg, circle'],
    ['a form with inputs', '<form action="https://evil.example.com"><input name="pw"></form>', 'form, input'],
    ['an object', '<object data="x.swf"></object>', 'object'],
    ['an image without an http(s) address', '<img src="data:image/png;base64,AAAA">', 'img'],
    ['an image with a script address', '<img src="javascript:alert(1)">', 'img'],
  ])('%s', (_name, html, selector) => {
    const box = parse(html)
    // The two image rows use an allowed tag: the attribute hook drops the src because it is not
    // http(s), and the later hook then removes the image that has none.
    expect(box.querySelectorAll(selector)).toHaveLength(0)
    // KEEP_CONTENT moves the children of a dropped element into its parent, so code could survive
    // as plain text after its element is gone. The selector would miss that, hence the search
    // through the markup.
    expect(box.innerHTML).not.toMatch(/alert|__hit|display:none/)
  })

  it.each([
    ['onerror on an image', '<img src="https://a.example.com/a.png" onerror="alert(1)">'],
    ['onclick on a paragraph', '<p onclick="alert(1)">a</p>'],
    ['onmouseover on a link', '<a href="https://a.example.com" onmouseover="alert(1)">a</a>'],
    ['a style attribute', '<p style="position:fixed;inset:0">a</p>'],
    ['a class and an id', '<p class="van-overlay" id="app">a</p>'],
    ['data attributes', '<p data-test="refund-agree">a</p>'],
  ])('drops %s and keeps the element', (_name, html) => {
    const box = parse(html)
    // The inputs have a single root element, so this is the one under test; had it been removed,
    // the null check below would fail.
    const el = box.firstElementChild!
    expect(el).not.toBeNull()
    // src and href hold https addresses in these rows and rel is added by the sanitiser itself, so
    // these three are set aside and nothing else may remain.
    expect(el.getAttributeNames().filter((n) => n !== 'src' && n !== 'href' && n !== 'rel')).toEqual([])
  })

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['upper-case JAVASCRIPT:', 'JAVASCRIPT:alert(1)'],
    ['a tab inside the scheme', 'jav&#x09;ascript:alert(1)'],
    ['leading spaces', '   javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['a phone scheme', 'tel:10086'],
    ['a relative address', '/pages/my/my'],
    ['a scheme-relative address', '//evil.example.com/x'],
  ])('drops a %s link address and keeps its text', (_name, href) => {
    const box = parse(`<a href="${href}">点我</a>`)
    // If the link itself were gone, the optional call would give undefined, not false, so this
    // also proves that the element stays.
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(false)
    expect(box.textContent).toBe('点我')
  })

  it.each([[null], [undefined], [42], [{ content: '<p>a</p>' }], ['']])('gives nothing for %s', (v) => {
    // Input that is not a string, or is empty, returns before a purifier is asked for; the object
    // row shows that a content field is not unwrapped.
    expect(sanitizeRichText(v)).toBe('')
  })
})

describe('richTextLinkOf', () => {
  it.each([
    ['<a href="https://a.example.com/x"><span>x</span></a>', 'span', 'https://a.example.com/x'],
    ['<a href="https://a.example.com/x">x</a>', 'a', 'https://a.example.com/x'],
    ['<a href="javascript:alert(1)">x</a>', 'a', null],
    ['<p>x</p>', 'p', null],
  ])('%s tapped on %s', (html, tapped, want) => {
    const box = document.createElement('div')
    // The markup is set without the sanitiser on purpose: the javascript: row then depends on the
    // address check inside richTextLinkOf alone.
    box.innerHTML = html
    // closest starts at the tapped element and climbs, so both the span inside the link and the
    // link itself lead to the same address.
    expect(richTextLinkOf(box.querySelector(tapped))).toBe(want)
  })

  it('is null for no target', () => {
    expect(richTextLinkOf(null)).toBeNull()
  })
})
