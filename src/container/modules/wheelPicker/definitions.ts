// The native scroll-wheel picker: one to six wheels of rows, drawn by the container over a
// rectangle of the frame that opens it. The user turns a wheel; after every turn the picker
// reports the selected row of every wheel. The page may replace the rows of a wheel and turn the
// wheels to a selection of its own at any time (neither of which reports).
import type { ListenerHandle } from '../../types'

export const WHEEL_PICKER = 'wheelPicker'

/** A row: `value` is the text shown; other fields travel back unchanged in the reports. */
export interface WheelRow {
  value: string
  [field: string]: unknown
}

export interface WheelPickerStyles {
  /** Background of the wheels (default transparent). */
  bg?: string
  /** Colour and size (px) of the rows that are not selected. */
  normalColor?: string
  normalSize?: number
  /** Colour and size (px) of the selected row. */
  selectedColor?: string
  selectedSize?: number
}

export interface WheelPickerOpenOptions {
  /** In px, inside the calling frame; by default its bottom 190 px at full width. */
  rect?: { x?: number; y?: number; w?: number | 'auto'; h?: number }
  /** Rows shown per wheel, the selected one in the middle (default 5). */
  visibleRows?: number
  /** A wheel turned past its last row goes on with its first (default false). */
  loop?: boolean
  styles?: WheelPickerStyles
  /** The rows of each wheel, left to right. */
  wheels: WheelRow[][]
  /** Position of the selected row of each wheel (default the first). */
  selected?: number[]
}

export type WheelPickerReport =
  /** The wheels are on screen. */
  | { eventType: 'show' }
  /** The user turned a wheel: the selected row of every wheel, and their positions. */
  | { eventType: 'change'; wheel: number; selected: WheelRow[]; indexes: number[] }

export interface WheelPickerModule {
  /** Draws the picker (closing one this page has open); `cb` hears every report. */
  open(o: WheelPickerOpenOptions, cb?: (ret: WheelPickerReport) => void): ListenerHandle
  /** Replaces the rows of the wheel `index`; its selection stays at the same position when it can. */
  setWheel(o: { index: number; rows: WheelRow[] }): void
  /** Turns every wheel to the row at the given position, without a report. */
  select(o: { indexes: number[] }): void
  /** The selected row of every wheel now. */
  getSelected(): { selected: WheelRow[]; indexes: number[] }
  close(): void
}
