-- Orders: one lot, in a quantity, bought by one buyer from the lot's seller. Money in whole cents;
-- times and deadlines in Unix seconds of the store's clock, 0 while not reached or not running.
-- The codes are the ones the client reads (status, refund, return_type, is_plat, plat_status ...).
CREATE TABLE IF NOT EXISTS orders (
  id                   INTEGER PRIMARY KEY,
  order_sn             TEXT    NOT NULL UNIQUE,
  buyer_id             INTEGER NOT NULL REFERENCES users (id),
  seller_id            INTEGER NOT NULL REFERENCES users (id),
  goods_id             INTEGER NOT NULL REFERENCES goods (id),
  -- how the order came about: a won auction, a checkout of a fixed-price lot, or a fixed-price lot
  -- put among the pending orders to be paid later
  source               TEXT    NOT NULL CHECK (source IN ('auction', 'buy', 'join')),
  -- the lot as it stood when the order was made; a later edit of the lot does not change the order
  goods_type           INTEGER NOT NULL,
  goods_name           TEXT    NOT NULL,
  goods_cover_key      TEXT    NOT NULL DEFAULT '',
  seven_no_reason      INTEGER NOT NULL DEFAULT 0 CHECK (seven_no_reason IN (0, 1)),
  delivery_model       INTEGER NOT NULL DEFAULT 1 CHECK (delivery_model IN (1, 2)),
  quantity             INTEGER NOT NULL DEFAULT 1 CHECK (quantity >= 1),
  unit_price_cents     INTEGER NOT NULL CHECK (unit_price_cents >= 0),
  -- the lot's price in the order: the unit price times the quantity, or the winning bid
  order_money_cents    INTEGER NOT NULL CHECK (order_money_cents >= 0),
  postage_cents        INTEGER NOT NULL DEFAULT 0 CHECK (postage_cents >= 0),
  coupon_id            INTEGER NOT NULL DEFAULT 0,
  coupon_cents         INTEGER NOT NULL DEFAULT 0 CHECK (coupon_cents >= 0),
  -- the price-cut record whose discount applies, 0 none
  discount_id          INTEGER NOT NULL DEFAULT 0,
  discount_cents       INTEGER NOT NULL DEFAULT 0 CHECK (discount_cents >= 0),
  -- what the buyer is to pay: order money plus postage less coupon and discount, as last priced
  payable_cents        INTEGER NOT NULL CHECK (payable_cents >= 0),
  actual_payment_cents INTEGER NOT NULL DEFAULT 0 CHECK (actual_payment_cents >= 0),
  pay_status           INTEGER NOT NULL DEFAULT 0 CHECK (pay_status IN (0, 1)),
  -- the channel and the pay order that paid it ('' until paid)
  pay_channel          TEXT    NOT NULL DEFAULT '' CHECK (pay_channel IN ('', '1', '2', '3')),
  pay_order_no         TEXT    NOT NULL DEFAULT '',
  -- shop points the seller earns when the order completes
  integral             INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),
  status               INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-2, -1, 0, 1, 2, 3, 4, 5, 6)),
  refund               INTEGER NOT NULL DEFAULT 0 CHECK (refund IN (-1, 0, 1, 2, 3, 5, 6)),
  return_type          INTEGER NOT NULL DEFAULT 0,
  is_plat              INTEGER NOT NULL DEFAULT 0 CHECK (is_plat IN (0, 1)),
  plat_status          INTEGER NOT NULL DEFAULT 0 CHECK (plat_status IN (-1, 0, 1)),
  is_yh                INTEGER NOT NULL DEFAULT 0 CHECK (is_yh IN (0, 1)),
  is_abnormal          INTEGER NOT NULL DEFAULT 0 CHECK (is_abnormal IN (0, 1)),
  is_not_receive       INTEGER NOT NULL DEFAULT 0 CHECK (is_not_receive IN (0, 1)),
  is_delay             INTEGER NOT NULL DEFAULT 0 CHECK (is_delay IN (0, 1)),
  is_fictitious        INTEGER NOT NULL DEFAULT 0 CHECK (is_fictitious IN (0, 1)),
  abnormal_option      INTEGER NOT NULL DEFAULT 0 CHECK (abnormal_option IN (0, 1)),
  is_over_time         INTEGER NOT NULL DEFAULT 0 CHECK (is_over_time IN (0, 1)),
  -- each party rates an order once; the record's `comment` is the viewer's own
  buyer_commented      INTEGER NOT NULL DEFAULT 0 CHECK (buyer_commented IN (0, 1)),
  seller_commented     INTEGER NOT NULL DEFAULT 0 CHECK (seller_commented IN (0, 1)),
  -- the buyer's delivery address, copied when the order was priced: a later edit or deletion of
  -- the address book does not move a parcel already on its way
  address_id           INTEGER NOT NULL DEFAULT 0,
  buyer_name           TEXT    NOT NULL DEFAULT '',
  buyer_tel            TEXT    NOT NULL DEFAULT '',
  buyer_address        TEXT    NOT NULL DEFAULT '',
  -- the seller's return address, copied when a return is agreed
  sell_name            TEXT    NOT NULL DEFAULT '',
  sell_tel             TEXT    NOT NULL DEFAULT '',
  sell_address         TEXT    NOT NULL DEFAULT '',
  shipping_no          TEXT    NOT NULL DEFAULT '',
  shipping_company     TEXT    NOT NULL DEFAULT '',
  return_no            TEXT    NOT NULL DEFAULT '',
  return_company       TEXT    NOT NULL DEFAULT '',
  remark               TEXT    NOT NULL DEFAULT '',
  return_reason        TEXT    NOT NULL DEFAULT '',
  -- proof pictures as JSON lists of storage keys; addresses are made from them when shown
  buyer_voucher        TEXT    NOT NULL DEFAULT '[]',
  refuse_reason        TEXT    NOT NULL DEFAULT '',
  sell_voucher         TEXT    NOT NULL DEFAULT '[]',
  created_at           INTEGER NOT NULL,
  paid_at              INTEGER NOT NULL DEFAULT 0,
  shipped_at           INTEGER NOT NULL DEFAULT 0,
  received_at          INTEGER NOT NULL DEFAULT 0,
  completed_at         INTEGER NOT NULL DEFAULT 0,
  closed_at            INTEGER NOT NULL DEFAULT 0,
  refund_at            INTEGER NOT NULL DEFAULT 0,
  refuse_at            INTEGER NOT NULL DEFAULT 0,
  plat_op_at           INTEGER NOT NULL DEFAULT 0,
  return_sent_at       INTEGER NOT NULL DEFAULT 0,
  -- the countdowns: when the unpaid order closes, when an unshipped paid order closes, when
  -- receipt is confirmed by itself, and when the standing after-sale step takes its automatic course
  pay_deadline         INTEGER NOT NULL DEFAULT 0,
  ship_deadline        INTEGER NOT NULL DEFAULT 0,
  receive_deadline     INTEGER NOT NULL DEFAULT 0,
  after_sale_deadline  INTEGER NOT NULL DEFAULT 0,
  CHECK (coupon_cents + discount_cents <= order_money_cents + postage_cents)
);
CREATE INDEX IF NOT EXISTS orders_buyer ON orders (buyer_id, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS orders_seller ON orders (seller_id, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS orders_goods ON orders (goods_id, buyer_id, status);
CREATE INDEX IF NOT EXISTS orders_pay_due ON orders (pay_deadline) WHERE status = 0;
-- An auction has one winner: a second order for the same auction is impossible.
CREATE UNIQUE INDEX IF NOT EXISTS orders_one_per_auction ON orders (goods_id) WHERE source = 'auction';

-- Running auctions by their end, for the step that settles them when the clock passes it.
CREATE INDEX IF NOT EXISTS goods_auction_end ON goods (end_time) WHERE type = 2 AND status = 1;
