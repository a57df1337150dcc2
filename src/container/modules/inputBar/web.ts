// Web stand-in of the input bar: a text field and a send button drawn into the caller's window
// layer at the bottom of the calling frame; a bar of several rows grows upwards with its text.
// Test controls (__shell.test.modules.inputBar) type into it and tap send.
import { registerModule } from '../registry'
import type { Shell } from '../../shell/shell'
import type { PageRec } from '../../shell/pages'
import type { InputBarModule, InputBarReport } from './definitions'
import { INPUT_BAR } from './definitions'

interface Bar {
  page: PageRec
  el: HTMLDivElement
  input: HTMLInputElement | HTMLTextAreaElement
  button: HTMLButtonElement
  cb?: (ret: InputBarReport) => void
  observer: MutationObserver
}

/**
 * In order of opening, with at most one bar per page because `open` closes the page's old one
 * first.
 */
const bars: Bar[] = []

/**
 * Delivered on a later task, so the caller of `open` already holds its handle when 'show' arrives.
 * Page and bar are checked at delivery, which drops reports still waiting when the bar closes.
 */
function report(b: Bar, ret: InputBarReport): void {
  setTimeout(() => {
    if (b.page.alive && bars.includes(b)) b.cb?.({ ...ret })
  }, 0)
}

/**
 * May run twice for one bar, from `close` and from the observer; the index check keeps the second
 * run from removing another page's entry.
 */
function closeBar(b: Bar): void {
  b.observer.disconnect()
  b.el.remove()
  const i = bars.indexOf(b)
  if (i >= 0) bars.splice(i, 1)
}

