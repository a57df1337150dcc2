// Web stand-in of the single-line input bar: a text field and a send button drawn into the
// caller's window layer at the bottom of the calling frame. Test controls
// (__shell.test.modules.inputBar) type into it and tap send.
import { registerModule } from '../registry'
import type { Shell } from '../../shell/shell'
import type { PageRec } from '../../shell/pages'
import type { InputBarModule, InputBarReport } from './definitions'
import { INPUT_BAR } from './definitions'

interface Bar {
  page: PageRec
  el: HTMLDivElement
  input: HTMLInputElement
  button: HTMLButtonElement
  cb?: (ret: InputBarReport) => void
  observer: MutationObserver
}

const bars: Bar[] = []

function report(b: Bar, ret: InputBarReport): void {
  setTimeout(() => {
    if (b.page.alive && bars.includes(b)) b.cb?.({ ...ret })
  }, 0)
}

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
      const el = document.createElement('div')
      el.className = 'input-bar'
      Object.assign(el.style, {
        position: 'absolute', left: frame.left - layer.left + 'px', top: frame.bottom - layer.top - h + 'px', width: frame.width + 'px',
        height: h + 'px', boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: '8px', padding: '0 0 0 10px',
        background: s.bgColor ?? '#fff', borderTop: `1px solid ${s.borderColor ?? '#ccc'}`, zIndex: '150000',
      })
      const input = document.createElement('input')
      input.type = 'text'
      input.placeholder = s.input?.placeholder ?? ''
      Object.assign(input.style, {
        flex: '1 1 auto', minWidth: '0', height: h - 16 + 'px', border: `1px solid ${s.borderColor ?? '#ccc'}`, borderRadius: '4px',
        padding: '0 8px', fontSize: (s.input?.size ?? 14) + 'px', color: s.input?.color ?? '#333',
      })
      const btn = s.sendButton ?? {}
      const button = document.createElement('button')
      button.type = 'button'
      button.textContent = btn.title ?? '发送'
      Object.assign(button.style, {
        flex: '0 0 auto', width: (btn.w ?? 40) + 'px', height: (btn.h ?? 30) + 'px', borderRadius: (btn.corner ?? 5) + 'px',
        marginRight: (btn.marginRight ?? 10) + 'px', border: '0', padding: '0', background: btn.bgColor ?? '#D72534', color: btn.color ?? '#fff',
      })
      el.append(input, button)
      const b: Bar = {
        page, el, input, button, cb,
        observer: new MutationObserver(() => {
          if (!page.el.isConnected || !page.alive) closeBar(b)
        }),
      }
      input.addEventListener('input', () => report(b, { eventType: 'change', msg: input.value }))
      const sendIt = () => report(b, { eventType: 'send', msg: input.value })
      button.addEventListener('click', sendIt)
      input.addEventListener('keydown', (e) => e.key === 'Enter' && sendIt())
      b.observer.observe(page.win.layer, { childList: true })
      bars.push(b)
      page.win.layer.appendChild(el)
      if (o?.autoFocus) input.focus()
      report(b, { eventType: 'show' })
      return { remove: () => (b.cb = undefined) }
    },
    setValue(o) {
      const b = mine()
      if (b) b.input.value = String(o?.msg ?? '')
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

const latest = () => bars[bars.length - 1]

const controls = {
  state() {
    const b = latest()
    return b ? { text: b.input.value, buttonTitle: b.button.textContent, frame: b.page.frameName || b.page.win.name } : null
  },
  type(text: string) {
    const b = latest()
    if (!b) return
    b.input.value = text
    b.input.dispatchEvent(new Event('input'))
  },
  send() {
    latest()?.button.click()
  },
}

registerModule(INPUT_BAR, (shell, page) => create(shell, page), controls)
