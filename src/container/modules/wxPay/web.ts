// WeChat Pay stand-in: the payment sandbox's sheet in place of WeChat's own payment screens. The
// sheet shows what the prepay holds (asked of the sandbox); "确认支付" hands the ticket to the
// sandbox, which checks it and notifies the back end, and only its answer makes the report a
// success. A failed or cancelled payment reports -1 or -2, as WeChat does.
import { registerModule } from '../registry'
import type { Shell } from '../../shell/shell'
import { pageName, type PageRec } from '../../shell/pages'
import { drawSandboxSheet, sandboxControls, sandboxSlot } from '../pay-sandbox-kit'
import { postToStandIn } from '../standin-service'
import { WX_PAY, type WxPayControls, type WxPayModule, type WxPayOutcome, type WxPayReport } from './definitions'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

const TITLE = '微信支付'

const controls: WxPayControls = {
  ...sandboxControls(TITLE),
  payments: [],
  reset() {
    controls.payments.length = 0
  },
}

const OUTCOMES: { value: WxPayOutcome; label: string }[] = [
  { value: 'paid', label: '确认支付' },
  { value: 'fail', label: '支付失败' },
  { value: 'cancel', label: '取消支付' },
]

function create(shell: Shell, page: PageRec): WxPayModule {
  return {
    payOrder(o) {
      const ticket = {
        appid: text(o?.apiKey),
        partnerid: text(o?.mchId),
        prepayid: text(o?.orderId),
        package: text(o?.package),
        noncestr: text(o?.nonceStr),
        timestamp: text(o?.timeStamp),
        sign: text(o?.sign),
      }
      return new Promise<WxPayReport>((resolve) => {
        const sheet = drawSandboxSheet(
          shell.screen,
          WX_PAY,
          { title: TITLE, amount: '', subject: '' },
          OUTCOMES,
          (outcome) => {
            void settle(outcome).then((report) => {
              sandboxSlot.close()
              controls.payments.push({
                page: pageName(page),
                prepayid: ticket.prepayid,
                outcome,
                status: report.status,
              })
              if (page.alive) resolve({ ...report })
            })
          },
        )
        void postToStandIn('/__wxpay/sandbox/prepay', { prepayid: ticket.prepayid }).then((ret) => {
          if (ret?.return_code === 'SUCCESS') sheet.setAmount(text(ret.total_amount), text(ret.body))
        })
      })

      async function settle(outcome: WxPayOutcome): Promise<WxPayReport> {
        if (outcome === 'cancel') return { status: false, code: -2, msg: '用户取消' }
        if (outcome === 'fail') return { status: false, code: -1, msg: '支付失败' }
        const ret = await postToStandIn('/__wxpay/sandbox/pay', ticket)
        return ret?.return_code === 'SUCCESS'
          ? { status: true, code: 0 }
          : { status: false, code: -1, msg: text(ret?.return_msg) || '支付失败' }
      }
    },
  }
}

registerModule(WX_PAY, create, controls)
