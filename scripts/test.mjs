// npm test: every test. Lint, format check, type check, unit tests (Vitest), then browser tests (Playwright on
// Debian's Chromium against the stand-in). Ends with one "N passed, N failed" line.
import { readFileSync, rmSync } from 'node:fs'
import { ensureChromium, ensureDependencies, root, run } from './setup.mjs'

// Comes first because the steps below run tools from node_modules. Both calls end the process
// themselves when they cannot provide what is needed.
ensureDependencies()
ensureChromium()

const results = `${root}/.test-summary`
// Clears the last run's reports: a runner that dies early then leaves no file, rather than old
// counts to be added up below.
rmSync(results, { recursive: true, force: true })
let failedSteps = 0

if (run('npm run --silent lint') !== 0) {
  console.error('Lint failed.')
  failedSteps++
}
if (run('npx prettier --check --log-level warn .') !== 0) {
  console.error('Format check failed: `npm run format` lays the files out.')
  failedSteps++
}
if (run('npx vue-tsc --noEmit -p tsconfig.json') !== 0) {
  console.error('Type check failed.')
  failedSteps++
}
failedSteps += run(`npx vitest run --reporter=default --reporter=json --outputFile=${results}/unit.json`) === 0 ? 0 : 1
failedSteps += run('npx playwright test', { env: { ...process.env, E2E_SUMMARY: `${results}/e2e.json` } }) === 0 ? 0 : 1

/**
 * Yields undefined for a missing or unparsable report.
 */
const read = (f) => {
  try {
    return JSON.parse(readFileSync(f, 'utf8'))
  } catch {
    return undefined
  }
}
const unit = read(`${results}/unit.json`)
const e2e = read(`${results}/e2e.json`)
const passed = (unit?.numPassedTests ?? 0) + (e2e?.passed ?? 0)
/**
 * Any missing report adds one failure: 2 failed unit tests and no browser report give 3.
 */
const failed = (unit?.numFailedTests ?? 0) + (e2e?.failed ?? 0) + (unit && e2e ? 0 : 1)
const skipped = (unit?.numPendingTests ?? 0) + (e2e?.skipped ?? 0)
console.log(`\nunit: ${unit?.numPassedTests ?? 0} passed, ${unit?.numFailedTests ?? '?'} failed`)
console.log(`browser: ${e2e?.passed ?? 0} passed, ${e2e?.failed ?? '?'} failed`)
console.log(`total: ${passed} passed, ${failed} failed, ${skipped} skipped`)
// A lint, format or type error appears in no count, so failedSteps has to be tested too.
process.exit(failedSteps || failed ? 1 : 0)
