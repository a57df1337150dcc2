// Endpoints of the marketplace back end, key -> path. A full address is `settings.basUrl`
// followed by the path with nothing in between. The paths are the back end's wire contract
// and are used exactly as written, letter case included ("/Integral/", "/comment/buyAdd").
// Some keys no screen sends any more; they stay so the table matches the back end.
export const requestUrl = {
  // /account/
  sendSms: '/account/get_phone_code',
  sendVoiceSms: '/account/get_voice_code',
  bindPhone: '/account/app_bind_mobile', // earlier phone binding of the voice-code screen
  appLogin: '/account/app_login', // earlier phone sign-in of the voice-code screen
  appWxLogin: '/account/app_wx_login', // links the user's WeChat for withdrawals; not a sign-in
  getMoblie: '/account/get_mobile', // one-tap sign-in with the carrier's token
  getMessageNum: '/account/get_message_num', // unread notice counts
  getUseInfo: '/account/get_user_info', // profile of the signed-in user
  setUseInfo: '/account/set_info', // changes one profile field
  getAddressLists: '/account/address_lists',
  getAddressRefundList: '/account/get_refund_list', // the seller's return addresses
  getProvince: '/account/get_province',
  getCityArea: '/account/get_city_area', // cities of a province
  getDistrict: '/account/get_district',
  editAddress: '/account/edit_address',
  editReturnAddress: '/account/set_refund_info', // saves the seller's return address
  editDefaultAddress: '/account/edit_default_address',
  delAddress: '/account/del_address',
  getAddressOne: '/account/address_one',
  checkPayPassword: '/account/check_paypassword', // whether a pay password is set
  changePayPassword: '/account/change_paypassword', // earlier pay-password change
  changePassword: '/account/change_password', // sets or changes the pay password
  footPrint: '/account/footprint', // browsing history; same path as getHistory
  getBalance: '/account/get_balance',
  getMoneyDetail: '/account/money_detail', // one account movement in detail
  getMoneyLog: '/account/money_log', // account movements
  getMoneyEveryLog: '/account/money_every_log', // account report lines
  getStatistics: '/account/get_statistics', // member-centre counters
  getPublishList: '/account/publish_list',
  getAuctionList: '/account/auction_list', // lots the user bid on
  getPlatNature: '/account/get_plat_nature', // the platform's qualification pictures
  withdrawAccount: '/account/cash', // withdraws the account balance
  getReturnAddress: '/account/get_refund_info', // the seller's return address
  getAppointInfo: '/account/get_appoint_info', // another user's public profile
  getHistory: '/account/footprint', // browsing history; same path as footPrint
  receiveRedpack: '/account/get_red_bag', // opens a red packet
  getComTutor: '/account/com_tutor', // community tutor and official service contacts
  getUserBanner: '/account/get_user_banner', // member-centre banner states
  joinPartner: '/account/partner', // earlier partner application
  getPlatIntro: '/account/get_plat_intro', // whether to show the platform introduction
  setPlatIntro: '/account/set_plat_intro', // records that the platform introduction was shown
  checkDeposit: '/account/check_deposit', // whether the seller's deposit meets the commission terms
  setJpushId: '/account/set_jpush_id', // registers the device's push registration id
  getboothIntro: '/account/booth_intro', // showcase introduction

  // /account_v2/
  bindPhoneV2: '/account_v2/app_bind_mobile', // binds a phone number to a WeChat account
  bindWxV2: '/account_v2/app_bind_wx', // binds WeChat to a phone account
  appLoginV2: '/account_v2/app_login',
  appWxLoginV2: '/account_v2/app_wx_login', // WeChat sign-in
  cleanRegisterId: '/account_v2/clean_register_id', // forgets the device's push registration at sign-out
  userCancel: '/account_v2/user_cancel', // requests cancellation of the account
  getPublishListV2: '/account_v2/publish_list', // the seller's lots for management
  getCustomerV2: '/account_v2/get_customer', // the seller's service contact
  getPlatContact: '/account_v2/get_plat_contact', // the platform's contact details

  // /accurately/: targeted promotion tool
  getCondition: '/accurately/get_condition', // sign-up terms
  getSignUp: '/accurately/check_sign_up', // whether the user signed up
  getAccuratelyInfo: '/accurately/index', // the user's promotion record
  accuratelyPublish: '/accurately/publish',
  accuratelyEdit: '/accurately/edit',
  getAccuratelyList: '/accurately/get_list',
  getAccuratelyDelete: '/accurately/delete_goods', // deletes a targeted lot
  getAccuratelyAgree: '/accurately/agree_auction', // accepts a bid on a targeted lot
  getAccuratelyAuction: '/accurately/auction', // bids on a targeted lot
  getAccuratelyPushList: '/accurately/push_list', // pushes of targeted lots
  accuratelyGetFee: '/accurately/get_fee', // promotion fee

  // /activity/
  getBanner: '/activity/get_banner',
  getAtivityCategory: '/activity/get_activity_category',
  getAtivity: '/activity/get_activity', // one campaign
  getAtivityGoods: '/activity/get_activity_goods', // lots of a campaign
  getActivityAds: '/activity/get_category_banner', // banners of a category

  // /appraisal/: appraisal requests and experts
  identifyAskList: '/appraisal/ask_list', // open appraisal questions
  identifyAskDetail: '/appraisal/detail', // one appraisal request
  identifyReplyAdd: '/appraisal/reply_add', // an expert's verdict
  identifyAdd: '/appraisal/add', // creates an appraisal request
  identifyTopList: '/appraisal/get_top_list', // appraisal showcase
  identifyMore: '/appraisal/get_list', // more showcase appraisals
  identifyPublish: '/appraisal/publish_list', // the user's appraisal requests
  identifyMyAll: '/appraisal/appraisal_list', // appraisals given by the user
  identifyGetFee: '/appraisal/get_fee',
  identifyExpertList: '/appraisal/get_appraiser_list',
  identifyExpertDetail: '/appraisal/get_appraiser',

  // /bargain/: price-cut campaigns
  getShareBargain: '/bargain/share_bargain', // starts or repeats the share of a campaign
  getBargainList: '/bargain/get_bargain_list',
  bargainSetTop: '/bargain/set_top', // pins or unpins a campaign
  getMyBargain: '/bargain/my_bargain', // one campaign of the user
  getBargainUserList: '/bargain/bargain_user_list', // friends who helped cut the price
  getPdddetail: '/bargain/get_pdd', // price-cut discount for a checkout

  // /chat/
  getUnReadCount: '/chat/get_unread_msg',
  getChatList: '/chat/get_list', // earlier conversation list
  getChatListV2: '/chat/get_list_v2',
  setTop: '/chat/set_top', // pins a conversation
  deleteFriend: '/chat/delete_friend', // deletes a conversation
  black: '/chat/black', // blocks or unblocks a chat peer
  getChatRecord: '/chat/get_record',
  getQuickReply: '/chat/quick_reply',
  getRedpackInfo: '/chat/get_redbag_status', // state of a red packet

  // /comment/
  setBuyerComment: '/comment/buyAdd', // buyer's review of an order; capital "A", not addBuyEvaluate's endpoint
  setSellerComment: '/comment/sellerAdd', // seller's review of an order
  getOrderCommentList: '/comment/lists', // reviews of a shop's orders
  getEvaluateTag: '/comment/get_tag',
  getEvaluateWaitList: '/comment/get_wait_list', // orders waiting for a review
  addBuyEvaluate: '/comment/buyadd', // buyer's review; lower-case "buyadd", not setBuyerComment's endpoint
  reviewBuyEvaluate: '/comment/buy_review', // buyer's follow-up review
  replaySelleEvaluate: '/comment/seller_reply', // seller's reply to a review
  buyEvaluateList: '/comment/buyer_comment_core', // reviews in the buyer centre
  sellerEvaluate: '/comment/seller_comment_core', // reviews in the seller centre
  getWaitEvaluateNum: '/comment/get_wait_count', // count of orders waiting for a review

  // /community/: the user's short videos
  addShortVideo: '/community/create_data',
  editShortVideo: '/community/edit_data',
  getVideoPublish: '/community/publish_list',
  deleteVideo: '/community/delete',
  getVideoInfo: '/community/get_user', // profile of a video's author

  // /coupon/
  getCouponCount: '/coupon/get_coupon_count',
  getCouponList: '/coupon/coupon_list',
  getCurrentCoupon: '/coupon/get_current_coupon', // one coupon
  getUseCoupon: '/coupon/get_use_coupon', // earlier list of coupons usable for a payment
  getUseCouponV2: '/coupon/get_use_coupon_v2', // coupons usable for a payment
  getReceiveCoupon: '/coupon/unclaimed_list', // coupons to claim on the home screen
  receiveCoupon: '/coupon/get_coupon', // claims a coupon
  getStoreCoupon: '/coupon/get_view_coupon', // a shop's coupons

  // /goods/
  getCategoryData: '/goods/get_category_data',
  getGoodsLists: '/goods/lists_v2', // lot feed by category, lot type and delivery, sorted
  getGoodsFollow: '/goods/follow', // lots of the shops the user follows
  getGoodsDetail: '/goods/details',
  getGoodsView: '/goods/get_goods_view', // members who viewed a lot
  getGoodsGuess: '/goods/guess_enjoy', // lots suggested under a lot
  setGoodsCollect: '/goods/collect', // adds a lot to or removes it from the favourites
  getGoodsAuction: '/goods/get_auction', // a lot's bids, highest first
  addGoods: '/goods/add', // earlier publish form
  addGoodsV2: '/goods/add_v2',
  deleteGoods: '/goods/delete',
  copyGoods: '/goods/copy_goods', // earlier copy of a lot
  editGoods: '/goods/edit', // earlier edit form
  editGoodsV2: '/goods/edit_v2',
  setGoodsAuction: '/goods/auction', // places a bid
  getGoodsDeposit: '/goods/deposit', // bond amount of a lot
  setGoodsZan: '/goods/zan', // likes a lot
  setGoodsShare: '/goods/set_share', // records that a lot was shared
  getCategoryParam: '/goods/get_category_param',
  setBooth: '/goods/set_booth', // puts a lot into the shop's showcase
  cancelBooth: '/goods/cancel_booth', // takes a lot out of the showcase
  goodsLoveCategory: '/goods/set_love_category', // saves the user's favourite categories

  // /goods_v2/
  getAuctionStatus: '/goods_v2/get_auction_status', // bid state of an auction lot for the viewer
  getGoodsList_v2: '/goods_v2/lists', // home feed: all lots
  getBidGoodsList_v2: '/goods_v2/get_auction_list', // home feed: lots the user bid on
  getLikeGoodsList_v2: '/goods_v2/guess_you_like', // home feed: lots the user may like
  getFollowGoodsList_v2: '/goods_v2/follow', // home feed: lots of followed shops
  getActivityTop: '/goods_v2/get_activity_top', // campaign entries at the top of the home screen
  copyGoodsV2: '/goods_v2/copy_goods',
  setMemorial: '/goods_v2/set_memorial', // the seller's private memo on a lot
  getCollectGoods: '/goods_v2/collect', // the user's favourite lots
  offShelfV2: '/goods_v2/off_shelf',
  putShelfV2: '/goods_v2/put_shelf',
  pushDraft: '/goods_v2/push_draft', // publishes a draft lot
  goodsDeleteV2: '/goods_v2/delete', // deletes a lot from management

  // /index/: rolling notices and introductions
  getAuction100: '/index/auction', // rolling notices of recent bids
  getReward100: '/index/reward', // rolling notices of reward withdrawals
  getAuth100: '/index/auth', // rolling notices of recent verifications
  getPartnerIntro: '/index/partner_intro',
  getAuthIntro: '/index/auth_intro', // seller verification introduction
  getBuyerAuthIntro: '/index/buyer_auth_intro', // buyer guarantee introduction
  getAuthNature: '/index/auth_nature', // qualification pictures of the introductions
  getPropAganda: '/index/propaganda', // earlier shop recommendation poster
  getPropAgandaV2: '/index/propaganda_v2', // shop recommendation poster

  // /knowledge/: lot school
  getKnowledgeCateLists: '/knowledge/catelists',
  getKnowledgeLists: '/knowledge/lists',
  getKnowledgeInfo: '/knowledge/info',
  getKnowledgeComments: '/knowledge/infoComments',
  setKnowledgeComment: '/knowledge/addComment',
  setKnowledgeShares: '/knowledge/set_shares', // counts a share of a lot-school or information article

  // /merchant/: settlement account of the seller's goods money
  getMerchantBalance: '/merchant/get_balance',
  getMerchantLog: '/merchant/log',
  getMerchantSettlement: '/merchant/settlement', // sums waiting for settlement
  getMerchantBank: '/merchant/get_bank', // banks for the settlement account
  submitMerchantInfo: '/merchant/submit_info', // opens the settlement account
  merchantPay: '/merchant/app_pay', // pays through the settlement service

  // /news/: articles
  getNewsLists: '/news/lists',
  getNewsDetail: '/news/get_detail',
  getCommentList: '/news/comment_list',
  setComment: '/news/comment',
  addNewShare: '/news/set_forward', // counts a forward of an article

  // /order/
  getBePayOrderDetail: '/order/get_be_pay', // orders waiting for one combined payment
  getMoney: '/order/get_money', // amount to pay for a payment action
  createOrder: '/order/create_order', // creates the pay order of one payment
  createOrderAll: '/order/get_pay', // creates one pay order for several pending orders
  setRemark: '/order/set_remark', // the buyer's note on an order
  getOrderList: '/order/index', // the user's orders as buyer or seller
  getOrderdetail: '/order/get_detail',
  getOrderLogistics: '/order/logistics', // shipping track; same path as getLogistics
  cancelOrder: '/order/cancel_order',
  agreeFefundOrderDoods: '/order/do_refund_order_goods', // seller agrees to a refund
  ReceiveReturnOrderGoods: '/order/return_confirm', // seller confirms the returned goods arrived
  remindPayOrder: '/order/remind_pay', // reminds the buyer to pay
  remindReceiveGoods: '/order/remind_receive_goods', // reminds the buyer to confirm receipt
  remindSendGoods: '/order/remind_goods', // reminds the seller to ship
  setfaceTransport: '/order/set_face_transport', // seller hands the goods over in person
  setConfirmGoods: '/order/confirm_goods', // buyer confirms receipt
  cancelRefund: '/order/revoke_refund', // withdraws a refund request
  delayOrder: '/order/delay_order', // extends the receipt deadline
  notReceive: '/order/not_receive', // buyer reports the goods not received
  getOrderTime: '/order/get_order_time', // time left before the goods count as not received
  getShipCompany: '/order/get_ship_company', // courier companies
  setTransport: '/order/set_transport', // earlier shipping form
  setTransportV2: '/order/set_transport_v2', // ships an order
  getLogistics: '/order/logistics', // shipping track; same path as getOrderLogistics
  setApplyRefund: '/order/apply_refund', // earlier refund application
  applyRefundV2: '/order/apply_refund_v2',
  editRefund: '/order/edit_refund',
  setDenyRefundOrder: '/order/deny_refund_order', // earlier seller's refusal of a refund
  setDenyRefundOrderV2: '/order/deny_refund_order_v2', // seller refuses a refund
  setSellerDisagree: '/order/seller_disagree', // seller refuses a return
  setPlatIntervente: '/order/plat_intervente', // asks the platform to intervene
  setReturnGoodsShipping: '/order/return_goods_shipping', // buyer enters the return's tracking number
  getOrderNum: '/order/get_order_num', // order counts by state for the member centre
  getOrderInfo: '/order/get_order_info', // result record of a payment

  // /share/: referral reward and partner members
  getShareBalance: '/share/index', // referral reward balance
  getShareList: '/share/get_list', // referral reward lines
  setShareCash: '/share/cash', // withdraws the referral reward
  shareCashV2: '/share/cash_v2', // withdraws the referral reward
  getMemberMessage: '/share/member_manage', // the partner's members
  getCapitalList: '/share/get_share_list', // the partner's reward lines

  // /shop/
  getShopInfo: '/shop/index', // a shop's home record
  getShopList: '/shop/get_list', // a shop's lots
  getStoreEvaluate: '/shop/get_shop_comment', // a shop's reviews
  getStoreEvaluateTabGroup: '/shop/get_shop_tj', // a shop's review counts by kind

  // /video/
  getVideoList: '/video/get_list',
  getVideoDetail: '/video/detail',
  getSvideoViews: '/video/get_views_list', // viewers of a short video; same path as getVideoViewList
  getVideoSlide: '/video/slide', // short videos to swipe through
  getVideoViewList: '/video/get_views_list', // viewers of a short video; same path as getSvideoViews
  getVideoCommentList: '/video/get_comment_list', // first-level comments of a short video
  createVideoComment: '/video/create_comment',
  getVideoCommentMore: '/video/get_comment_list_more', // more replies under one comment
  getVideoOurComment: '/video/get_our_comment_list', // comments on the user's videos
  getVideoCommentNum: '/video/get_comment_num', // count of unread video comments
  setRead: '/video/set_read', // marks one video comment read
  deleteVideoComment: '/video/delete_comment',
  oneKeyReadComment: '/video/one_key_read', // marks all video comments read

  // /wish/
  getWishSlide: '/wish/slide', // wish cards to swipe through
  getWishDetail: '/wish/get_detail',
  getWishRecommendList: '/wish/get_recommend_list', // lots recommended for a wish
  postWishRecommend: '/wish/recommend_op', // recommends a lot for a wish
  getSections: '/wish/sections', // price ranges offered for a wish
  postWish: '/wish/add',
  getWishList: '/wish/get_list',

  // /alipay/
  aliPay: '/alipay/index', // Alipay order string for a pay order

  // /auth/
  getAuth: '/auth/get_auth', // real-name verification state
  setAuth: '/auth/auth_save', // submits the verification form
  getAuthType: '/auth/get_auth_type', // certification fee cards

  // /follow/
  getFollowLists: '/follow/lists', // fans or followed shops
  setFollow: '/follow/follow',
  setUnFollow: '/follow/unfollow',

  // /Integral/
  getIntegralIndex: '/Integral/index', // points and their rewards
  setIntegraldrawPoints: '/Integral/drawPoints', // draws a points reward

  // /manager/
  getManagerIndex: '/manager/index', // shopkeeper summary of the signed-in seller
  getManagerList: '/manager/get_list', // shopkeeper's lot lists by kind

  // /message/
  getMessageShow: '/message/get_show', // notice-centre highlights
  getMessageList: '/message/get_list', // notices of one kind
  getMessageDetail: '/message/detail',

  // /partner/
  partnerDetail: '/partner/index', // the user's partner record
  partnerRecord: '/partner/get_list', // the partner's invitations
  partnerSubmit: '/partner/submit', // applies for the partner programme

  // /pay/
  payBalance: '/pay/index', // pays from the account balance

  // /refund/
  getRefundType: '/refund/get_type', // refund and return reasons

  // /replicate/
  replicateGoods: '/replicate/index', // one-tap relist of a lot into the user's shop

  // /report/
  getComplaintType: '/report/get_type',
  postComplaint: '/report/submit',
  postComplaintRecord: '/report/get_list', // the user's complaints

  // /search/
  getSearchList: '/search/lists', // searches lots or shops

  // /tips/
  getTips: '/tips/get_tips', // tips rotating over the seller's lot list

  // /upload/
  getQnyToken: '/upload/get_token', // object-storage upload token

  // /wxpay/
  wxPay: '/wxpay/app_pay', // WeChat Pay ticket for a pay order
} as const

export type RequestUrlKey = keyof typeof requestUrl

/**
 * The private chat's first-contact notice, {user_id: the peer}: sent once per peer when a
 * conversation without history opens. The endpoint table has no key for it, so it stands here.
 */
export const SEND_CHAT_PATH = '/chat/send_chat'

// Endpoints of the messaging back end; a full address is `settings.imUrl` followed by the path.
export const requestUrlIm = {
  getToken: '/im/getToken', // connection token of the instant-messaging client
  userSearch: '/user/userSearch', // searches users to add as friends
  addFriend: '/user/addFriend',
  delFriend: '/user/delfriend',
  friendLists: '/user/friendLists',
  userList: '/user/userList', // profiles of several users by id
  sysLists: '/message/sysLists', // system messages
  sysDetail: '/message/sysDetail', // one system message
} as const
