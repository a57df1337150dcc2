// @vitest-environment jsdom
// The notice screens' rules: list titles by kind, where a tapped notice or a detail's link leads,
// and how a notice's markup becomes the detail's paragraphs of text.
import { describe, expect, it, vi } from 'vitest'

// Hoisted above the imports by Vitest, so the notice modules load with these fixed settings in
// place of the real ones.
vi.mock('@config/settings', () => ({
  settings: { staticUrl: 'https://static.example/', shareSiteUrl: '', basUrl: '' },
}))

import { detailParagraphs, detailTarget, kindTitle, listTarget } from '../../src/html/news/notice/notices'
import { plainTextOf } from '@script/utils/richText'

describe('list titles', () => {
  it.each([
    [1, '交易物流'],
    [2, '拍品消息'],
    [3, '平台通知'],
    [4, '好物开拍'],
    [5, '热门活动'],
    [6, '消息列表'],
    [0, '消息列表'],
    ['2', '消息列表'],
    [undefined, '消息列表'],
  ])('kind %j is titled %s', (kind, title) => {
    // The lookup is strict about the type: the number 2 has a title, the text '2' gets the general
    // one, as an unknown or missing kind does.
    expect(kindTitle(kind)).toBe(title)
  })
})

describe('where a tapped notice leads', () => {
  // Its own id and its tid differ on purpose, so that a test can tell which of them was passed on:
  // a named page gets the tid, 12.
  const picture = { id: 31, app_url: 'active_category', tid: 12 }
  it.each([
    ['a platform notice naming a page', picture, 3, { page: 'active_category', params: { id: 12 } }],
    [
      'a good lot about to go up, kind as text',
      { id: 32, app_url: 'home_pdetail', tid: 10 },
      '4',
      { page: 'home_pdetail', params: { id: 10 } },
    ],
    ['a platform notice without a page', { id: 33, app_url: '' }, 3, { page: 'sys_detail', params: { id: 33 } }],
    [
      'a campaign notice naming a page still opens its detail',
      { id: 34, app_url: 'active_category', tid: 12 },
      5,
      { page: 'sys_detail', params: { id: 34 } },
    ],
    ['a trade notice', { id: 35, app_url: 'order_detail', tid: 3 }, 1, { page: 'sys_detail', params: { id: 35 } }],
    ['a page the route table lacks', { id: 36, app_url: 'no_such_page', tid: 1 }, 3, null],
    ['a name that is no own entry of the table', { id: 37, app_url: 'constructor', tid: 1 }, 4, null],
  ])('%s', (_label, item, kind, target) => {
    // Kinds 3 and 4 follow app_url, with the kind accepted as text too. Kinds 1 and 5 ignore it
    // and open sys_detail with the notice's own id. A page name that cannot be resolved gives null
    // and does not fall back to the detail.
    expect(listTarget(item, kind)).toEqual(target)
  })
})

describe("where the detail's link leads", () => {
  it.each([
    [
      'the page it names',
      { app_url: 'active_category', tid: 12, type: 'order' },
      { page: 'active_category', params: { id: 12 } },
    ],
    ['its order', { type: 'order', tid: 9 }, { page: 'order_detail', params: { id: 9, push: 1 } }],
    ['a fixed-price lot', { goodstype: 1, tid: 4 }, { page: 'home_detail', params: { id: 4 } }],
    ['a fixed-price lot, type as text', { goodstype: '1', tid: '4' }, { page: 'home_detail', params: { id: '4' } }],
    ['an auction lot', { goodstype: 2, tid: 8 }, { page: 'home_pdetail', params: { id: 8 } }],
    ['a notice of no kind with a tid', { tid: 8 }, { page: 'home_pdetail', params: { id: 8 } }],
    ['a lot notice without a tid', { goodstype: 2, tid: 0 }, null],
    ['a notice with an empty tid', { tid: '' }, null],
    ['a notice with tid "0"', { tid: '0' }, null],
    ['an order notice without a tid', { type: 'order' }, null],
    ['a page the route table lacks', { app_url: 'nowhere', tid: 3 }, null],
  ])('%s', (_label, detail, target) => {
    // The choice runs in order: app_url first, which is why the first row opens the category
    // although its type is 'order'; then an order; then a lot, with goodstype 1 going to
    // home_detail and 2 or none to home_pdetail. A tid of 0, '0' or '' counts as absent and leads
    // nowhere; a usable one is passed on as it came.
    expect(detailTarget(detail)).toEqual(target)
  })
})

describe("the detail's paragraphs", () => {
  // Joins the runs of each paragraph into one string and puts linked runs in square brackets, so a
  // single comparison covers both the text and where the link sits.
  const text = (paragraphs: { text: string; link: boolean }[][]) =>
    paragraphs.map((runs) => runs.map((r) => (r.link ? `[${r.text}]` : r.text)).join(''))

  it('drops the tags, makes a paragraph of each trimmed line and links the first 点击查看 only', () => {
    // Mixes the cases that matter: outer blanks, a tag around the link words, both kinds of line
    // break, an empty line, and the link words a second time.
    const content = '  您的订单已发货。 \n<b>点击查看</b>订单详情\r\n\n再次点击查看无链接'
    expect(text(detailParagraphs(content, true))).toEqual([
      '您的订单已发货。',
      '[点击查看]订单详情',
      '再次点击查看无链接',
    ])
  })

  it('leaves 点击查看 as text when the notice has nowhere to lead', () => {
    // The words stay in one unsplit run here; only a notice with a target has them cut out as a
    // run of their own.
    expect(detailParagraphs('点击查看', false)).toEqual([[{ text: '点击查看', link: false }]])
  })

  it('shows a script payload as text, never as markup', () => {
    const paragraphs = detailParagraphs(
      '<img src=x onerror="alert(1)">注意&lt;script&gt;alert(2)&lt;/script&gt; a < b &amp; c',
      false,
    )
    // The real img tag vanishes together with its handler, while the escaped script tag is decoded
    // to characters and not parsed again. "a < b" survives because a "<" followed by a space opens
    // no tag.
    expect(text(paragraphs)).toEqual(['注意<script>alert(2)</script> a < b & c'])
  })

  it('is empty for an empty or missing text', () => {
    expect(detailParagraphs('', true)).toEqual([])
    expect(detailParagraphs(undefined, true)).toEqual([])
    // Markup and blanks alone leave no paragraph behind, not even an empty one.
    expect(detailParagraphs('<p></p>\n  ', true)).toEqual([])
  })
})

describe('plainTextOf', () => {
  it.each([
    ['<p>限时<b>活动</b></p>', '限时活动'],
    ['a&nbsp;b &lt;i&gt;', 'a\u00a0b <i>'],
    ['1 < 2', '1 < 2'],
    ['line1\nline2', 'line1\nline2'],
    [42, ''],
  ])('%j → %j', (html, plain) => {
    // A non-breaking space stays U+00A0 instead of turning into a plain one, and line breaks are
    // kept. A value that is not text gives an empty string rather than its printed form.
    expect(plainTextOf(html)).toBe(plain)
  })
})
