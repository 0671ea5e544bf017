// Lengths of the page table: "54rpx" scales with the phone frame (750 rpx = its width,
// see --rpx in styles/theme.css); "12px" and bare numbers stay as they are.
export function cssLength(text: string): string {
  const m = /^\s*(-?\d*\.?\d+)\s*(rpx|px)?\s*$/.exec(text)
  if (!m) return text
  return m[2] === 'rpx' ? `calc(${m[1]} * var(--rpx))` : `${m[1]}px`
}
