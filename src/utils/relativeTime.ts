// The age text of moments and comments, counted against the server's time.

/** "刚刚", "N分钟前", "N小时前" or "N天前"; never a date, and a time ahead of `now` is "刚刚". */
export function relativeTimeText(time: number, now: number): string {
  const seconds = Math.floor((Number(now) - Number(time)) / 1000)
  if (!(seconds > 0)) return '刚刚'
  const minutes = Math.floor(seconds / 60)
  const hours = Math.floor(minutes / 60)
  const days = Math.floor(hours / 24)
  if (days > 0) return days + '天前'
  if (hours > 0) return hours + '小时前'
  if (minutes > 0) return minutes + '分钟前'
  return '刚刚'
}
