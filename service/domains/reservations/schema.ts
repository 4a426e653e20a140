// Tables of the reservations domain: a user's bookings of the dietitians' slots. A booking whose
// slot the dietitian withdrew keeps its dietitian and part of the day but no slot.
export const schema = `
CREATE TABLE IF NOT EXISTS prebook (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  schedule_id    INTEGER REFERENCES work_schedule(id) ON DELETE SET NULL,
  dietitian_id   INTEGER NOT NULL REFERENCES content_dietitian(id),
  work_day_type  INTEGER NOT NULL,
  status         INTEGER NOT NULL,         -- 1 待同意, 2 服务中, 3 已拒绝, 4 ended (cancelled, dropped), 5 已完成
  deleted        INTEGER NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS prebook_user ON prebook (user_id, status);
CREATE INDEX IF NOT EXISTS prebook_slot ON prebook (schedule_id);
`
