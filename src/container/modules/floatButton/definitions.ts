// A native button floating over every window of the app: opened once at a fixed place with a
// picture, then hidden, shown, re-pictured and closed. One button per app.
import type { ListenerHandle } from '../../types'

export const FLOAT_BUTTON = 'floatButton'

export interface FloatButtonModule {
  /** Opens the button (replacing one that is open) at `rect`, showing `image`. */
  open(o: { rect: { x: number; y: number; w: number; h: number }; image: string }): void
  /** Changes the picture; kept for the next opening when the button is not open. */
  setImage(o: { image: string }): void
  /** The tap action; a new one replaces the one set before. */
  setOnClickListener(cb: () => void): ListenerHandle
  hide(): void
  /** Shows a hidden button again with the picture it has; does nothing unless it was opened. */
  show(): void
  close(): void
}
