// Clipboard stand-in: one text held by the shell, readable by the tests. The browser's own
// clipboard is left alone (it needs a user gesture and a permission a test cannot give).
import { registerModule } from '../registry'
import { CLIPBOARD, type ClipboardControls, type ClipboardModule } from './definitions'

const controls: ClipboardControls = { value: '', refuse: false, history: [] }
const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0))

registerModule(
  CLIPBOARD,
  (): ClipboardModule => ({
    set(o) {
      if (controls.refuse) return later({ status: false })
      controls.value = o?.value === undefined || o?.value === null ? '' : String(o.value)
      controls.history.push(controls.value)
      return later({ status: true })
    },
    get: () => later({ value: controls.value }),
  }),
  controls,
)
