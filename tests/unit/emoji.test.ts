/*
 * Checks the emoji table and the two ways of showing its words. initSmile gives all the rows,
 * while emotion.json holds only the leading ones, and the map and the picture markup are tested
 * with the file's rows. replaceEmojiWords swaps bracketed words for characters through the map,
 * and transEmo swaps them for image tags. A word without a match stays as typed.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { EMOJI_FILE_ROWS, emojiMap, initSmile, replaceEmojiWords } from '@script/utils/emoji'
import { transEmo } from '@script/utils/chatBox'

/**
 * Resolved from this test's own location, so the working directory does not matter. The closing
 * slash is needed: without it, a name resolved against this address would replace the last folder.
 */
const folder = new URL('../../src/public/image/emotion/', import.meta.url)
const fileRows = JSON.parse(readFileSync(new URL('emotion.json', folder), 'utf8'))
const fileMap = emojiMap(fileRows)

describe('emoji table', () => {
  it("keeps 129 rows of one code point each, unique words and characters, the first 44 in the folder's file", () => {
    const rows = initSmile()
    expect(rows).toHaveLength(129)
    expect(new Set(rows.map((r) => r.text)).size).toBe(129)
    expect(new Set(rows.map((r) => r.unified)).size).toBe(129)
    // Spreading a text splits it by code points, so a character stored as two UTF-16 units still
    // counts as one. The pattern refuses variation selectors.
    expect(rows.every((r) => [...r.unified].length === 1 && !/[\uFE00-\uFE0F]/.test(r.unified))).toBe(true)
    // The rows whose character lies in the Basic Multilingual Plane.
    const bmp = rows.flatMap((r, i) => (r.unified.codePointAt(0)! < 0x10000 ? [i + 1] : []))
    // Row numbers count from 1, in step with names such as Expression_1.
    expect(bmp).toEqual([4, 59, 60, 62, 63, 64, 65, 66, 67, 72, 74, 75, 77, 102, 104, 116, 123, 124])
    expect(rows[0]).toEqual({ name: 'Expression_1', text: '[笑脸]', unified: '😃' })
    expect(fileRows).toEqual(rows.slice(0, EMOJI_FILE_ROWS))
  })

  it('has a picture for every row and the delete key in the emoji folder', () => {
    // The delete key has a picture but no row in the table, so its name is added by hand.
    const missing = [...initSmile().map((r) => r.name), 'delete'].filter(
      (name) => !existsSync(new URL(`${name}.svg`, folder)),
    )
    expect(missing).toEqual([])
  })
})

describe('emoji words', () => {
  // A bracketed run goes from an opening bracket to the next closing one. In the doubled case that
  // run begins with two brackets and matches no word, so the text stays whole.
  it.each([
    ['a known word', '[微笑]', '😊'],
    ['a known word and then an unknown bracketed word', '[微笑][不存在]', '😊[不存在]'],
    ["row 44, the file's last", '[困惑]', '😕'],
    ['row 129, in the table but not in the file', '[地球]', '[地球]'],
    ['an opening bracket with no closing one', '[微笑', '[微笑'],
    ['the shortest bracketed run', '[[微笑]]', '[[微笑]]'],
    ['words within text', '你好[赞]啊[笑脸]!', '你好[赞]啊😃!'],
    ['markup as typed', '<b>[调皮]</b>', '<b>😜</b>'],
  ])('%s', (_case, text, shown) => {
    expect(replaceEmojiWords(text, fileMap)).toBe(shown)
  })

  it('leaves every word as typed while no map is loaded', () => {
    expect(replaceEmojiWords('[微笑]', null)).toBe('[微笑]')
  })

  it('draws known words as pictures and keeps the rest of the text as escaped text', () => {
    // The typed markup is escaped, but the image tag put in for the known word is not, so only the
    // tag is read as HTML.
    expect(transEmo('<img onerror=x>[微笑][无]', fileRows)).toBe(
      '&lt;img onerror=x&gt;<img src="../../image/emotion/Expression_3.svg" width="24" height="24" alt="[微笑]">[无]',
    )
  })
})
