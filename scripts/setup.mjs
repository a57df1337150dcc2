// Installs what a fresh clone lacks: npm dependencies from the lock file and, for the browser
// tests, Debian's Chromium and CJK fonts. Shared by the start and test commands.
import { execSync, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export const root = fileURLToPath(new URL('..', import.meta.url))

export function run(cmd, opts = {}) {
  const r = spawnSync(cmd, { shell: true, stdio: 'inherit', cwd: root, ...opts })
  return r.status ?? 1
}

// The lock file's hash, kept beside the installed packages: a fresh clone or a changed lock
// file installs again; a checkout that only touched the lock file's date does not.
export function ensureDependencies() {
  const marker = `${root}/node_modules/.lock-hash`
  const hash = createHash('sha256')
    .update(readFileSync(`${root}/package-lock.json`))
    .digest('hex')
  const installed =
    existsSync(`${root}/node_modules/.package-lock.json`) && existsSync(marker) ? readFileSync(marker, 'utf8') : ''
  if (installed === hash) return
  console.log('Installing npm dependencies from the lock file ...')
  if (run('npm ci --no-audit --no-fund') !== 0) process.exit(1)
  writeFileSync(marker, hash)
}

function has(cmd) {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore', shell: '/bin/sh' })
    return true
  } catch {
    return false
  }
}

export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return
  const fonts = existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc')
  if (has('chromium') && fonts) return
  if (process.getuid?.() === 0 && has('apt-get')) {
    console.log("Installing Debian's chromium and fonts-noto-cjk ...")
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    if (run('apt-get update -qq && apt-get install -y -qq chromium fonts-noto-cjk', { env }) === 0) return
  }
  if (has('chromium')) return
  console.error(
    "The browser tests need Debian's Chromium: run `sudo apt-get install chromium fonts-noto-cjk`, or set CHROMIUM_PATH to a Chromium binary.",
  )
  process.exit(1)
}
