// The QR-code picture encoder: turns a text (a link) into a square QR-code picture.

export const QR_ENCODER = 'qrEncoder'

export type QrLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrEncodeOptions {
  /** What the code holds. */
  text: string
  /** Side of the picture in px (default 200). */
  size?: number
  /** Quiet zone in modules (default 2). */
  margin?: number
  /** Error-correction level (default "M"). */
  level?: QrLevel
  /** Also write the picture (PNG) into the app's file area under this folder and name. */
  saveTo?: { dir?: string; name: string }
}

export interface QrEncodeResult {
  status: boolean
  /** The picture as a "data:image/png;base64,..." address. */
  dataUrl?: string
  /** Local path of the written file, when `saveTo` was given. */
  path?: string
  msg?: string
}

export interface QrEncoderModule {
  encode(o: QrEncodeOptions): Promise<QrEncodeResult>
}

/** Test controls: window.__shell.test.modules.qrEncoder. */
export interface QrEncoderControls {
  /** Every text encoded, in order. */
  encoded: { page: string; text: string; size: number; status: boolean }[]
}
