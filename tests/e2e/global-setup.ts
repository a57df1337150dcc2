import { execFileSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const LAST_BUILD = fileURLToPath(new URL('../../dist-test', import.meta.url))

/** The client build the stand-ins serve: this run's own, or the last one with E2E_SKIP_BUILD. */
export const TEST_BUILD = process.env.E2E_BUILD_DIR ?? LAST_BUILD

/**
 * One client build for the whole run, with the tests' own pages included. Each run builds into
 * a folder of its own, so that runs side by side never serve each other's half-written files.
 */
export default function globalSetup(): () => void {
  if (process.env.E2E_SKIP_BUILD) return () => {}
  const out = `${LAST_BUILD}-${process.pid}`
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_TEST_PAGES: 'true' },
  })
  // Keep it as the last build too, for E2E_SKIP_BUILD runs.
  rmSync(LAST_BUILD, { recursive: true, force: true })
  execFileSync('cp', ['-r', out, LAST_BUILD])
  process.env.E2E_BUILD_DIR = out
  return () => rmSync(out, { recursive: true, force: true })
}
