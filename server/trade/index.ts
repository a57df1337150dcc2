// The trade core of the stand-in: the balance ledger, pay orders, orders, bidding bonds, coupons and
// price cuts at checkout, the wallet's other accounts, the steps the clock takes, and the reviews
// of orders. Importing this registers the pay actions "order", "combine", "good_deposit",
// "recharge" and "secupay", the due steps of auctions and orders, and the order machine's moves
// (shipping and the after-sale ones among them); the stand-in imports it once at start.

import './orders'
import './combine'
import './bonds'
import './auctions'
import './order-machine'
import './after-sale'
import './shipping'
import './wallet'

export * from './db'
export * from './due'
export * from './ledger'
export * from './pay-orders'
export * from './orders'
export * from './combine'
export * from './bonds'
export * from './checkout'
export * from './coupons'
export * from './order-codes'
export * from './order-machine'
export * from './after-sale'
export * from './reviews'
export * from './shipping'
export * from './wallet'
