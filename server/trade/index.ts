// The trade core of the stand-in: the balance ledger, pay orders, orders, bidding bonds and the
// steps the clock takes. Importing this registers the pay actions "order" and "good_deposit" and
// the due steps of auctions and unpaid orders; the stand-in imports it once at start.

import './orders'
import './bonds'
import './auctions'

export * from './db'
export * from './due'
export * from './ledger'
export * from './pay-orders'
export * from './orders'
export * from './bonds'
export * from './order-codes'
