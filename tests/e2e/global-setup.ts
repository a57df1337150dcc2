import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

export const TEST_BUILD = fileURLToPath(new URL('../../dist-test', import.meta.url))

/** One client build for the whole run, with the tests' own pages included. */
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD) return
  execFileSync('npx', ['vite', 'build', '--outDir', TEST_BUILD, '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_TEST_PAGES: 'true' },
  })
}
