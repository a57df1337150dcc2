// Readers of posted form fields, shared by the endpoint groups. Every field arrives as text (or not
// at all); these turn it into what a handler may trust. Text lengths are counted in characters,
// not UTF-16 units, as the forms on the phone count them.

import type { RouteContext } from '../http/router'

/** A mainland mobile number: "1", a digit from 2 to 9, nine more digits. */
export const MOBILE = /^1[2-9]\d{9}$/

/** Number of characters (code points) of a text. */
export function charCount(text: string): number {
  return Array.from(text).length
}

/** The field as sent, trimmed; '' when absent. */
export function trimmed(ctx: RouteContext, name: string): string {
  return (ctx.fields[name] ?? '').trim()
}

/** A whole number from 1 to `max` (a page or a page size); `fallback` when the text is not one. */
export function wholeOf(text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || !/^\d{1,9}$/.test(text.trim())) return fallback
  return Math.min(Math.max(Number(text), 1), max)
}

/** A keyword as a LIKE pattern matching it anywhere, its wildcards taken literally (use with ESCAPE '\\'). */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => '\\' + c)}%`
}

/** Longest search keyword a lot list takes; the rest is ignored. */
const KEYWORD_MAX = 50

/**
 * The search of a lot list by title: adds the condition on `g.title` and its parameter `keyword`
 * when the field holds a keyword; nothing without one.
 */
export function searchTitle(text: string | undefined, where: string[], params: Record<string, string | number>): void {
  const keyword = (text ?? '').trim().slice(0, KEYWORD_MAX)
  if (!keyword) return
  where.push("g.title LIKE @keyword ESCAPE '\\'")
  params.keyword = containsPattern(keyword)
}

/** The trimmed text when it is one of `allowed`, else ''. */
export function choiceOf(text: string | undefined, allowed: readonly string[]): string {
  const t = (text ?? '').trim()
  return allowed.includes(t) ? t : ''
}
