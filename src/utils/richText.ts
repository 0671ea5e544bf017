// Server and peer HTML is shown only after it has been cut down to plain formatting:
// no scripts, no styles, no event attributes, and addresses only over http(s).
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'br',
  'hr',
  'div',
  'span',
  'blockquote',
  'pre',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'sub',
  'sup',
  'small',
  'mark',
  'code',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'img',
  'a',
]

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'start']

const HTTP_ADDRESS = /^https?:\/\//i

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> | null {
  if (purifier) return purifier
  const w = (globalThis as any).window
  if (!w?.document) return null
  const p = DOMPurify(w)
  // Addresses that are not absolute http(s) are dropped, whatever the allow-list of the library permits.
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'href' || data.attrName === 'src') {
      const v = String(data.attrValue ?? '').trim()
      if (!HTTP_ADDRESS.test(v)) data.keepAttr = false
      else data.attrValue = v
    }
  })
  // An image without an address is an empty box; a link without one stays as its text.
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.getAttribute('src')) node.remove()
    if (node.nodeName === 'A' && node.getAttribute('href')) node.setAttribute('rel', 'noopener noreferrer')
  })
  purifier = p
  return p
}

/** The HTML reduced to the formatting the client shows; anything else is removed. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = instance()
  // Without a document nothing can be parsed safely, so nothing is shown.
  if (!p) return ''
  return p.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'svg', 'math'],
  }) as string
}

/** The http(s) address of a tapped link inside a rich text, or null. */
export function richTextLinkOf(target: unknown): string | null {
  const el = target as Element | null
  const a = el && typeof el.closest === 'function' ? el.closest('a') : null
  const href = a?.getAttribute('href') ?? ''
  return HTTP_ADDRESS.test(href) ? href : null
}
