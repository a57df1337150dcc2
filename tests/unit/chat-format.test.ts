/*
 * Exercises the path of a chat message from wire to screen. A live frame is filtered and turned
 * into an entry, a history row is turned into one by its own function, and both end up in a
 * timeline of groups with a time label. The timeline is one mutable object that the add and recall
 * functions change in place, so the order of calls matters: history pages go in newest first, live
 * messages in order of arrival. The rest covers what is typed and sent: emoji tokens become image
 * tags, and shown text is split into emoji, links and plain text.
 */
import { describe, expect, it } from 'vitest'
import {
  buildSocketMessage,
  cardTitle,
  emojiToTags,
  entryFromRecord,
  groupTimeLabel,
  readFrame,
  socketText,
  type ChatRecordItem,
} from '@script/utils/chatMessage'
import { addHistory, addLive, emptyTimeline, recall } from '@script/utils/chatTimeline'
import { chatTextSegments } from '@script/utils/chatText'

/**
 * The emoji tags are built with this address and read back against it, so both directions must be
 * given the same one.
 */
const BASE = 'https://static.example.com/'
/** 10:00:00 local time of some day, in Unix seconds. */
const T0 = Math.floor(new Date(2024, 2, 5, 10, 0, 0).getTime() / 1000)

/** The timeline as labels over entry ids: "10:05 [2,3]". */
function shape(state: ReturnType<typeof emptyTimeline>): string[] {
  // The last five characters of the label are hours and minutes. An entry without an id is shown
  // by its type.
  return state.list.map((g) => `${groupTimeLabel(g.time).slice(-5)} [${g.mlist.map((e) => e.id ?? e.type).join(',')}]`)
}

/**
 * Offsets may be negative for rows before 10:00, and `extra` is spread last so that it can
 * override the defaults.
 */
function row(id: number, secondsAfter10: number, extra: Partial<ChatRecordItem> = {}): ChatRecordItem {
  return { id, tid: 3, fid: 5, type: 1, content: `m${id}`, create_time: T0 + secondsAfter10, ...extra }
}

describe('the timeline groups messages 60 s apart', () => {
  // The limit is inclusive: 60 s still joins, 61 s does not. In the third row message 3 comes 100
  // s after the group began but 50 s after message 2, so it joins; message 4 comes 70 s after
  // message 3 and opens a group at 10:02:50.
  it.each([
    ['60 s apart share a group', [0, 60], ['10:00 [1,2]']],
    ['61 s apart open two groups', [0, 61], ['10:00 [1]', '10:01 [2]']],
    ['the gap counts from the previous message, not the group', [0, 50, 100, 170], ['10:00 [1,2,3]', '10:02 [4]']],
  ])('live: %s', (_name, offsets, expected) => {
    const s = emptyTimeline()
    offsets.forEach((o, i) => addLive(s, { type: 1, id: i + 1 }, T0 + o))
    expect(shape(s)).toEqual(expected)
  })

  // Rows 3 and 2 are 30 s apart and share a group; row 1 is 90 s older and opens another in front
  // of it. Within a group older rows are put first, while the label stays that of the newest:
  // 10:05, although row 2 is from 10:04:30. The position reached is kept in the state, so pages
  // must be added without a gap or a change of order.
  it('history rows newest first: a group is labelled with its newest row and grows while each older row is within 60 s', () => {
    const s = emptyTimeline()
    // 10:05:00, 10:04:30, 10:03:00
    addHistory(s, [row(3, 300), row(2, 270), row(1, 180)], (r) => entryFromRecord(r))
    expect(shape(s)).toEqual(['10:03 [1]', '10:05 [2,3]'])
    // The next page continues from the cursor: 10:02:10 is within 60 s of 10:03:00.
    addHistory(s, [row(0, 130)], (r) => entryFromRecord(r))
    expect(shape(s)).toEqual(['10:03 [0,1]', '10:05 [2,3]'])
  })

  // The live message is 5 s after row 1 and still gets its own group. The older page added
  // afterwards joins row 1, so a live message in between does not move the point from which
  // history continues.
  it('keeps history and live messages apart: the first live message opens a group however close', () => {
    const s = emptyTimeline()
    addHistory(s, [row(1, 0)], (r) => entryFromRecord(r))
    addLive(s, { type: 1, id: 2 }, T0 + 5)
    addHistory(s, [row(0, -5)], (r) => entryFromRecord(r))
    expect(shape(s)).toEqual(['10:00 [0,1]', '10:00 [2]'])
  })

  // The last argument of `addLive` marks a notice that joins. The first finds no group and has to
  // open one; message 2 joins by the usual 60 s rule; the third joins although 570 s have passed.
  it('notices that join the last group do so whatever the gap, and open one only in an empty timeline', () => {
    const s = emptyTimeline()
    addLive(s, { type: 7, id: 1 }, T0, true)
    addLive(s, { type: 1, id: 2 }, T0 + 30)
    addLive(s, { type: 7, id: 3 }, T0 + 600, true)
    expect(shape(s)).toEqual(['10:00 [1,2,3]'])
  })

  // The id of a recall arrives as text while entries hold numbers, so the comparison must bridge
  // the two. A group left without entries is removed, or its label would stand alone.
  it.each([
    ['the only entry of a group goes with its label', 2, ['10:00 [1]']],
    ['an id no entry has changes nothing', 9, ['10:00 [1]', '10:05 [2]']],
  ])('recall: %s', (_name, id, expected) => {
    const s = emptyTimeline()
    addLive(s, { type: 1, id: 1 }, T0)
    addLive(s, { type: 1, id: 2 }, T0 + 300)
    recall(s, String(id))
    expect(shape(s)).toEqual(expected)
  })

  // `Date` counts months from 0, so 2 is March and the label must add one.
  it('labels a group with year, month, day, hours and minutes, two digits but the year', () => {
    expect(groupTimeLabel(Math.floor(new Date(2024, 2, 5, 9, 7).getTime() / 1000))).toBe('2024年03月05日 09:07')
  })
})

