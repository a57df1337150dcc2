// The records the shell keeps for every open window, frame and frame group.
import type { PageIdentity, Rec, Rect } from '../types'

/** What the page runtime (in the page's own script context) offers the shell. */
export interface PageRuntime {
  boot(identity: PageIdentity, bridge: unknown): void
  /** Hands one event to the page's listeners; the payload is JSON text, parsed in the page. */
  deliver(name: string, json: string): void
  hasListener(name: string): boolean
  /** A spare only: loads the code most screens share, before any page takes it, while `proceed()`
   *  allows; true once all of it has loaded, false when it stopped (a later call goes on). */
  warm?(proceed: () => boolean): Promise<boolean>
  /** A spare only, once warm: mounts a screen-shaped tree off screen and drops it. */
  rehearse?(): Promise<void>
}

export type PageKind = 'window' | 'frame' | 'group' | 'outside'

export interface PageRec {
  id: string
  kind: PageKind
  win: WinRec
  /** Frame name; '' for a window page. */
  frameName: string
  url: string
  params: Rec
  el: HTMLIFrameElement
  runtime?: PageRuntime
  alive: boolean
  hidden: boolean
  modal: boolean
  rect: Rect
  bounces: boolean
  group?: GroupRec
}

export interface GroupRec {
  name: string
  win: WinRec
  el: HTMLDivElement
  rect: Rect
  frames: { name: string; url: string; pageParam?: Rec; bounces?: boolean; bgColor?: string }[]
  pages: (PageRec | undefined)[]
  index: number
  scrollEnabled: boolean
  preload: number
  hidden: boolean
  onIndex?: (ret: { index: number; name: string }) => void
}

export interface WinRec {
  name: string
  layer: HTMLDivElement
  page: PageRec
  frames: Map<string, PageRec>
  groups: Map<string, GroupRec>
  slideBack: boolean
  closing: boolean
  /** Raises frames above each other: the last opened or brought to front is on top. */
  zCounter: number
}

export function pageName(p: PageRec): string {
  return p.frameName || p.win.name
}
