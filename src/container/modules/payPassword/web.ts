// iOS pay-password entry stand-in, drawn over the phone screen and used with its keypad.
import { registerModule } from '../registry'
import type { Shell } from '../../shell/shell'
import type { PageRec } from '../../shell/pages'
import { overlaySlot } from '../overlay-kit'
import { drawKeypad } from './keypad'
import { PAY_PASSWORD, type PayPasswordControls, type PayPasswordModule } from './definitions'

/**
 * One slot serves every page, since it is made once for the module: open and close of any page act
 * on it, and the controls read the title from it.
 */
const slot = overlaySlot<{ layer: HTMLElement; title: string }>()

function create(shell: Shell, page: PageRec): PayPasswordModule {
  return {
    open(o, cb) {
      const title = String(o?.title ?? '')
      // Both outcomes end here. The slot is closed before the callback runs, so a callback that
      // opens the keypad again does not have it closed by this report. A page that is gone still
      // gets its layer closed but hears nothing.
      const report = (ret: Parameters<typeof cb>[0]) => {
        slot.close()
        if (page.alive) cb({ ...ret })
      }
      const keypad = drawKeypad(
        shell.screen,
        PAY_PASSWORD,
        { title, closeLabel: '取消' },
        {
          complete: (password) => report({ status: 'success', password }),
          close: () => report({ status: 'cancel' }),
        },
      )
      slot.show({ layer: keypad.layer, title })
    },
    close: () => slot.close(),
  }
}

const controls: PayPasswordControls = {
  shown: () => slot.shown((s) => ({ title: s.title })),
}

registerModule(PAY_PASSWORD, create, controls)
