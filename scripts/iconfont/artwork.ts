// The drawings of the client's icon glyphs, one function per short glyph name, on a 1024 grid.
import type { Pair } from 'polygon-clipping'
import {
  W,
  arc,
  bar,
  circle,
  clip,
  cut,
  dashedRing,
  ellipse,
  frame,
  heart,
  line,
  mirrorX,
  poly,
  rect,
  ring,
  scale,
  star,
  translate,
  union,
  type Shape,
} from './shapes'

const C = 512

// ---- shared motifs ----

function check(cx: number, cy: number, s: number, w = W): Shape {
  return line(
    [
      [cx - 0.55 * s, cy],
      [cx - 0.15 * s, cy + 0.4 * s],
      [cx + 0.6 * s, cy - 0.42 * s],
    ],
    w,
  )
}

function cross(cx: number, cy: number, s: number, w = W): Shape {
  return union(
    line(
      [
        [cx - s, cy - s],
        [cx + s, cy + s],
      ],
      w,
    ),
    line(
      [
        [cx + s, cy - s],
        [cx - s, cy + s],
      ],
      w,
    ),
  )
}

function plus(cx: number, cy: number, s: number, w = W): Shape {
  return union(
    line(
      [
        [cx - s, cy],
        [cx + s, cy],
      ],
      w,
    ),
    line(
      [
        [cx, cy - s],
        [cx, cy + s],
      ],
      w,
    ),
  )
}

function yen(cx: number, cy: number, s: number, w = W * 0.85): Shape {
  return union(
    line(
      [
        [cx - 0.6 * s, cy - s],
        [cx, cy - 0.15 * s],
        [cx + 0.6 * s, cy - s],
      ],
      w,
    ),
    line(
      [
        [cx, cy - 0.15 * s],
        [cx, cy + s],
      ],
      w,
    ),
    line(
      [
        [cx - 0.5 * s, cy + 0.05 * s],
        [cx + 0.5 * s, cy + 0.05 * s],
      ],
      w,
    ),
    line(
      [
        [cx - 0.5 * s, cy + 0.5 * s],
        [cx + 0.5 * s, cy + 0.5 * s],
      ],
      w,
    ),
  )
}

function percent(cx: number, cy: number, s: number, w = W * 0.85): Shape {
  return union(
    line(
      [
        [cx + 0.6 * s, cy - 0.85 * s],
        [cx - 0.6 * s, cy + 0.85 * s],
      ],
      w,
    ),
    ring(cx - 0.55 * s, cy - 0.55 * s, 0.28 * s, w * 0.8),
    ring(cx + 0.55 * s, cy + 0.55 * s, 0.28 * s, w * 0.8),
  )
}

function chevron(dir: 'down' | 'left' | 'right'): Shape {
  const down = line(
    [
      [256, 384],
      [512, 640],
      [768, 384],
    ],
    88,
  )
  if (dir === 'down') return down
  const rot = (deg: number) =>
    down.map((p) =>
      p.map((r) =>
        r.map(([x, y]) => {
          const a = (deg * Math.PI) / 180
          const dx = x - C
          const dy = y - C
          return [C + dx * Math.cos(a) - dy * Math.sin(a), C + dx * Math.sin(a) + dy * Math.cos(a)] as Pair
        }),
      ),
    )
  return dir === 'left' ? rot(90) : rot(-90)
}

function ticketBody(pad: number): Shape {
  const base = rect(96 + pad, 224 + pad, 832 - 2 * pad, 576 - 2 * pad, Math.max(64 - pad, 16))
  return cut(base, circle(96, 512, 96 + pad), circle(928, 512, 96 + pad))
}

function ticketOutline(): Shape {
  return cut(ticketBody(0), ticketBody(W))
}

function faceRing(): Shape {
  return ring(C, C, 380)
}

function personOutline(cx = C, s = 1): Shape {
  const head = ring(cx, 352, 150 * s)
  const body = arc(cx, 900 + (1 - s) * 60, 330 * s, 200, 340)
  return union(head, body)
}

function personFill(cx = C, s = 1): Shape {
  const head = circle(cx, 340, 185 * s)
  const body = clip(circle(cx, 960, 400 * s), rect(0, 0, 1024, 920))
  return union(head, cut(body, circle(cx, 340, 235 * s)))
}

