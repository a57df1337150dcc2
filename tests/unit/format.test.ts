/*
 * Pins the formatting and checking helpers with tables of inputs and expected results: money,
 * dates and durations, random names, input checks, media addresses, copies and markup. Tests that
 * depend on the present moment set a fake clock, and those that need a known draw replace
 * Math.random; both are put back after each test of their group. Many rows sit on a boundary or
 * hold malformed input, since that is where the helpers' rules differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pictureFileName } from '../../src/script/utils/albumPicture'
import {
  amount,
  checkName,
  checkNumber,
  checkPhone,
  dateFormat,
  deepCopy,
  diffTen,
  fileType,
  filetypePb,
  formatTime,
  getDetailTime,
  getFullDate,
  getRandom,
  getTimestamp,
  HtmlUtil,
  isVideo,
  randomNum,
  randomWord,
} from '@script/utils/format'

// Times are built from local calendar fields, so the cases hold in every time zone.
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime()

describe('amount', () => {
  // Decimals past the second are cut, not rounded: 12.345 gives 12.34. The number 0, empty and
  // unreadable values give a bare 0, but the text '0' is formatted to 0.00. A second argument of
  // 0, '0' or '' drops the decimals only when they are zero, so 100 stays 100 while 100.5 still
  // reads 100.50.
  it.each([
    [12.5, undefined, '12.50'],
    ['12.5', undefined, '12.50'],
    [12.345, undefined, '12.34'],
    [1000, undefined, '1,000.00'],
    [1000.5, undefined, '1,000.50'],
    [1000000, undefined, '1,000,000.00'],
    ['1234567.891', undefined, '1,234,567.89'],
    [0, undefined, '0'],
    ['0', undefined, '0.00'],
    ['', undefined, '0'],
    [undefined, undefined, '0'],
    [null, undefined, '0'],
    ['abc', undefined, '0'],
    ['1,000', undefined, '0'],
    ['12 ', undefined, '0'],
    ['1.2.3', undefined, '0'],
    [Number.NaN, undefined, '0'],
    [Number.POSITIVE_INFINITY, undefined, '0'],
    ['.5', undefined, '.50'],
    [100, 0, '100'],
    [100, '0', '100'],
    [100, '', '100'],
    [100.5, 0, '100.50'],
    [100, 1, '100.00'],
    ['0', 0, '0'],
  ])('amount(%j, %j) is %s', (value, kind, text) => {
    expect(amount(value as any, kind as any)).toBe(text)
  })

  // Worked on decimal digits: binary fractions would turn these into ...98, ...28, ...99.
  it.each([
    [19.99, '19.99'],
    [0.29, '0.29'],
    [1.15, '1.15'],
    [4.35, '4.35'],
    [8.2, '8.20'],
    [0.1 + 0.2, '0.30'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [1.5e-7, '0.00'],
  ])('cuts %d exactly to %s', (value, text) => {
    // JavaScript writes 1e21 and 1.5e-7 with an exponent, so the digits have to be spelled out
    // before the cut. 0.1 + 0.2 is 0.30000000000000004, which cuts to 0.30.
    expect(amount(value)).toBe(text)
  })

  it.each([
    [-5, '-5.00'],
    ['-5', '-5.00'],
    [-1234.5, '-1,234.50'],
    ['-19.99', '-19.99'],
    [-0.001, '0.00'],
    ['-0', '0.00'],
    ['--5', '0'],
    ['5-', '0'],
    ['-', '0'],
  ])('keeps the sign of a negative amount: %j gives %s', (value, text) => {
    // One leading minus is accepted and a misplaced or lone one makes the value unreadable. The
    // sign goes when the cut leaves zero, so -0.001 reads 0.00.
    expect(amount(value)).toBe(text)
  })
})

describe('getDetailTime', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const now = at(2021, 3, 5, 12, 0, 0)
  // Up to and including an hour the text counts minutes; beyond it, hours are rounded, so 90
  // minutes read as 2. Yesterday goes by the calendar and not by 24 hours: 13:00 the day before is
  // only 23 hours back. Older times show month and day without padding, and the year only when it
  // is another one.
  it.each([
    ['30 s ago', now - 30_000, '刚刚'],
    ['61 s ago', now - 61_000, '1分钟前'],
    ['exactly an hour ago', now - 3_600_000, '60分钟前'],
    ['an hour and 1 ms ago', now - 3_600_001, '1小时前'],
    ['90 minutes ago', now - 90 * 60_000, '2小时前'],
    ['later today', now + 3_600_000, '刚刚'],
    ['yesterday, fewer than 24 h back', at(2021, 3, 4, 13), '昨天'],
    ['two days back', at(2021, 3, 3, 23), '3-3'],
    ['two months back', at(2021, 1, 5), '1-5'],
    ['another year', at(2019, 3, 7), '2019-3-7'],
  ])('%s', (_, time, text) => {
    // The helper compares with the present moment, so the clock must be set before the call.
    vi.setSystemTime(now)
    expect(getDetailTime(time)).toBe(text)
  })

  it('reads ten digits as seconds and thirteen as milliseconds, as numbers or as text', () => {
    vi.setSystemTime(now)
    const seconds = Math.floor((now - 90 * 60_000) / 1000)
    // Confirms that the sample really has ten digits, since the number of digits decides between
    // seconds and milliseconds.
    expect(String(seconds)).toHaveLength(10)
    expect(getDetailTime(seconds)).toBe('2小时前')
    expect(getDetailTime(String(seconds))).toBe('2小时前')
    expect(getDetailTime(String(now - 61_000))).toBe('1分钟前')
  })

  it('tells yesterday from the day before across the start of a month', () => {
    // Comparing day numbers alone would fail here: the 28th comes directly before the 1st. The
    // 27th is two days back and shows as a date.
    vi.setSystemTime(at(2021, 3, 1, 10))
    expect(getDetailTime(at(2021, 2, 28, 23))).toBe('昨天')
    expect(getDetailTime(at(2021, 2, 27, 23))).toBe('2-27')
    vi.setSystemTime(at(2020, 3, 1, 10))
    expect(getDetailTime(at(2020, 2, 29, 8))).toBe('昨天') // a leap year's February
  })

  it.each([0, '', undefined, null, 'abc'])('gives the empty text for %j', (value) => {
    expect(getDetailTime(value as any)).toBe('')
  })
})

describe('dates and durations', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  // Single-digit month, day, hour, minute and second, so that padded and unpadded patterns give
  // different texts.
  const friday = at(2021, 3, 5, 9, 4, 3, 7)
  // Each pattern letter is replaced once, at its first run: MM-MM becomes 03-MM, and of E EE EEE
  // only the first E changes. The length of the run picks the form, as with q and qq. The letter h
  // counts in twelves, so half past midnight is 12:30 and 13:00 gives 1.
  it.each([
    ['yyyy-MM-dd HH:mm:ss', friday, '2021-03-05 09:04:03'],
    ['yy/M/d H:m:s', friday, '21/3/5 9:4:3'],
    ['E EE EEE', friday, '五 EE EEE'],
    ['EEE', friday, '星期五'],
    ['EE', at(2021, 3, 7), '周日'],
    ['q S', friday, '1 7'],
    ['qq', at(2021, 12, 31), '04'],
    ['hh:mm', at(2021, 3, 5, 0, 30), '12:30'],
    ['h', at(2021, 3, 5, 12), '12'],
    ['h', at(2021, 3, 5, 13), '1'],
    ['MM-MM', friday, '03-MM'],
  ])('dateFormat with %s', (pattern, time, text) => {
    expect(dateFormat(time, pattern)).toBe(text)
  })

  it('formats time 0 as the epoch in local time and an absent time as nothing', () => {
    const epoch = new Date(0)
    const p = (n: number) => String(n).padStart(2, '0')
    // The expected text is built from the epoch's local fields, because time 0 falls on a
    // different hour, or even a different day, depending on the time zone.
    const local = `${epoch.getFullYear()}-${p(epoch.getMonth() + 1)}-${p(epoch.getDate())} ${p(epoch.getHours())}:${p(epoch.getMinutes())}`
    expect(dateFormat(0, 'yyyy-MM-dd HH:mm')).toBe(local)
    expect(dateFormat(undefined, 'yyyy-MM-dd HH:mm')).toBe('')
    expect(dateFormat(null, 'yyyy')).toBe('')
  })

  it('getFullDate pads every field but the year and formats now without a time', () => {
    expect(getFullDate(friday)).toBe('2021-03-05 09:04:03')
    expect(getFullDate(at(2021, 11, 25, 23, 59, 59))).toBe('2021-11-25 23:59:59')
    vi.useFakeTimers()
    vi.setSystemTime(at(2022, 1, 2, 3, 4, 5))
    expect(getFullDate()).toBe('2022-01-02 03:04:05')
    // Here 0 counts as no time given and yields the present, whereas dateFormat takes 0 as the
    // epoch.
    expect(getFullDate(0)).toBe('2022-01-02 03:04:05')
  })

  it('getTimestamp reads dashes, slashes and colons alike and needs the hour and minute', () => {
    // The result is in seconds, hence the division. Seconds left out of the text count as 0, but a
    // date without hour and minute gives NaN, which a caller has to expect.
    const expected = at(2021, 3, 5, 9, 4) / 1000
    expect(getTimestamp('2021-03-05 09:04')).toBe(expected)
    expect(getTimestamp('2021/03/05 09:04:00')).toBe(expected)
    expect(getTimestamp('2021-03-05 09:04:30')).toBe(expected + 30)
    expect(getTimestamp('2021-03-05')).toBeNaN()
    vi.useFakeTimers()
    vi.setSystemTime(1_614_906_243_999)
    // The 999 ms are cut off and do not round the second up.
    expect(getTimestamp()).toBe(1_614_906_243)
  })

  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [3601, '01:00:01'],
    [3660, '01:01:00'],
    [360000, '100:00:00'],
  ])('formatTime(%i) is %s', (seconds, text) => {
    // Hours are not folded into days and may grow past two digits: 360000 / 3600 is 100.
    expect(formatTime(seconds)).toBe(text)
  })

  it('diffTen pads below ten only', () => {
    // String() lets the check hold whether a number or a text comes back.
    expect([0, 9, 10, 59].map((n) => String(diffTen(n)))).toEqual(['00', '09', '10', '59'])
  })
})

describe('random names and numbers', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('randomNum spans 1..n, min..max inclusive, and 0 otherwise', () => {
    const random = vi.spyOn(Math, 'random')
    // Math.random runs from 0 up to just below 1, so 0 and 0.999999 test both ends of the range.
    // The lower end must give the minimum and the upper end the maximum itself, without stepping
    // past it.
    random.mockReturnValue(0)
    expect([randomNum(5), randomNum(5000, 10000)]).toEqual([1, 5000])
    random.mockReturnValue(0.999999)
    expect([randomNum(5), randomNum(5000, 10000)]).toEqual([5, 10000])
    expect([randomNum(), randomNum(1, 2, 3)]).toEqual([0, 0])
  })

  it('getRandom gives exactly n digits, never a leading 0, at both ends of the draw', () => {
    const random = vi.spyOn(Math, 'random')
    random.mockReturnValue(0)
    expect(String(getRandom(10))).toBe('1000000000')
    // Near the upper end the result must still have ten digits; rounding up to an eleventh would
    // break the fixed length.
    random.mockReturnValue(0.9999999)
    expect(String(getRandom(10))).toMatch(/^9\d{9}$/)
    // The real generator is needed again, or the loop would check one and the same draw 200 times.
    random.mockRestore()
    for (let i = 0; i < 200; i++) expect(String(getRandom(10))).toMatch(/^[1-9]\d{9}$/)
  })

  it('a drawn picture is named ".jpg" under ten random digits, a new name each time', () => {
    const names = new Set(Array.from({ length: 50 }, () => pictureFileName()))
    for (const n of names) expect(n).toMatch(/^[1-9]\d{9}\.jpg$/)
    // With nine billion possible names, a repeat among 50 is so unlikely that one would point to
    // names being reused.
    expect(names.size).toBe(50)
  })

  it('randomWord draws from the 62 digits and letters', () => {
    // The second argument is the length, and the anchored pattern checks it together with the
    // character set.
    for (let i = 0; i < 50; i++) expect(randomWord(false, 18)).toMatch(/^[0-9a-zA-Z]{18}$/)
  })
})

describe('input checks', () => {
  // A number needs exactly eleven digits and a leading 1. The second digit may be 2, 3 or 6 in
  // these rows but not 1, so the check is looser than a list of known prefixes.
  it.each([
    ['13812345678', true],
    ['16012345678', true],
    ['12012345678', true],
    ['11012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['2381234567a', false],
  ])('checkPhone(%s) is %s', (text, ok) => {
    expect(checkPhone(text)).toBe(ok)
  })

  // Only digits count, so a blank, a decimal point or an empty text is refused, while leading
  // zeros are fine.
  it.each([
    ['007', true],
    ['123456', true],
    ['', false],
    ['12a', false],
    [' 1', false],
    ['1.5', false],
  ])('checkNumber(%j) is %s', (text, ok) => {
    expect(checkNumber(text)).toBe(ok)
  })

  it('checkName lets letters, digits, spaces and * pass and refuses every listed mark', () => {
    expect(checkName('张三 Li 007*')).toBe(true)
    // Spreading the texts gives single marks, so each is tried by itself. The star is left out
    // because names may contain it.
    const refused = [...'!"#$%&\'()+,-./:;<=>?@[\\]^_`{|}~', ...'·！￥…（）—《》？：“”【】、；‘’，。']
    // Collects the marks that get through, so a failure names them instead of only reporting
    // false.
    expect(refused.filter((c) => checkName(`张${c}三`))).toEqual([])
  })
})

describe('media addresses', () => {
  const base = 'http://static.example/Ab3dEf6hIj9lMn2pQr'
  // The two helpers judge the ending separately: .Mp4 is a video for isVideo but gets the picture
  // suffix from fileType. An address with a query after the extension counts as a video for
  // neither.
  it.each([
    ['.mp4', base + '.mp4?vframe/png/offset/1', true],
    ['.MP4', base + '.MP4?vframe/png/offset/1', true],
    ['.mov', base + '.mov?vframe/png/offset/1', true],
    ['.3GP', base + '.3GP?vframe/png/offset/1', true],
    ['.Mp4', base + '.Mp4?imageMogr2/auto-orient', true],
    ['.jpg', base + '.jpg?imageMogr2/auto-orient', false],
    ['.mp4?x=1', base + '.mp4?x=1?imageMogr2/auto-orient', false],
  ])('fileType and isVideo of %s', (ext, display, video) => {
    expect(fileType(base + ext)).toBe(display)
    expect(isVideo(base + ext)).toBe(video)
  })

  it('fileType of an empty address is the suffix alone', () => {
    expect(fileType('')).toBe('?imageMogr2/auto-orient')
  })

  // The width falls back to 500 when none is given. A video address asks for a frame of that
  // width, a picture address for a thumbnail of it.
  it.each([
    ['.MOV', undefined, base + '.MOV?vframe/png/offset/1/w/500'],
    ['.mp4', 200, base + '.mp4?vframe/png/offset/1/w/200'],
    ['.3gp', undefined, base + '.3gp?imageMogr2/auto-orient/thumbnail/500x/blur/1x0/quality/75'],
    ['.png', 300, base + '.png?imageMogr2/auto-orient/thumbnail/300x/blur/1x0/quality/75'],
  ])('filetypePb of %s at width %j', (ext, width, thumb) => {
    expect(filetypePb(base + ext, width)).toBe(thumb)
  })
})

describe('copies and markup', () => {
  it('deepCopy copies lists and records, turning null members and dates into empty records', () => {
    const src = { a: 1, b: null, c: [1, { d: 'x' }], e: new Date(0) }
    const copy = deepCopy(src) as any
    expect(copy).toEqual({ a: 1, b: {}, c: [1, { d: 'x' }], e: {} })
    // Writing to a record deep inside the copy shows that nested members are not shared with the
    // source.
    copy.c[1].d = 'y'
    expect(src.c[1]).toEqual({ d: 'x' })
    expect(Array.isArray(deepCopy([1, 2]))).toBe(true)
  })

  it('escapes and unescapes by its own rules, "&amp;" first', () => {
    // The ampersand has to be escaped before the other marks, or the ampersands those escapes
    // bring in would be escaped again.
    expect(HtmlUtil.htmlEncodeByRegExp(`<a href='x'>&"</a> b`)).toBe(
      '&lt;a&nbsp;href=&#39;x&#39;&gt;&amp;&quot;&lt;/a&gt;&nbsp;b',
    )
    expect(HtmlUtil.htmlDecodeByRegExp('&lt;a&nbsp;href=&#39;x&#39;&gt;')).toBe(`<a href='x'>`)
    // Decoding the ampersand first turns this into &lt;, which the next step turns into the
    // bracket. A text that held a literal &lt; before encoding therefore does not come back
    // unchanged.
    expect(HtmlUtil.htmlDecodeByRegExp('&amp;lt;')).toBe('<')
    expect([HtmlUtil.htmlEncodeByRegExp(''), HtmlUtil.htmlDecodeByRegExp(undefined)]).toEqual(['', ''])
  })
})
