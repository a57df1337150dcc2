// The web frame of the web-page hosts: placed at the stored header height of the window, down to
// the bottom of the view. Only absolute http(s) addresses are handed on, and the container opens
// those sandboxed; anything else (an app page path, "javascript:", a bare word) opens nothing,
// so a server-named address can never load one of the app's own pages with its access rights.
import { defineComponent } from 'vue'
import { api } from '@container/page/api'
import { getStorage, setStorage } from '@script/service/storage'
import { openFullMain, pageView } from '@script/utils/openers'
import { readViewGeometry } from '@script/utils/route'
import { windowPage } from '@script/utils/windowPage'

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
 * The window of a web-page host (`web_view`, `service`): the window-page model, which also keeps
 * the measured title bar in the preference `header_height`, where the body reads it to place the
 * web frame, and opens the body down to the window's bottom with the window's parameters.
 */
export const webHostWindow = defineComponent({
  mixins: [windowPage],
  methods: {
    openBody(): void {
      setStorage('header_height', this.header_height)
      openFullMain(this.mainName, api.pageParam, this.header_height, 0)
    },
  },
})
