// Tables of the dietitians domain: what the team and the profile add to the dietitians of the
// content domain, and their work schedule (one slot per dietitian, day and part of the day).
export const schema = `
CREATE TABLE IF NOT EXISTS dietitian_profile (
  dietitian_id  INTEGER PRIMARY KEY REFERENCES content_dietitian(id) ON DELETE CASCADE,
  desc_info     TEXT NOT NULL DEFAULT '',
  team_sort     INTEGER NOT NULL DEFAULT 0,
  works         INTEGER NOT NULL DEFAULT 1   -- 0: keeps no schedule
);
CREATE TABLE IF NOT EXISTS work_schedule (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  dietitian_id   INTEGER NOT NULL REFERENCES content_dietitian(id) ON DELETE CASCADE,
  work_day       TEXT NOT NULL,            -- yyyy-MM-dd
  work_day_type  INTEGER NOT NULL,         -- 1 上午, 2 下午, 3 全天
  UNIQUE (dietitian_id, work_day, work_day_type)
);
CREATE INDEX IF NOT EXISTS work_schedule_day ON work_schedule (work_day);
`
