/*
 * Counts test results by outcome and, when the run ends, prints the totals and also writes them as
 * JSON to the path in `E2E_SUMMARY` if that is set.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter'

/** Ends the run with the plain "N passed, N failed" line. */
export default class SummaryReporter implements Reporter {
  private passed = 0
  private failed = 0
  private skipped = 0

  onTestEnd(_test: TestCase, result: TestResult): void {
    // Playwright also reports `timedOut` and `interrupted`, which land in `failed`. A retried test
    // arrives once per attempt and is counted each time.
    if (result.status === 'passed') this.passed++
    else if (result.status === 'skipped') this.skipped++
    else this.failed++
  }

  onEnd(): void {
    console.log(`e2e: ${this.passed} passed, ${this.failed} failed, ${this.skipped} skipped`)
    const out = process.env.E2E_SUMMARY
    if (out) {
      mkdirSync(dirname(out), { recursive: true })
      writeFileSync(out, JSON.stringify({ passed: this.passed, failed: this.failed, skipped: this.skipped }))
    }
  }

  printsToStdio(): boolean {
    return false
  }
}
