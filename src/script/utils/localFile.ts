// Pictures the user just took or picked live in the app's file area under "fs://" paths, which an
// <img> cannot load by itself. `localFileUrl` gives an address the page can show: an object URL of
// the stored file, made once per path for the life of the page. Other addresses pass unchanged.
import { api } from '@container/page/api'

const made = new Map<string, string>()

export function localFileUrl(path: string | null | undefined): string {
  const p = path ?? ''
  if (!p.startsWith('fs://')) return p
  const known = made.get(p)
  if (known) return known
  const file = api.files.get({ path: p })
  if (!file) return ''
  const url = URL.createObjectURL(file.blob)
  made.set(p, url)
  return url
}
