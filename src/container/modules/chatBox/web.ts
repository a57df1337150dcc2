// Web stand-in of the chat input bar, drawn into the caller's window layer over the bottom of the
// calling frame. The row holds the voice/keyboard switch, the text field (or the hold-to-talk
// button), the emoji switch and the extras button, which turns into the send button while there
// is text. A board opens under the row; the bar then grows upwards and reports the move. Texts are
// set as text and pictures by address only.
import { registerModule } from '../registry'
import type { Shell } from '../../shell/shell'
import type { PageRec } from '../../shell/pages'
import { button, el } from '../overlay-kit'
import type {
  ChatBoxControls,
  ChatBoxEvent,
  ChatBoxModule,
  ChatBoxOptions,
  ChatBoxReport,
  RecordGesture,
} from './definitions'
import { CHAT_BOX } from './definitions'

/**
 * The 34 px of a button plus the row's 8 px padding above and below: 34 + 16 = 50.
 */
const ROW_MIN = 50
const BOARD_HEIGHT = 216
/**
 * Used both as the text field's CSS line height and as the divisor that counts its rows in
 * `layout`, so the two must stay equal.
 */
const LINE_HEIGHT = 20
const ACCENT = '#D72534'

interface Box {
  page: PageRec
  o: ChatBoxOptions
  el: HTMLDivElement
  row: HTMLDivElement
  input: HTMLTextAreaElement
  hold: HTMLButtonElement
  voiceBtn: HTMLButtonElement
  emojiBtn: HTMLButtonElement
  extrasBtn: HTMLButtonElement
  sendBtn: HTMLButtonElement
  board: HTMLDivElement
  boardKind: 'emotion' | 'extras' | ''
  voice: boolean
  hidden: boolean
  cb?: (ret: ChatBoxReport) => void
  /**
   * `key` is target and name joined by a colon, such as "recordBtn:press"; `emit` looks listeners
   * up by the same form.
   */
  listeners: { key: string; cb: (ret: ChatBoxEvent) => void }[]
  observer: MutationObserver
}

/**
 * The open bars in order of opening, at most one per page. Membership also decides whether a bar
 * may still call back, see `later`.
 */
const boxes: Box[] = []

/**
 * Runs `fn` after the current turn, so no caller is called back from inside its own call. The
 * check is made when the timer fires: whatever was queued before the bar closed or its page died
 * is dropped.
 */
function later(b: Box, fn: () => void): void {
  setTimeout(() => {
    if (b.page.alive && boxes.includes(b)) fn()
  }, 0)
}

function report(b: Box, ret: ChatBoxReport): void {
  later(b, () => b.cb?.({ ...ret }))
}

/**
 * Listeners are picked when the timer fires, not when the event occurs, so one added right after
 * `open` in the same turn still hears the first move. Each gets its own copy of the event.
 */
function emit(b: Box, key: string, ret: ChatBoxEvent = {}): void {
  later(b, () => b.listeners.filter((l) => l.key === key).forEach((l) => l.cb({ ...ret })))
}

/**
 * The fallback character is drawn only without a picture. The picture has an empty alt, so the
 * accessible name comes from `label` in both cases.
 */
function icon(src: string | undefined, label: string, fallback: string, onClick: () => void): HTMLButtonElement {
  const b = button(
    src ? '' : fallback,
    { flex: '0 0 auto', width: '34px', height: '34px', padding: '0', fontSize: '20px', color: '#555' },
    onClick,
  )
  b.setAttribute('aria-label', label)
  if (src) {
    const img = el('img', { width: '28px', height: '28px', display: 'block', margin: 'auto' })
    img.alt = ''
    img.src = src
    b.appendChild(img)
  }
  return b
}

