// Small geometry kit for drawing the icon glyphs on a 1024 grid (y down).
// Every shape is a polygon set; boolean operations keep the outlines free of overlaps,
// so the font's fill rule never matters.
import polygonClipping from 'polygon-clipping'
import type { Geom, MultiPolygon, Pair } from 'polygon-clipping'

export type Shape = MultiPolygon
export const GRID = 1024
export const W = 72 // default stroke width

const STEPS = 72 // segments of a full circle

function rad(deg: number): number {
  return (deg * Math.PI) / 180
}

// Snapping to a fine grid keeps the clipping library away from near-coincident points.
function snapRing(ring: Pair[]): Pair[] {
  const out: Pair[] = []
  for (const [x, y] of ring) {
    const p: Pair = [Math.round(x * 4) / 4, Math.round(y * 4) / 4]
    const last = out[out.length - 1]
    if (!last || last[0] !== p[0] || last[1] !== p[1]) out.push(p)
  }
  while (out.length > 1 && out[0][0] === out[out.length - 1][0] && out[0][1] === out[out.length - 1][1])
    out.pop()
  return out
}

function snap(shape: Shape): Shape {
  return shape.map((p) => p.map(snapRing).filter((r) => r.length >= 3)).filter((p) => p.length > 0)
}

function toShape(ring: Pair[]): Shape {
  return snap([[ring]])
}

export function union(...parts: Geom[]): Shape {
  if (parts.length === 0) return []
  const [first, ...rest] = parts
  return snap(polygonClipping.union(first, ...rest))
}

export function cut(base: Geom, ...holes: Geom[]): Shape {
  if (holes.length === 0) return union(base)
  return snap(polygonClipping.difference(base, ...holes))
}

export function clip(base: Geom, mask: Geom): Shape {
  return snap(polygonClipping.intersection(base, mask))
}

export function poly(points: Pair[]): Shape {
  return toShape(points.map(([x, y]) => [x, y] as Pair))
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, rot = 0): Shape {
  const pts: Pair[] = []
  const c = Math.cos(rad(rot))
  const s = Math.sin(rad(rot))
  for (let i = 0; i < STEPS; i++) {
    const a = (2 * Math.PI * i) / STEPS
    const x = rx * Math.cos(a)
    const y = ry * Math.sin(a)
    pts.push([cx + x * c - y * s, cy + x * s + y * c])
  }
  return toShape(pts)
}

export function circle(cx: number, cy: number, r: number): Shape {
  return ellipse(cx, cy, r, r)
}

export function ring(cx: number, cy: number, r: number, w = W): Shape {
  return cut(circle(cx, cy, r + w / 2), circle(cx, cy, r - w / 2))
}

