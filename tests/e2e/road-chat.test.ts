// The chat road between a buyer and a seller, each on a phone of their own: the buyer finds the
// seller's lot in the footprint and starts a chat from it (card, text, voice), sends a red packet
// the seller opens, and both conversation lists and unread counts follow.
import { test, expect, type Phone } from './fixtures'
import { toast } from './account-kit'
import { PASSWORD, typePassword } from './pay-kit'
import { BUYER, ROAD_TIMEOUT, SELLER, RUNS, back, faultsOf, onTop, startApp } from './road-kit'

const chat = (phone: Phone) => phone.frame('chat_detail_main')
const messages = (phone: Phone) => chat(phone).locator('[data-test=messages]')
const list = (phone: Phone) => phone.frame('chat_list_main')
const row = (phone: Phone, name: string) =>
  list(phone).locator('section', { hasText: '平台用户' }).getByRole('button').filter({ hasText: name })

async function openList(phone: Phone): Promise<void> {
  await phone.frame('mine_main').getByText('私信').click()
  await onTop(phone, 'chat_list')
}

/**
 * "私信" with its badge, the peer's row with its unread count and preview, and a tap that clears
 * the count and opens the chat. Answers the row.
 */
async function readFromList(phone: Phone, peer: string, unread: string, preview: string) {
  await expect(phone.frame('mine_main').locator('[data-test=chat-badge]')).toHaveText(unread)
  await openList(phone)
  const peerRow = row(phone, peer)
  await expect(peerRow.locator('[data-test=unread]')).toHaveText(unread)
  await expect(peerRow.locator('[data-test=preview]')).toHaveText(preview)
  await peerRow.click()
  await onTop(phone, 'chat_detail')
  await expect(peerRow.locator('[data-test=unread]')).toHaveCount(0)
  return peerRow
}

/** The chat's extras ("+") and one of its tiles. */
async function extras(phone: Phone, tile: string): Promise<void> {
  await chat(phone).getByRole('button', { name: '更多' }).click()
  await chat(phone).getByRole('button', { name: tile, exact: true }).click()
}

async function say(phone: Phone, text: string): Promise<void> {
  await chat(phone).getByPlaceholder('请输入消息').fill(text)
  await chat(phone).getByRole('button', { name: '发送', exact: true }).click()
}

