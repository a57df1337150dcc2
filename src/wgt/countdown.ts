// Countdowns of the marketplace: every deadline arrives from the back end as whole seconds left
// and is counted down on the device once a second. The texts are pure functions of the seconds
// left; `Countdown` is the counting engine behind the `deadline`, `deadline-v2` and `pdeadline`
// components.

const DAY = 86400
const HOUR = 3600
const MINUTE = 60

/**
 * Seconds left as a whole number of at least 0: a number or numeric text as the back end sent
 * it. Anything else (absent, empty, not a number) counts as nothing left.
 */
export function toSeconds(value: unknown): number {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) n = Number(value)
  else return 0
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.round(n)
}

/** Days, hours, minutes and seconds: "1天1小时1分钟1秒". */
export function deadlineText(seconds: number): string {
  const t = toSeconds(seconds)
  const d = Math.floor(t / DAY)
  const h = Math.floor((t % DAY) / HOUR)
  const m = Math.floor((t % HOUR) / MINUTE)
  const s = t % MINUTE
  return `${d}天${h}小时${m}分钟${s}秒`
}

/** Hours (days folded in), minutes and seconds of the time left. */
export function clockParts(seconds: number): { h: number; m: number; s: number } {
  const t = toSeconds(seconds)
  return { h: Math.floor(t / HOUR), m: Math.floor((t % HOUR) / MINUTE), s: t % MINUTE }
}

/** Hours with days folded in: "25时 1分 1秒". */
export function deadlineV2Text(seconds: number): string {
  const { h, m, s } = clockParts(seconds)
  return `${h}时 ${m}分 ${s}秒`
}

const TICK_MS = 1000

/**
 * Counts a value of seconds down to 0, reporting every new value. At 0 it stops; a value of 0
 * (an expired deadline) is shown as it is and never ticks.
 *
 * Each countdown has a timer of its own, started with it: its first second lasts a whole second
 * from the moment the value arrived. A timer shared by the page would tick on its own phase, so a
 * countdown started late in that second would lose most of its first second.
 */
export class Countdown {
  private value: number
  private source: unknown
  private timer: ReturnType<typeof setInterval> | undefined

  constructor(
    time: unknown,
    private readonly onChange: (seconds: number) => void,
  ) {
    this.source = time
    this.value = toSeconds(time)
    this.start()
  }

  get seconds(): number {
    return this.value
  }

  /** True while the countdown is still counting. */
  get running(): boolean {
    return this.timer !== undefined
  }

  /**
   * A new value from the screen (a reload, an extended deadline). The same value again, also as
   * text (60 and "60"), lets the running count go on; a different one restarts from it.
   */
  set(time: unknown): void {
    if (toSeconds(time) === toSeconds(this.source)) return
    this.source = time
    this.stop()
    this.value = toSeconds(time)
    this.onChange(this.value)
    this.start()
  }

  stop(): void {
    clearInterval(this.timer)
    this.timer = undefined
  }

  private start(): void {
    if (this.value <= 0) return
    this.timer = setInterval(() => this.tick(), TICK_MS)
  }

  private tick(): void {
    this.value = Math.max(0, this.value - 1)
    if (this.value === 0) this.stop()
    this.onChange(this.value)
  }
}
