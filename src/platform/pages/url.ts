// Page addresses: "/route?key=value&…", or relative to the top page's folder.

export interface ParsedUrl {
  route: string
  rawQuery: string
  query: Record<string, string>
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A malformed escape keeps its raw text rather than failing the navigation.
    return text
  }
}

export function parseQuery(rawQuery: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

/** Resolves `url` against the folder of `baseRoute` (a route without the leading slash). */
export function parseUrl(url: string, baseRoute = ''): ParsedUrl {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const rawQuery = q < 0 ? '' : url.slice(q + 1)
  const parts = path.startsWith('/') ? [] : baseRoute.split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return { route: parts.join('/'), rawQuery, query: parseQuery(rawQuery) }
}

export function entryUrl(route: string, rawQuery: string): string {
  return '/' + route + (rawQuery ? '?' + rawQuery : '')
}
