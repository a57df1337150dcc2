// The outside customer-service desk: its web chat, addressed by the settings' desk address with
// the desk's access id, and the page the user comes from and the title the chat shows, for the
// screens that open it in the web-page host; and the platform's own desk in that host.
import { settings } from '@config/settings'
import { openWinWithParams } from './openers'

/** The desk's chat address; '' when the setting holds no usable address. */
export function serviceDeskAddress(o: { title?: string; fromUrl?: string } = {}): string {
  try {
    const url = new URL(settings.serviceDeskUrl, location.href)
    url.searchParams.set('accessId', settings.serviceDeskAccessId)
    url.searchParams.set('fromUrl', o.fromUrl ?? '')
    url.searchParams.set('urlTitle', o.title ?? '')
    return url.href
  } catch {
    return ''
  }
}

const OFFICIAL_SERVICE = '藏屿在线官方客服'

/** The platform's own service desk in the web-page host, titled as the desk's chat is. */
export function openOfficialService(): void {
  openWinWithParams('web_view', { title: OFFICIAL_SERVICE, url: serviceDeskAddress({ title: OFFICIAL_SERVICE }) })
}
