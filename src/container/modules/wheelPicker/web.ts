// Web stand-in of the scroll-wheel picker: wheels drawn into the caller's window layer over the
// calling frame, above its modal frames. A tap on a row turns its wheel to that row; the mouse
// wheel and a vertical drag turn it row by row. Tests read and turn the wheels through
// __shell.test.modules.wheelPicker.
import { registerModule } from '../registry'
import { cloneRec } from '../../shell/core'
import type { Shell } from '../../shell/shell'
import type { PageRec } from '../../shell/pages'
import type { WheelPickerModule, WheelPickerOpenOptions, WheelPickerReport, WheelRow } from './definitions'
import { WHEEL_PICKER } from './definitions'

const DEFAULT_HEIGHT = 190

/**
 * `wheels` and `indexes` run in parallel: `indexes[w]` is a position in `wheels[w]`, and 0 for a
 * wheel without rows. The drawing holds no selection of its own, so whatever changes either list
 * must call `render` afterwards.
 */
interface Picker {
  page: PageRec
  el: HTMLDivElement
  wheels: WheelRow[][]
  indexes: number[]
  loop: boolean
  visible: number
  rowH: number
  styles: Required<NonNullable<WheelPickerOpenOptions['styles']>>
  cb?: (ret: WheelPickerReport) => void
  observer: MutationObserver
}

/** Open pickers, the last opened last. */
const open: Picker[] = []

/**
 * Anything but an array becomes a wheel without rows. `value` ends up a string whatever the page
 * passed, with null and undefined as '', so drawing and the search by text can rely on it.
 */
function copyRows(rows: unknown): WheelRow[] {
  if (!Array.isArray(rows)) return []
  return rows.map((r) => {
    const rec = cloneRec(r)
    return { ...rec, value: String(rec.value ?? '') }
  })
}

/**
 * The `%` operator keeps the sign of its left side, so the second step lifts negatives: for -1 in
 * 5 rows, -1 + 5 = 4, the last row. `n` must not be 0, or the result is NaN.
 */
function mod(i: number, n: number): number {
  return ((i % n) + n) % n
}

/**
 * Serialised at once, so a later turn cannot alter a report still waiting. Page, picker and `cb`
 * are looked at only when the timer fires: a picker closed or a listener removed in between hears
 * nothing.
 */
function report(p: Picker, ret: WheelPickerReport): void {
  const json = JSON.stringify(ret)
  setTimeout(() => {
    if (p.page.alive && open.includes(p)) p.cb?.(JSON.parse(json))
  }, 0)
}

function selected(p: Picker): WheelRow[] {
  return p.wheels.map((rows, i) => cloneRec(rows[p.indexes[i]]) as WheelRow)
}

/**
 * Rebuilds every wheel from `wheels` and `indexes`; the old columns go, and their listeners with
 * them.
 */
function render(p: Picker): void {
  p.el.replaceChildren()
  const half = Math.floor(p.visible / 2)
  p.wheels.forEach((rows, w) => {
    const col = document.createElement('div')
    col.className = 'wheel'
    col.setAttribute('role', 'listbox')
    col.setAttribute('aria-label', `wheel ${w + 1}`)
    Object.assign(col.style, {
      flex: '1 1 0',
      minWidth: '0',
      touchAction: 'none',
      userSelect: 'none',
      cursor: 'ns-resize',
    })
    // `k` is the distance from the selected row. Five visible rows give -2 to 2; an even number
    // such as 4 gives -2 to 1, one row more above the centre than below.
    for (let k = -half; k < p.visible - half; k++) {
      const slot = document.createElement('div')
      const raw = p.indexes[w] + k
      // The -1 keeps a wheel without rows away from `mod` by 0. A looping wheel with fewer rows
      // than slots repeats them: 3 rows in 5 slots at position 0 show 1, 2, 0, 1, 2.
      const at = rows.length === 0 ? -1 : p.loop ? mod(raw, rows.length) : raw
      const row = at >= 0 && at < rows.length ? rows[at] : undefined
      const centre = k === 0
      Object.assign(slot.style, {
        height: p.rowH + 'px',
        lineHeight: p.rowH + 'px',
        textAlign: 'center',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        padding: '0 4px',
        color: centre ? p.styles.selectedColor : p.styles.normalColor,
        fontSize: (centre ? p.styles.selectedSize : p.styles.normalSize) + 'px',
      })
      if (row) {
        slot.textContent = row.value
        slot.setAttribute('role', 'option')
        slot.setAttribute('aria-selected', String(centre))
        // The slot's distance is the number of steps, so a tap on the centre row is a turn by 0
        // and does nothing.
        slot.addEventListener('click', () => turn(p, w, k))
      }
      col.appendChild(slot)
    }
    col.addEventListener('wheel', (e) => {
      e.preventDefault()
      // Only the direction counts: one wheel event moves one row, however large its delta.
      if (e.deltaY) turn(p, w, e.deltaY > 0 ? 1 : -1)
    })
    // Kept per drawn column, so a redraw in mid-drag drops the drag: the new column has no start
    // and ignores the release.
    let startY: number | undefined
    col.addEventListener('pointerdown', (e) => {
      startY = e.clientY
    })
    col.addEventListener('pointerup', (e) => {
      if (startY === undefined) return
      // Dragging up goes to later rows, and the wheel moves on release: 80 px up at 38 px a row is
      // 2.1, so 2 steps. Less than about half a row rounds to 0 and turns nothing.
      const steps = Math.round((startY - e.clientY) / p.rowH)
      startY = undefined
      if (steps) turn(p, w, steps)
    })
    p.el.appendChild(col)
  })
}

