// Every page of the route table: how its openers open it, as whom, with the page parameters of
// a seeded record, and a text a person reads once its body shows content. The browser test
// every-page.test.ts opens each row; a unit test checks that the rows are exactly the table's
// names, so that a page added later without a row fails.
import type { PageName } from '../../src/script/utils/route'

/** Seeded users a page is opened for; `signedOut` stores no session, and `payer` is the buyer once
 *  he has set his pay password (pages that first ask for one). */
export const USERS = { adviser: 1, seller: 2, buyer: 3, payer: 3, bidder: 5, appraiser: 6, signedOut: 0 } as const
export const PAY_PASSWORD = '123456'
export type User = keyof typeof USERS

export type Opening =
  /** A window opened by page name (or under the window name `window`); `body` is the body frame
   *  it opens (its own row). */
  | { as: 'window'; body?: PageName; window?: string }
  /** The body frame of the window `of`; it is checked when that window opens it. */
  | { as: 'body'; of: PageName }
  /** A frame of the window `of`'s frame group, shown under the frame name `frame`. */
  | { as: 'group'; of: PageName; frame: string }
  /** A modal frame over the opener's window, left by its close control `leave` (a selector), or
   *  by a tap on its mask `mask` (a selector) beside the sheet that lies over it. */
  | { as: 'modal'; leave: string; mask?: true }
  /** A tab page of the root window, shown by tapping its tab `tab` (its body, when it has one). */
  | { as: 'tab'; tab: string; body?: PageName }
  /** A name the table keeps for a page the app does not have; no screen opens it. */
  | { as: 'none' }

export interface PageRow {
  open: Opening
  /** Who is signed in (buyer when not given). */
  user?: User
  /** The page parameters its opener passes. */
  params?: Record<string, unknown>
  /** A text of the page's own that shows once its body has content, or `see`: an element a person
   *  sees there (a picture, a field), as a Playwright selector. */
  shows?: string | { see: string }
  /** Where `shows` is read when not in the page's own frame: a frame of that name (the web frame a
   *  web page loads in), or `shell` for the container's own layer (its native bars). */
  readIn?: string
  /** A search page shows nothing before a search: the text typed into the window's field and sent. */
  search?: { field: string; text: string }
  /** Opening the page writes to the stand-in, so the rows after it start from a fresh seed. */
  changesData?: true
}

const win = (shows: PageRow['shows'], body?: PageName, more: Omit<PageRow, 'open' | 'shows'> = {}): PageRow => ({
  open: { as: 'window', body },
  shows,
  ...more,
})
const body = (of: PageName, shows: PageRow['shows'], readIn?: string): PageRow => ({
  open: { as: 'body', of },
  shows,
  ...(readIn ? { readIn } : {}),
})
const modal = (leave: string, shows: string, params: Record<string, unknown> = {}): PageRow => ({
  open: { as: 'modal', leave },
  shows,
  params,
})
const maskedModal = (mask: string, shows: string, params: Record<string, unknown> = {}): PageRow => ({
  open: { as: 'modal', leave: mask, mask: true },
  shows,
  params,
})
const none: PageRow = { open: { as: 'none' } }

const SELLER = { user: 'seller' } as const

/** Stands for the share site's address (the stand-in's "/site") in page parameters. */
export const SITE = '{site}'

