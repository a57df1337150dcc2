// Action menu stand-in, drawn at the bottom of the phone screen.
import { registerModule } from '../registry'
import type { Shell } from '../../shell/shell'
import type { PageRec } from '../../shell/pages'
import { button, el, overlaySlot, screenLayer } from '../overlay-kit'
import { ACTION_MENU, type ActionMenuControls, type ActionMenuModule, type ActionMenuReport } from './definitions'

/**
 * One slot for the whole module, not one per page: every instance made by create shows and closes
 * through it, so close() from one page acts on a menu that another page opened.
 */
const slot = overlaySlot<{ layer: HTMLElement; items: string[]; columns: number; cancelTitle: string }>()

function create(shell: Shell, page: PageRec): ActionMenuModule {
  return {
    open(o, cb) {
      const items = Array.isArray(o?.items)
        ? o.items.map((i) => ({ text: String(i?.text ?? ''), icon: String(i?.icon ?? '') }))
        : []
      // Missing, non-numeric and 0 all fall back to 4 through the ||; anything else is cut to a
      // whole number of at least 1. So 2.7 gives 2, 0.5 gives 1 and -3 gives 1.
      const columns = Math.max(1, Math.trunc(Number(o?.columns) || 4))
      const cancelTitle = String(o?.cancelTitle ?? '取消')
      // The slot is closed before the callback runs, so a callback that opens the next menu does
      // not have it closed again. The menu goes away even when the page has closed; only the
      // callback is skipped then.
      const report = (ret: ActionMenuReport) => {
        slot.close()
        if (page.alive) cb?.({ ...ret })
      }
      const layer = screenLayer(shell.screen, ACTION_MENU)
      layer.style.alignItems = 'flex-end'
      const sheet = el('div', {
        width: '100%',
        background: '#f7f8fa',
        borderRadius: '12px 12px 0 0',
        overflow: 'hidden',
      })
      sheet.setAttribute('role', 'menu')
      const grid = el('div', {
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        padding: '16px 0',
        background: '#fff',
      })
      // The index reported is the position in the caller's own array: the mapping above keeps
      // malformed entries as items with empty text instead of dropping them, so nothing shifts.
      items.forEach((item, index) => {
        const b = button(
          '',
          {
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '6px',
            padding: '8px 0',
            fontSize: '13px',
            color: '#333',
          },
          () => report({ index }),
        )
        b.setAttribute('role', 'menuitem')
        if (item.icon) {
          const img = el('img', { width: '44px', height: '44px' })
          img.alt = ''
          img.src = item.icon
          b.appendChild(img)
        }
        b.appendChild(el('span', {}, item.text))
        grid.appendChild(b)
      })
      sheet.appendChild(grid)
      sheet.appendChild(
        button(
          cancelTitle,
          { display: 'block', width: '100%', height: '50px', marginTop: '8px', background: '#fff', fontSize: '16px' },
          () => report({ cancelled: true }),
        ),
      )
      layer.appendChild(sheet)
      layer.addEventListener('click', (e) => {
        // Clicks on the sheet bubble up to the layer as well, so the target check keeps a tap on
        // an item or on the grid's padding from counting as a backdrop tap. Only a literal false
        // turns backdrop closing off.
        if (e.target === layer && o?.tapClose !== false) report({ cancelled: true })
      })
      slot.show({ layer, items: items.map((i) => i.text), columns, cancelTitle })
    },
    close: () => slot.close(),
  }
}

const controls: ActionMenuControls = {
  // Hands out a copy of the item texts, so a test that changes the array does not alter the menu's
  // record.
  shown: () => slot.shown((s) => ({ items: [...s.items], columns: s.columns, cancelTitle: s.cancelTitle })),
}

registerModule(ACTION_MENU, create, controls)
