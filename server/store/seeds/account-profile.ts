// Seed of the platform's qualification pictures: three drawn certificates under their labels.

import type Database from 'better-sqlite3'
import { createHash } from 'node:crypto'

/**
 * Each row holds the label, the upload key and the title. The label and key become a plat_nature
 * row, while the title only appears as text inside the drawn picture.
 */
const CERTIFICATES: [string, string, string][] = [
  ['1', 'SeedNature001xxxxx.svg', '营业执照'],
  ['2', 'SeedNature002xxxxx.svg', '网络文化经营许可证'],
  ['3', 'SeedNature003xxxxx.svg', '增值电信业务经营许可证'],
]

/**
 * Turns the five characters that XML treats specially into numeric references, so "&" becomes
 * "&#38;". One replace pass handles them all, so the ampersands it writes are not escaped a second
 * time.
 */
function xmlText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A certificate: a framed sheet with its title and a round seal. */
function drawCertificate(title: string): Buffer {
  // The size stored by seed is the length of this buffer, which counts UTF-8 bytes and not
  // characters; each Chinese character of a title takes three.
  return Buffer.from(
    `<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500">` +
      `<rect width="750" height="500" fill="#fbf6ec"/>` +
      `<rect x="24" y="24" width="702" height="452" fill="none" stroke="#a02731" stroke-width="8"/>` +
      `<text x="375" y="150" font-size="44" text-anchor="middle" fill="#a02731" font-family="sans-serif">${xmlText(title)}</text>` +
      `<rect x="140" y="210" width="470" height="12" fill="#d9cdb8"/><rect x="140" y="250" width="400" height="12" fill="#d9cdb8"/>` +
      `<rect x="140" y="290" width="440" height="12" fill="#d9cdb8"/>` +
      `<circle cx="560" cy="380" r="56" fill="none" stroke="#a02731" stroke-width="6"/>` +
      `<text x="560" y="390" font-size="22" text-anchor="middle" fill="#a02731" font-family="sans-serif">藏屿在线</text></svg>\n`,
    'utf8',
  )
}

export function seed(db: Database.Database, now: number): void {
  const putPicture = db.prepare(
    `INSERT INTO uploads (key, user_id, content_type, size, hash, bytes, created_at) VALUES (?, 0, 'image/svg+xml', ?, ?, ?, ?)`,
  )
  const insert = db.prepare('INSERT INTO plat_nature (label, picture_key) VALUES (?, ?)')
  for (const [label, key, title] of CERTIFICATES) {
    const bytes = drawCertificate(title)
    // Size and hash are both taken from the same buffer that is stored, so the three columns
    // agree. A change to the drawing changes the hash, but the key stays fixed.
    putPicture.run(key, bytes.length, createHash('sha1').update(bytes).digest('base64url'), bytes, now)
    // Repeats the upload key, which is the link from the label to its picture.
    insert.run(label, key)
  }
}
