// The app's file area, kept in memory for the run: pictures picked from the album, recordings,
// rendered posters. Tests read what landed here through the shell's test controls.
import type { FilesFacility } from './definitions'

export class WebFiles implements FilesFacility {
  private readonly entries = new Map<string, { blob: Blob; name: string }>()
  private n = 0

  put(o: { blob: Blob; name: string; dir?: string }): string {
    const dir = (o.dir ?? 'tmp').replace(/[^A-Za-z0-9_/-]/g, '').replace(/^\/+|\/+$/g, '') || 'tmp'
    const name = o.name.replace(/[^A-Za-z0-9_.-]/g, '_') || 'file'
    const path = `fs://${dir}/${++this.n}-${name}`
    this.entries.set(path, { blob: o.blob, name })
    return path
  }

  get(o: { path: string }) {
    return this.entries.get(o.path)
  }

  remove(o: { path: string }): void {
    this.entries.delete(o.path)
  }

  list(o?: { dir?: string }): string[] {
    const prefix = o?.dir ? `fs://${o.dir.replace(/^\/+|\/+$/g, '')}/` : 'fs://'
    return [...this.entries.keys()].filter((k) => k.startsWith(prefix))
  }
}
