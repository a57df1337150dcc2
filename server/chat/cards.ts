// The lot card of a lot message (`chatGoodsCard`): the sender sends only the lot id, and the chat
// server adds the card when it relays the message; the history adds the same card to its rows.

import type Database from 'better-sqlite3'

export interface ChatGoodsCard {
  id: number
  title: string
  cover_img: string
  type: number
}

/** The card of lot `lotId` (text as the message carries it), or null for no such lot or a draft. */
export function chatGoodsCard(
  db: Database.Database,
  lotId: unknown,
  staticUrl: (key: string) => string,
): ChatGoodsCard | null {
  const text = String(lotId ?? '').trim()
  if (!/^\d{1,15}$/.test(text)) return null
  const g = db
    .prepare('SELECT id, title, cover_key, type FROM goods WHERE id = ? AND status != 0')
    .get(Number(text)) as { id: number; title: string; cover_key: string; type: number } | undefined
  return g ? { id: g.id, title: g.title, cover_img: staticUrl(g.cover_key), type: g.type } : null
}
