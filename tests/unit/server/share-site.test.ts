// The share site under "/site": the agreement pages, and the pages that share links open, which show
// the record's title and picture with every text escaped.
import { describe, expect, it } from 'vitest'
import { post, standIn } from './helpers'

/**
 * Reads the body and headers into plain values, so one answer can be checked several times; the
 * body of a Response can be read only once. A header that was not sent comes back as null.
 */
async function page(base: string, path: string) {
  const res = await fetch(base + path)
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    csp: res.headers.get('content-security-policy'),
    html: await res.text(),
  }
}

describe('share site', () => {
  it.each([
    ['/site/agreement/order', '藏屿在线用户协议'],
    ['/site/agreement', '藏屿在线认证增值协议'],
    ['/site/agreement/join', '藏屿在线入驻协议'],
    ['/site/agreement/unallowed', '禁止和限制销售的拍品'],
    ['/site/premium', '消费者保障金协议'],
    // The privacy policy is on the back end's own address.
    ['/tools/agreement', '藏屿在线隐私政策'],
  ])('%s is a readable agreement page', async (path, title) => {
    const s = await standIn()
    const p = await page(s.url, path)
    expect(p).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' })
    expect(p.html).toContain(`<h1>${title}</h1>`)
    // The policy forbids by default whatever it does not list, so anything the page loads must be
    // allowed by name.
    expect(p.csp).toContain("default-src 'none'")
  })

  it('shows a shared lot, campaign and shop by their record, and the other links by what they are for', async () => {
    const s = await standIn()
    const lot = await page(s.url, '/site/product/pdetail/8?shareid=3')
    expect(lot.html).toContain('<h1>清代青花碗</h1>')
    expect(lot.html).toContain('当前价 ¥600.00')
    // The picture must have an absolute http address, since the page is opened from a link outside
    // the app.
    expect(lot.html).toMatch(/<img src="http:\/\/[^"]+\/static\/[0-9A-Za-z]{18}\.svg"/)
    expect((await page(s.url, '/site/product/detail/1')).html).toContain('一口价 ¥1280.00')
    expect((await page(s.url, '/site/shop/2?from=qrcode')).status).toBe(200)
    for (const path of [
      '/site/activity/3',
      '/site/news/detail/5',
      '/site/school/detail/1',
      '/site/wish?id=2',
      '/site/identify-detail?id=8',
      '/site/intro/seller?shareid=3',
      '/site/teacher',
    ]) {
      const p = await page(s.url, path)
      // The path is passed as the message, so a failure inside the loop says which link broke.
      expect(p.status, path).toBe(200)
      expect(p.html, path).toContain('打开藏屿在线App查看完整内容')
    }
    // The id in a bargain link is that of the lot, not of the campaign, so a `goods_id` is taken
    // from a stored campaign.
    const campaign = (
      s.store.db.prepare('SELECT goods_id FROM bargain_campaigns LIMIT 1').get() as { goods_id: number }
    ).goods_id
    expect((await page(s.url, `/site/bargain/help?id=${campaign}&shareid=3`)).html).toContain('好友助力砍价')
  })

  it('stands in for the outside service desk with its chat page, titled by the escaped urlTitle', async () => {
    const s = await standIn()
    // With an empty urlTitle the page falls back to its default heading.
    const desk = await page(s.url, '/site/service-desk?accessId=&fromUrl=&urlTitle=')
    expect(desk.status).toBe(200)
    expect(desk.html).toContain('<h1>在线客服</h1>')
    const titled = await page(s.url, '/site/service-desk?urlTitle=' + encodeURIComponent('<b>藏屿在线官方客服</b>'))
    expect(titled.html).toContain('<h1>&lt;b&gt;藏屿在线官方客服&lt;/b&gt;</h1>')
  })

  it("escapes the record's text and has no page for what does not exist or is a draft", async () => {
    const s = await standIn()
    // Writes the title straight into the table, so the escaping seen below must happen when the
    // page is built.
    await post(s.url, '/__test/set', {
      table: 'goods',
      id: '1',
      fields: JSON.stringify({ title: '<script>alert(1)</script>"瓶' }),
    })
    const lot = await page(s.url, '/site/product/detail/1')
    // The tag is left open in this check, so a script element with attributes would be caught too.
    expect(lot.html).not.toContain('<script')
    expect(lot.html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&quot;瓶')
    await post(s.url, '/__test/set', { table: 'goods', id: '2', fields: JSON.stringify({ status: 0 }) })
    // A draft, an unknown id, a non-number, an empty id and unknown paths all end in the same 404
    // page. The last one exists only without the "/site" prefix.
    for (const path of [
      '/site/product/detail/2',
      '/site/product/detail/999',
      '/site/product/detail/x',
      '/site/news/detail/',
      '/site/nothing',
      '/site/tools/agreement',
    ]) {
      const p = await page(s.url, path)
      expect(p.status, path).toBe(404)
      expect(p.html).toContain('内容不存在或已下架')
    }
  })
})