describe('the frame filter of a chat with peer 5', () => {
  // Builds a frame as it arrives from the socket, JSON text with the sender inside `data`. The
  // refusal flag is off unless given.
  const frame = (status: unknown, data: Record<string, unknown>, isBlack = 0) =>
    JSON.stringify({ status, is_black: isBlack, data })
  // Frames from anyone but the peer are dropped, except errors, which carry no sender here. Status
  // 1 needs a text, status 2 does not. Text that is not JSON, or JSON that is not an object, is
  // ignored instead of throwing. A recall carries the id of the message in its text.
  it.each([
    ['a text of the peer', frame(1, { fromid: 5, message: 'hi', type: 1, timestamp: T0 }), 'entry'],
    ['the peer as numeric text', frame(1, { fromid: '5', message: 'hi', type: 1 }), 'entry'],
    ['someone else', frame(1, { fromid: 6, message: 'hi', type: 1 }), 'ignore'],
    ['status 1 without text', frame(1, { fromid: 5, message: '', type: 9 }), 'ignore'],
    ['status 2 without text', frame(2, { fromid: 5, message: '', type: 10 }), 'entry'],
    ['an error frame, from anyone', frame(0, { message: '发送失败' }), 'error'],
    ['a recall of the peer', frame(1, { fromid: 5, message: '42', type: 12 }), 'recall'],
    ['no JSON', '{oops', 'ignore'],
    ['a list', '[1]', 'ignore'],
  ])('%s', (_name, text, kind) => {
    expect(readFrame(text, 5).kind).toBe(kind)
  })

  // The flag turns a normal text frame into an entry of type 6. `toEqual` would fail if the
  // content were still there; the time still comes from the frame.
  it('turns a refusal into the refusal notice alone, without the text', () => {
    expect(readFrame(frame(1, { fromid: 5, message: '买吗', type: 1, timestamp: T0 }, 1), 5)).toEqual({
      kind: 'entry',
      entry: { type: 6 },
      time: T0,
    })
  })

  // A lot has a `type` of its own (2) next to the message's type (5), and neither may overwrite
  // the other.
  it('keeps the lot card of a lot and the length of a voice message', () => {
    const lot = readFrame(
      frame(1, {
        fromid: 5,
        message: '7',
        type: 5,
        goods: { id: 7, title: '乾隆通宝', cover_img: 'c.png', type: 2 },
        id: 1,
      }),
      5,
    )
    const voice = readFrame(frame(1, { fromid: 5, message: 'v.mp3', type: 3, audio_time: 4, id: 2 }), 5)
    expect(lot).toMatchObject({ kind: 'entry', entry: { type: 5, content: '7', goods: { id: 7, type: 2 } } })
    expect(voice).toMatchObject({ kind: 'entry', entry: { type: 3, audio_time: 4 } })
  })

  // An `other_customer` of 0 means nobody takes over, and the key is then left out entirely. The
  // sender is checked as well: the same transfer from 6 is ignored even though it names adviser 8.
  it('names the adviser who takes over only on a transfer of the peer', () => {
    const transfer = (fromid: number, other: unknown) =>
      readFrame(frame(2, { fromid, message: '已转接', type: 7, other_customer: other }), 5)
    expect(transfer(5, 8)).toMatchObject({ kind: 'entry', entry: { type: 7, content: '已转接' }, otherCustomer: 8 })
    expect(transfer(5, 0)).not.toHaveProperty('otherCustomer')
    expect(transfer(6, 8)).toEqual({ kind: 'ignore' })
  })
})

