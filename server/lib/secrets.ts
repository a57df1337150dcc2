// Tokens and secrets of the stand-in's sessions and outside services: new random tokens, the hash
// under which a token is kept, and a comparison that takes as long whatever the texts.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

export function newToken(): string {
  return randomBytes(24).toString('base64url')
}

export function sameText(a: string, b: string): boolean {
  return timingSafeEqual(Buffer.from(sha256(a)), Buffer.from(sha256(b)))
}
