// Which outside addresses a sandboxed frame may load: https anywhere, and the app's own share
// site and back-end pages (plain http only in development, where they are the local stand-in).
export function outsideAllowed(url: string, own: string[]): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol === 'https:') return true
  if (parsed.protocol !== 'http:') return false
  return own.some((base) => {
    try {
      const b = new URL(base)
      return b.origin === parsed.origin && parsed.pathname.startsWith(b.pathname.replace(/\/?$/, '/'))
    } catch {
      return false
    }
  })
}
