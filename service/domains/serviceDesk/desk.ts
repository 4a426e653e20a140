// The service desk's records: dietitian accounts, assignments and shared pages, messages, and the
// sensitive-word filter.
import { stmt, type DB } from '../../db/sql'
import { formatDateTime } from '../../lib/time'

/** Longest message text, in characters. */
export const MAX_TEXT = 500

/** Words the desk masks; kept small, the point is that masking happens on both ends. */
export const SENSITIVE_WORDS = ['傻瓜', '笨蛋', '垃圾', '去死', '代购', '加微信', '赌博']

/** Each sensitive word becomes as many asterisks as it has characters. */
export function replaceSensitive(text: string): string {
  let out = text
  // Splitting and joining replaces every occurrence without treating the word as a pattern.
  // Spreading the word counts code points, so the three characters of '加微信' become '***'.
  for (const w of SENSITIVE_WORDS) out = out.split(w).join('*'.repeat([...w].length))
  return out
}

/** Tool cards the dietitian can send; the pages are the app's tools. */
export const TOOLS = {
  weight: { name: '体重记录', desc: '每天记录体重，掌握变化趋势', page: 'weightRecording' },
  food: { name: '饮食记录', desc: '记下三餐，营养师帮您看看', page: 'foodRecording/index' },
  stool: { name: '排便记录', desc: '关注肠道健康，记录排便情况', page: 'shitRecording/shitRecording' },
  ketone: { name: '尿酮记录', desc: '记录尿酮，及时调整饮食', page: 'ketoneRecording/ketoneRecording' },
} as const
export type ToolKey = keyof typeof TOOLS
export const toolIcon = (key: ToolKey) => `/system/tools/${key}.png`
/**
 * For example, 'weight' gives '/src/pages/tools/weightRecording?port=c'.
 */
export const toolLink = (key: ToolKey) => `/src/pages/tools/${TOOLS[key].page}?port=c`

/**
 * user_id and dietitian_user_id name the two sides of the conversation whoever wrote the message;
 * from_user (1 or 0) tells the direction. The utils_ columns stay null when a message is added
 * without a card.
 */
export interface MessageRow {
  id: number
  user_id: number
  dietitian_user_id: number
  from_user: number
  message_type: number
  content: string
  utils_name: string | null
  utils_desc: string | null
  utils_icon: string | null
  utils_link: string | null
  read_status: number
  recommend_flag: number | null
  identity_code: string | null
  created_at: number
}

/**
 * One row per user, created by whichever of assign and share comes first, so the dietitian and the
 * shared page can each be null without the other.
 */
export interface PatientRow {
  user_id: number
  dietitian_user_id: number | null
  share_page: string | null
  share_params: string | null
}

/**
 * Carries two ids that must not be mixed up: user_id is the account that assignments and messages
 * refer to, dietitian_id the entry in content_dietitian.
 */
export interface DietitianAccount {
  user_id: number
  dietitian_id: number
  name: string
  head_img: string
}

/**
 * The inner join drops an account whose dietitian entry does not exist.
 */
export function dietitianAccounts(db: DB): DietitianAccount[] {
  return stmt<DietitianAccount>(
    db,
    `SELECT a.user_id, a.dietitian_id, d.name, d.head_img FROM desk_dietitian a
     JOIN content_dietitian d ON d.id = a.dietitian_id ORDER BY a.dietitian_id`,
  ).all()
}

/**
 * Scans the full account list, as accountOfUser does, so each call costs one query over all
 * accounts.
 */
export function accountOfDietitian(db: DB, dietitianId: number): DietitianAccount | undefined {
  return dietitianAccounts(db).find((a) => a.dietitian_id === dietitianId)
}

/**
 * Expects the dietitian's own account id; a patient's id finds nothing here, and dietitianOf is
 * the way from patient to dietitian.
 */