/** Lays the bar out: the row's height follows the text, the board opens under it. */
function layout(b: Box, tell = true): void {
  const frame = b.page.el.getBoundingClientRect()
  const layer = b.page.win.layer.getBoundingClientRect()
  const maxRows = Math.max(1, b.o.maxRows ?? 4)
  // The old height has to go before measuring: scrollHeight is never less than the field's own
  // height, so the field could grow but not shrink again.
  b.input.style.height = 'auto'
  // The 12 is the field's padding, 6 px above and below. Three lines measure 72, and (72 - 12) /
  // 20 = 3 rows, giving a 72 px field and an 84 px row. Ten lines stop at `maxRows`, and an empty
  // field still counts as one row.
  const rows = Math.min(maxRows, Math.max(1, Math.round((b.input.scrollHeight - 12) / LINE_HEIGHT)))
  b.input.style.height = rows * LINE_HEIGHT + 12 + 'px'
  const rowHeight = b.voice ? ROW_MIN : Math.max(ROW_MIN, rows * LINE_HEIGHT + 24)
  const panel = b.boardKind ? BOARD_HEIGHT : 0
  b.row.style.height = rowHeight + 'px'
  b.board.style.display = b.boardKind ? 'grid' : 'none'
  // Turns viewport coordinates into the layer's own and hangs the bar from the frame's bottom
  // edge. With a frame bottom of 812, a layer top of 0 and a 50 px row, the top is 762; an open
  // board moves it up to 546.
  Object.assign(b.el.style, {
    left: frame.left - layer.left + 'px',
    width: frame.width + 'px',
    top: frame.bottom - layer.top - rowHeight - panel + 'px',
    display: b.hidden ? 'none' : 'block',
  })
  // Send and extras share one place, so exactly one of them shows. In voice mode it is extras,
  // even if text is still in the field.
  const hasText = b.input.value !== ''
  b.sendBtn.style.display = hasText && !b.voice ? 'block' : 'none'
  b.extrasBtn.style.display = hasText && !b.voice ? 'none' : 'block'
  b.input.style.display = b.voice ? 'none' : 'block'
  b.hold.style.display = b.voice ? 'block' : 'none'
  if (tell) emit(b, 'inputBar:move', { inputBarHeight: rowHeight, panelHeight: panel })
}

function insertText(b: Box, text: string): void {
  // Selection and value are read before the write, because setting the value moves the caret.
  // Inserting "[x]" into "ab" with the caret at 1 gives "a[x]b" and puts the caret at 4; selected
  // text is replaced.
  const { selectionStart: start, selectionEnd: end, value } = b.input
  b.input.value = value.slice(0, start) + text + value.slice(end)
  b.input.selectionStart = b.input.selectionEnd = start + text.length
  changed(b)
}

/** The delete key of the emoji board takes a whole bracketed word, or one character. */
function deleteBack(b: Box): void {
  const value = b.input.value
  // Matches only at the end of the text and with no bracket inside: "hi[smile]" matches at index 2
  // and leaves "hi".
  const word = /\[[^[\]]*\]$/.exec(value)
  // Spreading splits by code point, so a character stored as a surrogate pair goes whole. An empty
  // text stays empty.
  b.input.value = word ? value.slice(0, word.index) : [...value].slice(0, -1).join('')
  changed(b)
}

/**
 * Setting the value from code fires no input event, so emoji keys, delete and send call this
 * themselves, as typing does through its listener.
 */
function changed(b: Box): void {
  layout(b)
  emit(b, 'inputBar:change', { msg: b.input.value })
}

/**
 * An empty `kind` closes the board. The kind is set before filling because `fillEmoji` checks it
 * again once its table has arrived.
 */
function openBoard(b: Box, kind: 'emotion' | 'extras' | ''): void {
  b.boardKind = kind
  b.board.replaceChildren()
  if (kind === 'emotion') fillEmoji(b)
  if (kind === 'extras') fillExtras(b)
  // A board and voice input exclude each other. Closing a board leaves `voice` as it is, which is
  // why `popupKeyboard` clears it itself.
  if (kind) b.voice = false
  layout(b)
}

