// iOS pay-password entry stand-in, drawn over the phone screen and used with its keypad.
import { registerModule } from '../registry'
import type { Shell } from '../../shell/shell'
import type { PageRec } from '../../shell/pages'
import { drawKeypad, type Keypad } from './keypad'
import { PAY_PASSWORD, type PayPasswordControls, type PayPasswordModule } from './definitions'

let current: { keypad: Keypad; title: string } | undefined

function dismiss(): void {
  current?.keypad.remove()
  current = undefined
}

function create(shell: Shell, page: PageRec): PayPasswordModule {
  return {
    open(o, cb) {
      dismiss()
      const title = String(o?.title ?? '')
      const report = (ret: Parameters<typeof cb>[0]) => {
        dismiss()
        if (page.alive) cb({ ...ret })
      }
      const keypad = drawKeypad(shell.screen, PAY_PASSWORD, { title, closeLabel: '取消' }, {
        complete: (password) => report({ status: 'success', password }),
        close: () => report({ status: 'cancel' }),
      })
      current = { keypad, title }
    },
    close: () => dismiss(),
  }
}

const controls: PayPasswordControls = {
  shown: () => (current ? { title: current.title } : null),
}

registerModule(PAY_PASSWORD, create, controls)
