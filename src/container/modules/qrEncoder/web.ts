// QR encoder stand-in on the `qrcode` library, loaded on first use only.
import { registerModule } from '../registry'
import { pageName } from '../../shell/pages'
import { dataUrlToBlob } from '../dataUrl'
import {
  QR_ENCODER,
  type QrEncodeResult,
  type QrEncoderControls,
  type QrEncoderModule,
  type QrLevel,
} from './definitions'

const controls: QrEncoderControls = { encoded: [] }
const LEVELS: QrLevel[] = ['L', 'M', 'Q', 'H']
// A QR code holds at most a few kilobytes; a longer text is a caller's fault, not a picture.
const MAX_TEXT = 2048

/**
 * Rounds, then clamps. For the size (32 to 2048, fallback 200), 10 gives 32 and 5000 gives 2048;
 * undefined becomes NaN and gives 200, but null counts as 0 and gives 32.
 */
function clampInt(v: unknown, min: number, max: number, fallback: number): number {
  const n = Math.round(Number(v))
  return Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : fallback
}

registerModule(
  QR_ENCODER,
  (shell, page): QrEncoderModule => ({
    async encode(o) {
      const text = o?.text === undefined || o?.text === null ? '' : String(o.text)
      const size = clampInt(o?.size, 32, 2048, 200)
      // Each result of encode passes through here, so refused and failed texts are logged too,
      // with the clamped size.
      const done = (r: QrEncodeResult) => {
        controls.encoded.push({ page: pageName(page), text, size, status: r.status })
        return r
      }
      // This runs before the library is loaded, so a refused text never triggers the import.
      if (!text || text.length > MAX_TEXT) return done({ status: false, msg: 'nothing to encode' })
      try {
        // Loading inside the try turns a failed import into a `status: false` result instead of a
        // rejected promise.
        const QRCode = await import('qrcode')
        const dataUrl = await QRCode.toDataURL(text, {
          width: size,
          margin: clampInt(o?.margin, 0, 10, 2),
          errorCorrectionLevel: LEVELS.includes(o?.level as QrLevel) ? (o.level as QrLevel) : 'M',
        })
        let path: string | undefined
        // Without a name nothing is written and `path` stays undefined. If the write throws, the
        // whole encode is reported as failed and the finished picture is not returned.
        if (o?.saveTo?.name)
          path = shell.files.put({ blob: dataUrlToBlob(dataUrl), name: o.saveTo.name, dir: o.saveTo.dir })
        return done({ status: true, dataUrl, path })
      } catch (err) {
        return done({ status: false, msg: err instanceof Error ? err.message : String(err) })
      }
    },
  }),
  controls,
)