function fillEmoji(b: Box): void {
  const folder = b.o.emotionPath.replace(/\/+$/, '')
  Object.assign(b.board.style, {
    gridTemplateColumns: 'repeat(8, 1fr)',
    alignContent: 'start',
    gap: '6px',
    padding: '10px',
    overflowY: 'auto',
  })
  void fetch(`${folder}/emotion.json`)
    .then((r) => r.json())
    .then((rows: unknown) => {
      // By the time the table arrives the board may be closed or showing the extras, and emoji
      // must not be added to those.
      if (b.boardKind !== 'emotion' || !Array.isArray(rows)) return
      for (const row of rows) {
        const text = typeof row?.text === 'string' ? row.text : ''
        // The name becomes part of a picture's path, so only letters, digits and underscores pass.
        // A row with a name such as "../a", or without a text, is skipped.
        const name = typeof row?.name === 'string' && /^[A-Za-z0-9_]+$/.test(row.name) ? row.name : ''
        if (!text || !name) continue
        b.board.appendChild(icon(`${folder}/${name}.svg`, text, text, () => insertText(b, text)))
      }
      b.board.appendChild(icon(`${folder}/delete.svg`, '删除', '⌫', () => deleteBack(b)))
    })
    .catch(() => {
      // A missing emoji table leaves the board empty.
    })
}

function fillExtras(b: Box): void {
  const extras = b.o.extras
  Object.assign(b.board.style, {
    gridTemplateColumns: 'repeat(4, 1fr)',
    alignContent: 'start',
    gap: '10px',
    padding: '16px 10px',
    overflowY: 'hidden',
  })
  ;(extras?.btns ?? []).forEach((btn, index) => {
    // The reported `index` is the button's position in `btns`, from zero. With four columns, index
    // 4 starts the second row.
    const tile = button(
      '',
      {
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '6px',
        color: extras?.titleColor ?? '#666',
        fontSize: (extras?.titleSize ?? 12) + 'px',
      },
      () => report(b, { eventType: 'clickExtras', index }),
    )
    if (btn.normalImg) {
      const img = el('img', { width: '56px', height: '56px', borderRadius: '10px', background: '#fff' })
      img.alt = ''
      img.src = btn.normalImg
      tile.appendChild(img)
    }
    tile.appendChild(el('span', {}, String(btn.title ?? '')))
    b.board.appendChild(tile)
  })
}

function closeBox(b: Box): void {
  b.observer.disconnect()
  b.el.remove()
  const i = boxes.indexOf(b)
  // The check matters when the bar is already gone: splice with -1 would take the last bar, which
  // belongs to another page.
  if (i >= 0) boxes.splice(i, 1)
}

/** The hold-to-talk button's gestures; the pointer is kept so that a release off the button is heard. */
function wireHold(b: Box, normal: string, active: string): void {
  let pressed = false
  let inside = false
  const gesture = (name: RecordGesture) => emit(b, 'recordBtn:' + name)
  // A captured pointer sends its events to the button wherever the finger is, so the position is
  // compared with the button's rectangle, edges included.
  const within = (e: PointerEvent) => {
    const r = b.hold.getBoundingClientRect()
    return e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom
  }
  b.hold.addEventListener('pointerdown', (e) => {
    pressed = true
    inside = true
    b.hold.setPointerCapture?.(e.pointerId)
    b.hold.textContent = active
    b.hold.style.background = '#e5e5e5'
    gesture('press')
  })
  b.hold.addEventListener('pointermove', (e) => {
    // Reports crossings only. The first move outside flips `inside` and sends "move_out"; further
    // moves outside agree with `inside` and send nothing.
    if (!pressed || within(e) === inside) return
    inside = !inside
    gesture(inside ? 'move_in' : 'move_out')
  })
  // Serves both pointerup and pointercancel; clearing `pressed` lets only the first of them end a
  // press. Sliding off and letting go gives "press", "move_out", "move_out_cancel".
  const release = (e: PointerEvent) => {
    if (!pressed) return
    pressed = false
    b.hold.textContent = normal
    b.hold.style.background = '#fff'
    gesture(within(e) ? 'press_cancel' : 'move_out_cancel')
  }
  b.hold.addEventListener('pointerup', release)
  b.hold.addEventListener('pointercancel', release)
}

