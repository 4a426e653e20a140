// Health records saved without a connection: kept on the phone (IndexedDB), shown at once with
// "待同步", and sent in the order made when the connection returns and on the next start.
// A record's save replaces what its day (and time) holds, so sending a kept one again after a lost
// answer does no harm, and the queue holds only the last save of each day and time. A refused one
// stays, marked failed with the service's message, until it is changed or discarded.
import { shallowRef } from 'vue'
import { keptAll, keptClear, keptDelete, keptPut } from '@/platform/keptStore'
import { isConnected, onNetworkStatusChange } from '@/platform/net'
import { get } from '@/platform/storage'
import { ask, tell, type Outcome } from '@/api/outcome'
import { readTokenRecord } from '@/api/http'
import type { ApiResponse } from '@/api/types'
import { recordWeight } from '@/api/weight'
import { saveShitRecord } from '@/api/stool'
import { saveKetoneRecord } from '@/api/ketone'
import { getFoodrecord, saveFoodrecord, uploadFoodImage } from '@/api/foodRecord'
import { uploadPicture } from '@/api/pictures'
import { ACCOUNT_KEY } from './account'

export type KeptKind = 'weight' | 'stool' | 'ketone' | 'meal' | 'photo'

export interface KeptRecord {
  /** kind, day and time: the record the save replaces */
  key: string
  kind: KeptKind
  /** "yyyy-MM-dd" */
  day: string
  /** "HH:mm" where a day holds several records of the kind, else "" */
  time: string
  /** the save call's body as the page made it */
  body: Record<string, unknown>
  /** what the page shows of it while it waits: a line and an optional second line */
  shown: { title: string; sub?: string }
  /** adds a record to its day rather than changing one the service holds (the calendar's count) */
  adds?: boolean
  /** what the page needs to change it again (a meal's chosen foods with their names); never sent */
  held?: unknown
  /** order made; a newer save of the same key gets a newer one */
  seq: number
  state: 'pending' | 'failed'
  /** the service's message of a refusal */
  msg?: string
  /** the account it was made under; only that account's login sends it */
  owner?: string
}

export type KeptDraft = Pick<KeptRecord, 'kind' | 'day' | 'time' | 'body' | 'shown' | 'adds' | 'held'>

export interface SendExtra {
  held: unknown
  /** keeps what a step of the send has reached (a photo's stored address), for a later round */
  note: (held: unknown) => Promise<void>
}

export type Send = (kind: KeptKind, body: Record<string, unknown>, extra?: SendExtra) => Promise<ApiResponse<unknown>>

export interface KeptStore {
  all: () => Promise<KeptRecord[]>
  put: (key: string, r: KeptRecord) => Promise<void>
  remove: (key: string) => Promise<void>
  clear: () => Promise<void>
}

export interface QueueDeps {
  send: Send
  store: KeptStore
  connected: () => boolean
  /** whether a login is stored: without one a token call would end the session */
  loggedIn: () => boolean
  /** the account of the stored login, where the login said it (unknown for one made before) */
  account: () => string | undefined
}

/** How a save ended: sent and answered, kept to be sent later, or refused/told by the client. */
export type SaveResult = { saved: 'sent' } | { saved: 'kept' } | { saved: false; outcome: Outcome<unknown> }

