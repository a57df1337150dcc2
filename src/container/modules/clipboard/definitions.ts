// The system clipboard.

export const CLIPBOARD = 'clipboard'

export interface ClipboardModule {
  /** Puts a text on the clipboard; `status` true when the system confirmed it. */
  set(o: { value: string }): Promise<{ status: boolean }>
  /** The text on the clipboard ('' when empty). */
  get(): Promise<{ value: string }>
}

/** Test controls: window.__shell.test.modules.clipboard. */
export interface ClipboardControls {
  /** What the clipboard holds now. */
  value: string
  /** When set, the system refuses to write. */
  refuse: boolean
  /** Every text written, in order. */
  history: string[]
}