function create(_shell: Shell, page: PageRec): ChatBoxModule {
  const mine = () => boxes.find((b) => b.page === page)
  return {
    open(o, cb) {
      // A second `open` replaces the page's bar. Listeners live on the bar, so those of the old
      // one go with it and must be added again.
      const old = mine()
      if (old) closeBox(old)
      const s = o?.styles ?? {}
      const normal = o?.texts?.recordBtn?.normalTitle ?? '按住 说话'
      const active = o?.texts?.recordBtn?.activeTitle ?? '松开 结束'
      const root = el('div', {
        position: 'absolute',
        boxSizing: 'border-box',
        background: '#f5f5f5',
        borderTop: '1px solid #ddd',
        zIndex: '150000',
      })
      root.className = 'chat-box'
      const row = el('div', {
        display: 'flex',
        alignItems: 'flex-end',
        gap: '6px',
        padding: '8px',
        boxSizing: 'border-box',
      })
      const input = el('textarea', {
        flex: '1 1 auto',
        minWidth: '0',
        resize: 'none',
        border: '1px solid #ddd',
        borderRadius: '4px',
        padding: '6px 8px',
        fontSize: '15px',
        lineHeight: LINE_HEIGHT + 'px',
        boxSizing: 'border-box',
        background: '#fff',
        outline: 'none',
        fontFamily: 'inherit',
      })
      input.rows = 1
      input.placeholder = String(o?.placeholder ?? '')
      input.setAttribute('aria-label', '输入消息')
      // The click action is empty because the gestures come from the pointer events in `wireHold`.
      // `touchAction` none keeps the browser from taking a sliding finger as a scroll, which would
      // cancel the pointer.
      const hold = button(
        normal,
        {
          flex: '1 1 auto',
          height: '34px',
          background: '#fff',
          border: '1px solid #ddd',
          borderRadius: '4px',
          fontSize: '15px',
          color: '#333',
          touchAction: 'none',
          userSelect: 'none',
        },
        () => {},
      )
      const board = el('div', {
        height: BOARD_HEIGHT + 'px',
        boxSizing: 'border-box',
        borderTop: '1px solid #e5e5e5',
        background: '#f5f5f5',
      })
      // The buttons act on the bar once it stands.
      const voiceBtn = icon(s.speechBtn?.normalImg, '语音', '🎤', () => {
        b.voice = !b.voice
        if (b.voice) b.boardKind = ''
        b.board.style.display = 'none'
        b.voiceBtn.setAttribute('aria-label', b.voice ? '键盘' : '语音')
        const img = b.voiceBtn.querySelector('img')
        const src = b.voice ? s.keyboardBtn?.normalImg : s.speechBtn?.normalImg
        // The picture changes only if the new state has one; otherwise the present one stays.
        if (img && src) img.src = src
        layout(b)
      })
      const emojiBtn = icon(s.emotionBtn?.normalImg, '表情', '☺', () =>
        openBoard(b, b.boardKind === 'emotion' ? '' : 'emotion'),
      )
      const extrasBtn = icon(s.extrasBtn?.normalImg, '更多', '+', () =>
        openBoard(b, b.boardKind === 'extras' ? '' : 'extras'),
      )
      const sendBtn = button(
        o?.texts?.sendBtn?.title ?? '发送',
        {
          flex: '0 0 auto',
          height: '34px',
          padding: '0 12px',
          borderRadius: '4px',
          background: s.sendBtn?.bg ?? ACCENT,
          color: s.sendBtn?.titleColor ?? '#fff',
          fontSize: '15px',
        },
        () => {
          // The text is taken before the field is cleared. The timers run in order, so listeners
          // hear the move and a "change" with an empty text before `cb` hears "send" with the
          // message.
          const msg = input.value
          input.value = ''
          changed(b)
          report(b, { eventType: 'send', msg })
        },
      )
      const b: Box = {
        page,
        o: { ...o, emotionPath: String(o?.emotionPath ?? '') },
        el: root,
        row,
        input,
        hold,
        board,
        voiceBtn,
        emojiBtn,
        extrasBtn,
        sendBtn,
        boardKind: '',
        voice: false,
        hidden: false,
        cb,
        listeners: [],
        observer: new MutationObserver(() => {
          if (!page.el.isConnected || !page.alive) closeBox(b)
        }),
      }
      row.append(voiceBtn, input, hold, emojiBtn, extrasBtn, sendBtn)
      root.append(row, board)
      input.addEventListener('input', () => changed(b))
      input.addEventListener('focus', () => {
        if (b.boardKind) openBoard(b, '')
      })
      input.addEventListener('keydown', (e) => {
        // Shift+Enter still breaks the line, and an Enter that confirms an input method's
        // candidate is left alone.
        if (e.key === 'Enter' && !e.shiftKey && !e.isComposing) {
          e.preventDefault()
          b.sendBtn.click()
        }
      })
      wireHold(b, normal, active)
      b.observer.observe(page.win.layer, { childList: true })
      boxes.push(b)
      page.win.layer.appendChild(root)
      // Needs the bar in the document, since a detached field has no scrollHeight to measure.
      layout(b)
      report(b, { eventType: 'show' })
      // Silences reports, including one still queued; the bar itself stays until `close`.
      return { remove: () => (b.cb = undefined) }
    },
    addEventListener(o, cb) {
      const b = mine()
      const entry = { key: `${o?.target}:${o?.name}`, cb }
      b?.listeners.push(entry)
      return {
        remove: () => {
          // Compares the entry, not the callback, so a callback added twice is removed one
          // registration at a time.
          if (b) b.listeners = b.listeners.filter((l) => l !== entry)
        },
      }
    },
    setMsg(o) {
      const b = mine()
      if (!b) return
      b.input.value = String(o?.msg ?? '')
      // Lays out without `changed`: listeners hear a move but no "change" for a text the caller
      // set itself.
      layout(b)
    },
    popupKeyboard() {
      const b = mine()
      if (!b) return
      b.voice = false
      // Comes before the focus call: the layout makes the field visible again after voice input,
      // and a field that is not displayed cannot take focus.
      openBoard(b, '')
      b.input.focus()
    },
    closeKeyboard() {
      mine()?.input.blur()
    },
    popupBoard(o) {
      const b = mine()
      // Any target other than "extras" opens the emoji board. Unlike the bar's buttons, a repeated
      // call does not close it.
      if (b) openBoard(b, o?.target === 'extras' ? 'extras' : 'emotion')
    },
    closeBoard() {
      const b = mine()
      // Without an open board there is nothing to lay out, and no move is reported.
      if (b && b.boardKind) openBoard(b, '')
    },
    show() {
      const b = mine()
      if (!b) return
      b.hidden = false
      layout(b)
    },
    hide() {
      const b = mine()
      if (!b) return
      // Hiding keeps the text, the board and the listeners, so `show` brings the bar back as it
      // was.
      b.hidden = true
      layout(b)
    },
    setPlaceholder(o) {
      const b = mine()
      if (b) b.input.placeholder = String(o?.placeholder ?? '')
    },
    close() {
      const b = mine()
      if (b) closeBox(b)
    },
  }
}

/**
 * The bar opened last on any page; once it closes, the one opened before it.
 */
const latest = () => boxes[boxes.length - 1]

const controls: ChatBoxControls = {
  state() {
    const b = latest()
    return b
      ? {
          frame: b.page.frameName || b.page.win.name,
          text: b.input.value,
          placeholder: b.input.placeholder,
          board: b.boardKind,
          voice: b.voice,
          recordTitle: b.hold.textContent ?? '',
        }
      : null
  },
}

registerModule(CHAT_BOX, (shell, page) => create(shell, page), controls)