/** A day as "yyyy-MM-dd", from "yyyy-M-d" (the record pages' day) or "yyyy-MM-dd". */
export function dayText(day: string): string {
  const [y, m, d] = day.split(/[-/]/).map(Number)
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

/** A day as the calendar marks it: "yyyy/M/d". */
export const markDate = (day: string) => day.split(/[-/]/).map(Number).join('/')

export const keyOf = (d: Pick<KeptRecord, 'kind' | 'day' | 'time'>) => `${d.kind}|${dayText(d.day)}|${d.time}`

/** A record made under no known account goes with whichever login there is. */
const ownedBy = (r: KeptRecord, account: string | undefined) => !r.owner || !account || r.owner === account

export function createKeptQueue(deps: QueueDeps) {
  const records = shallowRef<KeptRecord[]>([])
  let seq = 0
  let loaded: Promise<void> | null = null
  let flushing: Promise<void> | null = null
  let again = false
  // the records written to the phone fail quietly: the queue in memory still holds them this run
  const keep = (r: KeptRecord) => deps.store.put(r.key, r).catch(() => undefined)
  const drop = (key: string) => deps.store.remove(key).catch(() => undefined)

  const sorted = (list: KeptRecord[]) => [...list].sort((a, b) => a.seq - b.seq)
  const find = (key: string) => records.value.find((r) => r.key === key)

  function replace(r: KeptRecord) {
    records.value = sorted([...records.value.filter((x) => x.key !== r.key), r])
  }
  function forget(key: string) {
    records.value = records.value.filter((x) => x.key !== key)
  }

  /** Reads what an earlier run kept; once. */
  function load(): Promise<void> {
    loaded ??= deps.store
      .all()
      .catch(() => [] as KeptRecord[])
      .then((stored) => {
        const byKey = new Map(records.value.map((r) => [r.key, r]))
        for (const r of stored) if (r && typeof r.key === 'string' && !byKey.has(r.key)) byKey.set(r.key, r)
        records.value = sorted([...byKey.values()])
        seq = Math.max(seq, ...records.value.map((r) => r.seq))
      })
    return loaded
  }

  async function hold(draft: KeptDraft): Promise<void> {
    const owner = deps.account()
    const r: KeptRecord = {
      ...draft,
      day: dayText(draft.day),
      key: keyOf(draft),
      seq: ++seq,
      state: 'pending',
      ...(owner ? { owner } : {}),
    }
    replace(r)
    await keep(r)
  }

  /**
   * Saves a record: sent at once with a connection and nothing waiting before it, else kept. A call
   * that gets no answer keeps it too; a refusal is told and leaves the page as it is.
   */
  async function save(draft: KeptDraft): Promise<SaveResult> {
    await load()
    const waiting = records.value.some((r) => r.state === 'pending' && r.key !== keyOf(draft))
    if (!deps.connected() || waiting || flushing) {
      await hold(draft)
      void flush()
      return { saved: 'kept' }
    }
    // quiet: a call without an answer is not a failure here, the record waits
    const outcome = await ask(deps.send(draft.kind, draft.body), { quiet: true })
    if (outcome.ok) {
      // a kept one of the same day and time (failed before) is replaced by what the service holds now
      if (find(keyOf(draft))) {
        forget(keyOf(draft))
        await drop(keyOf(draft))
      }
      return { saved: 'sent' }
    }
    if (outcome.reason === 'failed') {
      await hold(draft)
      return { saved: 'kept' }
    }
    tell(outcome, { fallback: '保存失败' })
    return { saved: false, outcome }
  }

  /** Sends the waiting records in the order made, one at a time, until one gets no answer. */
  function flush(): Promise<void> {
    if (flushing) {
      // a run under way may have looked before the connection returned: one more after it
      again = true
      return flushing
    }
    flushing = (async () => {
      do {
        again = false
        await run()
      } while (again)
    })().finally(() => (flushing = null))
    return flushing
  }

  async function run() {
    await load()
    const account = deps.account()
    const dropping = account ? claim(account) : undefined
    if (dropping) await dropping
    for (;;) {
      if (!deps.connected() || !deps.loggedIn()) return
      const next = records.value.find((r) => r.state === 'pending' && ownedBy(r, deps.account()))
      if (!next) return
      const note = async (held: unknown) => {
        const now = find(next.key)
        if (!now || now.seq !== next.seq) return
        const r = { ...now, held }
        replace(r)
        await keep(r)
      }
      const outcome = await ask(deps.send(next.kind, next.body, { held: next.held, note }), { quiet: true })
      if (!outcome.ok && outcome.reason !== 'refused') return // no answer: asked again when the connection returns
      const now = find(next.key)
      if (!now || now.seq !== next.seq) continue // saved again meanwhile: the newer one goes next
      if (outcome.ok) {
        forget(next.key)
        await drop(next.key)
      } else {
        const failed: KeptRecord = { ...next, state: 'failed', msg: outcome.msg || '保存失败' }
        replace(failed)
        await keep(failed)
      }
    }
  }

  /** Keeps a record without trying it first (a photo whose upload got no answer), and sends when it can. */
  async function keepFor(draft: KeptDraft): Promise<void> {
    await load()
    await hold(draft)
    void flush()
  }

  async function discard(key: string): Promise<void> {
    forget(key)
    await drop(key)
  }

  /**
   * Under a login of `account`, what another account kept on this phone (its login ended before it
   * was sent) is dropped, never sent under this one.
   */
  function claim(account: string): Promise<unknown> | undefined {
    const others = records.value.filter((r) => !ownedBy(r, account))
    if (!others.length) return undefined // nothing to wait for: the round goes on at once
    records.value = records.value.filter((r) => ownedBy(r, account))
    return Promise.all(others.map((r) => drop(r.key)))
  }

  /** Empties the queue (a logout: what is kept belongs to the user leaving). */
  async function clearAll(): Promise<void> {
    records.value = []
    await deps.store.clear().catch(() => undefined)
  }

  return { records, load, save, keep: keepFor, flush, discard, clearAll }
}

/** What a kept photo holds: the picture until it is stored, then the address the store gave it. */
export interface HeldPhoto {
  blob?: Blob
  url?: string
}

/**
 * A photo of a meal: stored first (its address is noted, so a later round does not store it again),
 * then filed with its meal unless the meal's photos already hold it (a filing whose answer was lost).
 */
export async function sendPhoto(body: Record<string, unknown>, extra?: SendExtra): Promise<ApiResponse<unknown>> {
  const held = (extra?.held ?? {}) as HeldPhoto
  let url = held.url
  if (!url) {
    if (!(held.blob instanceof Blob)) return { code: 1, msg: '照片已丢失，请重新添加', data: null }
    const up = await uploadPicture(held.blob, 'user')
    if (!up.ok && up.reason === 'refused') return { code: 1, msg: up.msg || '上传失败', data: null }
    if (!up.ok) throw { errMsg: 'uploadFile:fail no answer' }
    url = up.data.url
    await extra?.note({ url })
  }
  const meal = await getFoodrecord({ foodType: body.foodType, recordDate: body.recordDate })
  // the address is the store's own for this picture: found among the meal's photos, it is filed
  const filed =
    Number(meal.code) === 0 &&
    Array.isArray(meal.data) &&
    meal.data.some((e) => (e.images ?? []).some((i) => i.foodImage === url))
  if (filed) return { code: 0, msg: '', data: null }
  return uploadFoodImage({ ...body, foodImage: url })
}

const SENDERS: Record<Exclude<KeptKind, 'photo'>, (body: Record<string, unknown>) => Promise<ApiResponse<unknown>>> = {
  weight: recordWeight,
  stool: saveShitRecord,
  ketone: saveKetoneRecord,
  meal: saveFoodrecord,
}

/** the number the stored login was made with, where its login page said it */
function currentAccount(): string | undefined {
  const a: unknown = get(ACCOUNT_KEY)
  return typeof a === 'string' && a ? a : undefined
}

export const kept = createKeptQueue({
  send: (kind, body, extra) => (kind === 'photo' ? sendPhoto(body, extra) : SENDERS[kind](body)),
  store: { all: keptAll, put: keptPut, remove: keptDelete, clear: keptClear },
  connected: isConnected,
  loggedIn: () => !!readTokenRecord(),
  account: currentAccount,
})

/** The kept records of one kind and day ("yyyy-MM-dd") of the account logged in. */
export const keptOf = (kind: KeptKind, day: string) =>
  kept.records.value.filter((r) => r.kind === kind && r.day === dayText(day) && ownedBy(r, currentAccount()))

/** The kept record of a key, once what an earlier run kept has been read. */
export async function keptByKey(key: string): Promise<KeptRecord | undefined> {
  await kept.load()
  return kept.records.value.find((r) => r.key === key)
}

/** At start: read what was kept, send it now if the connection is there, and again whenever it returns. */
export function startKeptRecords(): void {
  void kept.flush()
  onNetworkStatusChange(({ isConnected }) => {
    if (isConnected) void kept.flush()
  })
}
