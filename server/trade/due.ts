// The steps a back end takes by itself when a deadline passes: an auction ends, an unpaid order
// closes, receipt is confirmed ... Each group registers its steps here; the store runs them before
// every request and whenever the test clock moves, so that whatever a request reads is already as
// the clock says, and moving the clock moves every countdown as a real back end would.

import { atomically, type Db } from './db'

export interface DueStep {
  /** Unique, for the log and for tests. */
  name: string
  /**
   * Takes every action that has fallen due at `now` and returns how many it took. It must take
   * each one once (mark what it did in the rows it changes) and date what it does at the deadline
   * that passed, not at `now`: a clock moved by days gives the same result as a clock that ran.
   */
  run(db: Db, now: number): number
}

const steps: DueStep[] = []

/** Adds a step; a second step of the same name is a mistake. */
export function registerDueStep(step: DueStep): void {
  if (steps.some((s) => s.name === step.name)) throw new Error(`due step registered twice: ${step.name}`)
  steps.push(step)
}

export function dueStepNames(): string[] {
  return steps.map((s) => s.name)
}

/** One step's action can make another's due (an auction won long ago leaves an order already
 *  past its payment deadline), so the steps run again until none finds anything, this many times
 *  at most. */
const MAX_ROUNDS = 10

/** Runs every step until nothing more is due, in one transaction; returns the actions taken. */
export function runDueSteps(db: Db, now: number): number {
  if (steps.length === 0) return 0
  return atomically(db, () => {
    let total = 0
    for (let round = 0; round < MAX_ROUNDS; round++) {
      let taken = 0
      for (const step of steps) taken += step.run(db, now)
      total += taken
      if (taken === 0) break
    }
    return total
  })
}