export function accountOfUser(db: DB, userId: number): DietitianAccount | undefined {
  return dietitianAccounts(db).find((a) => a.user_id === userId)
}

/**
 * Undefined until something was assigned to or shared with the user.
 */
export function patient(db: DB, userId: number): PatientRow | undefined {
  return stmt<PatientRow>(db, 'SELECT * FROM desk_patient WHERE user_id = ?').get(userId)
}

/** The user's assigned dietitian, or undefined. */
export function dietitianOf(db: DB, userId: number): DietitianAccount | undefined {
  const p = patient(db, userId)
  // The loose comparison covers both a missing row and a row with a null dietitian. An assigned id
  // that has no account also ends as undefined.
  return p?.dietitian_user_id == null ? undefined : accountOfUser(db, p.dietitian_user_id)
}

/**
 * Inserts or updates the user's single row, which needs user_id to be unique in the table. Only
 * the dietitian column changes on conflict, so a shared page outlives a new assignment; null
 * removes the assignment.
 */
export function assign(db: DB, userId: number, dietitianUserId: number | null): void {
  stmt(
    db,
    `INSERT INTO desk_patient (user_id, dietitian_user_id) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET dietitian_user_id = excluded.dietitian_user_id`,
  ).run(userId, dietitianUserId)
}

/**
 * The counterpart of assign: on conflict it replaces page and parameters together and leaves the
 * dietitian alone. Nulls clear the shared page.
 */
export function share(db: DB, userId: number, page: string | null, params: string | null): void {
  stmt(
    db,
    `INSERT INTO desk_patient (user_id, share_page, share_params) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET share_page = excluded.share_page, share_params = excluded.share_params`,
  ).run(userId, page, params)
}

/** Users assigned to the dietitian, by number. */
export function patientsOf(db: DB, dietitianUserId: number): { id: number; mobile: string; neck_name: string }[] {
  return stmt(
    db,
    `SELECT u.id, u.mobile, u.neck_name FROM desk_patient p JOIN users u ON u.id = p.user_id
     WHERE p.dietitian_user_id = ? ORDER BY u.mobile`,
  ).all(dietitianUserId) as { id: number; mobile: string; neck_name: string }[]
}

/**
 * What a caller leaves out is filled in by addMessage: type 1, unread, and null for the card, the
 * recommend flag and the code.
 */
export interface NewMessage {
  userId: number
  dietitianUserId: number
  fromUser: boolean
  type?: number
  content: string
  utils?: { name: string; desc: string; icon: string; link: string }
  readStatus?: number
  recommendFlag?: number | null
  identityCode?: string | null
  at: number
}

