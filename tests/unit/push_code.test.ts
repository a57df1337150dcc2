// Where a tapped notification's payload sits on each platform, and what a code opens.
import { describe, expect, it } from 'vitest'
import { codeOf, pushTarget, tappedPayload } from '@script/service/pushCode'

const payload = { code: '128', id: 7 }

describe('tapped notification payload', () => {
  // The platform decides the form expected: JSON text on Android, a record on iOS, where the same
  // JSON text yields null. The payload may be the value itself or sit under extra, which may in
  // turn be JSON text. Broken JSON at either level gives null instead of throwing.
  it.each([
    ['android: JSON text holding extra', 'android', JSON.stringify({ extra: payload, content: '鉴定结果' }), payload],
    [
      'android: JSON text with extra as JSON text',
      'android',
      JSON.stringify({ extra: JSON.stringify(payload) }),
      payload,
    ],
    ['android: JSON text that is the payload', 'android', JSON.stringify(payload), payload],
    ['android: text that is not JSON', 'android', '{oops', null],
    ['android: JSON text without extra or code', 'android', JSON.stringify({ title: 'x' }), null],
    ['ios: a record holding extra', 'ios', { extra: payload, aps: {} }, payload],
    [
      'ios: an instant-messaging notice',
      'ios',
      { result: { message: { content: { extra: JSON.stringify({ code: 6001 }) } } } },
      { code: 6001 },
    ],
    [
      'ios: an instant-messaging notice with broken extra',
      'ios',
      { result: { message: { content: { extra: '{' } } } },
      null,
    ],
    ['ios: a record that is the payload', 'ios', payload, payload],
    ['ios: JSON text is no record there', 'ios', JSON.stringify(payload), null],
  ] as const)('%s', (_, platform, value, expected) => {
    expect(tappedPayload(value, platform)).toEqual(expected)
  })
})

describe('push codes', () => {
  // The id is passed to every code, but only some targets carry it: 105 and 129 open their page
  // without params, and 101 adds push: 1. Codes without a target, NaN included, give null.
  it.each([
    [128, { page: 'identify_detail', params: { id: 7 } }],
    [101, { page: 'order_detail', params: { id: 7, push: 1 } }],
    [105, { page: 'balance' }],
    [129, { page: 'home' }],
    [188, { page: 'chat_list', params: { id: 7 } }],
    [1322, { page: 'general_goods_push', params: { id: 7 } }],
    [112, null],
    [6001, null],
    [NaN, null],
  ])('%s', (code, target) => {
    expect(pushTarget(code, { id: 7 })).toEqual(target)
  })

  it('reads numbers and numeric text alike', () => {
    expect([codeOf(128), codeOf('128'), codeOf(' 128 ')]).toEqual([128, 128, 128])
    // Number('') and Number(null) are both 0, so a bare conversion would turn a missing code into
    // a real number; these inputs must give NaN.
    expect([codeOf(undefined), codeOf(''), codeOf('abc'), codeOf(null)].every(Number.isNaN)).toBe(true)
  })
})
