// Public content: configuration entries, articles and videos, wiki entries with their sections
// and dietitians in charge, and the dietitians' classic cases.
import { stmt, type DB } from '../../db/sql'
import { LIKE, containing, selectPage } from '../../lib/paging'
import type { ConfigRow } from '../../lib/config'

// ---- configuration ----

export function configEntry(r: ConfigRow) {
  // The columns are named one by one rather than spread, so a column added to ConfigRow stays out
  // of the answer until it is listed here.
  return {
    id: r.id,
    configGroupCode: r.group_code,
    configKey: r.config_key,
    configValue: r.config_value,
    extendParam1: r.extend1,
    extendParam2: r.extend2,
    extendParam3: r.extend3,
    extendParam4: r.extend4,
    extendParam5: r.extend5,
  }
}

// ---- articles and videos ----

export interface ComInfoRow {
  id: number
  content_type: number
  title: string
  picture: string
  tag: string
  summary: string
  content: string
  video_url: string
  author: string
  read_count: number
  sort: number
  created_at: number
}

/**
 * The id is left out because the insert produces it; sort and read_count may be omitted and are
 * then stored as 0. created_at stays required, so the caller supplies the time.
 */
export type NewComInfo = Omit<ComInfoRow, 'id' | 'read_count' | 'sort'> & { sort?: number; read_count?: number }

/**
 * Values are bound by position: a new column has to go into the column list, the placeholders and
 * the run() arguments at the same place.
 */
