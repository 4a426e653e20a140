// Tables of the cart domain.
export const schema = `
CREATE TABLE IF NOT EXISTS cart_items (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  prod_id    INTEGER NOT NULL,
  spec_id    INTEGER NOT NULL,
  num        INTEGER NOT NULL CHECK (num > 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cart_items_user ON cart_items(user_id);
`
