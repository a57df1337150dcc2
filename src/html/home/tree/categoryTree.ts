// The lot category tree as the category screens read it: groups in order, each with its
// sub-categories in order; only sub-categories are chosen. And the group a scrolled offset of the
// right pane falls in.
import type { Rec } from '@container/types'
import { APP_EVENT, toSendEvent } from '@script/utils/event'
import { followBounceReports } from '@script/utils/refresh'
import { isRecord } from '@script/utils/values'

export interface CategoryGroup {
  title: unknown
  sub: Rec[]
}

/** The groups of a reply, each keeping only the sub-categories that are records. */
export function categoryGroups(data: readonly Rec[]): CategoryGroup[] {
  return data.map((g) => ({ title: g.title, sub: Array.isArray(g.sub) ? g.sub.filter(isRecord) : [] }))
}

/** Every sub-category of the tree, groups one after the other. */
export function allSubs(tree: readonly CategoryGroup[]): Rec[] {
  return tree.flatMap((g) => g.sub)
}

/** The highlight counts 310 px per group of the right pane. */
export const GROUP_BAND_PX = 310

export function groupAtOffset(scrollTop: number): number {
  return Math.max(0, Math.floor(scrollTop / GROUP_BAND_PX))
}

/**
 * A tree frame has no pull-down: it tells the root (and itself) to switch its bounce off, and
 * switches the bounce of any frame so named as it hears.
 */
export function quietFrame(frameName: string): void {
  followBounceReports()
  toSendEvent(APP_EVENT.REFRESH_HEADER_LOAD_DONE, { frameName, type: 1 })
}

/** The chooser's title: "筛选" for `type` 1 only, "分类" for every other. */
export function chooserTitle(type: unknown): string {
  return Number(type) === 1 && String(type).trim() !== '' ? '筛选' : '分类'
}

/** Whether the chooser offers "显示全部": every `type` but 2. */
export function showsAll(type: unknown): boolean {
  return !(Number(type) === 2 && String(type).trim() !== '')
}
