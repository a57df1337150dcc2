// In-page tab strips: a window that shows several lists under a strip of tab titles keeps each
// list in a frame of its own, all in one frame group below the strip. The window draws the strip
// from its view model's `tabs`; this module opens the group, switches it when a title is tapped
// and, whenever the shown frame changes (by a tap or a swipe), marks the active tab, hides the
// other frames and tells other screens in `changeHeaderTab`.
import { api } from '@container/page/api'
import type { Rec } from '@container/types'
import { EVENT_NAME, toSendEvent } from '@script/utils/event'

/** Heights of the strip and of the header it lies under; windows replace `header_height` by
 *  their measured header before they open the group. */
export const tabLayout = {
  tab_height: 40,
  header_height: 74,
}

/** Frame-group names by group title; a title missing here names the group ''. */
export const tabsGroup: Readonly<Record<string, string>> = {
  home: 'homeGroup',
  school: 'schoolGroup',
  order: 'orderGroup',
  follow: 'followGroup',
  goods: 'goodsGroup',
}

export interface TabFrame {
  name: string
  url: string
  pageParam?: Rec
}

/** A tab of the strip; plain title texts are accepted too (their marks are then not kept). */
export type StripTab = { title: string; active?: boolean } | string

/** What the window's view model provides. */
export interface TabStripModel {
  groupTitle?: string
  frames: TabFrame[]
  tabs?: StripTab[]
  /** The group's height in px; without it the group reaches the window's bottom. */
  height?: number
  /** How many frames beside the shown one load at once (default 0: each when first shown). */
  preload?: number
  viewName?: string
}

export function getTabsGroup(title: string | undefined): string {
  return title !== undefined && Object.hasOwn(tabsGroup, title) ? tabsGroup[title] : ''
}

function pageModel(): TabStripModel {
  return (window as unknown as { app: TabStripModel }).app
}

/**
 * Opens the window's group at `positionY` (default: strip + header height), starting at frame
 * `index` (0). Swiping between frames is allowed unless `scrollDisabled`. With `needHide` the
 * group opens hidden and every report marks no tab (-1).
 */
export function initTabFrames(
  needHide?: boolean,
  positionY?: number,
  scrollDisabled?: boolean,
  index?: number,
  vm: TabStripModel = pageModel(),
): void {
  const y =
    typeof positionY === 'number' && Number.isFinite(positionY)
      ? positionY
      : tabLayout.tab_height + tabLayout.header_height
  const name = getTabsGroup(vm.groupTitle)
  const frames = (vm.frames ?? []).map((f) => ({ name: f.name, url: f.url, pageParam: f.pageParam ?? {} }))
  const height = typeof vm.height === 'number' && Number.isFinite(vm.height) ? vm.height : 'auto'
  api.frames.openFrameGroup(
    {
      name,
      rect: { x: 0, y, w: 'auto', h: height },
      frames,
      index: index ?? 0,
      scrollEnabled: !scrollDisabled,
      preload: vm.preload ?? 0,
    },
    (ret) => {
      if (vm.tabs) changeTabActive(needHide ? -1 : ret.index, vm)
    },
  )
  if (needHide) api.frames.setFrameGroupAttr({ name, hidden: true })
}

/** Shows frame `index` of the window's group; the group's report then marks the tab. */
export function onTabPress(index: number, vm: TabStripModel = pageModel()): void {
  api.frames.setFrameGroupIndex({ name: getTabsGroup(vm.groupTitle), index })
}

/** Announces and applies a new shown frame; -1 hides every frame. */
export function changeTabActive(activeIndex: number, vm: TabStripModel = pageModel()): void {
  toSendEvent(EVENT_NAME.CHANGE_HEADER_TAB, { index: activeIndex, name: vm.viewName })
  const tabs = vm.tabs ?? []
  tabs.forEach((tab, i) => {
    if (tab && typeof tab === 'object') tab.active = i === activeIndex
  })
  ;(vm.frames ?? []).forEach((frame, i) => {
    api.frames.setFrameAttr({ name: frame.name, hidden: i !== activeIndex })
  })
}
