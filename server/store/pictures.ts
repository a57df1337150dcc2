// Pictures the stand-in draws for itself: lot photos, avatars and a video's first frame, as SVG.
// Nothing is downloaded; every picture is a coloured ground, one plain shape and a caption.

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

/** Keeps a drawn picture in the storage service under `key`, owned by `userId` (0: the platform). */
export function storeSeedPicture(db: Database.Database, key: string, bytes: Buffer, createdAt: number, userId = 0): void {
  db.prepare(
    `INSERT INTO uploads (key, user_id, content_type, size, hash, bytes, created_at) VALUES (?, ?, 'image/svg+xml', ?, ?, ?, ?)`,
  ).run(key, userId, bytes.length, createHash('sha1').update(bytes).digest('base64url'), bytes, createdAt)
}

/** A seed picture's storage key, of the upload key rule: 18 letters or digits, ".svg". */
export function seedPictureKey(stem: string, n: number): string {
  const key = `${stem}${String(n).padStart(3, '0')}`.padEnd(18, 'x')
  if (!/^[0-9A-Za-z]{18}$/.test(key)) throw new Error(`bad seed key ${key}`)
  return `${key}.svg`
}
