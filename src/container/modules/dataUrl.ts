// Pictures travel between pages and stand-ins as data addresses; the file area keeps blobs.

const DATA_URL = /^data:([a-z]+\/[a-z0-9.+-]+)?(;base64)?,(.*)$/is

/** The bytes of a data address as a blob of its own type; throws when it is none. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const m = DATA_URL.exec(dataUrl)
  if (!m) throw new Error('not a data address')
  const type = m[1] ?? 'application/octet-stream'
  if (!m[2]) return new Blob([decodeURIComponent(m[3])], { type })
  const bin = atob(m[3])
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type })
}
