// The closing of a modal frame laid over a window (its mask, its close icon, its cancel button):
// the first close hides the frame's content and closes the frame, at once or once the content's
// own exit animation has run; a second tap while it goes does nothing.
import { defineComponent } from 'vue'
import { api } from '@container/page/api'

/** `closeDelayMs`: how long the content takes to go (0: the frame closes at once). */
export function modalFrame(closeDelayMs = 0) {
  return defineComponent({
    data() {
      return { shown: true, closed: false }
    },
    methods: {
      close(): void {
        if (this.closed) return
        this.closed = true
        this.shown = false
        if (closeDelayMs > 0) setTimeout(() => api.frames.closeFrame(), closeDelayMs)
        else api.frames.closeFrame()
      },
    },
  })
}
