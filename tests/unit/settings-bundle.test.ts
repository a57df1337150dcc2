// The client bundle holds the settings it reads and nothing else of the build machine's
// environment: a VITE_ variable that no setting names must not be written into any file.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('../..', import.meta.url))
const out = mkdtempSync(join(tmpdir(), 'client-bundle-'))
afterAll(() => rmSync(out, { recursive: true, force: true }))

function bundleText(dir: string): string {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((f) => f.isFile())
    .map((f) => readFileSync(join(f.parentPath, f.name), 'utf8'))
    .join('\n')
}

describe('client build', () => {
  it('writes in the settings it reads, and no other VITE_ variable of the machine', () => {
    execFileSync(
      join(root, 'node_modules/.bin/vite'),
      ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
      {
        cwd: root,
        // The WeChat application secret is the back end's: no client setting reads it any more.
        env: {
          ...process.env,
          VITE_SOMETHING_SECRET: 'leaked-4f2a9c',
          VITE_WX_APP_SECRET: 'wx-secret-7d1e0b',
          VITE_SHARE_URL: 'https://share.example.test',
        },
        stdio: 'pipe',
      },
    )
    const text = bundleText(out)
    expect(text).toContain('https://share.example.test')
    expect(text).not.toContain('leaked-4f2a9c')
    expect(text).not.toContain('VITE_SOMETHING_SECRET')
    expect(text).not.toContain('wx-secret-7d1e0b')
  }, 120_000)
})