function speakerArcs(): Shape {
  // Sound coming out to the right of a dot.
  return union(circle(300, C, 70), arc(300, C, 210, -40, 40), arc(300, C, 380, -42, 42))
}

function bubbleRound(): Shape {
  return union(
    ellipse(C, 470, 400, 330),
    poly([
      [220, 680],
      [180, 900],
      [420, 760],
    ]),
  )
}

function bubbleSquare(): Shape {
  return union(
    rect(112, 144, 800, 608, 120),
    poly([
      [232, 700],
      [232, 900],
      [460, 720],
    ]),
  )
}

function starShape(): Shape {
  return star(C, 540, 420, 0.45)
}

function house(): Shape {
  return union(
    poly([
      [C, 120],
      [920, 460],
      [820, 460],
      [820, 900],
      [204, 900],
      [204, 460],
      [104, 460],
    ]),
  )
}

function pin(): Shape {
  const head = circle(C, 410, 300)
  const tip = poly([
    [245, 540],
    [779, 540],
    [C, 930],
  ])
  return union(head, tip)
}

function doc(): Shape {
  return poly([
    [192, 96],
    [640, 96],
    [832, 288],
    [832, 928],
    [192, 928],
  ])
}

function thumb(): Shape {
  return union(
    rect(112, 440, 176, 456, 24),
    poly([
      [344, 440],
      [496, 128],
      [560, 112],
      [624, 160],
      [640, 240],
      [600, 408],
      [856, 408],
      [912, 480],
      [832, 864],
      [776, 896],
      [344, 896],
    ]),
  )
}

function twoPeople(fill: boolean): Shape {
  if (fill) {
    const front = personFill(420, 0.85)
    const back = translate(personFill(640, 0.72), 0, -40)
    return union(cut(back, scale(front, 1.12, 420, 600)), front)
  }
  const front = union(ring(400, 380, 130), arc(400, 900, 290, 200, 340))
  const back = union(arc(660, 330, 110, -120, 120), arc(700, 820, 230, 250, 340))
  return union(front, back)
}

function sparkle(cx: number, cy: number, s: number): Shape {
  return poly([
    [cx, cy - s],
    [cx + 0.22 * s, cy - 0.22 * s],
    [cx + s, cy],
    [cx + 0.22 * s, cy + 0.22 * s],
    [cx, cy + s],
    [cx - 0.22 * s, cy + 0.22 * s],
    [cx - s, cy],
    [cx - 0.22 * s, cy - 0.22 * s],
  ])
}

function calendar(): Shape {
  return union(
    frame(160, 224, 704, 640, 72),
    rect(160, 224, 704, 160, 72),
    line([
      [352, 128],
      [352, 272],
    ]),
    line([
      [672, 128],
      [672, 272],
    ]),
  )
}

function skyline(): Shape {
  return union(rect(128, 448, 256, 448), rect(384, 160, 288, 736), rect(672, 352, 224, 544))
}

function windowsGrid(): Shape {
  const parts: Shape[] = []
  for (const [x, y] of [
    [192, 528],
    [192, 688],
    [464, 256],
    [560, 256],
    [464, 416],
    [560, 416],
    [464, 576],
    [560, 576],
    [736, 448],
    [736, 608],
  ] as Pair[]) {
    parts.push(rect(x, y, 64, 80))
  }
  return union(...parts)
}

function shareNodes(fill: boolean): Shape {
  const a: Pair = [736, 240]
  const b: Pair = [288, 512]
  const c: Pair = [736, 784]
  const links = union(bar(a, b, 60), bar(b, c, 60))
  if (fill) return union(links, circle(...a, 130), circle(...b, 130), circle(...c, 130))
  const holes = union(circle(...a, 80), circle(...b, 80), circle(...c, 80))
  return union(cut(links, holes), ring(...a, 115, 64), ring(...b, 115, 64), ring(...c, 115, 64))
}

function mic(): Shape {
  return union(
    frame(400, 112, 224, 448, 112),
    arc(C, 448, 250, 10, 170),
    line([
      [C, 700],
      [C, 880],
    ]),
    line([
      [370, 900],
      [654, 900],
    ]),
  )
}

