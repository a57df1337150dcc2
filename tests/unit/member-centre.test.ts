// The member centre's rules apart from its screen: the one hidden account is named by a hash of
// its number, never by the number, and the hash is the standard SHA-256 at every padding length.
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { sha256Hex } from '../../src/script/utils/sha256'
import { hidesVerification } from '../../src/html/mine/mine/member'

const nodeSha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')

describe('sha256Hex', () => {
  // 55 and 56 bytes straddle the one-block limit of the length field; 64 fills a whole block.
  it.each(['', 'abc', '13800000002', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(64), 'a'.repeat(1000), '藏屿在线'])(
    'matches the standard digest for %j',
    (text) => {
      expect(sha256Hex(text)).toBe(nodeSha(text))
    },
  )
})

describe('the hidden verification entry', () => {
  const hidden = nodeSha('13800000002')
  it.each([
    ['the account named by the hash', '13800000002', hidden, true],
    ['the hash in capitals', '13800000002', hidden.toUpperCase(), true],
    ['a number stored as a number', 13800000002, hidden, true],
    ['another account', '13800000003', hidden, false],
    // The plain number in the setting (the old form) hides nothing: the setting is a hash now.
    ['the number itself as the setting', '13800000002', '13800000002', false],
    ['an empty setting', '13800000002', '', false],
    // A WeChat account without a phone is not the hidden one, whatever the setting.
    ['a user without a number', '', nodeSha(''), false],
    ['no number at all', undefined, hidden, false],
  ])('%s: %s', (_case, mobile, setting, hides) => {
    expect(hidesVerification(mobile, setting)).toBe(hides)
  })
})