describe('emoji tokens and links', () => {
  // Only words found in the emoji table are replaced; other brackets are left as typed. In '[[赞]]'
  // the inner pair is the token and the outer pair stays around the tag.
  it.each([
    ['a token before and after words', '[笑脸]hi[笑脸]', `${tag('Expression_1')}hi${tag('Expression_1')}`],
    ['a bracketed word that is no token', '[你好]', '[你好]'],
    ['a token inside other brackets', '[[赞]]', `[${tag('Expression_15')}]`],
    ['latin words in brackets', '[smile]', '[smile]'],
  ])('sending: %s', (_name, typed, sent) => {
    expect(emojiToTags(typed, BASE)).toBe(sent)
  })

  // A tag counts as an emoji only with the given base address and a name from the table; otherwise
  // its markup is kept as literal text. Links are looked for only in a text without emoji. An
  // address ends at a blank or a quote, so the full stop before the blank still belongs to it.
  it.each([
    [
      'an emoji tag of the table',
      `${tag('Expression_1')}hi`,
      [
        { kind: 'emoji', name: 'Expression_1' },
        { kind: 'text', text: 'hi' },
      ],
    ],
    [
      'a tag of a name outside the table',
      `<img class="smile" src="${BASE}evil.png">`,
      [{ kind: 'text', text: `<img class="smile" src="${BASE}evil.png">` }],
    ],
    [
      'a tag under another host: text, with its address as a link',
      '<img class="smile" src="https://x.example/Expression_1.png">',
      [
        { kind: 'text', text: '<img class="smile" src="' },
        { kind: 'link', href: 'https://x.example/Expression_1.png' },
        { kind: 'text', text: '">' },
      ],
    ],
    ['markup stays literal', '<b onclick="x()">hi</b>', [{ kind: 'text', text: '<b onclick="x()">hi</b>' }]],
    [
      'an https address becomes a link',
      '看 https://a.example/p?id=1&x=-_. 吧',
      [
        { kind: 'text', text: '看 ' },
        { kind: 'link', href: 'https://a.example/p?id=1&x=-_.' },
        { kind: 'text', text: ' 吧' },
      ],
    ],
    ['other schemes stay text', 'javascript:alert(1) ftp://a.example', [{ kind: 'text' }]],
    [
      'a text with an emoji gets no links',
      `${tag('Expression_2')} http://a.example`,
      [{ kind: 'emoji' }, { kind: 'text', text: ' http://a.example' }],
    ],
  ])('showing: %s', (_name, content, expected) => {
    const got = chatTextSegments(content, BASE)
    // The loop below visits only the expected segments, so a surplus one would go unnoticed
    // without this check.
    expect(got).toHaveLength(expected.length)
    expected.forEach((e, i) => expect(got[i]).toMatchObject(e))
  })
})

describe('messages and entries', () => {
  // The first message is compared as text because `toEqual` ignores the order of keys. The
  // receiver `uid` goes out as `toid` with its type unchanged, so '5' stays quoted. A receipt is
  // type 9, and text passed along with it is dropped.
  it('sends the keys in wire order; voice adds its length and local_id 0; a receipt goes out empty', () => {
    expect(socketText(buildSocketMessage({ content: 'hi', uid: '5', fromid: 3, type: 1 }))).toBe(
      '{"content":"hi","toid":"5","fromid":3,"type":1}',
    )
    expect(Object.keys(buildSocketMessage({ content: 'v', uid: 5, fromid: 3, type: 3, timeNum: 6 }))).toEqual([
      'content',
      'toid',
      'fromid',
      'type',
      'audio_time',
      'local_id',
    ])
    expect(buildSocketMessage({ content: 'left over', uid: 5, fromid: 3, type: 9 }).content).toBe('')
  })

  // `tid` and `fid` become `toid` and `fromid`. The row's `create_time` does not go into the
  // entry; it serves the timeline for grouping. Passing false as second argument leaves the
  // red-packet state out.
  it('builds a history entry by the row table; red-packet state only where the screen keeps it', () => {
    const packet = row(4, 0, { type: 8, content: 'RB1', redbag: { money: '5.00', get_status: 1 } })
    expect(entryFromRecord(packet)).toEqual({
      content: 'RB1',
      toid: 3,
      fromid: 5,
      type: 8,
      id: 4,
      avatar: undefined,
      redbag: { money: '5.00', get_status: 1 },
    })
    expect(entryFromRecord(packet, false).redbag).toBeUndefined()
  })

  // The title has 18 characters; the first 16 are kept and the dots come on top of them, giving 19
  // in all.
  it('cuts a card title to 16 characters and follows it with "..."', () => {
    expect(cardTitle('一二三四五六七八九十一二三四五六七八')).toBe('一二三四五六七八九十一二三四五六...')
  })
})

/**
 * Being a function declaration, this can be called by the tables above it. `BASE` is a constant
 * and must stay above them, since it is read while they are built. The markup has to match
 * character for character, as sent texts are compared with `toBe`.
 */
function tag(name: string): string {
  return `<img class="smile" src="${BASE}${name}.png">`
}
