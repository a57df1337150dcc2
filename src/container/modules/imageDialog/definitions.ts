// A native picture dialog: one picture in a box centred on the screen over a dimmed backdrop.

export const IMAGE_DIALOG = 'imageDialog'

export interface ImageDialogOptions {
  /** A local file path ("fs://...") or a picture address. */
  path: string
  /** Size of the box in px. */
  width: number
  height: number
  /** Background of the box (default white). */
  bgColor?: string
  /** A tap on the backdrop closes the dialog (default true). */
  tapClose?: boolean
}

export interface ImageDialogModule {
  open(o: ImageDialogOptions): void
  close(): void
}

/** Test controls: window.__shell.test.modules.imageDialog. */
export interface ImageDialogControls {
  shown(): Required<ImageDialogOptions> | null
}
