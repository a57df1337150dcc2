// The renderer of a region of the calling page to one picture (posters, QR cards).

export const PAGE_SNAPSHOT = 'pageSnapshot'

export interface SnapshotOptions {
  /** CSS selector of the region in the calling page; the first match is drawn. */
  selector: string
  /** Picture format (default "png"). */
  format?: 'png' | 'jpeg'
  /** JPEG quality from 0 to 1; absent: the renderer's default. */
  quality?: number
  /** Device pixels per CSS pixel (default: the screen's, at least 2). */
  pixelRatio?: number
  /** Fill behind transparent parts (default white for JPEG). */
  backgroundColor?: string
}

export interface SnapshotResult {
  status: boolean
  /** The picture as a data address ("data:image/jpeg;base64,..."). */
  dataUrl?: string
  /** Size of the region in CSS px. */
  width?: number
  height?: number
  msg?: string
}

export interface PageSnapshotModule {
  render(o: SnapshotOptions): Promise<SnapshotResult>
}

/** Test controls: window.__shell.test.modules.pageSnapshot. */
export interface PageSnapshotControls {
  /** When set, every render fails (a picture that cannot be drawn). */
  fail: boolean
  renders: { page: string; selector: string; format: string; status: boolean; width: number; height: number }[]
}
