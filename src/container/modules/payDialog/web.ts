// Android payment dialog stand-in. Unlike the iOS entry it never goes by itself: it reports and
// waits for `hide`; after a finished entry its keys stop taking digits.
import { registerModule } from '../registry'
import type { Shell } from '../../shell/shell'
import type { PageRec } from '../../shell/pages'
import { button, overlaySlot } from '../overlay-kit'
import { drawKeypad } from '../payPassword/keypad'
import { PAY_DIALOG, type PayDialogControls, type PayDialogModule, type PayDialogReport } from './definitions'

/**
 * Shows the shared keypad as a payment dialog and turns its callbacks into `finish`, `cancel` and
 * `forget` reports. No report takes the dialog down; that happens through `hide` or when another
 * `open` replaces it. The slot is shared by all pages, so there is one dialog at a time.
 */
const slot = overlaySlot<{ layer: HTMLElement; title: string; titleSize: number; showForget: boolean }>()

function create(shell: Shell, page: PageRec): PayDialogModule {
  return {
    open(o, cb) {
      const title = String(o?.title ?? '')
      // A missing, zero or non-numeric size falls back to 17; "20" becomes 20.
      const titleSize = Number(o?.titleSize) || 17
      const showForget = Boolean(o?.showForget)
      const report = (ret: PayDialogReport) => {
        if (page.alive) cb({ ...ret })
      }
      const footer = showForget
        ? button(
            '忘记密码？',
            { display: 'block', margin: '0 24px 12px auto', color: '#576b95', fontSize: '14px' },
            () => report({ eventType: 'forget' }),
          )
        : undefined
      const keypad = drawKeypad(
        shell.screen,
        PAY_DIALOG,
        { title, titleSize, closeLabel: '×', footer },
        {
          complete: (password) => {
            // Frozen before the report goes out, so further taps can't finish the entry again.
            // Closing and the forgotten-password link still report.
            keypad.freeze()
            report({ eventType: 'finish', password })
          },
          close: () => report({ eventType: 'cancel' }),
        },
      )
      slot.show({ layer: keypad.layer, title, titleSize, showForget })
    },
    hide: () => slot.close(),
  }
}

const controls: PayDialogControls = {
  shown: () => slot.shown((s) => ({ title: s.title, titleSize: s.titleSize, showForget: s.showForget })),
}

registerModule(PAY_DIALOG, create, controls)