for (const [label, withFaults] of RUNS) {
  test(`buyer and seller chat about a lot, and a red packet is sent and opened${label}`, async ({
    phone: buyer,
    newPhone,
    standIn,
  }) => {
    test.setTimeout(ROAD_TIMEOUT)
    await standIn.control('reset')
    // The voice message's length comes from the buyer's clock.
    await buyer.page.clock.install()
    const seller = await newPhone()
    const faults = faultsOf(standIn, withFaults)
    const buyerToken = await startApp(buyer, standIn, BUYER)
    expect((await standIn.call('/account/change_password', { password: PASSWORD }, buyerToken)).code).toBe(200)
    await startApp(seller, standIn, SELLER)
    const sellerBefore = (await standIn.control('money', { user_id: SELLER })).data.balance_cents

    // The buyer opens the vase from the footprint and asks its seller with "沟通".
    await buyer.frame('mine_main').locator('.footprint').getByText('青花缠枝莲纹瓶').click()
    await onTop(buyer, /^home_detail/)
    await buyer.frame('home_detail_main').getByRole('button', { name: '沟通' }).click()
    await onTop(buyer, 'chat_detail')
    await expect(buyer.frame('chat_detail').getByRole('heading')).toHaveText('藏屿老周')

    // A card of the lot, a text and a voice message.
    await extras(buyer, '商品')
    const picker = chat(buyer).getByRole('dialog', { name: '选择商品' })
    await picker.getByRole('option').filter({ hasText: '青花缠枝莲纹瓶' }).click()
    await picker.getByRole('button', { name: '发送' }).click()
    await expect(messages(buyer).locator('.ct-lot')).toHaveText('青花缠枝莲纹瓶...')
    await say(buyer, '这只瓶还在吗？')
    await faults.dropSocket(SELLER)
    await chat(buyer).getByRole('button', { name: '语音' }).click()
    await chat(buyer).getByRole('button', { name: '点击说话' }).click()
    const recorder = chat(buyer).getByRole('dialog', { name: '录音' })
    await expect(recorder).toContainText('1″')
    await buyer.page.clock.fastForward(3_000)
    await recorder.getByRole('button', { name: '发送' }).click()
    await expect(messages(buyer).locator('.ct-voice')).toHaveCount(1)

    // The buyer leaves the chat and the lot for "我的".
    await back(buyer)
    await back(buyer)

    // The seller finds the three in "私信": one row, three unread, the voice as its preview.
    const buyerRow = await readFromList(seller, '买家小李', '3', '[语音]')
    await expect(messages(seller).locator('.ct-lot')).toHaveText('青花缠枝莲纹瓶...')
    await expect(messages(seller).getByText('这只瓶还在吗？')).toBeVisible()
    await expect(messages(seller).getByRole('button', { name: /^语音 \d+秒$/ })).toBeVisible()
    await say(seller, '在的，欢迎下单')

    // The answer counts on the buyer's "私信" and in the buyer's list, until the buyer opens it.
    const sellerRow = await readFromList(buyer, '藏屿老周', '1', '在的，欢迎下单')
    await expect(messages(buyer).getByText('在的，欢迎下单')).toBeVisible()

    // A red packet of 12.34 paid from the buyer's balance; the reply of the payment may be lost.
    await extras(buyer, '红包')
    const packet = buyer.frame('send_redpack_main')
    await packet.getByLabel('红包金额').pressSequentially('12.34')
    await packet.getByRole('button', { name: '塞钱进红包' }).click()
    const sheet = packet.getByRole('dialog', { name: '藏屿红包' })
    await faults.loseReply('/pay/index')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await typePassword(buyer)
    await expect(toast(buyer, '支付成功')).toBeVisible()
    await onTop(buyer, 'chat_detail')

    // The seller opens it into the balance; the buyer reads who took it.
    await expect(messages(seller).locator('.ct-packet')).toContainText('神秘红包，优惠多多')
    await messages(seller).locator('.ct-packet').click()
    await chat(seller).getByRole('button', { name: '开红包' }).click()
    await onTop(seller, 'open_redpack')
    await expect(seller.frame('open_redpack_main').locator('[data-test=amount]')).toHaveText('12.34元')
    await expect(seller.frame('open_redpack_main').getByText('已存入零钱，可直接消费')).toBeVisible()
    await back(seller)
    await expect(messages(seller).getByText('你领取了买家小李红包')).toBeVisible()

    // The seller's list shows the packet as the chat's last message; the buyer's list, which
    // follows only what others send, still shows the seller's answer, read.
    await back(seller)
    await expect(buyerRow.locator('[data-test=preview]')).toHaveText('[红包]')
    await back(buyer)
    await expect(sellerRow.locator('[data-test=preview]')).toHaveText('在的，欢迎下单')
    await expect(sellerRow.locator('[data-test=unread]')).toHaveCount(0)

    // Once, whatever the line did: one paid packet, 12.34 out of one balance and into the other.
    const paid = (await standIn.control('money', { user_id: BUYER })).data
    const packets = paid.pay_orders.filter(
      (o: { action: string; status: string }) => o.action === 'redbag' && o.status === 'paid',
    )
    expect(packets).toHaveLength(1)
    expect(
      paid.ledger
        .filter((r: { ref: string }) => r.ref === packets[0].order_no)
        .map((r: { amount_cents: number }) => r.amount_cents),
    ).toEqual([-1_234])
    expect(paid.balance_cents).toBe(100_000 - 1_234)
    expect((await standIn.control('money', { user_id: SELLER })).data.balance_cents - sellerBefore).toBe(1_234)
  })
}
