-- The price ranges a wish names, in the picker's order.
CREATE TABLE IF NOT EXISTS wish_sections (
  id    INTEGER PRIMARY KEY,
  range TEXT    NOT NULL
);