/** Turns wheel `w` by `steps` rows, as the user does; reports when the selection moved. */
function turn(p: Picker, w: number, steps: number): void {
  const rows = p.wheels[w]
  if (!rows?.length || !steps) return
  // From the last of 5 rows, one step on gives `mod(5, 5)` = 0 in a loop; without one it is held
  // at 4.
  const next = p.loop
    ? mod(p.indexes[w] + steps, rows.length)
    : Math.min(rows.length - 1, Math.max(0, p.indexes[w] + steps))
  // Held at an end, or turned a full circle in a loop, the wheel stands where it was, and nothing
  // is redrawn or reported.
  if (next === p.indexes[w]) return
  p.indexes[w] = next
  render(p)
  report(p, { eventType: 'change', wheel: w, selected: selected(p), indexes: [...p.indexes] })
}

/**
 * May run again for a picker already closed: the check on `i` matters, as `splice(-1, 1)` would
 * take another picker off the list.
 */
function closePicker(p: Picker): void {
  p.observer.disconnect()
  p.el.remove()
  const i = open.indexOf(p)
  if (i >= 0) open.splice(i, 1)
}

function create(_shell: Shell, page: PageRec): WheelPickerModule {
  // `open` closes the page's earlier picker before adding one, so there is at most one to find.
  const mine = () => open.find((p) => p.page === page)
  return {
    open(o, cb) {
      const old = mine()
      if (old) closePicker(old)
      const frame = page.el.getBoundingClientRect()
      const layer = page.win.layer.getBoundingClientRect()
      const r = o?.rect ?? {}
      const h = typeof r.h === 'number' ? r.h : DEFAULT_HEIGHT
      // A missing or 'auto' width reaches from `x` to the frame's right edge: 375 px wide with `x`
      // 20 gives 355.
      const w = typeof r.w === 'number' ? r.w : frame.width - (r.x ?? 0)
      // Both rectangles are measured against the viewport, so their difference is the frame's
      // place within the layer.
      const x = frame.left - layer.left + (r.x ?? 0)
      const y = frame.top - layer.top + (typeof r.y === 'number' ? r.y : frame.height - h)
      const el = document.createElement('div')
      el.className = 'wheel-picker'
      el.dataset.frame = page.frameName || page.win.name
      const s = o?.styles ?? {}
      Object.assign(el.style, {
        position: 'absolute',
        left: x + 'px',
        top: y + 'px',
        width: w + 'px',
        height: h + 'px',
        display: 'flex',
        background: s.bg ?? 'transparent',
        zIndex: '200000',
        overflow: 'hidden',
        fontFamily: 'inherit',
      })
      const wheels = Array.isArray(o?.wheels) ? o.wheels.map(copyRows) : []
      // 0, a missing value or a non-number falls back to 5; 3.7 becomes 3 and a negative number 1,
      // so the division for `rowH` never meets 0.
      const visible = Math.max(1, Math.trunc(Number(o?.visibleRows) || 5))
      const p: Picker = {
        page,
        el,
        wheels,
        indexes: wheels.map((rows, i) =>
          Math.min(Math.max(0, Math.trunc(Number(o?.selected?.[i]) || 0)), Math.max(0, rows.length - 1)),
        ),
        loop: Boolean(o?.loop),
        visible,
        rowH: h / visible,
        styles: {
          bg: s.bg ?? 'transparent',
          normalColor: s.normalColor ?? '#959595',
          normalSize: s.normalSize ?? 16,
          selectedColor: s.selectedColor ?? '#1C1C1C',
          selectedSize: s.selectedSize ?? 20,
        },
        cb,
        // A frame that closes without closing its picker takes the picker with it.
        observer: new MutationObserver(() => {
          if (!page.el.isConnected || !page.alive) closePicker(p)
        }),
      }
      // Watches the layer's direct children only. The callback uses `p`, which is set by the time
      // any change can be delivered.
      p.observer.observe(page.win.layer, { childList: true })
      open.push(p)
      render(p)
      page.win.layer.appendChild(el)
      report(p, { eventType: 'show' })
      // Only silences the reports, a waiting 'show' included; the picker stays on screen until it
      // is closed.
      return { remove: () => (p.cb = undefined) }
    },
    setWheel(o) {
      const p = mine()
      const i = Number(o?.index)
      if (!p || !Number.isInteger(i) || i < 0) return
      p.wheels[i] = copyRows(o.rows)
      // A shorter list pulls the selection back to its last row: position 7 with 4 new rows
      // becomes 3, and with none 0.
      p.indexes[i] = Math.min(p.indexes[i] ?? 0, Math.max(0, p.wheels[i].length - 1))
      render(p)
    },
    select(o) {
      const p = mine()
      if (!p || !Array.isArray(o?.indexes)) return
      p.wheels.forEach((rows, i) => {
        const want = Math.trunc(Number(o.indexes[i]))
        // A missing or non-numeric entry is NaN and leaves its wheel alone, so `[2]` turns just
        // the first wheel. Positions out of range go to the nearest end.
        if (Number.isFinite(want)) p.indexes[i] = Math.min(Math.max(0, want), Math.max(0, rows.length - 1))
      })
      render(p)
    },
    getSelected() {
      const p = mine()
      return p ? { selected: selected(p), indexes: [...p.indexes] } : { selected: [], indexes: [] }
    },
    close() {
      const p = mine()
      if (p) closePicker(p)
    },
  }
}

