// Every endpoint group of the stand-in, one module each (`<group>.ts` exporting `register`);
// a new group needs only its file.

import { readdirSync } from 'node:fs'
import type { Router } from '../http/router'

export type RouteGroup = (router: Router) => void

export async function loadRouteGroups(): Promise<RouteGroup[]> {
  const dir = new URL('./', import.meta.url)
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|js)$/.test(f) && !/\.(test|d)\.ts$/.test(f) && !/^index\.(ts|js)$/.test(f))
    .sort()
  const mods = await Promise.all(files.map((f) => import(new URL(f, dir).href)))
  return mods.map((m) => m.register).filter((f): f is RouteGroup => typeof f === 'function')
}
