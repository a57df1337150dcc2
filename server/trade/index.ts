// The trade core of the stand-in: the balance ledger, pay orders, orders, bidding bonds, coupons and
// price cuts at checkout, and the steps the clock takes. Importing this registers the pay actions
// "order" and "good_deposit", the due steps of auctions and orders, and the order machine's moves;
// the stand-in imports it once at start.

import './orders'
import './bonds'
import './auctions'
import './order-machine'

export * from './db'
export * from './due'
export * from './ledger'
export * from './pay-orders'
export * from './orders'
export * from './bonds'
export * from './checkout'
export * from './coupons'
export * from './order-codes'
export * from './order-machine'