export const PAGES = {
  // auth: the sign-in forms, opened signed out
  bind_phone: win('绑定手机号', undefined, { user: 'signedOut' }),
  bind_wx: win('请绑定微信', undefined, { user: 'signedOut' }),
  login: win('收不到短信验证码，试试语音验证码', undefined, { user: 'signedOut' }),
  register: none,
  voice: win('获取语音验证码', undefined, { user: 'signedOut', params: { mobile: '13800000001', type: 'login' } }),
  auth_success: win('登录成功', undefined, { user: 'signedOut' }),
  retrieve: none,

  // home
  // The home tab: a header window with the search box over its body `category`.
  home: { open: { as: 'tab', tab: '首页', body: 'category' }, shows: '搜索店铺名称或关键词' },
  home_main: none,
  category: body('home', '猜你喜欢'),
  active_category: win('砍价专区', 'active_category_main', { params: { id: 1 } }),
  active_category_main: body('active_category', '青花缠枝莲纹瓶'),
  chose_category: win('分类', 'chose_category_main', { params: { type: 2, name: 'wish_create' } }),
  chose_category_main: body('chose_category', '瓷器'),
  h_category: { open: { as: 'tab', tab: '分类', body: 'h_category_main' }, shows: '分类' },
  h_category_main: body('h_category', '瓷器'),
  home_detail: win('一口价详情', 'home_detail_main', { params: { id: 1 } }),
  home_detail_main: body('home_detail', '青花缠枝莲纹瓶'),
  home_pdetail: win('拍卖详情', 'home_pdetail_main', { params: { id: 7 } }),
  home_pdetail_main: body('home_pdetail', '乾隆通宝'),
  love_category: win('选择感兴趣的内容', 'love_category_main'),
  love_category_main: body('love_category', '瓷器'),
  shop: win('Ta的店铺', 'shopdetail', { params: { id: 2 } }),
  shopdetail: body('shop', '藏屿老周'),

  // information
  information: win('资讯', 'information_list'),
  information_list: body('information', '青花瓷入门：从发色看年代'),
  idetail: win('内容详情', 'idetail_main', { params: { id: 1 } }),
  idetail_main: body('idetail', '文玩小课堂 第1期'),

  // news: a notice list or notice marks what it shows read; no row reads the unread marks, so the
  // rows after them need no fresh seed
  news: { open: { as: 'tab', tab: '消息', body: 'news_main' }, shows: '消息中心' },
  news_main: body('news', '交易物流'),
  new_list: win('交易物流', 'new_list_main', { params: { id: 1 } }),
  new_list_main: body('new_list', '您购买的“寿山石印章”已发货，请注意查收。'),
  new_plist: win('交易物流', 'new_plist_main', { params: { id: 1 } }),
  new_plist_main: body('new_plist', '您购买的“寿山石印章”已发货，请注意查收。'),
  user_news: win('消息中心', 'user_news_main'),
  user_news_main: body('user_news', '好友列表'),
  add_friend: win({ see: 'input[placeholder="请输入昵称"]' }, 'add_friend_main', {
    search: { field: 'input[placeholder="请输入昵称"]', text: '藏屿' },
  }),
  add_friend_main: body('add_friend', { see: 'role=button[name="加好友"]' }),
  good_friend: win('好友列表', 'good_friend_list'),
  good_friend_list: body('good_friend', '藏屿老周'),
  black_friend: win('黑名单', 'black_friend_list'),
  black_friend_list: body('black_friend', '没有找到相关数据'),
  order_news: win('系统消息', 'order_news_list', { params: { id: 1 } }),
  order_news_list: body('order_news', '您购买的“寿山石印章”已发货，请注意查收。'),
  sys_detail: win('消息详情', 'sys_detail_main', { params: { id: 1 } }),
  sys_detail_main: body('sys_detail', '您购买的“寿山石印章”已发货，请注意查收。'),
  authority_news: win('官方消息', 'authority_news_list', { params: { id: 4 } }),
  authority_news_list: body('authority_news', '限时1折抢购商品开始啦！'),

  // mine
  mine: { open: { as: 'tab', tab: '我的', body: 'mine_main' }, shows: '买家中心' },
  mine_main: body('mine', '买家小李'),
  balance: win('我的余额', 'balance_main'),
  balance_main: body('balance', '账户余额'),
  balancelist: win('明细', 'balancelist_main'),
  balancelist_main: body('balancelist', '余额充值'),
  balancedetail: win('资金明细', 'balancedetail_main', { params: { id: 1 } }),
  balancedetail_main: body('balancedetail', '交易单号'),
  moneyreport: win('资金报表', 'moneyreport_main'),
  moneyreport_main: body('moneyreport', '今日报表'),
  moneyreport_list: win('明细', 'moneyreport_list_main', { params: { type: 'all', title: '明细' } }),
  moneyreport_list_main: body('moneyreport_list', '期初余额'),
  kyc: win('实名认证', 'kyc_main'),
  kyc_main: body('kyc', '立即认证'),
  history: win('足迹', 'history_main'),
  history_main: body('history', '青花缠枝莲纹瓶'),
  kycform: win('提交资料', 'kycform_main'),
  kycform_main: body('kycform', '身份证号'),
  address_return: win('编辑退货地址', 'address_return_main', SELLER),
  address_return_main: body('address_return', '电话'),
  address: win('收货地址', 'address_list'),
  address_list: body('address', '中山路100号2幢301室'),
  add_address: win('新增地址', 'add_address_main'),
  add_address_main: body('add_address', '是否默认'),
  comment: win('店铺评分', 'comment_list', SELLER),
  comment_list: body('comment', '玉质温润，和图片一样，包装也很用心。'),
  // A placeholder of grey filler rows under a bare title bar, which no screen opens yet.
  comment_detail: win({ see: '.filler' }, 'comment_detail_main', { readIn: 'comment_detail_main' }),
  comment_detail_main: body('comment_detail', { see: '.filler' }),
  // Fixed sample cards, loading nothing.
  offer: win('我的出价', 'offer_list'),
  offer_list: body('offer', '示例拍品1'),
  paypassword: win('设置支付密码', 'paypassword_main', { params: { type: 2, isedit: false } }),
  paypassword_main: body('paypassword', '确认密码'),
  security: win('安全中心', 'security_main'),
  security_main: body('security', '设置支付密码'),
  userinfo: win('个人设置', 'userinfo_main'),
  userinfo_main: body('userinfo', '退出登录'),
  edit_userinfo: win('修改个人信息', 'edit_userinfo_main', { params: { type: 3, isfirst: false } }),
  edit_userinfo_main: body('edit_userinfo', '确认'),
  complaint: win('投诉', 'complaint_main', { params: { id: 2 } }),
  complaint_main: body('complaint', '投诉说明（必填）'),
  complaint_success: win('投诉成功', 'complaint_success_main'),
  complaint_success_main: body('complaint_success', '提交投诉成功'),
  complaint_record: win('投诉记录', 'complaint_record_main', { user: 'bidder' }),
  complaint_record_main: body('complaint_record', '卖家拍下后迟迟不发货。'),
  follow: win('取消关注', undefined, { params: { activeIndex: 1 } }),
  follow_list: { open: { as: 'group', of: 'follow', frame: 'follow' }, shows: '藏屿老周' },
  publish: win('拍品管理', 'publish_list', SELLER),
  publish_list: body('publish', '青花缠枝莲纹瓶'),
  score: win('积分管理', 'score_main'),
  score_main: body('score', '领取中心'),
  buy: win('出价', 'buy_list'),
  buy_list: body('buy', '宋代影青盏'),
  favorite: win('收藏夹', 'favorite_list'),
  favorite_list: body('favorite', '青花缠枝莲纹瓶'),
  share: win('分享有礼', 'share_main', { user: 'payer' }),
  share_main: body('share', '规则说明'),
  share_list: win('明细', 'share_list_list'),
  share_list_list: body('share_list', '没有找到相关数据'),
  natural: win('平台资质', 'natural_main'),
  natural_main: body('natural', { see: 'img[alt="平台资质"]' }),
  recharge: win('充值', 'recharge_main'),
  recharge_main: body('recharge', '选择付款方式'),
  withdraw: win('提现', 'withdraw_main'),
  withdraw_main: body('withdraw', '输入提现金额'),
  deposit: win('消保金', 'deposit_main'),
  deposit_main: body('deposit', '已缴纳消保金'),
  member: win('会员管理', 'member_list', SELLER),
  member_list: body('member', '会员人数'),
  select_login: win('本机号码一键登录', undefined, { user: 'signedOut' }),
  coupon: win('我的优惠券', 'coupon_main'),
  coupon_main: body('coupon', '任意金额可用'),
  cancel_account: win('注销账号', 'cancel_account_main'),
  cancel_account_main: body('cancel_account', '1.清空交易记录'),

  // school
  school: win('拍品学堂', undefined),
  school_list: { open: { as: 'group', of: 'school', frame: 'school1' }, shows: '瓷器鉴定第25课：看纹饰' },
  sdetail: win('内容详情', 'sdetail_main', { params: { id: 25 } }),
  sdetail_main: body('sdetail', '瓷器鉴定第25课：看纹饰'),

  // order
  order: win('我的订单', undefined),
  order_list: none,
  order_buyer: { open: { as: 'group', of: 'order', frame: 'all' }, shows: '光绪元宝银币' },
  order_detail: win('订单详情', 'order_detail_buyer', { params: { id: 2 } }),
  order_detail_buyer: body('order_detail', '和田玉平安扣'),
  // The seller's body opens for the seller's role, or for a push whose order the user sells.
  order_detail_seller: {
    open: { as: 'body', of: 'order_detail' },
    user: 'seller',
    params: { id: 2, push: 1 },
    shows: '和田玉平安扣',
  },
  settransport: win('发货', 'settransport_main', { user: 'seller', params: { orderid: 2 } }),
  settransport_main: body('settransport', '和田玉平安扣'),
  logistics: win('物流信息', 'logistics_list', { params: { orderid: 3, type: 1 } }),
  logistics_list: body('logistics', '快件已到达【南京市转运中心】'),
  refund: win('申请退货/退款', 'refund_main', { params: { orderid: 2 } }),
  refund_main: body('refund', '退款金额'),
  refuse_return: win('拒绝退款', 'refuse_return_main', { user: 'seller', params: { orderid: 6 } }),
  refuse_return_main: body('refuse_return', '商品与描述不符'),
  agree_return: win('同意退货', 'agree_return_main', { user: 'seller', params: { orderid: 6 } }),
  agree_return_main: body('agree_return', '电话'),
  intervention: win('申请介入', 'intervention_main', { params: { orderid: 6 } }),
  intervention_main: body('intervention', '寿山石印章'),
  review: win('评价', 'review_main', { user: 'seller', params: { orderid: 4, type: 2 } }),
  review_main: body('review', '评分'),
  return_goods: win('退货', 'return_goods_main', { params: { orderid: 3, type: 1 } }),
  return_goods_main: body('return_goods', '快递单号'),

  // others
  add_auction: win('确认发布', 'add_auction_main', SELLER),
  add_auction_main: body('add_auction', '发布形式'),
  add_auction_success: win('发布成功', 'add_auction_success_main', { user: 'seller', params: { type: 1, id: 1 } }),
  add_auction_success_main: body('add_auction_success', '拍品发布成功'),
  chat: {
    open: { as: 'window', body: 'chat_main', window: 'chat_win' },
    params: { tid: '2', nickname: '藏屿老周', avatar: '', conversationType: 'PRIVATE' },
    shows: '藏屿老周',
  },
  chat_main: body('chat', { see: 'role=textbox[name="输入消息"]' }, 'shell'),
  search: win('搜索', 'search_main', { search: { field: 'input', text: '银元' } }),
  search_main: body('search', '袁大头银元'),
  service: win('联系客服', 'service_main'),
  service_main: body('service', '您好，这里是藏屿在线客服，请描述您遇到的问题。', 'web_frame'),
  web_view: win('《用户协议》', 'web_view_main', { params: { title: '《用户协议》', url: SITE + '/agreement/order' } }),
  web_view_main: body('web_view', '藏屿在线用户协议', 'web_frame'),
  teacher: win('我的导师', 'teacher_main'),
  teacher_main: body('teacher', '添加社群导师'),
  partner: win('藏屿合伙人', 'partner_main'),
  partner_main: body('partner', '收费标准'),
  partner_apply: win('合伙人申请', 'partner_apply_main'),
  partner_apply_main: body('partner_apply', '提交申请'),
  kyc_intro: win('实名认证，成为卖家', 'kyc_intro_main'),
  kyc_intro_main: body('kyc_intro', '为什么要实名认证？'),
  buyer_intro: win('保障升级购物无忧', 'buyer_intro_main'),
  buyer_intro_main: body('buyer_intro', '买家权益保障'),
  open: win('招募商家', 'open_main'),
  open_main: body('open', '推荐好友开店扫码'),
  capital: win('奖金明细', 'capital_list'),
  capital_list: body('capital', '没有找到相关数据'),
  booth: win('橱窗介绍', 'booth_main'),
  booth_main: body('booth', '什么是橱窗？'),

  // bargain
  bargain_record: win('砍价记录', 'bargain_record_main', { user: 'bidder', params: { id: 1 } }),
  bargain_record_main: body('bargain_record', '青花缠枝莲纹瓶'),
  bargain_rule: win('砍价规则', 'bargain_rule_main'),
  bargain_rule_main: body('bargain_rule', '活动规则'),

  // chat
  chat_list: win('消息', 'chat_list_main'),
  chat_list_main: body('chat_list', '官方客服'),
  chat_detail: win('藏屿老周', 'chat_detail_main', { params: { id: 2 } }),
  chat_detail_main: body('chat_detail', { see: 'role=button[name="表情"]' }),
  serve_title: none,
  send_redpack: win('发红包', 'send_redpack_main', { params: { toid: 2 } }),
  send_redpack_main: body('send_redpack', '塞钱进红包'),
  open_redpack: win('的红包', 'open_redpack_main', { params: { orderon: 'none' }, readIn: 'open_redpack_main' }),
  open_redpack_main: body('open_redpack', '恭喜发财，大吉大利'),

  // identify
  identify_list: win('鉴定列表', 'identify_list_main', { user: 'appraiser' }),
  identify_list_main: body('identify_list', '寿山石印章'),
  identify_detail: win('鉴定详情', 'identify_detail_main', { params: { id: 1 } }),
  identify_detail_main: body('identify_detail', '鉴定'),
  identify_create: win('发布图文鉴别', 'identify_create_main'),
  identify_create_main: body('identify_create', '申请鉴别(20.00元)'),
  identify_show: win('学鉴宝', 'identify_show_main'),
  identify_show_main: body('identify_show', '鉴定专家'),
  identify_more: win('学鉴宝', 'identify_more_main', { params: { type: 1 } }),
  identify_more_main: body('identify_more', '文字鉴宝'),
  identify_my_create: win('我发布的', 'identify_my_create_main'),
  identify_my_create_main: body('identify_my_create', '鉴别为真'),
  identify_my_all: win('我鉴定的', 'identify_my_all_main', { user: 'appraiser' }),
  identify_my_all_main: body('identify_my_all', '清代青花小碗'),
  identify_expert: win('鉴别师主页', 'identify_expert_main', { params: { id: 6 } }),
  identify_expert_main: body('identify_expert', '鉴定师陈'),

  // pay
  pay: win('支付', 'pay_main', { params: { action: 'deposit', year: 1 } }),
  pay_main: body('pay', '认证费'),
  pay_bond: win('缴纳保证金', 'pay_bond_main', { params: { id: 7 } }),
  pay_bond_main: body('pay_bond', '支付保证金'),
  pay_order: win('确认订单', 'pay_order_main', { params: { id: 2, orderid: 1 } }),
  pay_order_main: body('pay_order', '光绪元宝银币'),
  pay_order_all: win('确认订单', 'pay_order_all_main', { params: { orderids: '1' } }),
  pay_order_all_main: body('pay_order_all', '光绪元宝银币'),
  chose_address: win('选择地址', 'chose_address_main'),
  chose_address_main: body('chose_address', '中山路100号2幢301室'),
  pay_success: win('支付成功', 'pay_success_main', { params: { orderids: '2', orderno: '' } }),
  pay_success_main: body('pay_success', '返回首页'),
  payment_goods: win('我的货款', 'payment_goods_main', SELLER),
  payment_goods_main: body('payment_goods', '货款组成'),
  payment_detail: win('待结算明细', 'payment_detail_main', SELLER),
  payment_detail_main: body('payment_detail', '和田玉平安扣'),
  payment_form: win('开通收付通', 'payment_form_main', SELLER),
  payment_form_main: body('payment_form', '开户行名称'),
  pay_deposit: win('发货', 'pay_deposit_main', SELLER),
  pay_deposit_main: body('pay_deposit', '消保金特权一览'),
  use_coupon: win('选择优惠券', 'use_coupon_main', {
    params: { detailId: 1, couponId: 0, chooseType: 0, name: 'pay_order' },
  }),
  use_coupon_main: body('use_coupon', '不使用优惠券'),
  use_coupon_all: win('选择优惠券', 'use_coupon_all_main', { params: { orderids: '1', name: 'pay_order_all' } }),
  use_coupon_all_main: body('use_coupon_all', '不使用优惠券'),

  // wish
  wish: win('心愿单', 'wish_main', { params: { id: 1 } }),
  wish_main: body('wish', '求购人'),
  wish_create: win('创建心愿单', 'wish_create_main'),
  wish_create_main: body('wish_create', '确认发布'),
  wish_list: win('心愿单列表', 'wish_list_main'),
  wish_list_main: body('wish_list', '求购'),

  // evaluate
  evaluate_create: win('发表评价', 'evaluate_create_main', { params: { orderid: 4, type: 1 } }),
  evaluate_create_main: body('evaluate_create', '粉彩花鸟盘'),
  evaluate_seller: win('评价', 'evaluate_seller_main', SELLER),
  evaluate_seller_main: body('evaluate_seller', '玉质温润，和图片一样，包装也很用心。'),
  // The review centre's windows are a status-bar strip over their body.
  evaluate_buyer: win('写评价', 'evaluate_buyer_main', { readIn: 'evaluate_buyer_main' }),
  evaluate_buyer_main: body('evaluate_buyer', '粉彩花鸟盘'),
  evaluate_success: win('评价成功', 'evaluate_success_main', { params: { form: 1, islist: 1 } }),
  evaluate_success_main: body('evaluate_success', '评价成功'),
  evaluate_store: win('店铺评价', 'evaluate_store_main', { params: { id: 2 } }),
  evaluate_store_main: body('evaluate_store', '玉质温润，和图片一样，包装也很用心。'),

  // tool: the targeted promotion tool, for the signed-up seller
  accurate: win('精准获客', 'accurate_main', SELLER),
  accurate_main: body('accurate', '报名拍品'),
  accurate_complate: win('发布成功', 'accurate_complate_main', { user: 'seller', params: { id: 203 } }),
  accurate_complate_main: body('accurate_complate', '拍品发布成功'),
  accurate_goods: win('清中期粉彩花卉碗', undefined, { user: 'seller', params: { id: 1 } }),
  general_goods_push: win('青花缠枝莲纹瓶', undefined, { user: 'seller', params: { id: 2 } }),
  accurate_registered: win('已报名拍品', 'accurate_registered_main', SELLER),
  accurate_registered_main: body('accurate_registered', '清中期粉彩花卉碗'),
  accurate_apply: win('精准获客报名', 'accurate_apply_main', SELLER),
  accurate_apply_main: body('accurate_apply', '推广店铺条件'),
  accurate_publish: win('确认发布', 'accurate_publish_main', { user: 'seller', params: { id: 203 } }),
  accurate_publish_main: body('accurate_publish', '拍品描述 (必填*)'),
  accurate_pdetail: win('拍卖详情', 'accurate_pdetail_main', { user: 'seller', params: { id: 201 } }),
  accurate_pdetail_main: body('accurate_pdetail', '清中期粉彩花卉碗'),
  accurate_edit: win('确认发布', 'accurate_publish_main', { user: 'seller', params: { id: 204 } }),
  accurate_edit_main: win('确认发布', 'accurate_publish_main', { user: 'seller', params: { id: 204 } }),

  // short videos
  // A dark header bar without a title over the feed.
  svideo_list: win('我的', 'svideo_list_main', { readIn: 'svideo_list_main' }),
  svideo_list_main: body('svideo_list', '消息'),
  svideo_release: win('返回编辑', 'svideo_release_main', { params: { type: 1 } }),
  svideo_release_main: body('svideo_release', '发布'),
  // The own-video player has no title bar either.
  svideo_detail: win('我的第一件藏品', 'svideo_detail_main', {
    params: { vid: 4, id: 4 },
    readIn: 'svideo_detail_main',
  }),
  svideo_detail_main: body('svideo_detail', '买家小李'),
  // The player has no title bar: its body fills the window.
  svideo_pdetail: win('田黄石闲章', 'svideo_pdetail_main', { params: { id: 12 }, readIn: 'svideo_pdetail_main' }),
  svideo_pdetail_main: body('svideo_pdetail', '田黄石闲章'),
  // The sample player: the container's video player over the whole frame.
  svideo: win({ see: 'video' }, undefined, { readIn: 'shell' }),
  svideo_publish: win('发布', 'svideo_publish_main'),
  svideo_publish_main: body('svideo_publish', '我的第一件藏品'),
  svideo_comment: win('我的消息', 'svideo_comment_main'),
  svideo_comment_main: body('svideo_comment', '同感，学到了'),

  // the shared modals and the photo browser
  picker: modal('text=取消', '确认', { name: 'root', type: 'ship' }),
  guide: modal('role=button[name="同意"]', '隐私政策'),
  bidPopup: modal('[aria-label=关闭]', '宝贝很抢手，请立即出价', { id: 7 }),
  offerPopup: modal('[aria-label=关闭]', '宝贝很抢手，请立即出价', { id: 201 }),
  share_board: modal('text=取消', '分享到', { name: 'root' }),
  config_share_board: modal('text=取消', '分享到', {
    name: 'root',
    shareInfo: { title: '青花缠枝莲纹瓶', url: SITE + '/product/detail/1' },
  }),
  action_sheet: maskedModal('[data-test=mask]', '举报', { name: 'root', list: ['举报'] }),
  photo_browser: {
    open: { as: 'window' },
    params: { imageList: ['/upload/seed/goods-1-1.svg'], index: 0 },
    shows: '1/1',
    readIn: 'photo_browser_header',
  },
  wgtpaypassword: maskedModal('.van-overlay', '密码为 6 位数字', { name: 'root' }),
  address_picker: modal('text=取消', '江苏省', { name: 'root', type: 'address' }),
  guarantee: modal('[aria-label=关闭]', '服务保障', { seven_no_reason: 0 }),
  introduce: modal('text=不，谢谢', '欢迎光临藏屿在线'),
  pshare: maskedModal('[data-test=dim]', '微信好友', { id: 1 }),
  bargainShare: maskedModal('[data-test=dim]', '帮好友砍价', { id: 1 }),
  zhuang: modal('[aria-label=关闭]', '特此授权'),
  open_share: maskedModal('[data-test=overlay]', '微信好友'),
} satisfies Record<PageName, PageRow>

/**
 * Pages whose screens are still being built on other branches: their rows stand, and the test
 * skips them until the screen lands (then the name leaves this list).
 */
export const AWAITING_SCREEN: readonly PageName[] = []

export type PageTable = Record<PageName, PageRow>

/**
 * The route table's name -> path pairs read from its source: the browser tests cannot load the
 * client's modules (they read build-time settings), and the unit test holds this against the
 * table itself.
 */
export function routePaths(source: string): Record<string, string> {
  const start = source.indexOf('export const RouteArr')
  const table = source.slice(start, source.indexOf('} as const', start))
  return Object.fromEntries([...table.matchAll(/^\s+(\w+): '(\.\.\/[\w/]+)'/gm)].map((m) => [m[1], m[2]]))
}
