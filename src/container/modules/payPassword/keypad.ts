// The six-box pay-password entry both platform forms draw: a title, six boxes that fill with
// dots, and a number keypad with a delete key.
import { button, el, screenLayer } from '../overlay-kit'

/**
 * Draws the six-digit entry and keeps its state, the typed digits and a frozen flag, inside one
 * `drawKeypad` call. Each key press updates the digits, redraws the dots and, at six digits, hands
 * them to `on.complete`. The keypad neither freezes nor removes itself: the caller does so through
 * the returned `freeze` and `layer`.
 */
export interface Keypad {
  layer: HTMLDivElement
  /** Freezes the keys (a finished entry takes no more digits). */
  freeze(): void
}

export function drawKeypad(
  screen: HTMLElement,
  module: string,
  o: { title: string; titleSize?: number; closeLabel: string; footer?: HTMLElement },
  on: { complete(password: string): void; close(): void },
): Keypad {
  const layer = screenLayer(screen, module)
  layer.style.alignItems = 'flex-end'
  const sheet = el('div', { width: '100%', background: '#fff', borderRadius: '12px 12px 0 0', paddingTop: '12px' })
  sheet.setAttribute('role', 'dialog')
  sheet.setAttribute('aria-label', o.title)
  const head = el('div', { position: 'relative', textAlign: 'center', padding: '4px 44px 12px' })
  head.appendChild(el('div', { fontSize: `${o.titleSize ?? 17}px`, fontWeight: '600' }, o.title))
  const close = button(
    o.closeLabel,
    { position: 'absolute', left: '8px', top: '0', padding: '4px 8px', fontSize: '15px', color: '#666' },
    () => on.close(),
  )
  if (o.closeLabel === '×') close.setAttribute('aria-label', '关闭')
  head.appendChild(close)
  sheet.appendChild(head)

  const boxes = el('div', { display: 'flex', margin: '0 24px 16px', border: '1px solid #ddd', borderRadius: '6px' })
  const cells: HTMLDivElement[] = []
  for (let i = 0; i < 6; i++) {
    const c = el('div', {
      flex: '1',
      height: '44px',
      lineHeight: '44px',
      textAlign: 'center',
      fontSize: '22px',
      borderLeft: i ? '1px solid #ddd' : '0',
    })
    c.dataset.cell = String(i)
    cells.push(c)
    boxes.appendChild(c)
  }
  sheet.appendChild(boxes)
  if (o.footer) sheet.appendChild(o.footer)

  let digits = ''
  let frozen = false
  // Redraws every box from the digit count, so delete needs no case of its own: "12" fills boxes 0
  // and 1 and clears the rest.
  const show = () => cells.forEach((c, i) => (c.textContent = i < digits.length ? '●' : ''))
  const press = (k: string) => {
    if (frozen) return
    if (k === '删除') digits = digits.slice(0, -1)
    else if (digits.length < 6) digits += k
    // The dots are drawn before `complete` runs, so the sixth box is already filled when the
    // caller reacts.
    show()
    if (digits.length === 6) on.complete(digits)
  }
  const pad = el('div', { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', background: '#f2f3f5', gap: '1px' })
  // Filled row by row in three columns; the empty entry is a blank tile that keeps 0 under 8 and
  // delete under 9.
  for (const k of ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', '删除']) {
    if (!k) {
      pad.appendChild(el('div', { background: '#e6e7ea' }))
      continue
    }
    pad.appendChild(
      button(
        k,
        { height: '52px', background: k === '删除' ? '#e6e7ea' : '#fff', fontSize: k === '删除' ? '15px' : '22px' },
        () => press(k),
      ),
    )
  }
  sheet.appendChild(pad)
  layer.appendChild(sheet)
  return {
    layer,
    freeze: () => {
      // Stops the digit and delete keys only; the close button and the footer don't pass through
      // `press` and keep working.
      frozen = true
    },
  }
}
