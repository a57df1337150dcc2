// Web stand-in of the bottom tab bar: buttons drawn into the caller's window layer, over its
// frames and under its modal frames. A badge holding "0" is not shown. Tests read and tap
// the bar through __shell.test.modules.tabBar.
import { registerModule } from '../registry'
import type { Shell } from '../../shell/shell'
import type { PageRec } from '../../shell/pages'
import type { TabBarModule, TabBarOpenOptions } from './definitions'
import { TAB_BAR, TAB_BAR_ANIMATED } from './definitions'

/**
 * One open bar with its state. `buttons`, `titles`, `icons` and `badges` are parallel arrays:
 * position i in each belongs to item i, so they must grow together. `badges` keeps the text as it
 * was set, and whether it shows is decided when painting.
 */
interface Bar {
  module: string
  win: string
  el: HTMLDivElement
  buttons: HTMLButtonElement[]
  titles: string[]
  icons: { normal: string; selected: string }[]
  badges: (string | null)[]
  selected: number
  taps: number[]
  selectedColor: string
  normalColor: string
  onTap?: (index: number) => void
}

/** Open bars by window name. */
const bars = new Map<string, Bar>()

/**
 * Removes the element and the map entry together, so later calls for the window find no bar. Does
 * nothing when none is open.
 */
function closeBar(win: string): void {
  const bar = bars.get(win)
  if (!bar) return
  bar.el.remove()
  bars.delete(win)
}

/**
 * Rebuilds everything that can change from the bar's fields. Callers change `selected` or `badges`
 * first and then call this, as nothing else refreshes the buttons.
 */
function paint(bar: Bar): void {
  bar.buttons.forEach((b, i) => {
    const on = i === bar.selected
    b.setAttribute('aria-selected', String(on))
    const img = b.querySelector('img')!
    const icon = bar.icons[i]
    const src = on ? icon.selected : icon.normal
    // An item without a picture for the new state keeps the one it had, and an unchanged address
    // is not assigned again.
    if (src && img.getAttribute('src') !== src) img.setAttribute('src', src)
    ;(b.querySelector('.tabbar-title') as HTMLElement).style.color = on ? bar.selectedColor : bar.normalColor
    const badge = b.querySelector('.tabbar-badge') as HTMLElement
    const text = bar.badges[i]
    badge.textContent = text ?? ''
    badge.hidden = text === null || text === '' || text === '0'
  })
}

