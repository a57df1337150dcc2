// Alipay stand-in: the payment sandbox's sheet in place of Alipay's own screens, reading what is
// paid from the order text. One button per result code the client can give; 9000 hands the order
// text to the sandbox, which checks its signature and notifies the back end, and only its answer
// makes the report 9000 (else 4000, as Alipay answers a payment that did not go through).
import { registerModule } from '../registry'
import type { Shell } from '../../shell/shell'
import { pageName, type PageRec } from '../../shell/pages'
import { drawSandboxSheet, sandboxControls, sandboxSlot } from '../pay-sandbox-kit'
import { postToStandIn } from '../standin-service'
import { ALIPAY, type AlipayCode, type AlipayControls, type AlipayModule, type AlipayReport } from './definitions'

const TITLE = '支付宝'

const controls: AlipayControls = {
  ...sandboxControls(TITLE),
  payments: [],
  reset() {
    controls.payments.length = 0
  },
}

const OUTCOMES: { value: AlipayCode; label: string }[] = [
  { value: '9000', label: '支付成功 (9000)' },
  { value: '8000', label: '正在处理 (8000)' },
  { value: '4000', label: '支付失败 (4000)' },
  { value: '5000', label: '重复请求 (5000)' },
  { value: '6001', label: '取消支付 (6001)' },
  { value: '6002', label: '网络出错 (6002)' },
  { value: '6004', label: '结果未知 (6004)' },
]

/** The trade the order text describes: {out_trade_no, total_amount, subject}. */
function tradeOf(orderInfo: string): Record<string, string> {
  try {
    const biz: unknown = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '')
    if (!biz || typeof biz !== 'object') return {}
    return Object.fromEntries(Object.entries(biz).map(([k, v]) => [k, String(v)]))
  } catch {
    return {}
  }
}

function create(shell: Shell, page: PageRec): AlipayModule {
  return {
    payOrder(o) {
      const orderInfo = typeof o?.orderInfo === 'string' ? o.orderInfo : ''
      const trade = tradeOf(orderInfo)
      return new Promise<AlipayReport>((resolve) => {
        drawSandboxSheet(
          shell.screen,
          ALIPAY,
          { title: TITLE, amount: trade.total_amount ?? '', subject: trade.subject ?? '' },
          OUTCOMES,
          (picked) => {
            void settle(picked).then((code) => {
              sandboxSlot.close()
              controls.payments.push({ page: pageName(page), orderNo: trade.out_trade_no ?? '', code })
              if (page.alive) resolve({ code })
            })
          },
        )
      })

      async function settle(picked: AlipayCode): Promise<AlipayCode> {
        if (picked !== '9000') return picked
        const ret = await postToStandIn('/__alipay/sandbox/pay', { order: orderInfo })
        return ret?.code === '10000' ? '9000' : '4000'
      }
    },
  }
}

registerModule(ALIPAY, create, controls)
