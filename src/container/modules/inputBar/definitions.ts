// The native input bar: a text field with a send button, drawn by the container over the bottom
// of the frame that opens it; one line unless `maxRows` lets it grow upwards with its text. It
// reports that it is shown, every change of the text and every tap on the send button.
import type { ListenerHandle } from '../../types'

export const INPUT_BAR = 'inputBar'

export interface InputBarStyles {
  bgColor?: string
  borderColor?: string
  /** Height of the bar in px (default 50). */
  h?: number
  input?: { placeholder?: string; color?: string; size?: number }
  sendButton?: {
    title?: string
    w?: number
    h?: number
    corner?: number
    marginRight?: number
    bgColor?: string
    color?: string
  }
}

export type InputBarReport =
  { eventType: 'show' } | { eventType: 'change'; msg: string } | { eventType: 'send'; msg: string }

export interface InputBarModule {
  /** Opens the bar (closing one this page has open); `cb` hears every report. `maxRows`: the most
   *  lines the field grows to (default 1). */
  open(
    o: { styles?: InputBarStyles; autoFocus?: boolean; maxRows?: number },
    cb?: (ret: InputBarReport) => void,
  ): ListenerHandle
  setValue(o: { msg: string }): void
  getValue(): string
  /** Dismisses the keyboard; the bar and its text stay. */
  closeKeyboard(): void
  close(): void
}
