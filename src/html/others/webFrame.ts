// The web frame of the web-page hosts: placed at the stored header height of the window, down to
// the bottom of the view. Only absolute http(s) addresses are handed on, and the container opens
// those sandboxed; anything else (an app page path, "javascript:", a bare word) opens nothing,
// so a server-named address can never load one of the app's own pages with its access rights.
import { api } from '@container/page/api'
import { getStorage, setStorage } from '@script/service/storage'
import { pageView } from '@script/utils/openers'
import { readViewGeometry } from '@script/utils/route'

export const WEB_FRAME = 'web_frame'

export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim())
}

export function openWebFrame(url: unknown): void {
  if (!isWebAddress(url)) return
  const stored = Number(getStorage('header_height'))
  const y = Number.isFinite(stored) && stored > 0 ? stored : pageView.header_height
  const viewHeight = readViewGeometry().viewHeight
  api.frames.openFrame({
    name: WEB_FRAME,
    url: url.trim(),
    rect: { x: 0, y, w: 'auto', h: viewHeight > y ? viewHeight - y : 'auto' },
    reload: true,
  })
}

/**
 * The window of a web-page host (`web_view`, `service`) keeps its measured title bar in the
 * preference `header_height`, where the body reads it to place the web frame: the window page's
 * `@measured` handler.
 */
export function keepHeaderHeight(bars: { header_height: number }): void {
  setStorage('header_height', bars.header_height)
}