/**
 * Searches from the end, so the picker opened last wins. A window page has no frame name and is
 * found by its window's name.
 */
function latest(frame?: string): Picker | undefined {
  for (let i = open.length - 1; i >= 0; i--) {
    const p = open[i]
    if (!frame || (p.page.frameName || p.page.win.name) === frame) return p
  }
  return undefined
}

const controls = {
  /** The open picker (the last one, or the one over the named frame) as a person sees it. */
  state(frame?: string) {
    const p = latest(frame)
    if (!p) return null
    return {
      frame: p.page.frameName || p.page.win.name,
      loop: p.loop,
      visibleRows: p.visible,
      wheels: p.wheels.map((rows) => rows.map((r) => r.value)),
      rows: p.wheels.map((rows) => rows.map((r) => cloneRec(r))),
      indexes: [...p.indexes],
      selected: p.wheels.map((rows, i) => rows[p.indexes[i]]?.value ?? null),
    }
  },
  /** Turns wheel `wheel` so that the row at `index` is selected, as the user would. */
  turnTo(wheel: number, index: number, frame?: string) {
    const p = latest(frame)
    if (!p) return false
    const n = p.wheels[wheel]?.length ?? 0
    if (index < 0 || index >= n) return false
    // Goes through `turn`, so the page gets the same 'change' report as from a tap. If the row is
    // already selected there is no report, yet the answer is still true.
    turn(p, wheel, index - p.indexes[wheel])
    return true
  },
  /** Turns wheel `wheel` to the first row whose text is `value`. */
  turnToValue(wheel: number, value: string, frame?: string) {
    const p = latest(frame)
    // No picker, no such wheel and no such text all come out as -1, and so as false.
    const index = p?.wheels[wheel]?.findIndex((r) => r.value === value) ?? -1
    return index >= 0 ? controls.turnTo(wheel, index, frame) : false
  },
}

registerModule(WHEEL_PICKER, (shell, page) => create(shell, page), controls)
