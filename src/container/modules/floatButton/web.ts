// Web stand-in of the floating button: an image button over all windows of the shell's screen,
// under toasts and dialogs. Tests read its state and tap it through
// __shell.test.modules.floatButton.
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
}

function draw(shell: Shell): void {
  const shown = button.state === 'open'
  if (button.state === 'absent' || button.state === 'closed') {
    button.el?.remove()
    button.el = undefined
    return
  }
  if (!button.el) {
    const el = document.createElement('button')
    el.type = 'button'
    el.dataset.module = FLOAT_BUTTON
    Object.assign(el.style, { position: 'absolute', zIndex: '250000', border: '0', padding: '0', background: 'transparent' })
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

function create(shell: Shell, page: PageRec): FloatButtonModule {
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
    shown: button.state === 'open',
    image: button.image,
    rect: { ...button.rect },
    opened: button.opened,
    taps: button.taps,
  }),
  /** A tap on the button as a person would make it; false when it is not on screen. */
  tap: () => {
    if (button.state !== 'open' || !button.el) return false
    button.el.click()
    return true
  },
})
