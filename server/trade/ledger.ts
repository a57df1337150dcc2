// The account balance and its ledger. The balance lives in `users.balance_cents`; every change of
// it goes through `credit` or `debit`, which change it and write its ledger row in one
// transaction, so the rows of a user always add up to the balance. A debit that would take the
// balance below 0 is refused and writes nothing; a cause (`kind` + `ref`) moves money once.

import { atomically, type Db } from './db'

/** What moved the money. Groups add their own kinds; a kind with its `ref` names one cause. */
export type LedgerKind = 'opening' | 'pay' | 'refund' | 'recharge' | 'withdraw' | 'bond_return' | (string & {})

export interface LedgerEntry {
  id: number
  user_id: number
  /** Above 0 a credit, below 0 a debit. */
  amount_cents: number
  balance_after_cents: number
  kind: string
  ref: string
  title: string
  created_at: number
}

export interface Movement {
  userId: number
  /** Whole cents above 0; the sign comes from `credit` or `debit`. */
  cents: number
  kind: LedgerKind
  /** What caused it: a pay order number, "order:12", "bond:3" ... */
  ref: string
  /** The line the user's balance records show. */
  title: string
  now: number
}

export type LedgerResult =
  | { ok: true; entry: LedgerEntry }
  | {
      ok: false
      /** `insufficient`: the balance is lower; `duplicate`: this cause already moved money;
       *  `invalid`: not a whole positive amount, no cause, or no such user. */
      reason: 'insufficient' | 'duplicate' | 'invalid'
    }

function movementFault(m: Movement): boolean {
  return !Number.isSafeInteger(m.cents) || m.cents <= 0 || !m.kind || !m.ref
}

function move(db: Db, m: Movement, sign: 1 | -1): LedgerResult {
  if (movementFault(m)) return { ok: false, reason: 'invalid' }
  return atomically(db, (): LedgerResult => {
    if (db.prepare('SELECT 1 FROM ledger WHERE kind = ? AND ref = ?').get(m.kind, m.ref))
      return { ok: false, reason: 'duplicate' }
    const delta = sign * m.cents
    // One statement checks and changes, so nothing can slip between the check and the debit.
    const changed = db
      .prepare(
        'UPDATE users SET balance_cents = balance_cents + @delta WHERE id = @user AND balance_cents + @delta >= 0',
      )
      .run({ delta, user: m.userId }).changes
    if (changed !== 1)
      return {
        ok: false,
        reason: db.prepare('SELECT 1 FROM users WHERE id = ?').get(m.userId) ? 'insufficient' : 'invalid',
      }
    const { balance_cents } = db.prepare('SELECT balance_cents FROM users WHERE id = ?').get(m.userId) as {
      balance_cents: number
    }
    const info = db
      .prepare(
        `INSERT INTO ledger (user_id, amount_cents, balance_after_cents, kind, ref, title, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(m.userId, delta, balance_cents, m.kind, m.ref, m.title, m.now)
    return { ok: true, entry: db.prepare('SELECT * FROM ledger WHERE id = ?').get(info.lastInsertRowid) as LedgerEntry }
  })
}

/** Adds `cents` to the user's balance with its ledger row. */
export function credit(db: Db, m: Movement): LedgerResult {
  return move(db, m, 1)
}

/** Takes `cents` from the user's balance with its ledger row; refused when the balance is lower. */
export function debit(db: Db, m: Movement): LedgerResult {
  return move(db, m, -1)
}

/** The user's balance in cents (0 for no such user). */
export function balanceOf(db: Db, userId: number): number {
  const row = db.prepare('SELECT balance_cents FROM users WHERE id = ?').get(userId) as
    { balance_cents: number } | undefined
  return row?.balance_cents ?? 0
}

/** The ledger row of a cause, if it moved money. */
export function entryOf(db: Db, kind: LedgerKind, ref: string): LedgerEntry | undefined {
  return db.prepare('SELECT * FROM ledger WHERE kind = ? AND ref = ?').get(kind, ref) as LedgerEntry | undefined
}
