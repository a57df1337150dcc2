// The pull-to-refresh header with which a chat body loads earlier messages (`setChatRefresh`).
import { api } from '@container/page/api'

/**
 * Installs the page's pull-to-refresh header. A pull ends the loading state at once and then calls
 * `callback(true)`: the page loads its earlier messages there and never ends the header itself.
 */
export function setChatRefresh(callback?: (pulled: true) => void): void {
  api.setRefreshHeaderInfo({ bgColor: '#F7F9F8', textDown: '', textUp: '', textLoading: '', showTime: false }, () => {
    api.refreshHeaderLoadDone()
    callback?.(true)
  })
}
