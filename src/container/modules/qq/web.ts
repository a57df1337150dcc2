// QQ stand-in: records each news share and answers as the test chose.
import { registerModule } from '../registry'
import { pageName } from '../../shell/pages'
import { QQ, type QqControls, type QqModule, type QqReport } from './definitions'

const controls: QqControls = { installed: false, shareOk: true, shares: [] }

/**
 * The value is fixed when this is called and delivered in a later timer task, so changing the
 * controls in between does not alter an answer under way.
 */
const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0))
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

registerModule(
  QQ,
  (_shell, page): QqModule => ({
    isInstalled: () => later({ installed: controls.installed }),
    shareNews(o) {
      // The installed check wins: while `installed` is false the code is 1 whatever `shareOk`
      // says, and code 2 needs an installed client with `shareOk` false.
      const report: QqReport = !controls.installed
        ? { status: false, code: 1, msg: 'QQ is not installed' }
        : controls.shareOk
          ? { status: true }
          : { status: false, code: 2, msg: '分享失败' }
      // Failed shares are recorded as well, before the caller gets the answer. Any type other than
      // "QZone" is stored as "QFriend".
      controls.shares.push({
        type: o?.type === 'QZone' ? 'QZone' : 'QFriend',
        title: text(o?.title),
        description: text(o?.description),
        imgUrl: text(o?.imgUrl),
        url: text(o?.url),
        page: pageName(page),
        status: report.status,
        code: report.code,
      })
      return later(report)
    },
  }),
  controls,
)
