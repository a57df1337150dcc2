// A thin script over the native chat input bar of the calling page: open it with the emoji board
// of the package's emoji folder, set its text, raise and close the keyboard and the boards, show
// and hide it, and follow its moves. `transEmo` turns emoji words of a text into pictures.
import { api } from '@container/page/api'
import {
  CHAT_BOX,
  type ChatBoxEvent,
  type ChatBoxModule,
  type ChatBoxReport,
} from '@container/modules/chatBox/definitions'
import { settings } from '@config/settings'

let bar: ChatBoxModule | undefined
let opened = false

function chatBox(): ChatBoxModule {
  bar ??= api.require(CHAT_BOX)
  return bar
}

/** Opens the bar: `placeholder`, up to 4 rows, the emoji board and "发送"; every report goes to `callback`. */
export function fnChatBoxOpen(placeholder: string, callback: (ret: ChatBoxReport) => void): void {
  chatBox().open(
    { placeholder, maxRows: 4, emotionPath: settings.sourcePath, texts: { sendBtn: { title: '发送' } } },
    callback,
  )
  opened = true
}

export function fnSetKeyboardValue(value: string): void {
  chatBox().setMsg({ msg: value })
}

export function fnPopupKeyboard(): void {
  chatBox().popupKeyboard()
}

export function fnCloseKeyboard(): void {
  chatBox().closeKeyboard()
}

export function fnCloseBoard(): void {
  chatBox().closeBoard()
}

export function fnShowChatBox(): void {
  if (opened) chatBox().show()
}

export function fnHideChatBox(): void {
  if (opened) chatBox().hide()
}

export function fnSetPlaceholder(placeholder: string): void {
  chatBox().setPlaceholder({ placeholder })
}

/** Every move of the bar (keyboard or board opening and closing). */
export function fnInputBarListen(callback: (ret: ChatBoxEvent) => void): void {
  chatBox().addEventListener({ target: 'inputBar', name: 'move' }, callback)
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c])

/**
 * Markup of `text` in which every bracketed word found in `emoData` (rows with `text` and `name`)
 * is a 24 by 24 picture of the emoji folder; everything else is escaped text, so the markup holds
 * no element but those pictures.
 */
export function transEmo(text: string, emoData: readonly { text?: unknown; name?: unknown }[]): string {
  const names = new Map<string, string>()
  for (const row of emoData ?? []) {
    if (typeof row?.text === 'string' && typeof row.name === 'string' && /^[A-Za-z0-9_]+$/.test(row.name))
      names.set(row.text, row.name)
  }
  return String(text ?? '')
    .split(/(\[[^\]]*\])/)
    .map((part) => {
      const name = names.get(part)
      return name
        ? `<img src="../../image/emotion/${name}.svg" width="24" height="24" alt="${escape(part)}">`
        : escape(part)
    })
    .join('')
}
