// Web stand-in of the floating button: an image button over all windows of the shell's screen,
// under toasts and dialogs. While a modal frame is open anywhere the button steps aside, because
// at its fixed place it would lie over the modal's own buttons (a picker's "确认" on a 375 × 812
// screen) and a tap meant for the modal would open the service chat; it is back once the last
// modal closes. Tests read its state and tap it through __shell.test.modules.floatButton.
import { registerModule } from '../registry'
import type { Shell } from '../../shell/shell'
import type { PageRec } from '../../shell/pages'
import type { FloatButtonModule } from './definitions'
import { FLOAT_BUTTON } from './definitions'

type State = 'absent' | 'open' | 'hidden' | 'closed'

const button = {
  state: 'absent' as State,
  image: '',
  rect: { x: 0, y: 0, w: 0, h: 0 },
  el: undefined as HTMLButtonElement | undefined,
  onClick: undefined as (() => void) | undefined,
  opened: 0,
  taps: 0,
  /** A modal frame is open: the button is not drawn, whatever its state. */
  covered: false,
  watching: false,
}

/** On screen now: open, and no modal frame in the way. */
function onScreen(): boolean {
  return button.state === 'open' && !button.covered
}

function draw(shell: Shell): void {
  const shown = onScreen()
  if (button.state === 'absent' || button.state === 'closed') {
    button.el?.remove()
    button.el = undefined
    return
  }
  if (!button.el) {
    const el = document.createElement('button')
    el.type = 'button'
    el.dataset.module = FLOAT_BUTTON
    Object.assign(el.style, {
      position: 'absolute',
      zIndex: '250000',
      border: '0',
      padding: '0',
      background: 'transparent',
    })
    const img = document.createElement('img')
    img.alt = ''
    Object.assign(img.style, { width: '100%', height: '100%', display: 'block' })
    el.appendChild(img)
    el.addEventListener('click', () => {
      button.taps++
      button.onClick?.()
    })
    shell.screen.appendChild(el)
    button.el = el
  }
  const r = button.rect
  Object.assign(button.el.style, { left: r.x + 'px', top: r.y + 'px', width: r.w + 'px', height: r.h + 'px' })
  button.el.hidden = !shown
  const img = button.el.querySelector('img')!
  if (img.getAttribute('src') !== button.image) img.setAttribute('src', button.image)
  button.el.dataset.image = button.image
}

/** The button follows the shell's modal frames from the first page that asks for it on. */
function followModals(shell: Shell): void {
  if (button.watching) return
  button.watching = true
  button.covered = shell.core.modalOpen()
  shell.core.watchModals((open) => {
    button.covered = open
    draw(shell)
  })
}

function create(shell: Shell, page: PageRec): FloatButtonModule {
  followModals(shell)
  return {
    open(o) {
      const r = o?.rect ?? { x: 0, y: 0, w: 0, h: 0 }
      button.rect = { x: Number(r.x) || 0, y: Number(r.y) || 0, w: Number(r.w) || 0, h: Number(r.h) || 0 }
      button.image = String(o?.image ?? '')
      button.state = 'open'
      button.opened++
      draw(shell)
    },
    setImage(o) {
      button.image = String(o?.image ?? '')
      draw(shell)
    },
    setOnClickListener(cb) {
      const action = () => {
        if (page.alive) cb()
      }
      button.onClick = action
      return {
        remove: () => {
          if (button.onClick === action) button.onClick = undefined
        },
      }
    },
    hide() {
      if (button.state === 'open') button.state = 'hidden'
      draw(shell)
    },
    show() {
      if (button.state === 'hidden') button.state = 'open'
      draw(shell)
    },
    close() {
      if (button.state !== 'absent') button.state = 'closed'
      draw(shell)
    },
  }
}

registerModule(FLOAT_BUTTON, create, {
  state: () => ({
    state: button.state,
    /** On screen: open and not stepped aside for a modal. */
    shown: onScreen(),
    covered: button.covered,
    image: button.image,
    rect: { ...button.rect },
    opened: button.opened,
    taps: button.taps,
  }),
  /** A tap on the button as a person would make it; false when it is not on screen. */
  tap: () => {
    if (!onScreen() || !button.el) return false
    button.el.click()
    return true
  },
})