export function addComInfo(db: DB, c: NewComInfo): number {
  return Number(
    stmt(
      db,
      `INSERT INTO com_info (content_type, title, picture, tag, summary, content, video_url, author, read_count, sort, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      c.content_type,
      c.title,
      c.picture,
      c.tag,
      c.summary,
      c.content,
      c.video_url,
      c.author,
      c.read_count ?? 0,
      c.sort ?? 0,
      c.created_at,
    ).lastInsertRowid,
  )
}

/**
 * The tag must match exactly, while the title is searched through LIKE. content_type is no filter
 * here, so one page can mix types.
 */
export function pageComInfo(
  db: DB,
  q: { tag?: string; title?: string; offset: number; limit: number },
): { rows: ComInfoRow[]; total: number } {
  // A missing or empty filter leaves a falsy entry in the list instead of a condition. Higher sort
  // values come first, then newer rows; id settles the remaining ties so that rows keep their
  // place from page to page.
  return selectPage<ComInfoRow>(
    db,
    'com_info',
    [q.tag && ['tag = ?', q.tag], q.title && [LIKE('title'), containing(q.title)]],
    'sort DESC, created_at DESC, id DESC',
    q,
  )
}

/**
 * Reading a row does not count as a read: countRead is a separate call.
 */
export function findComInfo(db: DB, id: number): ComInfoRow | undefined {
  return stmt<ComInfoRow>(db, 'SELECT * FROM com_info WHERE id = ?').get(id)
}

export function countRead(db: DB, id: number): void {
  // The addition happens inside the statement, so no earlier value has to be read first. An
  // unknown id updates no row and raises no error.
  stmt(db, 'UPDATE com_info SET read_count = read_count + 1 WHERE id = ?').run(id)
}

// ---- dietitians in charge of content ----

export interface DietitianRow {
  id: number
  name: string
  title: string
  head_img: string
  petition_types: string
}

/**
 * The id comes from the caller, unlike in the other add functions here; wiki_charge rows refer to
 * it.
 */
export function addDietitian(db: DB, d: DietitianRow): void {
  stmt(db, 'INSERT INTO content_dietitian (id, name, title, head_img, petition_types) VALUES (?, ?, ?, ?, ?)').run(
    d.id,
    d.name,
    d.title,
    d.head_img,
    d.petition_types,
  )
}

export function findDietitian(db: DB, id: number): DietitianRow | undefined {
  return stmt<DietitianRow>(db, 'SELECT * FROM content_dietitian WHERE id = ?').get(id)
}

// ---- wiki ----

export interface WikiRow {
  id: number
  title: string
  image_url: string
  sort: number
}

export interface SectionRow {
  id: number
  entry_id: number
  name: string
  content: string
  sort: number
}

/**
 * Array order becomes display order: charge [7, 3] is stored with sort 0 for dietitian 7 and sort
 * 1 for 3, and chargeOf returns them in that order.
 */
export function addWiki(
  db: DB,
  w: { title: string; image_url: string; sort: number; sections: [string, string][]; charge: number[] },
): number {
  // The entry goes in first because its section and charge rows carry the new id.
  const id = Number(
    stmt(db, 'INSERT INTO wiki_entry (title, image_url, sort) VALUES (?, ?, ?)').run(w.title, w.image_url, w.sort)
      .lastInsertRowid,
  )
  w.sections.forEach(([name, content], i) =>
    stmt(db, 'INSERT INTO wiki_section (entry_id, name, content, sort) VALUES (?, ?, ?, ?)').run(id, name, content, i),
  )
  w.charge.forEach((d, i) =>
    stmt(db, 'INSERT INTO wiki_charge (entry_id, dietitian_id, sort) VALUES (?, ?, ?)').run(id, d, i),
  )
  return id
}

export function allWiki(db: DB): WikiRow[] {
  return stmt<WikiRow>(db, 'SELECT * FROM wiki_entry ORDER BY sort, id').all()
}

/**
 * Same order as allWiki, lowest sort first, which is the reverse of pageComInfo.
 */
export function pageWiki(
  db: DB,
  q: { title?: string; offset: number; limit: number },
): { rows: WikiRow[]; total: number } {
  return selectPage<WikiRow>(db, 'wiki_entry', [q.title && [LIKE('title'), containing(q.title)]], 'sort, id', q)
}

export function findWiki(db: DB, id: number): WikiRow | undefined {
  return stmt<WikiRow>(db, 'SELECT * FROM wiki_entry WHERE id = ?').get(id)
}

export function sectionsOf(db: DB, entryId: number): SectionRow[] {
  return stmt<SectionRow>(db, 'SELECT * FROM wiki_section WHERE entry_id = ? ORDER BY sort, id').all(entryId)
}

/**
 * The inner join drops a charge whose dietitian has no row, so the result can be shorter than the
 * list given to addWiki.
 */
export function chargeOf(db: DB, entryId: number): DietitianRow[] {
  return stmt<DietitianRow>(
    db,
    `SELECT d.* FROM wiki_charge c JOIN content_dietitian d ON d.id = c.dietitian_id WHERE c.entry_id = ? ORDER BY c.sort`,
  ).all(entryId)
}

// ---- cases ----

export interface CaseRow {
  id: number
  case_name: string
  show_image_url: string
  /**
   * Null means no dietitian is linked; check for it before calling findDietitian, which takes a
   * number.
   */
  dietitian_id: number | null
  summary: string
  content: string
  recommend: number
  sort: number
  created_at: number
}

export function addCase(db: DB, c: Omit<CaseRow, 'id'>): number {
  return Number(
    stmt(
      db,
      `INSERT INTO dietitian_case (case_name, show_image_url, dietitian_id, summary, content, recommend, sort, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(c.case_name, c.show_image_url, c.dietitian_id, c.summary, c.content, c.recommend, c.sort, c.created_at)
      .lastInsertRowid,
  )
}

/**
 * recommendOnly false or absent lists every case, not just the unrecommended ones; when true, only
 * rows with recommend equal to 1 pass.
 */
export function pageCases(
  db: DB,
  q: { recommendOnly?: boolean; caseName?: string; offset: number; limit: number },
): { rows: CaseRow[]; total: number } {
  return selectPage<CaseRow>(
    db,
    'dietitian_case',
    [q.recommendOnly && ['recommend = 1'], q.caseName && [LIKE('case_name'), containing(q.caseName)]],
    'sort, id',
    q,
  )
}

export function findCase(db: DB, id: number): CaseRow | undefined {
  return stmt<CaseRow>(db, 'SELECT * FROM dietitian_case WHERE id = ?').get(id)
}
