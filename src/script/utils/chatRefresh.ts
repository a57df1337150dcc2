// Two small helpers of the chat pages: the animated pull-to-refresh header with which a chat body
// loads earlier messages (`setChatRefresh`), and `inputRelevant`, which reports the keyboard's
// height and the text of input fields while an input method composes.
import { api } from '@container/page/api'

/** The header's animation: the app's pictures image/loading/loading01 to loading20, 150 ms each. */
export const CHAT_REFRESH_PICTURES = Array.from(
  { length: 20 },
  (_, i) => `image/loading/loading${String(i + 1).padStart(2, '0')}.svg`,
)
const PICTURE_MS = 150

/**
 * Installs the page's pull-to-refresh header. A pull ends the loading state at once and then calls
 * `callback(true)`: the page loads its earlier messages there and never ends the header itself.
 */
export function setChatRefresh(callback?: (pulled: true) => void): void {
  const header = {
    bgColor: '#F7F9F8',
    textDown: '',
    textUp: '',
    textLoading: '',
    showTime: false,
    image: { pull: CHAT_REFRESH_PICTURES, load: CHAT_REFRESH_PICTURES },
    loadAnimInterval: PICTURE_MS,
    isScale: true,
  }
  api.setRefreshHeaderInfo(header, () => {
    api.refreshHeaderLoadDone()
    callback?.(true)
  })
}

/** Something that holds a value and reports input and composition. */
export interface InputField {
  value: string
  addEventListener(type: string, listener: () => void): void
}

export type InputTarget = string | InputField

function isIos(): boolean {
  return api.device?.info().systemType === 'ios'
}

function pageHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight
}

/** The fields a target names: every field a selector matches, or the field itself. */
function fieldsOf(target: InputTarget): InputField[] {
  if (typeof target !== 'string') return [target]
  if (typeof document === 'undefined') return []
  return Array.from(document.querySelectorAll<HTMLInputElement>(target))
}

export const inputRelevant = {
  /** True when the device runs iOS. */
  get hasIos(): boolean {
    return isIos()
  },
  /** The page's visible height. */
  get winHeight(): number {
    return pageHeight()
  },

  /**
   * Reports the keyboard's height as callback({keyboardHeight}). On iOS from the container's
   * keyboard events (hidden: 0); elsewhere from the page's size: 0 when the page is at least as
   * high as at the call again, else the height lost.
   */
  fnKeyboardListener(callback: (ret: { keyboardHeight: number }) => void): void {
    if (isIos()) {
      api.addEventListener({ name: 'keyboardshow' }, (ret) =>
        callback({ keyboardHeight: Number(ret.value.height) || 0 }),
      )
      api.addEventListener({ name: 'keyboardhide' }, () => callback({ keyboardHeight: 0 }))
      return
    }
    const full = pageHeight()
    window.addEventListener('resize', () => {
      const now = pageHeight()
      callback({ keyboardHeight: now >= full ? 0 : full - now })
    })
  },

  /**
   * Watches input fields (a selector, a field, or a list of them) and reports one record of their
   * values, keyed by the selector or, for a field given directly, by "dom" and its place in the
   * list. On iOS nothing is reported while an input method composes: the value goes in at the end
   * of the composition. Elsewhere every input reports the current value of every watched field.
   */
  fnInputListener(targets: InputTarget | InputTarget[], callback: (record: Record<string, string>) => void): void {
    const list = Array.isArray(targets) ? targets : [targets]
    const record: Record<string, string> = {}
    const watched = list.map((t, i) => ({ key: typeof t === 'string' ? t : `dom${i}`, fields: fieldsOf(t) }))
    const ios = isIos()
    for (const { key, fields } of watched) {
      for (const field of fields) {
        let composing = false
        const report = () => {
          if (ios) record[key] = field.value
          else for (const w of watched) record[w.key] = w.fields[w.fields.length - 1]?.value ?? ''
          callback(record)
        }
        field.addEventListener('compositionstart', () => {
          composing = true
        })
        field.addEventListener('compositionend', () => {
          composing = false
          if (ios) report()
        })
        field.addEventListener('input', () => {
          // Some engines send one more input right after the composition ends, with the value
          // already reported.
          if (ios && (composing || record[key] === field.value)) return
          report()
        })
      }
    }
  },
}
