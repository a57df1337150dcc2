// Toasts, dialogs, action sheets and the progress indicator, drawn by the shell over the
// phone screen. Every text is set as text, never as markup.
import type { UiFacility } from './definitions'

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

export class WebUi {
  private progress?: HTMLElement
  /** The window that showed the indicator: it goes when that window closes. */
  private progressOwner?: string
  /** The dialogs and sheets on screen, newest last, each with what the back key does to it. */
  private readonly shown: { cancel?: () => void }[] = []

  constructor(private readonly screen: HTMLElement) {}

  /** The toast lies over the calling window, so it goes when that window goes. */
  toast(layer: HTMLElement | undefined, o: Parameters<UiFacility['toast']>[0]): void {
    const msg = String(o?.msg ?? '')
    if (!msg) return
    const t = el('div', `toast toast-${o.location ?? 'middle'}`, msg)
    t.setAttribute('role', 'status')
    ;(layer ?? this.screen).appendChild(t)
    setTimeout(() => t.remove(), o.duration ?? 2000)
  }

  private dialog(title: string | undefined, msg: string | undefined, buttons: string[]): Promise<number> {
    return new Promise((resolve) => {
      // A dialog waits for one of its own buttons: the back key leaves it up.
      const entry = {}
      this.shown.push(entry)
      const mask = el('div', 'overlay')
      const box = el('div', 'dialog')
      box.setAttribute('role', 'dialog')
      if (title) box.appendChild(el('div', 'dialog-title', title))
      if (msg) box.appendChild(el('div', 'dialog-msg', msg))
      const row = el('div', 'dialog-buttons')
      buttons.forEach((b, i) => {
        const btn = el('button', 'dialog-button', b)
        btn.type = 'button'
        btn.addEventListener('click', () => {
          this.forget(entry)
          mask.remove()
          resolve(i + 1)
        })
        row.appendChild(btn)
      })
      box.appendChild(row)
      mask.appendChild(box)
      this.screen.appendChild(mask)
    })
  }

  async alert(o: Parameters<UiFacility['alert']>[0]): Promise<{ buttonIndex: 1 }> {
    await this.dialog(o?.title, o?.msg, [o?.buttons?.[0] ?? '确定'])
    return { buttonIndex: 1 }
  }

  async confirm(o: Parameters<UiFacility['confirm']>[0]): Promise<{ buttonIndex: number }> {
    const buttons = o?.buttons?.length ? o.buttons : ['取消', '确定']
    return { buttonIndex: await this.dialog(o?.title, o?.msg, buttons) }
  }

  actionSheet(o: Parameters<UiFacility['actionSheet']>[0]): Promise<{ buttonIndex: number }> {
    return new Promise((resolve) => {
      const buttons = o?.buttons ?? []
      const mask = el('div', 'overlay overlay-bottom')
      const sheet = el('div', 'sheet')
      sheet.setAttribute('role', 'menu')
      const entry = { cancel: () => done(buttons.length + 1) }
      const done = (i: number) => {
        this.forget(entry)
        mask.remove()
        resolve({ buttonIndex: i })
      }
      this.shown.push(entry)
      if (o?.title) sheet.appendChild(el('div', 'sheet-title', o.title))
      buttons.forEach((b, i) => {
        const btn = el('button', 'sheet-button', b)
        btn.type = 'button'
        btn.addEventListener('click', () => done(i + 1))
        sheet.appendChild(btn)
      })
      const cancel = el('button', 'sheet-button sheet-cancel', o?.cancelTitle ?? '取消')
      cancel.type = 'button'
      cancel.addEventListener('click', () => done(buttons.length + 1))
      sheet.appendChild(cancel)
      mask.addEventListener('click', (e) => e.target === mask && done(buttons.length + 1))
      mask.appendChild(sheet)
      this.screen.appendChild(mask)
    })
  }

  private forget(entry: object): void {
    const i = this.shown.indexOf(entry)
    if (i >= 0) this.shown.splice(i, 1)
  }

  /**
   * The back key, before any window hears it: it cancels the newest action sheet, and while a
   * dialog is up it does nothing (closing the window beneath would leave the dialog over another
   * window). True when the key was taken here.
   */
  backKey(): boolean {
    const top = this.shown[this.shown.length - 1]
    if (!top) return false
    top.cancel?.()
    return true
  }

  showProgress(o?: Parameters<UiFacility['showProgress']>[0], owner?: string): void {
    this.hideProgress()
    this.progressOwner = owner
    const mask = el('div', o?.modal === false ? 'progress-mask progress-passive' : 'progress-mask')
    const box = el('div', 'progress')
    box.setAttribute('role', 'progressbar')
    box.appendChild(el('div', 'spinner'))
    if (o?.title) box.appendChild(el('div', 'progress-title', o.title))
    if (o?.text) box.appendChild(el('div', 'progress-text', o.text))
    mask.appendChild(box)
    this.screen.appendChild(mask)
    this.progress = mask
  }

  hideProgress(): void {
    this.progress?.remove()
    this.progress = undefined
    this.progressOwner = undefined
  }

  /** A closing window takes its progress indicator with it, so it cannot block later taps. */
  windowClosed(name: string): void {
    if (this.progress && this.progressOwner === name) this.hideProgress()
  }

  get progressShown(): boolean {
    return Boolean(this.progress)
  }
}
