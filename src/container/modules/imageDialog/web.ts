// Picture dialog stand-in, drawn over the phone screen.
import { registerModule } from '../registry'
import type { Shell } from '../../shell/shell'
import { el, overlaySlot, screenLayer } from '../overlay-kit'
import { IMAGE_DIALOG, type ImageDialogControls, type ImageDialogModule, type ImageDialogOptions } from './definitions'

/**
 * Shared by all pages, so `close` from one page acts on a dialog another page opened. The object
 * URL is kept beside the layer that uses it.
 */
const slot = overlaySlot<{ layer: HTMLElement; url?: string; options: Required<ImageDialogOptions> }>()

function create(shell: Shell): ImageDialogModule {
  return {
    open(o) {
      // A missing, zero or non-numeric size becomes 300, and only an explicit `false` turns
      // `tapClose` off.
      const options: Required<ImageDialogOptions> = {
        path: String(o?.path ?? ''),
        width: Number(o?.width) || 300,
        height: Number(o?.height) || 300,
        bgColor: String(o?.bgColor ?? '#fff'),
        tapClose: o?.tapClose !== false,
      }
      const layer = screenLayer(shell.screen, IMAGE_DIALOG)
      Object.assign(layer.style, { alignItems: 'center', justifyContent: 'center' })
      const box = el('div', {
        width: options.width + 'px',
        height: options.height + 'px',
        background: options.bgColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '8px',
      })
      box.setAttribute('role', 'dialog')
      const file = options.path.startsWith('fs://') ? shell.files.get({ path: options.path }) : undefined
      const url = file ? URL.createObjectURL(file.blob) : undefined
      const img = el('img', { maxWidth: '100%', maxHeight: '100%' })
      img.alt = ''
      img.src = url ?? options.path
      box.appendChild(img)
      layer.appendChild(box)
      layer.addEventListener('click', (e) => {
        // Clicks on the box or the picture bubble up to the layer with another target, so only a
        // tap on the backdrop itself closes.
        if (e.target === layer && options.tapClose) slot.close()
      })
      slot.show({ layer, url, options })
    },
    close: () => slot.close(),
  }
}

const controls: ImageDialogControls = {
  // Hands out a copy, so a test cannot change the stored options.
  shown: () => slot.shown((s) => ({ ...s.options })),
}

registerModule(IMAGE_DIALOG, create, controls)
