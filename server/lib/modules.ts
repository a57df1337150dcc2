// Loads every module of a folder that exports `register`: the endpoint groups (server/routes), the
// outside services (server/outside) and the test controls (server/test-controls). A file is one
// group; a sub-folder is one large group split by topic (server/routes/account/…). A new group
// needs only its file, so teams working in parallel never edit a shared list.

import { readdirSync } from 'node:fs'

const MODULE = /\.(ts|js)$/
const NOT_A_MODULE = /\.(test|d)\.ts$/

function moduleFiles(dir: URL): URL[] {
  const found: URL[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    if (entry.isDirectory()) found.push(...moduleFiles(new URL(`${entry.name}/`, dir)))
    else if (MODULE.test(entry.name) && !NOT_A_MODULE.test(entry.name)) found.push(new URL(entry.name, dir))
  }
  return found
}

/** The `register` exports of every module under `dir` (a folder URL ending in "/"), by path. */
export async function loadRegistrations<F extends (...args: never[]) => unknown>(dir: URL): Promise<F[]> {
  const mods = await Promise.all(moduleFiles(dir).map((f) => import(f.href)))
  return mods.map((m) => m.register).filter((f): f is F => typeof f === 'function')
}
