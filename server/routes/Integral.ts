// Group "/Integral/" (the letter case is the endpoint's own): the user's points and the claim
// centre. "/Integral/index" gives the points, the bounds of the member level they stand in and
// the claimable tasks; "/Integral/drawPoints" {type} claims one task's points, once (the daily
// check-in once a China-time day, trade orders once per completed order). Each claim is a row of
// `integral_claims`, the user's points records; points that reach the next level raise the level.
// The member centre's "待领取" figure is the sum the ready tasks give (`claimablePoints`).

import type { Router, RouteContext } from '../http/router'
import { authStateOf } from '../lib/kyc'
import { atomically, type Db } from '../trade/db'

/** Points at which each member level begins: level N from LEVEL_POINTS[N]. */
export const LEVEL_POINTS = [0, 100, 300, 800, 1500, 2500, 5000, 10_000, 20_000, 50_000]

/** A completed order: its `integral` can be claimed by its seller. */
const COMPLETED = 4

type TaskKey = 'certification' | 'everyday' | 'follow' | 'order' | 'deposit'

/** `isdraw`: 0 ready to claim, 1 claimed, 2 not completed. */
interface TaskState {
  score: number
  isdraw: 0 | 1 | 2
}

/** The tasks by code, with the points of those that give a fixed amount. */
const TASKS: Record<number, { key: TaskKey; score?: number }> = {
  1: { key: 'certification', score: 100 },
  2: { key: 'everyday', score: 5 },
  3: { key: 'follow', score: 10 },
  4: { key: 'deposit', score: 50 },
  5: { key: 'order' },
}

function chinaDay(now: number): string {
  return new Date((now + 8 * 3600) * 1000).toISOString().slice(0, 10)
}

function claimed(db: Db, userId: number, type: number, day = ''): boolean {
  return (
    db.prepare('SELECT 1 FROM integral_claims WHERE user_id = ? AND type = ? AND day = ?').get(userId, type, day) !==
    undefined
  )
}

function hasShop(db: Db, userId: number): { deposit_cents: number } | undefined {
  return db.prepare('SELECT deposit_cents FROM shops WHERE user_id = ?').get(userId) as
    { deposit_cents: number } | undefined
}

/** The seller's completed orders whose points nobody claimed yet. */
function unclaimedOrders(db: Db, userId: number): { id: number; integral: number }[] {
  return db
    .prepare(
      `SELECT o.id, o.integral FROM orders o LEFT JOIN integral_order_claims c ON c.order_id = o.id
       WHERE o.seller_id = ? AND o.status = ? AND o.integral > 0 AND c.order_id IS NULL ORDER BY o.id`,
    )
    .all(userId, COMPLETED) as { id: number; integral: number }[]
}

function onceTask(db: Db, userId: number, type: number, done: boolean): TaskState {
  const score = TASKS[type].score ?? 0
  if (claimed(db, userId, type)) return { score, isdraw: 1 }
  return { score, isdraw: done ? 0 : 2 }
}

/** Every task the user is shown, by its key; `order` and `deposit` only for a user with a shop. */
function tasksOf(db: Db, userId: number, now: number): Partial<Record<TaskKey, TaskState>> {
  const follows = db.prepare('SELECT 1 FROM follows WHERE user_id = ? LIMIT 1').get(userId) !== undefined
  const tasks: Partial<Record<TaskKey, TaskState>> = {
    certification: onceTask(db, userId, 1, authStateOf(db, userId).isauth === 2),
    everyday: { score: TASKS[2].score ?? 0, isdraw: claimed(db, userId, 2, chinaDay(now)) ? 1 : 0 },
    follow: onceTask(db, userId, 3, follows),
  }
  const shop = hasShop(db, userId)
  if (shop) {
    const open = unclaimedOrders(db, userId).reduce((sum, o) => sum + o.integral, 0)
    const anyClaimed =
      db.prepare('SELECT 1 FROM integral_claims WHERE user_id = ? AND type = 5').get(userId) !== undefined
    tasks.order = open > 0 ? { score: open, isdraw: 0 } : { score: 0, isdraw: anyClaimed ? 1 : 2 }
    tasks.deposit = onceTask(db, userId, 4, shop.deposit_cents > 0)
  }
  return tasks
}

/** The points waiting to be claimed: what the ready tasks of the claim centre give together. */
export function claimablePoints(db: Db, userId: number, now: number): number {
  return Object.values(tasksOf(db, userId, now)).reduce((sum, t) => sum + (t.isdraw === 0 ? t.score : 0), 0)
}

function levelOf(score: number): number {
  let level = 0
  LEVEL_POINTS.forEach((points, i) => {
    if (score >= points) level = i
  })
  return level
}

function indexOf(ctx: RouteContext) {
  const db = ctx.store.db
  const user = db.prepare('SELECT score, level FROM users WHERE id = ?').get(ctx.user!.id) as {
    score: number
    level: number
  }
  const level = Math.min(Math.max(0, user.level), LEVEL_POINTS.length - 1)
  const top = level === LEVEL_POINTS.length - 1
  const min = LEVEL_POINTS[level]
  const total = top ? min : LEVEL_POINTS[level + 1]
  return {
    score: user.score,
    min_integral: min,
    total_integral: total,
    diff_integral: Math.max(0, total - user.score),
    next_level: top ? level : level + 1,
    data: tasksOf(db, ctx.user!.id, ctx.store.unixNow()),
  }
}

export function register(router: Router): void {
  router.add('/Integral/index', { auth: true }, (ctx) => ctx.ok(indexOf(ctx)))

  router.add('/Integral/drawPoints', { auth: true }, (ctx) => {
    const type = Number((ctx.fields.type ?? '').trim())
    const task = Object.hasOwn(TASKS, type) ? TASKS[type] : undefined
    if (!task) return ctx.fail(0, '参数错误')
    const db = ctx.store.db
    const userId = ctx.user!.id
    const now = ctx.store.unixNow()
    return atomically(db, () => {
      const state = tasksOf(db, userId, now)[task.key]
      if (!state || state.isdraw === 2) return ctx.fail(0, '任务未完成')
      if (state.isdraw === 1 || state.score <= 0) return ctx.fail(0, '已领取')
      const orders = task.key === 'order' ? unclaimedOrders(db, userId) : []
      const day = task.key === 'everyday' ? chinaDay(now) : task.key === 'order' ? `order:${orders[0].id}` : ''
      const info = db
        .prepare('INSERT INTO integral_claims (user_id, type, day, score, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(userId, type, day, state.score, now)
      const take = db.prepare('INSERT INTO integral_order_claims (order_id, claim_id) VALUES (?, ?)')
      for (const o of orders) take.run(o.id, info.lastInsertRowid)
      const user = db.prepare('SELECT score, level FROM users WHERE id = ?').get(userId) as {
        score: number
        level: number
      }
      const score = user.score + state.score
      db.prepare('UPDATE users SET score = ?, level = ? WHERE id = ?').run(
        score,
        Math.max(user.level, levelOf(score)),
        userId,
      )
      return ctx.ok(null, '领取成功')
    })
  })
}
