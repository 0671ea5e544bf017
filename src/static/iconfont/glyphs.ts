// Every glyph of the client's icon font. `inMap` marks the glyphs that the glyph map also carries
// as text; the others reach pages only through their glyph classes.
export interface GlyphEntry {
  name: string
  code: number
  inMap: boolean
}

export const iconFontFamily = 'iconfont-morvantile'
export const iconFontPrefix = 'iconfont-morvantile'

const mapped: [string, number][] = [
  ['qingshaonianmoshi', 0xe6df],
  ['erweima', 0xe646],
  ['weixin', 0xe614],
  ['cha', 0xe609],
  ['shoujiapp', 0xe6ea],
  ['jia', 0xe657],
  ['yuyuezhong', 0xe77a],
  ['title-biaoqing', 0xe612],
  ['title-cqyx', 0xe6b2],
  ['fasong', 0xe843],
  ['jianpan', 0xe7c3],
  ['yuyin', 0xe607],
  ['biaoqing', 0xe63d],
  ['xia', 0xe72e],
  ['zuo', 0xe603],
  ['you', 0xe61f],
  ['naozhongshijian', 0xe64e],
  ['yifuwu', 0xe6c4],
  ['yixiaofei', 0xe615],
  ['yiticheng', 0xe625],
  ['daiticheng', 0xe780],
  ['yituijian', 0xe666],
  ['yiyaoqing', 0xe71f],
  ['guanhuaiquan', 0xe669],
  ['daijinquan', 0xe606],
  ['hongbao', 0xe89a],
  ['kulian', 0xe758],
  ['icon4', 0xe66c],
  ['daifukuan', 0xe63f],
  ['daifuwu', 0xe653],
  ['fuwuzhong', 0xe6d5],
  ['nv', 0xe665],
  ['nan', 0xe661],
  ['pingjia-fill', 0xe6f7],
  ['pingjia', 0xe6f8],
  ['fenxiang-fill', 0xea3f],
  ['fenxiang', 0xea50],
  ['pinglun-fill', 0xeaa5],
  ['pinglun', 0xeaa7],
  ['dianzan', 0xe717],
  ['dianzan-fill', 0xe866],
  ['dingwei', 0xe790],
  ['shoucang', 0xe7e0],
  ['dingwei-fill', 0xe868],
  ['shoucang-fill', 0xe86a],
  ['xihuan', 0xe83b],
  ['xihuan-fill', 0xe83c],
  ['shouye', 0xe66a],
  ['shouye_fill', 0xe66b],
  ['dingdan', 0xe672],
  ['dingdan-fill', 0xe673],
  ['wode', 0xe63e],
  ['wode-fill', 0xe647],
  ['xiaoxi-fill', 0xe6fa],
  ['xiaoxi', 0xe6fb],
  ['peibanshi', 0xe7b0],
  ['peibanshi-fill', 0xe7b3],
  ['dongtai-fill', 0xe668],
  ['dongtai', 0xe678],
]

const classOnly: [string, number][] = [
  ['tuichuzhanghu', 0xe60f],
  ['zhuxiaozhanghu', 0xe7af],
  ['youwan', 0xe6b3],
  ['yiguoqi', 0xe6d1],
  ['yishiyong', 0xe604],
  ['daishiyong', 0xe730],
  ['yuyinyou', 0xe642],
  ['yuyinzuo', 0xe643],
  ['maikefengguan', 0xe645],
  ['maikefeng', 0xe648],
  ['youhuiquan', 0xe782],
  ['dingdan2', 0xe63b],
  ['weizhi', 0xe8ff],
  ['xiangce', 0xfbcf],
  ['paishe', 0xe602],
  ['tongcheng-fill', 0xe7f2],
  ['tongcheng', 0xe802],
  ['gerenziliao', 0xe679],
  ['shezhi', 0xe851],
  ['yuezhanghu', 0xe652],
  ['yuetixian', 0xe601],
  ['yue', 0xe61c],
  ['yinhangqia', 0xe85b],
  ['yijiesuan', 0xe600],
  ['chuzuche', 0xe78c],
  ['shijiananpai', 0xe618],
  ['fuwuxiangmu', 0xe671],
]

export const glyphs: readonly GlyphEntry[] = [
  ...mapped.map(([name, code]) => ({ name, code, inMap: true })),
  ...classOnly.map(([name, code]) => ({ name, code, inMap: false })),
]

export function fullGlyphName(shortName: string): string {
  return `${iconFontPrefix}-${shortName}`
}

/** Every glyph by full name, as the one-character text that draws it. */
export const allGlyphText: Readonly<Record<string, string>> = Object.fromEntries(
  glyphs.map((g) => [fullGlyphName(g.name), String.fromCodePoint(g.code)]),
)
