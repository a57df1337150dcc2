// The claim centre of the points page as pure rules: which tasks a points reply shows, in the
// centre's order, which button each gets, and how far the level's progress bar is filled.
import type { Rec } from '@container/types'
import { isRecord, numeric } from '@script/utils/values'

export interface IntegralTask {
  key: string
  label: string
  /** The code the claim sends as `type`. */
  code: number
  score: unknown
  isdraw: unknown
}

/** The items in the centre's order; `order` and `deposit` only when the reply has them. */
const TASKS = [
  { key: 'certification', label: '实名认证', code: 1, always: true },
  { key: 'everyday', label: '每日签到', code: 2, always: true },
  { key: 'follow', label: '关注他人', code: 3, always: true },
  { key: 'order', label: '交易订单获赠积分', code: 5, always: false },
  { key: 'deposit', label: '支付消保金', code: 4, always: false },
] as const

export function integralTasks(data: unknown): IntegralTask[] {
  const items: Rec = isRecord(data) ? data : {}
  return TASKS.filter((t) => t.always || isRecord(items[t.key])).map((t) => {
    const item: Rec = isRecord(items[t.key]) ? items[t.key] : {}
    return { key: t.key, label: t.label, code: t.code, score: item.score ?? 0, isdraw: item.isdraw }
  })
}

/** The button of a task: its text, whether it is in the accent colour, disabled, and whether a tap claims. */
export function claimButton(t: { score?: unknown; isdraw?: unknown }): {
  text: string
  accent: boolean
  disabled: boolean
  claims: boolean
} {
  const isdraw = numeric(t.isdraw)
  if (t.isdraw === undefined || t.isdraw === null || t.isdraw === '' || isdraw === 0)
    return { text: '领取积分', accent: true, disabled: false, claims: true }
  if (isdraw === 2) return { text: '未完成', accent: false, disabled: true, claims: false }
  const score = numeric(t.score)
  if (!score) return { text: '领取积分', accent: false, disabled: false, claims: false }
  return { text: '已领取', accent: false, disabled: false, claims: false }
}

/**
 * Per cent of the way from the level's first points to the next level's, held between 0 and 100;
 * full when the two bounds meet (the top level).
 */
export function levelProgress(index: Rec): number {
  const score = numeric(index.score)
  const min = numeric(index.min_integral)
  const total = numeric(index.total_integral)
  if (![score, min, total].every(Number.isFinite)) return 0
  if (total <= min) return 100
  return Math.min(100, Math.max(0, ((score - min) / (total - min)) * 100))
}
