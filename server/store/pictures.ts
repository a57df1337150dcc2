// Pictures the stand-in draws for itself: lot photos, avatars, a video's first frame, QR codes and
// certificates, as SVG. Nothing is downloaded; every picture is a coloured ground, one plain shape
// and a caption.

import QRCode from 'qrcode'

import type Database from 'better-sqlite3'
import { createHash } from 'node:crypto'

export type LotShape = 'vase' | 'coin' | 'seal' | 'scroll' | 'jade'

function xmlText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function svg(width: number, height: number, body: string): Buffer {
  return Buffer.from(
    `<?xml version="1.0" encoding="UTF-8"?>\n` +
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`,
    'utf8',
  )
}

const SHAPES: Record<LotShape, (ink: string, paper: string) => string> = {
  vase: (ink, paper) =>
    `<path d="M270 150 h60 v40 c0 30 90 70 90 170 c0 90 -50 130 -80 140 h-80 c-30 -10 -80 -50 -80 -140 c0 -100 90 -140 90 -170 z" fill="${ink}"/>` +
    `<path d="M230 330 q70 40 140 0" stroke="${paper}" stroke-width="10" fill="none"/>` +
    `<rect x="260" y="140" width="80" height="18" rx="6" fill="${ink}"/>`,
  coin: (ink, paper) =>
    `<circle cx="300" cy="320" r="150" fill="${ink}"/>` +
    `<circle cx="300" cy="320" r="128" fill="none" stroke="${paper}" stroke-width="8"/>` +
    `<rect x="265" y="285" width="70" height="70" fill="${paper}"/>`,
  seal: (ink, paper) =>
    `<rect x="200" y="150" width="200" height="120" rx="20" fill="${ink}"/>` +
    `<rect x="170" y="270" width="260" height="200" rx="10" fill="${ink}"/>` +
    `<rect x="200" y="300" width="200" height="140" fill="none" stroke="${paper}" stroke-width="10"/>`,
  scroll: (ink, paper) =>
    `<rect x="150" y="160" width="300" height="320" fill="${paper}" stroke="${ink}" stroke-width="10"/>` +
    `<rect x="130" y="140" width="340" height="24" rx="12" fill="${ink}"/>` +
    `<rect x="130" y="476" width="340" height="24" rx="12" fill="${ink}"/>` +
    `<path d="M200 400 l60 -110 l40 60 l30 -40 l70 90 z" fill="${ink}"/>`,
  jade: (ink, paper) =>
    `<circle cx="300" cy="320" r="160" fill="${ink}"/>` +
    `<circle cx="300" cy="320" r="60" fill="${paper}"/>` +
    `<path d="M300 160 v-30" stroke="${ink}" stroke-width="12"/>`,
}

/** A 600×600 lot photo; `variant` shifts the colours so a lot's pictures differ from each other. */
export function drawLotPicture(o: { title: string; shape: LotShape; hue: number; variant?: number }): Buffer {
  const hue = (o.hue + (o.variant ?? 0) * 40) % 360
  const ground = `hsl(${hue}, 45%, 86%)`
  const ink = `hsl(${hue}, 50%, 32%)`
  return svg(
    600,
    600,
    `<rect width="600" height="600" fill="${ground}"/>` +
      SHAPES[o.shape](ink, ground) +
      `<text x="300" y="560" font-size="36" text-anchor="middle" fill="${ink}" font-family="sans-serif">${xmlText(o.title)}</text>`,
  )
}

/** A round avatar with the first character of the nickname. */
export function drawAvatar(o: { nickname: string; hue: number }): Buffer {
  const first = Array.from(o.nickname)[0] ?? '?'
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="hsl(${o.hue}, 40%, 92%)"/>` +
      `<circle cx="100" cy="100" r="90" fill="hsl(${o.hue}, 55%, 45%)"/>` +
      `<text x="100" y="125" font-size="72" text-anchor="middle" fill="#fff" font-family="sans-serif">${xmlText(first)}</text>`,
  )
}

/** Stand-in for the first frame of a video, answered for the "?vframe/..." suffix. */
export function drawVideoFrame(): Buffer {
  return svg(
    480,
    270,
    `<rect width="480" height="270" fill="#333"/>` +
      `<circle cx="240" cy="135" r="50" fill="rgba(255,255,255,0.85)"/>` +
      `<path d="M225 110 l40 25 l-40 25 z" fill="#333"/>`,
  )
}

