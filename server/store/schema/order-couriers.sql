-- The courier companies a seller ships with and a buyer returns a parcel with, in the picker's order.
CREATE TABLE IF NOT EXISTS couriers (
  id   INTEGER PRIMARY KEY,
  name TEXT    NOT NULL,
  code TEXT    NOT NULL
);
