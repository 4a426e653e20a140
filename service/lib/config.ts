// The configuration entries (sys_config, created with the content tables): grouped key-value
// rows that several domains seed and read (stool shapes, refund reasons, ketone levels, programme
// principles), beside the content's own answers of them.
import { stmt, type DB } from '../db/sql'

export interface ConfigRow {
  id: number
  group_code: string
  config_key: string
  config_value: string
  extend1: string
  extend2: string
  extend3: string
  extend4: string
  extend5: string
  sort: number
}

export type NewConfig = { group: string; key: string; value: string; ext?: string[]; sort?: number }

export function addConfig(db: DB, c: NewConfig): void {
  const e = [...(c.ext ?? []), '', '', '', '', ''].slice(0, 5)
  stmt(
    db,
    `INSERT INTO sys_config (group_code, config_key, config_value, extend1, extend2, extend3, extend4, extend5, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(c.group, c.key, c.value, ...e, c.sort ?? 0)
}

export function configOfGroup(db: DB, group: string): ConfigRow[] {
  return stmt<ConfigRow>(db, 'SELECT * FROM sys_config WHERE group_code = ? ORDER BY sort, id').all(group)
}