function create(shell: Shell, page: PageRec, module: string): TabBarModule {
  const win = page.win.name
  // Looked up on each call instead of held, so the setters act on the bar now open in the window,
  // even after a reopen.
  const live = () => bars.get(win)
  return {
    open(o: TabBarOpenOptions, onTap) {
      closeBar(win)
      const s = o?.styles ?? {}
      const items = Array.isArray(o?.items) ? o.items : []
      const safe = shell.device.info().safeArea.bottom
      // The buttons are `h` tall and the safe area is padding below them: with `h` 55 and a safe
      // area of 34 the box is 89 px in total, as border-box counts the padding in the height.
      const h = s.h ?? 55
      const el = document.createElement('div')
      el.className = 'tabbar'
      el.dataset.module = module
      el.setAttribute('role', 'tablist')
      Object.assign(el.style, {
        position: 'absolute',
        left: '0',
        right: '0',
        bottom: '0',
        height: h + safe + 'px',
        paddingBottom: safe + 'px',
        boxSizing: 'border-box',
        display: 'flex',
        background: s.bgColor ?? '#fff',
        zIndex: '99999',
        borderTop: `${s.dividingLine?.width ?? 1}px solid ${s.dividingLine?.color ?? '#ebedf0'}`,
      })
      const badgeStyle = s.badge ?? {}
      // `selected` is clamped to the items: with four items 7 becomes 3 and -2 becomes 0, while a
      // missing or non-numeric index, or an empty list, gives 0. The tap callback checks
      // `page.alive` at the moment of the tap, so a page that has gone hears nothing.
      const bar: Bar = {
        module,
        win,
        el,
        buttons: [],
        titles: [],
        icons: [],
        badges: [],
        taps: [],
        selected: Math.max(0, Math.min(items.length - 1, Number(o?.selectedIndex) || 0)),
        selectedColor: s.title?.selectedColor ?? '#D72534',
        normalColor: s.title?.normalColor ?? '#999999',
        onTap: onTap ? (index) => page.alive && onTap({ eventType: 'click', index }) : undefined,
      }
      items.forEach((item, i) => {
        const b = document.createElement('button')
        b.type = 'button'
        b.setAttribute('role', 'tab')
        Object.assign(b.style, {
          position: 'relative',
          flex: item.w ? `0 0 ${item.w}px` : '1 1 0',
          height: h + 'px',
          border: '0',
          padding: '0',
          background: 'transparent',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-end',
        })
        const img = document.createElement('img')
        img.alt = ''
        // The title's share comes off the picture area's height: the default 40 leaves a 22 px
        // picture, and 22 plus the 14 px title line and its default 4 px margin is 40 again.
        Object.assign(img.style, {
          width: (item.icon?.w ?? 22) + 'px',
          height: (item.icon?.h ?? 40) - 18 + 'px',
          objectFit: 'contain',
        })
        const title = document.createElement('span')
        title.className = 'tabbar-title'
        title.textContent = String(item.title ?? '')
        Object.assign(title.style, {
          fontSize: (s.title?.size ?? 11) + 'px',
          lineHeight: '14px',
          marginBottom: (s.title?.marginB ?? 4) + 'px',
        })
        const badge = document.createElement('span')
        badge.className = 'tabbar-badge'
        // The shift of -50% makes `centerX` the badge's middle however wide its text is, while
        // `centerY` sets its top edge. The font is `size` plus 4 but at least 9 px: 6 gives 10, 2
        // gives 9.
        Object.assign(badge.style, {
          position: 'absolute',
          left: (badgeStyle.centerX ?? 48) + 'px',
          top: (badgeStyle.centerY ?? 6) + 'px',
          transform: 'translate(-50%, 0)',
          minWidth: '14px',
          height: '14px',
          lineHeight: '14px',
          padding: '0 3px',
          borderRadius: '7px',
          boxSizing: 'border-box',
          background: badgeStyle.bgColor ?? '#d35117',
          color: badgeStyle.numColor ?? '#fff',
          fontSize: Math.max(9, (badgeStyle.size ?? 6) + 4) + 'px',
        })
        b.append(img, title, badge)
        // The tap is logged before the callback and also when there is no callback. `onTap` is
        // read from the bar on each click, so removing the listener takes effect at once.
        b.addEventListener('click', () => {
          bar.taps.push(i)
          bar.onTap?.(i)
        })
        el.appendChild(b)
        bar.buttons.push(b)
        bar.titles.push(String(item.title ?? ''))
        bar.icons.push({ normal: String(item.icon?.normal ?? ''), selected: String(item.icon?.selected ?? '') })
        bar.badges.push(null)
      })
      page.win.layer.appendChild(el)
      bars.set(win, bar)
      // The pictures get their `src` and the badges their hidden state only here, so a new bar has
      // to be painted once.
      paint(bar)
      // Only silences the callback; the bar stays on screen and still logs taps.
      return { remove: () => (bar.onTap = undefined) }
    },
    setBadge(o) {
      const bar = live()
      const i = Number(o?.index)
      // `in` accepts just the positions that exist: -1, NaN or an index past the end is ignored.
      // An item without a badge holds null, which still counts as present.
      if (!bar || !(i in bar.badges)) return
      bar.badges[i] = o.badge === undefined || o.badge === null ? null : String(o.badge)
      paint(bar)
    },
    removeBadge(o) {
      const bar = live()
      const i = Number(o?.index)
      if (!bar || !(i in bar.badges)) return
      bar.badges[i] = null
      paint(bar)
    },
    setSelected(o) {
      const bar = live()
      const i = Number(o?.index)
      if (!bar || !(i in bar.buttons)) return
      bar.selected = i
      paint(bar)
    },
    close() {
      closeBar(win)
    },
  }
}

/**
 * Both registrations share this object, and `state` hands out copies, so a test cannot change a
 * bar by editing the result.
 */
const controls = {
  /** The bar of a window (the root window unless named), as a person would read it. */
  state(win = 'root') {
    const bar = bars.get(win)
    if (!bar) return null
    return {
      module: bar.module,
      titles: [...bar.titles],
      selected: bar.selected,
      badges: bar.badges.map((b) => (b === null || b === '' || b === '0' ? null : b)),
      rawBadges: [...bar.badges],
      icons: bar.icons.map((i) => ({ ...i })),
      taps: [...bar.taps],
    }
  },
  // Clicks the real button, so a test's tap takes the same path as a person's. Without such a bar
  // or item nothing happens.
  tap(index: number, win = 'root') {
    bars.get(win)?.buttons[index]?.click()
  },
}

registerModule(TAB_BAR, (shell, page) => create(shell, page, TAB_BAR), controls)
// Both names use the same `bars` map, keyed by window alone, so opening one kind replaces the
// other in that window.
registerModule(TAB_BAR_ANIMATED, (shell, page) => create(shell, page, TAB_BAR_ANIMATED), controls)
