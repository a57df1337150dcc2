// The sheet the payment stand-ins (WeChat Pay, Alipay) show in place of the provider's own
// screens: what is paid and how much, and one button per outcome the provider can report, so a
// person or a test picks what happens. A paid outcome goes to the stand-in's payment sandbox,
// which tells the back end as the provider's notification would; the phone's word pays nothing.
import { button, el, overlaySlot, screenLayer } from './overlay-kit'

export interface SandboxOutcome<T extends string> {
  value: T
  label: string
}

export interface SandboxSheet {
  /** What the sheet is for ("微信支付", "支付宝"), also its dialog name. */
  title: string
  /** Amount text as the provider holds it, '' while unknown. */
  amount: string
  subject: string
}

export interface ShownSandbox extends SandboxSheet {
  layer: HTMLElement
  outcomes: string[]
  pick(value: string): void
}

/** The one sandbox sheet on screen (either provider's), as the real clients show one at a time. */
export const sandboxSlot = overlaySlot<ShownSandbox>()

/** What tests read of the sheet on screen. */
export function shownSandbox(): (SandboxSheet & { outcomes: string[] }) | null {
  return sandboxSlot.shown((s) => ({ title: s.title, amount: s.amount, subject: s.subject, outcomes: [...s.outcomes] }))
}

/**
 * Draws the sheet; the first outcome picked freezes it and calls `pick` once. `amount` may be
 * filled in later through the returned setter.
 */
export function drawSandboxSheet<T extends string>(
  screen: HTMLElement,
  module: string,
  sheet: SandboxSheet,
  outcomes: SandboxOutcome<T>[],
  pick: (value: T) => void,
): { setAmount(text: string, subject?: string): void } {
  const layer = screenLayer(screen, module)
  layer.style.alignItems = 'flex-end'
  const box = el('div', {
    width: '100%',
    background: '#fff',
    borderRadius: '12px 12px 0 0',
    padding: '16px 16px 20px',
    boxSizing: 'border-box',
  })
  box.setAttribute('role', 'dialog')
  box.setAttribute('aria-label', sheet.title)
  box.appendChild(el('div', { textAlign: 'center', fontSize: '16px', fontWeight: '600' }, sheet.title))
  box.appendChild(
    el('div', { textAlign: 'center', fontSize: '12px', color: '#999', marginTop: '4px' }, '支付沙箱：请选择支付结果'),
  )
  const amount = el('div', { textAlign: 'center', fontSize: '28px', fontWeight: '600', margin: '12px 0 4px' })
  amount.dataset.sandbox = 'amount'
  const subject = el('div', { textAlign: 'center', fontSize: '13px', color: '#666', marginBottom: '14px' })
  subject.dataset.sandbox = 'subject'
  box.append(amount, subject)
  const entry: ShownSandbox = { ...sheet, layer, outcomes: outcomes.map((o) => o.value), pick: () => {} }
  const show = () => {
    amount.textContent = entry.amount ? `￥${entry.amount}` : ''
    subject.textContent = entry.subject
  }
  show()
  let picked = false
  const buttons: HTMLButtonElement[] = []
  entry.pick = (value) => {
    const outcome = outcomes.find((o) => o.value === value)
    if (picked || !outcome) return
    picked = true
    for (const b of buttons) b.disabled = true
    pick(outcome.value)
  }
  outcomes.forEach((o, i) => {
    const b = button(
      o.label,
      {
        display: 'block',
        width: '100%',
        height: '44px',
        marginTop: '8px',
        borderRadius: '6px',
        background: i === 0 ? '#07c160' : '#f2f3f5',
        color: i === 0 ? '#fff' : '#333',
        fontSize: '15px',
      },
      () => entry.pick(o.value),
    )
    buttons.push(b)
    box.appendChild(b)
  })
  layer.appendChild(box)
  sandboxSlot.show(entry)
  return {
    setAmount(text, subjectText) {
      entry.amount = text
      if (subjectText !== undefined) entry.subject = subjectText
      show()
    },
  }
}

/** The test controls both payment stand-ins share: the sheet of `title` and a pick in it. */
export function sandboxControls(title: string) {
  return {
    shown: () => {
      const s = shownSandbox()
      return s && s.title === title ? s : null
    },
    choose: (outcome: string) => {
      sandboxSlot.shown((s) => (s.title === title ? s.pick(outcome) : undefined))
    },
  }
}
