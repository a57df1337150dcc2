import { settings } from '@config/settings'
import { debugLine } from './debug'

// Page name -> page path. Every page lies one folder deep under the page root, so the same
// relative path works from every page. The folder is the screen family and the file is
// normally the name itself; the exceptions are written out as they are.
export const RouteArr = {
  // auth
  bind_phone: '../auth/bind_phone',
  bind_wx: '../auth/bind_wx',
  login: '../auth/login',
  register: '../auth/register',
  voice: '../auth/voice',
  auth_success: '../auth/success',
  retrieve: '../auth/retrieve',

  // home
  home: '../home/home',
  home_main: '../home/home_main',
  category: '../home/category',
  active_category: '../home/active_category',
  active_category_main: '../home/active_category_main',
  chose_category: '../home/chose_category',
  chose_category_main: '../home/chose_category_main',
  h_category: '../home/h_category',
  h_category_main: '../home/h_category_main',
  home_detail: '../home/home_detail',
  home_detail_main: '../home/home_detail_main',
  home_pdetail: '../home/home_pdetail',
  home_pdetail_main: '../home/home_pdetail_main',
  love_category: '../home/love_category',
  love_category_main: '../home/love_category_main',
  shop: '../home/shop',
  shopdetail: '../home/shopdetail',

  // information
  information: '../information/information',
  information_list: '../information/information_list',
  idetail: '../information/detail',
  idetail_main: '../information/detail_main',

  // news
  news: '../news/news',
  news_main: '../news/news_main',
  new_list: '../news/new_list',
  new_list_main: '../news/new_list_main',
  new_plist: '../news/new_plist',
  new_plist_main: '../news/new_plist_main',
  user_news: '../news/user_news',
  user_news_main: '../news/user_news_main',
  add_friend: '../news/add_friend',
  add_friend_main: '../news/add_friend_main',
  good_friend: '../news/good_friend',
  good_friend_list: '../news/good_friend_list',
  black_friend: '../news/black_friend',
  black_friend_list: '../news/black_friend_list',
  order_news: '../news/order_news',
  order_news_list: '../news/order_news_list',
  sys_detail: '../news/sys_detail',
  sys_detail_main: '../news/sys_detail_main',
  authority_news: '../news/authority_news',
  authority_news_list: '../news/authority_news_list',

  // mine
  mine: '../mine/mine',
  mine_main: '../mine/mine_main',
  balance: '../mine/balance',
  balance_main: '../mine/balance_main',
  balancelist: '../mine/balancelist',
  balancelist_main: '../mine/balancelist_main',
  balancedetail: '../mine/balancedetail',
  balancedetail_main: '../mine/balancedetail_main',
  moneyreport: '../mine/moneyreport',
  moneyreport_main: '../mine/moneyreport_main',
  moneyreport_list: '../mine/moneyreport_list',
  moneyreport_list_main: '../mine/moneyreport_list_main',
  kyc: '../mine/kyc',
  kyc_main: '../mine/kyc_main',
  history: '../mine/history',
  history_main: '../mine/history_main',
  kycform: '../mine/kycform',
  kycform_main: '../mine/kycform_main',
  address_return: '../mine/address_return',
  address_return_main: '../mine/address_return_main',
  address: '../mine/address',
  address_list: '../mine/address_list',
  add_address: '../mine/add_address',
  add_address_main: '../mine/add_address_main',
  comment: '../mine/comment',
  comment_list: '../mine/comment_list',
  comment_detail: '../mine/comment_detail',
  comment_detail_main: '../mine/comment_detail_main',
  offer: '../mine/offer',
  offer_list: '../mine/offer_list',
  paypassword: '../mine/payPassword',
  paypassword_main: '../mine/payPassword_main',
  security: '../mine/security',
  security_main: '../mine/security_main',
  userinfo: '../mine/userinfo',
  userinfo_main: '../mine/userinfo_main',
  edit_userinfo: '../mine/edit_userinfo',
  edit_userinfo_main: '../mine/edit_userinfo_main',
  complaint: '../mine/complaint',
  complaint_main: '../mine/complaint_main',
  complaint_success: '../mine/complaint_success',
  complaint_success_main: '../mine/complaint_success_main',
  complaint_record: '../mine/complaint_record',
  complaint_record_main: '../mine/complaint_record_main',
  follow: '../mine/follow',
  follow_list: '../mine/follow_list',
  publish: '../mine/publish',
  publish_list: '../mine/publish_list',
  score: '../mine/score',
  score_main: '../mine/score_main',
  buy: '../mine/buy',
  buy_list: '../mine/buy_list',
  favorite: '../mine/favorite',
  favorite_list: '../mine/favorite_list',
  share: '../mine/share',
  share_main: '../mine/share_main',
  share_list: '../mine/share_list',
  share_list_list: '../mine/share_list_list',
  natural: '../mine/natural',
  natural_main: '../mine/natural_main',
  recharge: '../mine/recharge',
  recharge_main: '../mine/recharge_main',
  withdraw: '../mine/withdraw',
  withdraw_main: '../mine/withdraw_main',
  deposit: '../mine/deposit',
  deposit_main: '../mine/deposit_main',
  member: '../mine/member',
  member_list: '../mine/member_list',
  select_login: '../mine/select_login',
  coupon: '../mine/coupon',
  coupon_main: '../mine/coupon_main',
  cancel_account: '../mine/cancel_account',
  cancel_account_main: '../mine/cancel_account_main',

  // school
  school: '../school/school',
  school_list: '../school/school_list',
  sdetail: '../school/detail',
  sdetail_main: '../school/detail_main',

  // order
  order: '../order/order',
  order_list: '../order/order_list',
  order_buyer: '../order/order_buyer',
  order_detail: '../order/order_detail',
  order_detail_buyer: '../order/order_detail_buyer',
  order_detail_seller: '../order/order_detail_seller',
  settransport: '../order/settransport',
  settransport_main: '../order/settransport_main',
  logistics: '../order/logistics',
  logistics_list: '../order/logistics_list',
  refund: '../order/refund',
  refund_main: '../order/refund_main',
  refuse_return: '../order/refuse_return',
  refuse_return_main: '../order/refuse_return_main',
  agree_return: '../order/agree_return',
  agree_return_main: '../order/agree_return_main',
  intervention: '../order/intervention',
  intervention_main: '../order/intervention_main',
  review: '../order/review',
  review_main: '../order/review_main',
  return_goods: '../order/return_goods',
  return_goods_main: '../order/return_goods_main',

  // others
  add_auction: '../others/add_auction',
  add_auction_main: '../others/add_auction_main',
  add_auction_success: '../others/add_auction_success',
  add_auction_success_main: '../others/add_auction_success_main',
  chat: '../others/chat',
  chat_main: '../others/chat_main',
  search: '../others/search',
  search_main: '../others/search_main',
  service: '../others/service',
  service_main: '../others/service_main',
  web_view: '../others/web_view',
  web_view_main: '../others/web_view_main',
  teacher: '../others/teacher',
  teacher_main: '../others/teacher_main',
  partner: '../others/partner',
  partner_main: '../others/partner_main',
  partner_apply: '../others/partner_apply',
  partner_apply_main: '../others/partner_apply_main',
  kyc_intro: '../others/kyc_intro',
  kyc_intro_main: '../others/kyc_intro_main',
  buyer_intro: '../others/buyer_intro',
  buyer_intro_main: '../others/buyer_intro_main',
  open: '../others/open',
  open_main: '../others/open_main',
  capital: '../others/capital',
  capital_list: '../others/capital_list',
  booth: '../others/booth',
  booth_main: '../others/booth_main',

  // bargain
  bargain_record: '../bargain/record',
  bargain_record_main: '../bargain/record_main',
  bargain_rule: '../bargain/rule',
  bargain_rule_main: '../bargain/rule_main',

  // chat
  chat_list: '../chat/chat_list',
  chat_list_main: '../chat/chat_list_main',
  chat_detail: '../chat/chat_detail',
  chat_detail_main: '../chat/chat_detail_main',
  serve_title: '../chat/serve_title',
  send_redpack: '../chat/send_redpack',
  send_redpack_main: '../chat/send_redpack_main',
  open_redpack: '../chat/open_redpack',
  open_redpack_main: '../chat/open_redpack_main',

  // identify
  identify_list: '../identify/list',
  identify_list_main: '../identify/list_main',
  identify_detail: '../identify/detail',
  identify_detail_main: '../identify/detail_main',
  identify_create: '../identify/create',
  identify_create_main: '../identify/create_main',
  identify_show: '../identify/show',
  identify_show_main: '../identify/show_main',
  identify_more: '../identify/more',
  identify_more_main: '../identify/more_main',
  identify_my_create: '../identify/my_create',
  identify_my_create_main: '../identify/my_create_main',
  identify_my_all: '../identify/my_identify',
  identify_my_all_main: '../identify/my_identify_main',
  identify_expert: '../identify/expert',
  identify_expert_main: '../identify/expert_main',

  // pay
  pay: '../pay/pay',
  pay_main: '../pay/pay_main',
  pay_bond: '../pay/pay_bond',
  pay_bond_main: '../pay/pay_bond_main',
  pay_order: '../pay/pay_order',
  pay_order_main: '../pay/pay_order_main',
  pay_order_all: '../pay/pay_all',
  pay_order_all_main: '../pay/pay_all_main',
  chose_address: '../pay/chose_address',
  chose_address_main: '../pay/chose_address_main',
  pay_success: '../pay/pay_success',
  pay_success_main: '../pay/pay_success_main',
  payment_goods: '../pay/payment_goods',
  payment_goods_main: '../pay/payment_goods_main',
  payment_detail: '../pay/payment_detail',
  payment_detail_main: '../pay/payment_detail_main',
  payment_form: '../pay/payment_form',
  payment_form_main: '../pay/payment_form_main',
  pay_deposit: '../pay/pay_deposit',
  pay_deposit_main: '../pay/pay_deposit_main',
  use_coupon: '../pay/use_coupon',
  use_coupon_main: '../pay/use_coupon_main',
  use_coupon_all: '../pay/use_coupon_all',
  use_coupon_all_main: '../pay/use_coupon_all_main',

  // wish
  wish: '../wish/wish',
  wish_main: '../wish/wish_main',
  wish_create: '../wish/create',
  wish_create_main: '../wish/create_main',
  wish_list: '../wish/list',
  wish_list_main: '../wish/list_main',

  // evaluate
  evaluate_create: '../evaluate/create',
  evaluate_create_main: '../evaluate/create_main',
  evaluate_seller: '../evaluate/seller',
  evaluate_seller_main: '../evaluate/seller_main',
  evaluate_buyer: '../evaluate/buyer',
  evaluate_buyer_main: '../evaluate/buyer_main',
  evaluate_success: '../evaluate/success',
  evaluate_success_main: '../evaluate/success_main',
  evaluate_store: '../evaluate/store',
  evaluate_store_main: '../evaluate/store_main',

  // tool
  accurate: '../tool/accurate',
  accurate_main: '../tool/accurate_main',
  accurate_complate: '../tool/accurate_complate',
  accurate_complate_main: '../tool/accurate_complate_main',
  accurate_goods: '../tool/accurate_goods',
  general_goods_push: '../tool/general_goods_push',
  accurate_registered: '../tool/accurate_registered',
  accurate_registered_main: '../tool/accurate_registered_main',
  accurate_apply: '../tool/accurate_apply',
  accurate_apply_main: '../tool/accurate_apply_main',
  accurate_publish: '../tool/accurate_publish',
  accurate_publish_main: '../tool/accurate_publish_main',
  accurate_pdetail: '../tool/accurate_pdetail',
  accurate_pdetail_main: '../tool/accurate_pdetail_main',
  accurate_edit: '../tool/accurate_publish', // the same page as accurate_publish
  accurate_edit_main: '../tool/accurate_publish', // the same page as accurate_publish

  // short_video
  svideo_list: '../short_video/list',
  svideo_list_main: '../short_video/list_main',
  svideo_release: '../short_video/release',
  svideo_release_main: '../short_video/release_main',
  svideo_detail: '../short_video/detail',
  svideo_detail_main: '../short_video/detail_main',
  svideo_pdetail: '../short_video/pdetail',
  svideo_pdetail_main: '../short_video/pdetail_main',
  svideo: '../short_video/video',
  svideo_publish: '../short_video/publish',
  svideo_publish_main: '../short_video/publish_main',
  svideo_comment: '../short_video/comment',
  svideo_comment_main: '../short_video/comment_main',

  // wgt
  picker: '../wgt/picker',
  guide: '../wgt/guide',
  bidPopup: '../wgt/bidPopup',
  offerPopup: '../wgt/offerPopup',
  share_board: '../wgt/share_board',
  config_share_board: '../wgt/config_share_board',
  action_sheet: '../wgt/action_sheet',
  photo_browser: '../wgt/photo_browser',
  wgtpaypassword: '../wgt/paypassword', // the pay-password keypad modal, not the paypassword window
  address_picker: '../wgt/address_picker',
  guarantee: '../wgt/guarantee',
  introduce: '../wgt/introduce',
  pshare: '../wgt/pshare',
  bargainShare: '../wgt/bargain_share',
  zhuang: '../wgt/zhuang',
  open_share: '../wgt/open_share',
} as const satisfies Record<string, string>

