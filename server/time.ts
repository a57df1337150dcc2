// Times leave the stand-in as display text in China time (UTC+8 all year), the way every list and
// detail of the marketplace shows them; inside, they are Unix seconds of the store's clock.

/** "YYYY-MM-DD HH:mm:ss" in China time; '' for 0, the stored value of a time not reached yet. */
export function chinaTime(unixSeconds: number): string {
  if (!unixSeconds) return ''
  const d = new Date((unixSeconds + 8 * 3600) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

/** Whole seconds from `now` to `deadline`, never below 0; 0 when there is no deadline. */
export function secondsLeft(deadline: number, now: number): number {
  return deadline > 0 ? Math.max(0, deadline - now) : 0
}
