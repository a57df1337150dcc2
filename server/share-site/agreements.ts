// The agreement pages of the share site, in plain Chinese: short, so that a person can read what
// they agree to on the phone. Keys are the pages' paths on the share site ("/tools/agreement" lies
// on the back end's own address).

export interface Agreement {
  /**
   * Shown twice by agreementHtml, as the browser tab's title and as the page's top heading.
   */
  title: string
  /**
   * Rendered in array order: each heading becomes an h2 and each string its own p. The text is
   * escaped, so markup typed here would show as literal characters, and a line break inside a
   * string would collapse to a space; start a new string for a new paragraph. Numbers such as "一、"
   * are part of the heading, as the renderer adds none, so moving a section means renumbering by
   * hand.
   */
  sections: { heading: string; paragraphs: string[] }[]
}

/**
 * serveShareSite cuts the share-site prefix off the path and looks up the rest here by exact
 * match, so "/site/agreement/join" finds "/agreement/join" while a trailing slash finds nothing.
 * Adding an entry is enough to publish a page. Agreements are tried before the service desk and
 * the share links, so a key equal to one of their paths would hide that page. "/tools/agreement"
 * is the exception: it answers only without the prefix, and under the prefix it ends in the 404
 * page.
 */
export const AGREEMENTS: Record<string, Agreement> = {
  '/agreement/order': {
    title: '藏屿在线用户协议',
    sections: [
      {
        heading: '一、协议的范围',
        paragraphs: [
          '本协议是您与藏屿在线之间关于注册、登录和使用藏屿在线各项服务所订立的协议。您勾选同意或使用服务，即表示您已阅读并同意本协议。',
        ],
      },
      {
        heading: '二、账号',
        paragraphs: [
          '您应以本人手机号或微信注册账号，并妥善保管验证码、支付密码等信息。因您保管不善造成的损失由您自行承担。',
          '一个手机号、一个微信只能绑定一个账号。',
        ],
      },
      {
        heading: '三、交易',
        paragraphs: [
          '藏屿在线为买卖双方提供一口价和拍卖交易服务。拍品的描述、品相和真伪由卖家负责；出价一经提交不可撤回，竞拍成功后应在规定时间内付款。',
          '订单的发货、收货、评价和售后按平台公布的规则办理。',
        ],
      },
      {
        heading: '四、行为规范',
        paragraphs: [
          '您不得发布违法、侵权或平台禁止和限制销售的拍品，不得恶意出价、虚假交易或骚扰其他用户。违反规定的，平台可删除信息、限制功能直至注销账号。',
        ],
      },
      {
        heading: '五、其他',
        paragraphs: [
          '平台可根据法律法规和业务需要修改本协议，修改后的协议在平台公布后生效。如有争议，双方应友好协商解决。',
        ],
      },
    ],
  },
  '/agreement': {
    title: '藏屿在线认证增值协议',
    sections: [
      {
        heading: '一、认证服务',
        paragraphs: [
          '实名认证是平台为卖家提供的身份核验和展示服务。您应提交真实、有效的身份或企业资料，并支付所选年限的认证费用。',
        ],
      },
      {
        heading: '二、费用与期限',
        paragraphs: [
          '认证费用按页面所示价格一次性支付，有效期自支付之日起计算。审核未通过的，您可修改资料后重新提交，无需再次付费。',
        ],
      },
      {
        heading: '三、资料的使用',
        paragraphs: ['平台仅为核验身份、展示认证标识和处理交易纠纷使用您提交的资料，并依照《隐私政策》加以保护。'],
      },
    ],
  },
  '/agreement/join': {
    title: '藏屿在线入驻协议',
    sections: [
      {
        heading: '一、入驻条件',
        paragraphs: ['卖家须完成实名认证，并遵守平台的交易规则和发布规范，方可开设店铺、发布拍品。'],
      },
      {
        heading: '二、卖家义务',
        paragraphs: ['卖家应如实描述拍品，按约定时间发货，妥善处理退货退款，不得出售禁止和限制销售的拍品。'],
      },
      { heading: '三、违约处理', paragraphs: ['卖家违反规定的，平台可视情节下架拍品、扣除消保金、暂停或关闭店铺。'] },
    ],
  },
  '/agreement/unallowed': {
    title: '禁止和限制销售的拍品',
    sections: [
      {
        heading: '禁止销售',
        paragraphs: [
          '国家禁止买卖的文物、出土文物和珍贵文物；假币、伪造的票证；象牙、犀角等濒危动植物制品；其他法律法规禁止流通的物品。',
        ],
      },
      {
        heading: '限制销售',
        paragraphs: ['需具备相应资质方可销售的物品，须在发布前取得平台同意，并在拍品描述中如实说明。'],
      },
    ],
  },
  '/premium': {
    title: '消费者保障金协议',
    sections: [
      {
        heading: '一、保障金的用途',
        paragraphs: ['卖家缴纳的消费者保障金用于在卖家未履行售后承诺时，由平台先行向买家赔付。'],
      },
      {
        heading: '二、缴纳与退还',
        paragraphs: ['保障金按页面所示金额缴纳。卖家关闭店铺且无未完结的订单和纠纷时，可申请退还剩余保障金。'],
      },
      {
        heading: '三、扣除',
        paragraphs: ['经平台核实卖家违约的，平台可从保障金中扣除相应款项赔付买家，卖家应及时补足。'],
      },
    ],
  },
  '/tools/agreement': {
    title: '藏屿在线隐私政策',
    sections: [
      {
        heading: '一、我们收集的信息',
        paragraphs: [
          '为提供登录、交易和售后服务，我们会收集您的手机号、微信授权信息、收货地址、订单和支付记录；实名认证时收集您提交的身份资料。',
        ],
      },
      {
        heading: '二、信息的使用',
        paragraphs: [
          '这些信息仅用于提供和改进服务、保障交易安全和处理纠纷。未经您同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
        ],
      },
      {
        heading: '三、信息的保护',
        paragraphs: ['我们采取加密存储、访问控制等措施保护您的信息。您可以在App中查看、更正您的资料，或申请注销账号。'],
      },
      { heading: '四、联系我们', paragraphs: ['如对本政策有任何疑问，请通过App中的“联系客服”与我们联系。'] },
    ],
  },
}
