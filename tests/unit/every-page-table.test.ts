// The every-page browser test's table against the route table: one row per page name, no more,
// and rows that point at each other consistently, so that a page added later without a row, or a
// row whose window or body is missing, fails here before any browser starts.
import { existsSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { RouteArr, type PageName } from '@script/utils/route'
import { AWAITING_SCREEN, PAGES, routePaths, type PageRow } from '../e2e/every-page.table'

const rows = Object.entries(PAGES) as [PageName, PageRow][]
const pageFile = (name: PageName) => `src/html/${RouteArr[name].slice(3)}.vue`

describe('the every-page table', () => {
  it('has a row for exactly the names of the route table', () => {
    expect(Object.keys(PAGES).sort()).toEqual(Object.keys(RouteArr).sort())
  })

  it('reads the same name -> path pairs from the route source as the table holds', () => {
    expect(routePaths(readFileSync('src/script/utils/route.ts', 'utf8'))).toEqual({ ...RouteArr })
  })

  it('links every body and group frame to a window row, and every window body to a body row', () => {
    for (const [name, row] of rows) {
      const o = row.open
      if (o.as === 'body' || o.as === 'group')
        expect(['window', 'tab'], `${name} lies in ${o.of}`).toContain(PAGES[o.of].open.as)
      if ((o.as === 'window' || o.as === 'tab') && o.body && o.body !== name)
        expect(PAGES[o.body], `${name}'s body ${o.body}`).toBeDefined()
    }
  })

  it('gives every page that opens a text to read, and lists awaited screens only once and by table name', () => {
    for (const [name, row] of rows) if (row.open.as !== 'none') expect(row.shows, name).toBeTruthy()
    expect(new Set(AWAITING_SCREEN).size).toBe(AWAITING_SCREEN.length)
    for (const name of AWAITING_SCREEN) expect(PAGES[name].open.as, name).not.toBe('none')
  })

  it('marks as absent only names whose page file does not exist, and awaits only screens not yet built', () => {
    for (const [name, row] of rows) if (row.open.as === 'none') expect(existsSync(pageFile(name)), name).toBe(false)
    // A screen that has landed leaves the awaiting list (shared window pages count as landed).
    const landed = AWAITING_SCREEN.filter((name) => existsSync(pageFile(name)))
    expect(landed).toEqual([])
  })
})
