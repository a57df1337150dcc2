// Shared shapes of the web container: what a page may hand to it and what it hands back.

/**
 * A value that crosses a boundary without a declared shape: a member of a reply's `data`, of a
 * page's view model, of page parameters. Its reader checks what it uses where it uses it, so the
 * type stays open, and it does so here only.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the one open type of the bridges
export type Untyped = any

/** A plain JSON record: page parameters, event payloads and module options are always records. */
export type Rec = Record<string, Untyped>

/** A rectangle inside the caller's window, in px; "auto" fills the rest of the window. */
export interface Rect {
  x?: number
  y?: number
  w?: number | 'auto'
  h?: number | 'auto'
  /** Space left free under an "auto" height (a tab bar, a footer). */
  marginBottom?: number
}

export interface Animation {
  /** "push" slides over the window underneath; "none" shows at once. */
  type?: 'push' | 'movein' | 'fade' | 'none'
  subType?: 'from_right' | 'from_left' | 'from_bottom' | 'from_top'
  /** Milliseconds. */
  duration?: number
}

/** What a listener receives: the sender's payload, never undefined, always in `value`. */
export interface EventRecord {
  name: string
  value: Rec
}

/** Returned by every listen call; `remove()` stops that one listener. */
export interface ListenerHandle {
  remove(): void
}

/** Error of a facility that the web form cannot provide. */
export class ContainerError extends Error {
  constructor(
    readonly code: 'unimplemented' | 'unavailable' | 'invalid',
    message: string,
  ) {
    super(message)
    this.name = 'ContainerError'
  }
}

/** Where a page sits: its window and, for a frame, the frame's name ('' for the window page). */
export interface PageIdentity {
  pageId: string
  winName: string
  frameName: string
  /** The page's own name: the frame name, or the window name for a window page. */
  name: string
  /** The page path, as "html/auth/login". */
  url: string
  pageParam: Rec
}