function wallet(): Shape {
  return union(
    frame(128, 256, 768, 576, 80),
    cut(rect(608, 448, 320, 192, 48), rect(680, 520, 216, 48)),
    circle(720, 544, 44),
    line([
      [256, 176],
      [736, 176],
    ]),
  )
}

// ---- the glyphs ----

export const artwork: Record<string, () => Shape> = {
  qingshaonianmoshi: () =>
    union(
      line(
        [
          [C, 96],
          [864, 224],
          [864, 480],
          [C, 928],
          [160, 480],
          [160, 224],
        ],
        W,
        true,
      ),
      line([
        [C, 720],
        [C, 440],
      ]),
      ellipse(600, 430, 110, 56, -35),
      ellipse(424, 480, 100, 50, 35),
    ),
  erweima: () => {
    const finder = (x: number, y: number) =>
      union(frame(x, y, 288, 288, 24, 64), rect(x + 88, y + 88, 112, 112))
    return union(
      finder(112, 112),
      finder(624, 112),
      finder(112, 624),
      rect(592, 592, 112, 112),
      rect(816, 592, 112, 112),
      rect(704, 704, 112, 112),
      rect(592, 816, 112, 112),
      rect(816, 816, 112, 112),
    )
  },
  weixin: () => {
    const big = union(
      ellipse(420, 400, 330, 270),
      poly([
        [240, 600],
        [200, 740],
        [360, 650],
      ]),
    )
    const small = union(
      ellipse(680, 640, 270, 220),
      poly([
        [800, 800],
        [840, 920],
        [720, 840],
      ]),
    )
    const bigEyes = union(circle(310, 330, 44), circle(530, 330, 44))
    const smallEyes = union(circle(600, 590, 38), circle(770, 590, 38))
    return union(cut(big, scale(small, 1.12, 680, 640), bigEyes), cut(small, smallEyes))
  },
  cha: () => cross(C, C, 300, 88),
  shoujiapp: () =>
    union(
      frame(256, 96, 512, 832, 80),
      line(
        [
          [448, 820],
          [576, 820],
        ],
        56,
      ),
      rect(360, 300, 128, 128, 24),
      rect(536, 300, 128, 128, 24),
      rect(360, 476, 128, 128, 24),
      rect(536, 476, 128, 128, 24),
    ),
  jia: () => plus(C, C, 320, 88),
  yuyuezhong: () => union(calendar(), circle(352, 624, 52), circle(512, 624, 52), circle(672, 624, 52)),
  'title-biaoqing': () =>
    cut(circle(C, C, 420), circle(372, 420, 60), circle(652, 420, 60), arc(C, 560, 190, 25, 155, 64)),
  'title-cqyx': () =>
    union(
      ring(300, 740, 110, 64),
      ring(724, 740, 110, 64),
      line(
        [
          [370, 650],
          [700, 130],
        ],
        64,
      ),
      line(
        [
          [654, 650],
          [324, 130],
        ],
        64,
      ),
    ),
  fasong: () =>
    cut(
      poly([
        [96, 470],
        [928, 112],
        [640, 912],
        [470, 600],
      ]),
      poly([
        [470, 600],
        [928, 112],
        [520, 560],
      ]),
    ),
  jianpan: () => {
    const keys: Shape[] = []
    for (const y of [360, 496]) for (let i = 0; i < 5; i++) keys.push(rect(216 + i * 128, y, 80, 80, 12))
    return union(frame(112, 224, 800, 576, 72), ...keys, rect(320, 632, 384, 72, 24))
  },
  yuyin: () => union(ring(C, C, 390, 64), translate(scale(speakerArcs(), 0.6, 300, C), 70, 0)),
  biaoqing: () => union(faceRing(), circle(382, 420, 56), circle(642, 420, 56), arc(C, 540, 200, 30, 150)),
  xia: () => chevron('down'),
  zuo: () => chevron('left'),
  you: () => chevron('right'),
  naozhongshijian: () =>
    union(
      ring(C, 560, 320),
      line([
        [C, 400],
        [C, 580],
        [640, 660],
      ]),
      arc(230, 250, 110, 180, 290),
      arc(794, 250, 110, 250, 360),
      line([
        [300, 820],
        [230, 900],
      ]),
      line([
        [724, 820],
        [794, 900],
      ]),
    ),
  yifuwu: () => union(faceRing(), check(C, 500, 300)),
  yixiaofei: () => union(faceRing(), yen(C, C, 220)),
  yiticheng: () => union(frame(160, 160, 704, 704, 120), percent(C, C, 220)),
  daiticheng: () => union(dashedRing(C, C, 380, 12), percent(C, C, 220)),
  yituijian: () => union(faceRing(), star(C, 530, 250, 0.45)),
  yiyaoqing: () => union(personOutline(420, 0.9), plus(800, 420, 110, 64)),
  guanhuaiquan: () => union(ticketOutline(), heart(C, 500, 150)),
  daijinquan: () => union(ticketOutline(), yen(C, C, 170, 60)),
  hongbao: () =>
    union(
      cut(rect(192, 96, 640, 832, 64), arc(C, 200, 360, 40, 140, 56), circle(C, 560, 96)),
      circle(C, 560, 56),
    ),
  kulian: () =>
    union(
      faceRing(),
      line(
        [
          [330, 410],
          [430, 440],
        ],
        56,
      ),
      line(
        [
          [694, 410],
          [594, 440],
        ],
        56,
      ),
      arc(C, 780, 170, 215, 325),
      ellipse(360, 560, 44, 70),
    ),
  icon4: () => union(cut(union(ellipse(C, C, 430, 270)), ellipse(C, C, 358, 198)), circle(C, C, 130)),
  daifukuan: () => union(dashedRing(C, C, 380, 12), yen(C, C, 220)),
  daifuwu: () =>
    union(
      line([
        [224, 128],
        [800, 128],
      ]),
      line([
        [224, 896],
        [800, 896],
      ]),
      line([
        [288, 160],
        [288, 300],
        [C, C],
        [736, 724],
        [736, 864],
      ]),
      line([
        [736, 160],
        [736, 300],
        [C, C],
        [288, 724],
        [288, 864],
      ]),
      poly([
        [400, 864],
        [C, 740],
        [624, 864],
      ]),
    ),
  fuwuzhong: () =>
    union(
      arc(C, C, 340, 200, 340),
      arc(C, C, 340, 20, 160),
      poly([
        [800, 330],
        [900, 560],
        [700, 520],
      ]),
      poly([
        [224, 694],
        [124, 464],
        [324, 504],
      ]),
    ),
  nv: () =>
    union(
      ring(C, 380, 240),
      line([
        [C, 620],
        [C, 928],
      ]),
      line([
        [384, 800],
        [640, 800],
      ]),
    ),
  nan: () =>
    union(
      ring(420, 600, 240),
      line([
        [590, 430],
        [880, 140],
      ]),
      line([
        [660, 140],
        [880, 140],
        [880, 360],
      ]),
    ),
  'pingjia-fill': () => starShape(),
  pingjia: () => cut(starShape(), scale(starShape(), 0.62, C, 560)),
  'fenxiang-fill': () => shareNodes(true),
  fenxiang: () => shareNodes(false),
  'pinglun-fill': () => cut(bubbleRound(), circle(340, 470, 56), circle(C, 470, 56), circle(684, 470, 56)),
  pinglun: () =>
    union(
      cut(bubbleRound(), union(ellipse(C, 470, 328, 258))),
      circle(340, 470, 50),
      circle(C, 470, 50),
      circle(684, 470, 50),
    ),
  dianzan: () =>
    union(
      line(
        [
          [112, 440],
          [288, 440],
          [288, 896],
          [112, 896],
        ],
        64,
        true,
      ),
      line(
        [
          [360, 440],
          [496, 150],
          [560, 130],
          [620, 170],
          [630, 240],
          [590, 408],
          [856, 408],
          [900, 480],
          [824, 864],
          [776, 896],
          [360, 896],
        ],
        64,
        true,
      ),
    ),
  'dianzan-fill': () => cut(thumb(), bar([316, 420], [316, 920], 40)),
  dingwei: () => union(cut(pin(), scale(pin(), 0.78, C, 460)), ring(C, 410, 110, 64)),
  shoucang: () =>
    line(
      [
        [224, 96],
        [800, 96],
        [800, 912],
        [C, 688],
        [224, 912],
      ],
      W,
      true,
    ),
  'dingwei-fill': () => cut(pin(), circle(C, 410, 120)),
  'shoucang-fill': () =>
    poly([
      [188, 96],
      [836, 96],
      [836, 950],
      [C, 720],
      [188, 950],
    ]),
  xihuan: () => cut(heart(C, 520, 420), heart(C, 530, 320)),
  'xihuan-fill': () => heart(C, 520, 420),
  shouye: () =>
    union(
      line([
        [104, 500],
        [C, 130],
        [920, 500],
      ]),
      line([
        [220, 480],
        [220, 900],
        [804, 900],
        [804, 480],
      ]),
      line([
        [432, 900],
        [432, 680],
        [592, 680],
        [592, 900],
      ]),
    ),
  shouye_fill: () => cut(house(), rect(432, 660, 160, 260, 24)),
  dingdan: () =>
    union(
      line(
        [
          [192, 96],
          [640, 96],
          [832, 288],
          [832, 928],
          [192, 928],
        ],
        W,
        true,
      ),
      line([
        [320, 480],
        [704, 480],
      ]),
      line([
        [320, 640],
        [704, 640],
      ]),
      line([
        [320, 800],
        [560, 800],
      ]),
    ),
  'dingdan-fill': () =>
    cut(doc(), bar([320, 480], [704, 480]), bar([320, 640], [704, 640]), bar([320, 800], [560, 800])),
  wode: () => personOutline(),
  'wode-fill': () => personFill(),
  'xiaoxi-fill': () => cut(bubbleSquare(), bar([280, 380], [744, 380]), bar([280, 540], [600, 540])),
  xiaoxi: () =>
    union(
      cut(bubbleSquare(), rect(184, 216, 656, 464, 56)),
      line([
        [280, 380],
        [744, 380],
      ]),
      line([
        [280, 540],
        [600, 540],
      ]),
    ),
  peibanshi: () => twoPeople(false),
  'peibanshi-fill': () => twoPeople(true),
  'dongtai-fill': () => cut(rect(112, 112, 800, 800, 160), sparkle(C, C, 300)),
  dongtai: () => union(frame(148, 148, 728, 728, 140), sparkle(C, C, 260)),

  tuichuzhanghu: () =>
    union(
      line([
        [560, 128],
        [192, 128],
        [192, 896],
        [560, 896],
      ]),
      line([
        [448, C],
        [880, C],
      ]),
      line([
        [720, 352],
        [880, C],
        [720, 672],
      ]),
    ),
  zhuxiaozhanghu: () =>
    union(
      personOutline(420, 0.9),
      line(
        [
          [690, 420],
          [910, 420],
        ],
        64,
      ),
    ),
  youwan: () =>
    union(
      cut(rect(96, 272, 832, 480, 240), rect(170, 346, 684, 332, 166)),
      plus(330, C, 90, 56),
      circle(660, 460, 44),
      circle(760, 560, 44),
    ),
  yiguoqi: () =>
    union(
      faceRing(),
      line([
        [250, 250],
        [774, 774],
      ]),
    ),
  yishiyong: () => union(ticketOutline(), check(C, 490, 220, 64)),
  daishiyong: () => union(ticketOutline(), circle(384, C, 44), circle(C, C, 44), circle(640, C, 44)),
  yuyinyou: () => speakerArcs(),
  yuyinzuo: () => mirrorX(speakerArcs()),
  maikefengguan: () =>
    cut(
      union(
        mic(),
        line([
          [200, 160],
          [824, 860],
        ]),
      ),
      bar([170, 120], [794, 820], 36),
    ),
  maikefeng: () => mic(),
  youhuiquan: () => union(ticketOutline(), percent(C, C, 150, 56)),
  dingdan2: () =>
    union(
      frame(192, 176, 640, 736, 56),
      rect(368, 112, 288, 128, 40),
      line([
        [320, 440],
        [704, 440],
      ]),
      line([
        [320, 600],
        [704, 600],
      ]),
      line([
        [320, 760],
        [560, 760],
      ]),
    ),
  weizhi: () =>
    union(
      ring(C, C, 300),
      circle(C, C, 100),
      line([
        [C, 96],
        [C, 200],
      ]),
      line([
        [C, 824],
        [C, 928],
      ]),
      line([
        [96, C],
        [200, C],
      ]),
      line([
        [824, C],
        [928, C],
      ]),
    ),
  xiangce: () =>
    union(
      frame(128, 192, 768, 640, 72),
      poly([
        [200, 760],
        [420, 460],
        [560, 640],
        [660, 540],
        [824, 760],
      ]),
      circle(680, 360, 72),
    ),
  paishe: () =>
    union(
      cut(union(rect(96, 256, 832, 608, 96), rect(352, 160, 320, 160, 48)), circle(C, 560, 250)),
      ring(C, 560, 150, 64),
      circle(800, 380, 40),
    ),
  'tongcheng-fill': () => cut(skyline(), windowsGrid()),
  tongcheng: () =>
    union(
      line([
        [128, 896],
        [128, 448],
        [384, 448],
      ]),
      line([
        [384, 896],
        [384, 160],
        [672, 160],
        [672, 896],
      ]),
      line([
        [672, 352],
        [896, 352],
        [896, 896],
      ]),
      line([
        [96, 896],
        [928, 896],
      ]),
      rect(480, 288, 96, 96),
      rect(480, 480, 96, 96),
    ),
  gerenziliao: () =>
    union(
      frame(96, 192, 832, 640, 72),
      circle(336, 420, 84),
      arc(336, 700, 150, 200, 340, 56),
      line(
        [
          [560, 400],
          [800, 400],
        ],
        56,
      ),
      line(
        [
          [560, 530],
          [800, 530],
        ],
        56,
      ),
      line(
        [
          [560, 660],
          [720, 660],
        ],
        56,
      ),
    ),
  shezhi: () => {
    const teeth: Shape[] = []
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4
      const x = C + 340 * Math.cos(a)
      const y = C + 340 * Math.sin(a)
      teeth.push(bar([C + 200 * Math.cos(a), C + 200 * Math.sin(a)], [x, y], 150))
    }
    return cut(union(circle(C, C, 300), ...teeth), circle(C, C, 130))
  },
  yuezhanghu: () => wallet(),
  yuetixian: () =>
    union(
      line([
        [160, 560],
        [160, 880],
        [864, 880],
        [864, 560],
      ]),
      line([
        [C, 720],
        [C, 144],
      ]),
      line([
        [320, 336],
        [C, 144],
        [704, 336],
      ]),
    ),
  yue: () => {
    // A stack of coins: the top face, then the lower rims of three coins under it.
    const rim = (cy: number) =>
      clip(cut(ellipse(C, cy, 392, 162), ellipse(C, cy, 328, 98)), rect(0, cy, 1024, 400))
    return union(
      cut(ellipse(C, 230, 392, 162), ellipse(C, 230, 328, 98)),
      rim(400),
      rim(560),
      rim(720),
      rect(120, 230, 64, 490),
      rect(840, 230, 64, 490),
    )
  },
  yinhangqia: () => union(frame(96, 224, 832, 576, 72), rect(96, 352, 832, 112), rect(192, 624, 224, 72, 16)),
  yijiesuan: () => cut(circle(C, C, 420), check(C, 500, 300, 88)),
  chuzuche: () =>
    union(
      cut(
        union(
          rect(112, 480, 800, 288, 72),
          poly([
            [240, 500],
            [320, 272],
            [704, 272],
            [784, 500],
          ]),
        ),
        poly([
          [330, 470],
          [380, 340],
          [644, 340],
          [694, 470],
        ]),
        circle(256, 620, 56),
        circle(768, 620, 56),
      ),
      rect(416, 144, 192, 96, 24),
      rect(176, 740, 144, 160, 40),
      rect(704, 740, 144, 160, 40),
    ),
  shijiananpai: () => {
    const cells: Shape[] = []
    for (const y of [480, 640]) for (const x of [288, 448, 608]) cells.push(rect(x, y, 112, 96, 16))
    return union(calendar(), ...cells)
  },
  fuwuxiangmu: () =>
    cut(
      poly([
        [96, 160],
        [520, 160],
        [928, 568],
        [568, 928],
        [96, 456],
      ]),
      circle(300, 364, 80),
    ),
}