/** A page name of the route table; openers take only these, so a misspelt name fails to compile. */
export type PageName = keyof typeof RouteArr

/**
 * Names that code still asks for although the table lacks them: the earlier account forms'
 * pages, the pages of openers that no screen reaches and the post card's detail. Asking for
 * one opens nothing.
 */
export type UnlistedPage =
  | 'create_profile'
  | 'retrieve_pwd'
  | 'change_phone_success'
  | 'safety_verification'
  | 'tabs_header'
  | 'custom_header'
  | 'mask'
  | 'hint_modal'
  | 'dynamic_detail'

/** What an opener may be asked to open. */
export type PageTarget = PageName | UnlistedPage

/** Lot-detail windows carry five random characters after their page name. */
export type LotWindowName = `${'home_detail' | 'home_pdetail'}${string}`

/** The window the private chat (page `chat`) opens as, one at a time. */
export const CHAT_WINDOW = 'chat_win'

/** What a window is called: its page name, a lot-detail name with its suffix, the private chat's, or the root. */
export type WindowName = PageTarget | LotWindowName | typeof CHAT_WINDOW | 'root'

/**
 * Path of a page name, or undefined when the table has no such page (the opener then opens
 * nothing). The lookup is exact and case-sensitive, and only the table's own entries count,
 * so names such as "constructor" are not pages.
 */
