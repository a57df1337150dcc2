// Seed of the introduction pages: the buyer guarantee and the seller verification texts (as the
// back office writes them, markup), neither with a video yet, and three qualification pictures.

import type Database from 'better-sqlite3'
import { AUTH_NATURE_KEY, INTRO_KEYS } from '../../routes/index'
import { drawCertificate, seedPictureKey, storeSeedPicture } from '../pictures'

const BUYER_INTRO =
  '<h3>买家权益保障</h3>' +
  '<p>在藏屿在线购买的每一件拍品，货款都由<strong>平台担保</strong>：确认收货之后，货款才会交到卖家手中。</p>' +
  '<ul><li>拍品与描述不符，可申请退货退款</li><li>支持7天无理由退货的拍品，收货后7天内可无理由退货</li>' +
  '<li>交易纠纷可申请平台介入，由平台客服公正处理</li></ul>'

const SELLER_INTRO =
  '<h3>为什么要实名认证？</h3>' +
  '<p>完成实名认证的卖家才能发布拍品、开通店铺。认证信息仅用于核实身份，平台严格保密。</p>' +
  '<p>认证通过后即可享受<strong>店铺橱窗</strong>、<strong>精准获客</strong>等卖家工具。</p>'

const CERTIFICATES = [
  { title: '营业执照', hue: 20 },
  { title: '增值电信业务经营许可证', hue: 210 },
  { title: '拍卖经营批准证书', hue: 140 },
]

export function seed(db: Database.Database, now: number): void {
  const kv = db.prepare('INSERT INTO kv (key, value) VALUES (?, ?)')
  kv.run(INTRO_KEYS.buyer, JSON.stringify({ video: '暂无', img: '', content: BUYER_INTRO }))
  kv.run(INTRO_KEYS.seller, JSON.stringify({ video: '暂无', img: '', content: SELLER_INTRO }))
  const pictures: Record<string, string> = {}
  CERTIFICATES.forEach((c, i) => {
    const key = seedPictureKey('SeedCertificate', i + 1)
    storeSeedPicture(db, key, drawCertificate(c), now)
    pictures[String(i + 1)] = key
  })
  kv.run(AUTH_NATURE_KEY, JSON.stringify(pictures))
}
