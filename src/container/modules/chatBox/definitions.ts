// The native chat input bar, drawn by the container over the bottom of the frame that opens it: a
// text field of a few rows, a hold-to-talk button in its place while voice input is chosen, an
// emoji board built from an emoji folder (its table file and one picture per word), and an extras
// board of buttons. It reports sends and extras taps to the callback of `open`, and the
// hold-to-talk button's gestures and every move of the bar to the listeners added for them.
import type { ListenerHandle } from '../../types'

export const CHAT_BOX = 'chatBox'

export interface ChatBoxOptions {
  placeholder?: string
  /** Rows the text field grows to before it scrolls (default 4). */
  maxRows?: number
  /** Folder with "emotion.json" and the pictures it names. */
  emotionPath: string
  texts?: {
    recordBtn?: { normalTitle?: string; activeTitle?: string }
    sendBtn?: { title?: string }
  }
  styles?: {
    sendBtn?: { titleColor?: string; bg?: string; activeBg?: string }
    /** Pictures of the bar's own buttons. */
    speechBtn?: { normalImg?: string }
    keyboardBtn?: { normalImg?: string }
    emotionBtn?: { normalImg?: string }
    extrasBtn?: { normalImg?: string }
  }
  extras?: { titleSize?: number; titleColor?: string; btns: { title: string; normalImg?: string }[] }
}

export type ChatBoxReport =
  { eventType: 'show' } | { eventType: 'send'; msg: string } | { eventType: 'clickExtras'; index: number }

/**
 * Gestures of the hold-to-talk button: pressed; released on it; the finger moved off it (and back
 * on); released off it.
 */
export type RecordGesture = 'press' | 'press_cancel' | 'move_out' | 'move_in' | 'move_out_cancel'

export type ChatBoxListener =
  | { target: 'recordBtn'; name: RecordGesture }
  | { target: 'inputBar'; name: 'move' }
  | { target: 'inputBar'; name: 'change' }

/** What a listener hears: a gesture carries nothing; `move` the heights; `change` the text. */
export interface ChatBoxEvent {
  /** Height of the bar's own row and of the board or keyboard under it, px. */
  inputBarHeight?: number
  panelHeight?: number
  msg?: string
}

export interface ChatBoxModule {
  open(o: ChatBoxOptions, cb: (ret: ChatBoxReport) => void): ListenerHandle
  addEventListener(o: ChatBoxListener, cb: (ret: ChatBoxEvent) => void): ListenerHandle
  setMsg(o: { msg: string }): void
  popupKeyboard(): void
  closeKeyboard(): void
  popupBoard(o: { target: 'emotion' | 'extras' }): void
  closeBoard(): void
  show(): void
  hide(): void
  setPlaceholder(o: { placeholder: string }): void
  close(): void
}

/** Test controls: window.__shell.test.modules.chatBox. */
export interface ChatBoxControls {
  /** The bar on screen, or null. */
  state(): {
    frame: string
    text: string
    placeholder: string
    board: 'emotion' | 'extras' | ''
    voice: boolean
    recordTitle: string
  } | null
}