function create(_shell: Shell, page: PageRec): InputBarModule {
  const mine = () => bars.find((b) => b.page === page)
  return {
    open(o, cb) {
      const old = mine()
      if (old) closeBar(old)
      const s = o?.styles ?? {}
      const h = s.h ?? 50
      const frame = page.el.getBoundingClientRect()
      const layer = page.win.layer.getBoundingClientRect()
      // 3.9 gives 3; a missing, zero or non-numeric value gives 1.
      const maxRows = Math.max(1, Math.floor(Number(o?.maxRows) || 1))
      // 16 is the bar's padding (7 + 8) plus its top border (1), so the default height of 50
      // leaves a field of 34.
      const fieldHeight = h - 16
      const el = document.createElement('div')
      el.className = 'input-bar'
      // Anchored at its bottom edge, so a field that grows pushes the bar upwards.
      Object.assign(el.style, {
        position: 'absolute',
        left: frame.left - layer.left + 'px',
        bottom: layer.bottom - frame.bottom + 'px',
        width: frame.width + 'px',
        minHeight: h + 'px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        padding: '7px 0 8px 10px',
        background: s.bgColor ?? '#fff',
        borderTop: `1px solid ${s.borderColor ?? '#ccc'}`,
        zIndex: '150000',
      })
      const input: HTMLInputElement | HTMLTextAreaElement =
        maxRows > 1 ? document.createElement('textarea') : document.createElement('input')
      if (input instanceof HTMLTextAreaElement) input.rows = 1
      else input.type = 'text'
      input.placeholder = s.input?.placeholder ?? ''
      const fontSize = s.input?.size ?? 14
      // The default font size of 14 gives 19.6, rounded to 20 px a row.
      const lineHeight = Math.round(fontSize * 1.4)
      Object.assign(input.style, {
        flex: '1 1 auto',
        minWidth: '0',
        height: fieldHeight + 'px',
        border: `1px solid ${s.borderColor ?? '#ccc'}`,
        borderRadius: '4px',
        padding: input instanceof HTMLTextAreaElement ? '3px 8px' : '0 8px',
        fontSize: fontSize + 'px',
        color: s.input?.color ?? '#333',
        boxSizing: 'border-box',
        resize: 'none',
        lineHeight: input instanceof HTMLTextAreaElement ? lineHeight + 'px' : '',
        fontFamily: 'inherit',
      })
      // The height goes back to 'auto' first, or `scrollHeight` would never fall below the current
      // height and the field could not shrink. With three rows of 20 px, `most` is 68: five rows
      // of text measure 106, so the field stops at 68 and scrolls.
      const grow = () => {
        if (!(input instanceof HTMLTextAreaElement)) return
        input.style.height = 'auto'
        // The rows, the field's padding (3 + 3) and its border (1 + 1).
        const most = maxRows * lineHeight + 8
        input.style.height = Math.max(fieldHeight, Math.min(input.scrollHeight, most)) + 'px'
        input.style.overflowY = input.scrollHeight > most ? 'auto' : 'hidden'
      }
      const btn = s.sendButton ?? {}
      const button = document.createElement('button')
      button.type = 'button'
      button.textContent = btn.title ?? '发送'
      Object.assign(button.style, {
        flex: '0 0 auto',
        width: (btn.w ?? 40) + 'px',
        height: (btn.h ?? 30) + 'px',
        borderRadius: (btn.corner ?? 5) + 'px',
        marginRight: (btn.marginRight ?? 10) + 'px',
        border: '0',
        padding: '0',
        background: btn.bgColor ?? '#D72534',
        color: btn.color ?? '#fff',
      })
      el.append(input, button)
      const b: Bar = {
        page,
        el,
        input,
        button,
        cb,
        observer: new MutationObserver(() => {
          // Closes the bar once its page has left the document, since the bar lives in the window
          // layer and would not go with the frame.
          if (!page.el.isConnected || !page.alive) closeBar(b)
        }),
      }
      input.addEventListener('input', () => {
        grow()
        report(b, { eventType: 'change', msg: input.value })
      })
      // Reads the text at the tap and leaves it in the field; the page empties it with `setValue`.
      const sendIt = () => report(b, { eventType: 'send', msg: input.value })
      button.addEventListener('click', sendIt)
      // A native send button leaves the keyboard where it is: the tap takes no focus.
      button.addEventListener('mousedown', (e) => e.preventDefault())
      input.addEventListener('keydown', (e) => {
        // Shift+Enter passes through and makes a new line in a field of several rows. Plain Enter
        // sends, and `preventDefault` keeps it from adding a line break.
        if ((e as KeyboardEvent).key !== 'Enter' || (e as KeyboardEvent).shiftKey) return
        e.preventDefault()
        sendIt()
      })
      // Watches direct children of the layer only. Adding the bar also triggers the callback,
      // harmlessly while the page is alive.
      b.observer.observe(page.win.layer, { childList: true })
      bars.push(b)
      page.win.layer.appendChild(el)
      if (o?.autoFocus) input.focus()
      report(b, { eventType: 'show' })
      // Stops the reports; the bar stays on screen until it is closed.
      return { remove: () => (b.cb = undefined) }
    },
    setValue(o) {
      const b = mine()
      // Setting `value` from code fires no input event, so the page gets no 'change' report for
      // its own text.
      if (b) b.input.value = String(o?.msg ?? '')
    },
    closeKeyboard() {
      mine()?.input.blur()
    },
    getValue() {
      return mine()?.input.value ?? ''
    },
    close() {
      const b = mine()
      if (b) closeBar(b)
    },
  }
}

/**
 * The bar opened last, whichever page owns it, since test controls are not tied to a page.
 */
const latest = () => bars[bars.length - 1]

const controls = {
  state() {
    const b = latest()
    return b
      ? {
          text: b.input.value,
          buttonTitle: b.button.textContent,
          frame: b.page.frameName || b.page.win.name,
          focused: document.activeElement === b.input,
        }
      : null
  },
  type(text: string) {
    const b = latest()
    if (!b) return
    b.input.value = text
    // The event is sent by hand because assigning `value` fires none; it runs the same listener as
    // real typing.
    b.input.dispatchEvent(new Event('input'))
  },
  send() {
    latest()?.button.click()
  },
}

registerModule(INPUT_BAR, (shell, page) => create(shell, page), controls)
