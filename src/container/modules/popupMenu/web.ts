// Pop-up menu stand-in: a dark panel drawn over the phone screen where the caller places it, its
// pointer's tip at (x, y). One menu per page; a tap outside the panel hides it.
import { registerModule } from '../registry'
import type { Shell } from '../../shell/shell'
import type { PageRec } from '../../shell/pages'
import { button, el, screenLayer } from '../overlay-kit'
import { POPUP_MENU, type PopupMenuControls, type PopupMenuModule, type PopupMenuOptions } from './definitions'

interface Menu {
  page: PageRec
  layer: HTMLDivElement
  panel: HTMLDivElement
  rowsEl: HTMLDivElement
  o: PopupMenuOptions
  cb?: (ret: { index: number }) => void
  observer: MutationObserver
}

/**
 * Built menus by page, hidden ones included; an entry stays until closeMenu deletes it, which is
 * what lets show and setRows work after a hide.
 */
const menus = new Map<PageRec, Menu>()
/**
 * At most one menu is on screen across all pages: show hides the previous one before taking this
 * place.
 */
let shown: Menu | undefined

/**
 * Height of the pointer in px, and also half the width of its base.
 */
const POINTER = 8

/**
 * Rebuilds all rows from scratch. The styles come from the options kept at opening, so setRows
 * changes texts but not looks, and a hidden menu stays hidden.
 */
function fillRows(m: Menu, rows: { title: string }[]): void {
  const s = m.o.styles ?? {}
  m.rowsEl.replaceChildren()
  rows.forEach((row, index) => {
    const b = button(
      String(row?.title ?? ''),
      {
        display: 'block',
        width: '100%',
        height: (s.rowHeight ?? 50) + 'px',
        padding: '0 16px',
        textAlign: 'left',
        color: s.color ?? '#fff',
        fontSize: '15px',
        borderTop: index ? `1px solid ${s.lineColor ?? 'rgba(255,255,255,.2)'}` : '0',
      },
      () => {
        // Hiding comes before the callback, so a callback that shows or reopens a menu is not
        // undone by this tap.
        hide(m)
        if (m.page.alive) m.cb?.({ index })
      },
    )
    b.setAttribute('role', 'menuitem')
    m.rowsEl.appendChild(b)
  })
}

function hide(m: Menu): void {
  m.layer.style.display = 'none'
  // The check keeps hiding an already hidden menu from clearing the record of another page's
  // visible one.
  if (shown === m) shown = undefined
}

function show(m: Menu): void {
  if (shown && shown !== m) hide(shown)
  m.layer.style.display = 'block'
  m.panel.animate(
    [
      { opacity: 0, transform: 'scale(.9)' },
      { opacity: 1, transform: 'none' },
    ],
    { duration: m.o.duration ?? 200 },
  )
  shown = m
}

/**
 * Disconnecting first stops the observer from calling this again for the same menu. Hiding then
 * clears `shown` if it points here, so the controls do not report a removed menu.
 */
function closeMenu(m: Menu): void {
  m.observer.disconnect()
  hide(m)
  m.layer.remove()
  menus.delete(m.page)
}

function create(shell: Shell, page: PageRec): PopupMenuModule {
  return {
    open(o, cb) {
      const old = menus.get(page)
      if (old) closeMenu(old)
      const s = o?.styles ?? {}
      // Missing or non-numeric values fall back here, and so does a zero width or height: w 0
      // becomes 145, while x 0 stays 0.
      const rect = {
        x: Number(o?.rect?.x) || 0,
        y: Number(o?.rect?.y) || 0,
        w: Number(o?.rect?.w) || 145,
        h: Number(o?.rect?.h) || 105,
      }
      const pointer = Math.min(1, Math.max(0, Number(o?.pointer) || 0.5))
      const layer = screenLayer(shell.screen, POPUP_MENU, 'transparent')
      layer.style.display = 'block'
      // Since x is the tip, the panel shifts left by the pointer's share of its width. With x 300,
      // w 145 and pointer 0.8, left is 300 - 116 = 184; the tip's box starts at 116 - 8 = 108
      // inside it, so its middle is at 184 + 108 + 8 = 300.
      const left = rect.x - rect.w * pointer
      const panel = el('div', {
        position: 'absolute',
        left: left + 'px',
        top: rect.y + POINTER + 'px',
        width: rect.w + 'px',
        minHeight: rect.h + 'px',
        background: s.bg ?? 'rgba(40,40,40,.95)',
        borderRadius: '6px',
        transformOrigin: `${pointer * 100}% 0`,
      })
      panel.setAttribute('role', 'menu')
      // A box of no size whose borders form a triangle: the clear side borders leave only the
      // bottom one visible, pointing up. It rises 8 px above the panel, which starts 8 px below y,
      // so the tip touches y.
      const tip = el('div', {
        position: 'absolute',
        left: rect.w * pointer - POINTER + 'px',
        top: -POINTER + 'px',
        width: '0',
        height: '0',
        borderLeft: `${POINTER}px solid transparent`,
        borderRight: `${POINTER}px solid transparent`,
        borderBottom: `${POINTER}px solid ${s.bg ?? 'rgba(40,40,40,.95)'}`,
      })
      const rowsEl = el('div', {})
      panel.append(tip, rowsEl)
      layer.appendChild(panel)
      const m: Menu = {
        page,
        layer,
        panel,
        rowsEl,
        o: { ...o, rect },
        cb,
        // The menu goes with the window that opened it.
        observer: new MutationObserver(() => {
          if (!page.alive || !page.win.layer.isConnected) closeMenu(m)
        }),
      }
      // Only direct children being added to or removed from the window's parent trigger the check.
      // A window with no parent at this moment is not watched.
      if (page.win.layer.parentElement) m.observer.observe(page.win.layer.parentElement, { childList: true })
      // Clicks on rows or on the panel bubble up here with another target, so only a tap on the
      // bare layer hides the menu.
      layer.addEventListener('click', (e) => {
        if (e.target === layer) hide(m)
      })
      fillRows(m, Array.isArray(o?.rows) ? o.rows : [])
      menus.set(page, m)
      show(m)
      // Removing the listener only drops the callback; the menu stays, and a tapped row still
      // hides it.
      return { remove: () => (m.cb = undefined) }
    },
    setRows(o) {
      const m = menus.get(page)
      if (m) fillRows(m, Array.isArray(o?.rows) ? o.rows : [])
    },
    show() {
      const m = menus.get(page)
      if (m) show(m)
    },
    hide() {
      const m = menus.get(page)
      if (m) hide(m)
    },
    close() {
      const m = menus.get(page)
      if (m) closeMenu(m)
    },
  }
}

const controls: PopupMenuControls = {
  shown: () =>
    shown && shown.page.alive
      ? { rows: [...shown.rowsEl.children].map((b) => b.textContent ?? ''), rect: { ...shown.o.rect } }
      : null,
}

registerModule(POPUP_MENU, create, controls)
