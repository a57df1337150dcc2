// The comment bar of an article window: the native input bar at the window's foot, which hands
// a typed comment to the article body as the app-wide event `sendComment` {msg, name}. The bar
// lives as long as its window.
import { api } from '@container/page/api'
import { INPUT_BAR } from '@container/modules/inputBar/definitions'
import { APP_EVENT, toSendEvent } from './event'

/** px the article window leaves free under its body for the bar. */
export const COMMENT_BAR_HEIGHT = 40

const MAX_ROWS = 3

/**
 * Opens the bar on the calling window for the body `bodyName`. Blank text goes nowhere and the
 * keyboard stays; anything else is sent as typed and the keyboard goes. The text stays in the
 * bar: clearing it is the bar's own business.
 */
export function openCommentBar(bodyName: string): void {
  const bar = api.require(INPUT_BAR)
  bar.open(
    {
      styles: { h: COMMENT_BAR_HEIGHT, input: { placeholder: '说点什么吧...' }, sendButton: { title: '发送' } },
      maxRows: MAX_ROWS,
    },
    (ret) => {
      if (ret.eventType !== 'send' || ret.msg.trim() === '') return
      toSendEvent(APP_EVENT.SEND_COMMENT, { msg: ret.msg, name: bodyName })
      bar.closeKeyboard()
    },
  )
}
