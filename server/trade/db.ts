// What the trade modules share about the database: they take the store's `db` and the store's
// clock reading (`now`, Unix seconds) as arguments, so a route, a clock step and a test call them
// alike, and every change of money or state runs in one transaction.

import type Database from 'better-sqlite3'

export type Db = Database.Database

/**
 * Runs `fn` in one write transaction, or inside the caller's when one is open (then as a
 * savepoint, so a refusal that throws undoes only this part). The write lock is taken at the
 * start, so a read that decides a write cannot be overtaken by another connection.
 */
export function atomically<T>(db: Db, fn: () => T): T {
  const tx = db.transaction(fn)
  return db.inTransaction ? tx() : tx.immediate()
}

/** A refusal that undoes the transaction it is thrown in; its text is what the user is told. */
export class Refusal extends Error {
  constructor(
    message: string,
    /** The reply code the route answers with; 0 as a rule. */
    readonly code = 0,
    /** The reply's `data` beside the refusal (what a screen needs to offer a way on), null as a rule. */
    readonly data: unknown = null,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

/** A text field that holds a whole positive id, or null. */
export function idOf(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  return /^\d{1,12}$/.test(t) && Number(t) > 0 ? Number(t) : null
}

/** Runs `fn`; a refusal it throws becomes what `refused` makes of it (a route's failure reply). */
export function orRefused<T>(fn: () => T, refused: (r: Refusal) => T): T {
  try {
    return fn()
  } catch (err) {
    if (err instanceof Refusal) return refused(err)
    throw err
  }
}
