// @vitest-environment jsdom
// The sanitiser against hostile back-end HTML: each payload must come out unable to run, submit,
// navigate the app's frame or cover the screen, and the plain rich text around it survives.
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the settings module is already replaced when the
// sanitiser and HtmlUtil load. The static host it names is the one the second picture in the
// editor test uses.
vi.mock('@config/settings', () => ({ settings: { staticUrl: 'https://static.example/' } }))

import { safeStyle, sanitizeRichText } from '@script/utils/richText'
import { HtmlUtil } from '@script/utils/format'

/** The sanitised markup, parsed again as a page would. */
function parsed(html: string): HTMLElement {
  // The output goes through the HTML parser a second time because a string can look harmless and
  // still turn into live elements when a page parses it. The nested math and noscript rows depend
  // on this step: checking the returned string alone would miss an onerror that only appears after
  // parsing.
  const box = document.createElement('div')
  box.innerHTML = sanitizeRichText(html)
  return box
}

describe('sanitizeRichText: hostile payloads', () => {
  // payload, what must be gone (a selector that must match nothing), text that stays
  const hostile: [string, string, string][] = [
    ['<p>前<script>alert(1)</script>后</p>', 'script', '前后'],
    ['<img src="https://x.example/a.jpg" onerror="alert(1)">说明', '[onerror]', '说明'],
    ['<p onclick="steal()" onmouseover="x()">点我</p>', '[onclick], [onmouseover]', '点我'],
    ['<a href="javascript:alert(1)">链接</a>', 'a[href]', '链接'],
    ['<a href=" JaVaScRiPt:alert(1)">链接</a>', 'a[href]', '链接'],
    ['<a href="data:text/html,<script>alert(1)</script>">链接</a>', 'a[href]', '链接'],
    ['<a href="/account/logout">站内</a>', 'a[href]', '站内'],
    ['<a href="html/mine/paypassword">站内页</a>', 'a[href]', '站内页'],
    ['<iframe src="https://evil.example"></iframe>正文', 'iframe', '正文'],
    ['<object data="x.swf"></object><embed src="x.swf">正文', 'object, embed', '正文'],
    [
      '<form action="https://evil.example"><input name="pwd"><button>提交</button></form>',
      'form, input, button',
      '提交',
    ],
    ['<style>body{display:none}</style>正文', 'style', '正文'],
    [
      '<link rel="stylesheet" href="https://evil.example/x.css"><meta http-equiv="refresh" content="0;url=https://evil.example">正文',
      'link, meta',
      '正文',
    ],
    ['<base href="https://evil.example/">正文', 'base', '正文'],
    ['<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999">盖住</div>', '[style]', '盖住'],
    ['<div class="van-overlay" id="app">盖住</div>', '[class], [id]', '盖住'],
    ['<p style="background:url(https://evil.example/t.gif)">追踪</p>', '[style]', '追踪'],
    ['<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">图', 'img', '图'],
    ['<img src="javascript:alert(1)">图', 'img', '图'],
    ['<img src="https://x.example/a.jpg" srcset="javascript:alert(1) 1x">图', '[srcset]', '图'],
    ['<svg><script>alert(1)</script><circle r="5"/></svg>图形', 'svg, script, circle', '图形'],
    ['<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', 'math, [onerror]', ''],
    ['<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>', '[onerror]', ''],
    ['<template><script>alert(1)</script></template>正文', 'template, script', '正文'],
    ['<a href="https://x.example" target="_self" name="location">外链</a>', 'a[name], a[target="_self"]', '外链'],
    [
      '<video src="https://x.example/v.mp4" autoplay></video><audio src="https://x.example/a.mp3"></audio>正文',
      'video, audio',
      '正文',
    ],
  ]
  // Only the payload fills the test title; the selector and the text are used in the body. A
  // selector with commas is a union, so 'object, embed' must find neither element, and the text
  // check fails a sanitiser that passes by dropping the content too.
  it.each(hostile)('%s', (payload, gone, text) => {
    const box = parsed(payload)
    expect(box.querySelectorAll(gone)).toHaveLength(0)
    expect(box.textContent).toContain(text)
  })

  it('answers "" for anything that is not text', () => {
    // The array is the telling case: turned into a string it would read '<p>x</p>', so the
    // sanitiser has to test the type and not convert the value. Callers may hand over a missing
    // back-end field as it is.
    for (const value of [undefined, null, 12, { html: '<p>x</p>' }, ['<p>x</p>'], ''])
      expect(sanitizeRichText(value)).toBe('')
  })
})

describe('sanitizeRichText: what an editor writes survives', () => {
  it('keeps paragraphs, emphasis, lists, tables, http(s) links and pictures', () => {
    const box = parsed(
      '<h2>拍品说明</h2><p><strong>清代</strong> <em>青花</em>瓷<br>口径 12cm</p><ul><li>品相完好</li></ul>' +
        '<table><tr><td colspan="2">尺寸</td></tr></table>' +
        '<p><a href="https://www.example.com/a?b=1">详情</a></p>' +
        '<img src="https://x.example/a.jpg" alt="正面" width="300"><img src="https://static.example/goods/1.png">',
    )
    expect(box.querySelector('h2')?.textContent).toBe('拍品说明')
    // One strong, one em, one br, one li and one td with its colspan make the 5. Losing the
    // colspan attribute alone would bring the count down to 4.
    expect(box.querySelectorAll('strong, em, br, li, td[colspan="2"]')).toHaveLength(5)
    const link = box.querySelector('a')!
    // The input link has only an href, so target and rel are put there by the sanitiser. Compare
    // the hostile row whose target="_self" must not survive.
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
      'https://www.example.com/a?b=1',
      '_blank',
      'noopener noreferrer nofollow',
    ])
    // getAttribute gives the address as written in the markup, while the src property would give
    // it resolved against the page. The list also fixes the order of the two pictures.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://x.example/a.jpg',
      'https://static.example/goods/1.png',
    ])
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('正面')
  })

  it.each([
    ['color: #a02731; text-align: center', 'color: #a02731; text-align: center'],
    ['font-size:16px;position:absolute;top:-100px', 'font-size: 16px'],
    ['margin-top:-500px;transform:translateY(-100%)', ''],
    ['color: red; background-image: url(x)', 'color: red'],
    ['color: expression(alert(1))', ''],
    ['COLOR: Blue', 'color: Blue'],
  ])('keeps of the style %j only %j', (style, kept) => {
    // Declarations are judged one by one: from 'font-size:16px;position:absolute;top:-100px' only
    // the first stays, rewritten with a space after the colon. Property names come out in lower
    // case but values keep their case, so 'COLOR: Blue' gives 'color: Blue'. A permitted property
    // with a refused value, such as color with expression(), is dropped whole.
    expect(safeStyle(style)).toBe(kept)
  })
})

describe('htmlEncode', () => {
  it.each(['<b>&"\'</b>', 'a\u00a0b', '普通文字'])('escapes %j as the markup serialiser does', (text) => {
    const div = document.createElement('div')
    // textContent stores the string as a text node without parsing it, so reading innerHTML shows
    // how the DOM itself escapes text. In text, &, <, > and the no-break space are escaped but
    // quotes are not: '<b>' becomes '&lt;b&gt;' while " and ' stay as they are.
    div.textContent = text
    expect(HtmlUtil.htmlEncode(text)).toBe(div.innerHTML)
  })
})