export function addMessage(db: DB, m: NewMessage): MessageRow {
  const info = stmt(
    db,
    `INSERT INTO desk_message (user_id, dietitian_user_id, from_user, message_type, content, utils_name, utils_desc,
       utils_icon, utils_link, read_status, recommend_flag, identity_code, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    m.userId,
    m.dietitianUserId,
    m.fromUser ? 1 : 0,
    m.type ?? 1,
    m.content,
    m.utils?.name ?? null,
    m.utils?.desc ?? null,
    m.utils?.icon ?? null,
    m.utils?.link ?? null,
    m.readStatus ?? 0,
    m.recommendFlag ?? null,
    m.identityCode ?? null,
    m.at,
  )
  // Reads the row back so that callers get it as stored, with its id and the defaults filled in;
  // the assertion holds because the insert has just succeeded.
  return message(db, Number(info.lastInsertRowid))!
}

export function message(db: DB, id: number): MessageRow | undefined {
  return stmt<MessageRow>(db, 'SELECT * FROM desk_message WHERE id = ?').get(id)
}

/**
 * The code is matched together with the user, so equal codes of two users do not meet.
 */
export function messageByCode(db: DB, userId: number, code: string): MessageRow | undefined {
  return stmt(db, 'SELECT * FROM desk_message WHERE user_id = ? AND identity_code = ?').get(userId, code) as
    MessageRow | undefined
}

/** The newest `limit` messages of one conversation, newest first, older than `before` when given. */
export function history(db: DB, userId: number, dietitianUserId: number, limit: number, before?: number): MessageRow[] {
  // Age is judged by id, not by created_at, so messages must be inserted in the order they should
  // appear. `before` is exclusive: with 50, the first row has id 49 at most. Without it the
  // largest exact integer stands in and lets all rows through.
  return stmt<MessageRow>(
    db,
    `SELECT * FROM desk_message WHERE user_id = ? AND dietitian_user_id = ? AND id < ?
     ORDER BY id DESC LIMIT ?`,
  ).all(userId, dietitianUserId, before ?? Number.MAX_SAFE_INTEGER, limit)
}

export function setRead(db: DB, id: number): void {
  stmt(db, 'UPDATE desk_message SET read_status = 1 WHERE id = ?').run(id)
}

export function setRecommend(db: DB, id: number, flag: number): void {
  stmt(db, 'UPDATE desk_message SET recommend_flag = ? WHERE id = ?').run(flag, id)
}

/**
 * Messages the user wrote and the dietitian has not read yet, oldest first; the dietitian's own
 * messages are left out.
 */
export function unreadOfUser(db: DB, userId: number, dietitianUserId: number): MessageRow[] {
  return stmt<MessageRow>(
    db,
    `SELECT * FROM desk_message WHERE user_id = ? AND dietitian_user_id = ? AND from_user = 1 AND read_status = 0
     ORDER BY id`,
  ).all(userId, dietitianUserId)
}

/** The message record as the app reads it. */
export function messageRecord(m: MessageRow) {
  // With user 7 and dietitian account 3, from_user 1 gives sender 7 and receiver 3, and from_user
  // 0 the reverse.
  const sender = m.from_user ? m.user_id : m.dietitian_user_id
  const receiver = m.from_user ? m.dietitian_user_id : m.user_id
  // Optional fields are left out rather than sent as null. The test is against null, so a
  // recommend flag of 0 is still sent. Card fields appear for every type but 1, with empty texts
  // for missing parts.
  return {
    id: m.id,
    sender,
    receiver,
    messageContent: m.content,
    messageType: m.message_type,
    createDate: formatDateTime(m.created_at),
    readStatus: m.read_status,
    ...(m.recommend_flag === null ? {} : { recommendFlag: m.recommend_flag }),
    ...(m.identity_code === null ? {} : { identityCode: m.identity_code }),
    action: 'svc' as const,
    ...(m.message_type === 1
      ? {}
      : {
          utilsName: m.utils_name ?? '',
          utilsDesc: m.utils_desc ?? '',
          utilsIcon: m.utils_icon ?? '',
          utilsLink: m.utils_link ?? '',
        }),
  }
}

/** The "svc" frame of a new message of the dietitian: its record with the id as `messageId`. */
export function messageFrame(m: MessageRow) {
  // Takes the id out of the rest so that the frame carries it under one name only.
  const { id, ...fields } = messageRecord(m)
  return { messageId: id, ...fields }
}

/** Base information: without a dietitian only the user's own fields. */
export function baseInfo(db: DB, user: { id: number; head_url: string }) {
  const p = patient(db, user.id)
  const d = p?.dietitian_user_id == null ? undefined : accountOfUser(db, p.dietitian_user_id)
  if (!d) return { userId: user.id, userHeadUrl: user.head_url }
  // A shared page is reported only while a dietitian is assigned, and an empty page counts as
  // none. Missing parameters become '{}', so the client can parse them in either case.
  return {
    userId: user.id,
    userHeadUrl: user.head_url,
    dietitianUserId: d.user_id,
    dietitianHeadUrl: d.head_img,
    ...(p?.share_page ? { sharePage: p.share_page, sharePageParams: p.share_params ?? '{}' } : {}),
  }
}