/** A QR code of `text` (a WeChat contact card, say): one square per dark module, white around. */
export function drawQrCode(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const quiet = 4
  const size = modules.size + quiet * 2
  let cells = ''
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) if (modules.get(r, c)) cells += `M${c + quiet} ${r + quiet}h1v1h-1z`
  }
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size * 8}" height="${size * 8}" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">` +
      `<rect width="${size}" height="${size}" fill="#fff"/><path d="${cells}" fill="#000"/></svg>`,
    'utf8',
  )
}

/** A certificate of the platform (a licence, a permit): a framed sheet with its title and a seal. */
export function drawCertificate(o: { title: string; hue: number }): Buffer {
  const ink = `hsl(${o.hue}, 45%, 35%)`
  return svg(
    600,
    420,
    `<rect width="600" height="420" fill="#fbf8f1"/>` +
      `<rect x="18" y="18" width="564" height="384" fill="none" stroke="${ink}" stroke-width="6"/>` +
      `<rect x="32" y="32" width="536" height="356" fill="none" stroke="${ink}" stroke-width="2"/>` +
      `<text x="300" y="120" font-size="44" text-anchor="middle" fill="${ink}" font-family="sans-serif">${xmlText(o.title)}</text>` +
      `<path d="M120 190 h360 M120 230 h360 M120 270 h260" stroke="#c9c1ae" stroke-width="8" stroke-linecap="round"/>` +
      `<circle cx="460" cy="320" r="48" fill="none" stroke="#c8342c" stroke-width="6"/>` +
      `<path d="M460 290 l9 20 h22 l-18 13 7 21 -20 -13 -20 13 7 -21 -18 -13 h22 z" fill="#c8342c"/>`,
  )
}

/** A wide picture with a caption on a coloured ground: a carousel banner or a campaign's head picture. */
export function drawBanner(o: {
  title: string
  hue: number
  width?: number
  height?: number
  captionAt?: number
}): Buffer {
  const w = o.width ?? 750
  const h = o.height ?? 300
  const ground = `hsl(${o.hue}, 55%, 46%)`
  const light = `hsl(${o.hue}, 60%, 62%)`
  // The caption fits the width, however long it is.
  const size = Math.round(Math.min(h * 0.18, (w * 0.85) / Math.max(1, Array.from(o.title).length)))
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${ground}"/>` +
      `<circle cx="${w * 0.85}" cy="${h * 0.3}" r="${h * 0.45}" fill="${light}"/>` +
      `<circle cx="${w * 0.1}" cy="${h * 0.95}" r="${h * 0.3}" fill="${light}"/>` +
      `<text x="${w / 2}" y="${h * (o.captionAt ?? 0.5) + size * 0.35}" font-size="${size}" text-anchor="middle" fill="#fff" font-family="sans-serif">${xmlText(o.title)}</text>`,
  )
}

/** A round icon with the first character of a title: an entry of a grid. */
export function drawIcon(o: { title: string; hue: number }): Buffer {
  const first = Array.from(o.title)[0] ?? '?'
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="hsl(${o.hue}, 60%, 92%)"/>` +
      `<circle cx="60" cy="60" r="44" fill="hsl(${o.hue}, 55%, 48%)"/>` +
      `<text x="60" y="76" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${xmlText(first)}</text>`,
  )
}

/** Keeps a drawn picture in the storage service under `key`, owned by `userId` (0: the platform). */
export function storeSeedPicture(
  db: Database.Database,
  key: string,
  bytes: Buffer,
  createdAt: number,
  userId = 0,
): void {
  storeSeedObject(db, key, bytes, 'image/svg+xml', createdAt, userId)
}

/** Keeps any seeded object (a picture, a voice clip, a video) in the storage service under `key`. */
export function storeSeedObject(
  db: Database.Database,
  key: string,
  bytes: Uint8Array,
  contentType: string,
  createdAt: number,
  userId = 0,
): void {
  db.prepare(
    `INSERT INTO uploads (key, user_id, content_type, size, hash, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    key,
    userId,
    contentType,
    bytes.length,
    createHash('sha1').update(bytes).digest('base64url'),
    Buffer.from(bytes),
    createdAt,
  )
}

/** A seed object's storage key, of the upload key rule: 18 letters or digits, "." and `ext` (".svg"). */
export function seedPictureKey(stem: string, n: number, ext = 'svg'): string {
  const key = `${stem}${String(n).padStart(3, '0')}`.padEnd(18, 'x')
  if (!/^[0-9A-Za-z]{18}$/.test(key)) throw new Error(`bad seed key ${key}`)
  return `${key}.${ext}`
}