export function getRouteUrl(page: string): string | undefined {
  if (Object.hasOwn(RouteArr, page)) return (RouteArr as Record<string, string>)[page]
  debugLine('=======no such page========')
  return undefined
}

/** Whether a text from outside (a page link the back end sends) is a page name of the table. */
export function isPageName(page: unknown): page is PageName {
  return typeof page === 'string' && Object.hasOwn(RouteArr, page)
}

const shareSiteUrl = settings.shareSiteUrl
const backendUrl = settings.basUrl

/** Agreement pages, as full addresses, shown in the web-page host `web_view`. */
export const agreementUrl = {
  baseUrl: shareSiteUrl,
  backendUrl,
  rezhengZengZhi: shareSiteUrl + '/agreement', // 《认证增值协议》
  ruzhu: shareSiteUrl + '/agreement/join', // 《入驻协议》
  order: shareSiteUrl + '/agreement/order', // 《用户协议》, and 《交易服务协议》 on the publish forms
  unallowed: shareSiteUrl + '/agreement/unallowed', // 《禁止和限制销售的拍品》
  premium: shareSiteUrl + '/premium', // consumer-protection deposit agreement
  yinSiZhengCe: backendUrl + '/tools/agreement', // 《隐私政策》, served by the back end
} as const

/** Share links: `baseUrl`, then one of the paths, then the subject's id unless noted. */
export const shareUrl = {
  title: '藏屿在线',
  baseUrl: shareSiteUrl,
  productPDetail: '/product/pdetail/', // auction lot
  productDetail: '/product/detail/', // fixed-price lot
  bargianHelp: '/bargain/help?id=', // price-cut help page: lot id, then "&shareid=" and the user id
  newsDetail: '/news/detail/',
  schoolDetail: '/school/detail/',
  kycIntro: '/intro/seller?shareid=', // followed by the sharing user's id
  wish: '/wish?id=',
  homeActivity: '/activity/',
  shop: '/shop/',
  identifyDetail: '/identify-detail?id=', // followed by the appraised lot's id
  teacher: '/teacher', // nothing appended
} as const

/** Height in px of the root window's bottom tab bar; tab windows leave it free. */
export const bottom_tab_height = 55

/** Test switch: the payment requests send "0.01" in place of the real amount. */
export const isTest = settings.isTest

/** Every window and frame opens with the modern iOS web-view engine. */
export const useWKWebView = true

/** Base address of the static-file host; an uploaded file's address is this plus its key. */
export const QniuyunPath = settings.staticUrl

function storedNumber(storage: Storage | undefined, key: string): number {
  const raw = storage?.getItem(key)
  if (raw === null || raw === undefined || raw.trim() === '') return 0
  const value = Number(raw)
  return Number.isFinite(value) ? value : 0
}

/**
 * The view geometry the root window stores at every start in the web view's local storage.
 * A page loaded before the root window wrote it reads 0 for both.
 */
export function readViewGeometry(): { viewHeight: number; safeBottom: number } {
  let storage: Storage | undefined
  try {
    storage = typeof window === 'undefined' ? undefined : window.localStorage
  } catch {
    // Local storage can be refused (privacy settings); the page then lays out with 0.
    storage = undefined
  }
  return {
    viewHeight: storedNumber(storage, 'viewHeight'),
    safeBottom: storedNumber(storage, 'safeBottom'),
  }
}