/** Points of an arc; angles in degrees, 0 pointing right, growing clockwise on screen. */
function arcPoints(cx: number, cy: number, r: number, a0: number, a1: number): Pair[] {
  const n = Math.max(2, Math.ceil((Math.abs(a1 - a0) / 360) * STEPS))
  const pts: Pair[] = []
  for (let i = 0; i <= n; i++) {
    const a = rad(a0 + ((a1 - a0) * i) / n)
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return pts
}

export function rect(x: number, y: number, w: number, h: number, r = 0): Shape {
  if (r <= 0)
    return poly([
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ])
  const rr = Math.min(r, w / 2, h / 2)
  return poly([
    ...arcPoints(x + w - rr, y + rr, rr, -90, 0),
    ...arcPoints(x + w - rr, y + h - rr, rr, 0, 90),
    ...arcPoints(x + rr, y + h - rr, rr, 90, 180),
    ...arcPoints(x + rr, y + rr, rr, 180, 270),
  ])
}

/** Outline of a rounded rectangle drawn with a stroke centred on its edge. */
export function frame(x: number, y: number, w: number, h: number, r = 0, sw = W): Shape {
  const outer = rect(x - sw / 2, y - sw / 2, w + sw, h + sw, r > 0 ? r + sw / 2 : 0)
  const inner = rect(x + sw / 2, y + sw / 2, w - sw, h - sw, r > 0 ? Math.max(r - sw / 2, 0) : 0)
  return cut(outer, inner)
}

function segment(a: Pair, b: Pair, w: number, round: boolean): Shape {
  const dx = b[0] - a[0]
  const dy = b[1] - a[1]
  const len = Math.hypot(dx, dy) || 1
  const nx = (-dy / len) * (w / 2)
  const ny = (dx / len) * (w / 2)
  const body = poly([
    [a[0] + nx, a[1] + ny],
    [b[0] + nx, b[1] + ny],
    [b[0] - nx, b[1] - ny],
    [a[0] - nx, a[1] - ny],
  ])
  return round ? union(body, circle(a[0], a[1], w / 2), circle(b[0], b[1], w / 2)) : body
}

/** A stroked polyline with round joins and caps. */
export function line(points: Pair[], w = W, closed = false): Shape {
  const pts = closed ? [...points, points[0]] : points
  const parts: Shape[] = []
  for (let i = 0; i + 1 < pts.length; i++) parts.push(segment(pts[i], pts[i + 1], w, true))
  return union(...parts)
}

/** A straight stroke with square ends. */
export function bar(a: Pair, b: Pair, w = W): Shape {
  return segment(a, b, w, false)
}

/** A stroked arc with round caps. */
export function arc(cx: number, cy: number, r: number, a0: number, a1: number, w = W): Shape {
  const outer = arcPoints(cx, cy, r + w / 2, a0, a1)
  const inner = arcPoints(cx, cy, r - w / 2, a0, a1).reverse()
  const ends = [arcPoints(cx, cy, r, a0, a0)[0], arcPoints(cx, cy, r, a1, a1)[0]]
  return union(poly([...outer, ...inner]), ...ends.map(([x, y]) => circle(x, y, w / 2)))
}

/** A dashed circle: `n` arcs with gaps between them. */
export function dashedRing(cx: number, cy: number, r: number, n: number, w = W): Shape {
  const step = 360 / n
  const parts: Shape[] = []
  for (let i = 0; i < n; i++) parts.push(arc(cx, cy, r, i * step + step * 0.18, i * step + step * 0.82, w))
  return union(...parts)
}

export function star(cx: number, cy: number, r: number, inner = 0.42, points = 5): Shape {
  const pts: Pair[] = []
  for (let i = 0; i < points * 2; i++) {
    const rr = i % 2 === 0 ? r : r * inner
    const a = rad(-90 + (180 / points) * i)
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)])
  }
  return poly(pts)
}

export function heart(cx: number, cy: number, s: number): Shape {
  // Two lobes and a point, scaled by s (half width).
  const r = s * 0.52
  return union(
    circle(cx - s * 0.48, cy - s * 0.18, r),
    circle(cx + s * 0.48, cy - s * 0.18, r),
    poly([
      [cx - s * 0.97, cy - s * 0.02],
      [cx + s * 0.97, cy - s * 0.02],
      [cx, cy + s * 0.95],
    ]),
  )
}

export function translate(shape: Shape, dx: number, dy: number): Shape {
  return shape.map((p) => p.map((r) => r.map(([x, y]) => [x + dx, y + dy] as Pair)))
}

export function scale(shape: Shape, k: number, cx = GRID / 2, cy = GRID / 2): Shape {
  return shape.map((p) => p.map((r) => r.map(([x, y]) => [cx + (x - cx) * k, cy + (y - cy) * k] as Pair)))
}

export function mirrorX(shape: Shape, cx = GRID / 2): Shape {
  return shape.map((p) => p.map((r) => r.map(([x, y]) => [2 * cx - x, y] as Pair)))
}

export function toPathData(shape: Shape): string {
  const fmt = (n: number) => String(Math.round(n * 10) / 10)
  const parts: string[] = []
  for (const p of shape) {
    for (const r of p) {
      const closedTwice = r.length > 1 && r[0][0] === r[r.length - 1][0] && r[0][1] === r[r.length - 1][1]
      const pts = closedTwice ? r.slice(0, -1) : r
      if (pts.length < 3) continue
      parts.push('M' + pts.map(([x, y]) => `${fmt(x)} ${fmt(y)}`).join('L') + 'Z')
    }
  }
  return parts.join('')
}
