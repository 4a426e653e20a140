// The queue of records saved without a connection: order, the last save of a day and time, a
// refusal, a lost answer, and no record sent twice.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { ApiResponse } from '@/api/types'

vi.mock('@/platform/ui', () => import('@fakes/ui'))
const { createKeptQueue, keyOf } = await import('./keptRecords')
type KeptRecord = import('./keptRecords').KeptRecord
type Send = import('./keptRecords').Send

const ok = (): Promise<ApiResponse> => Promise.resolve({ code: 0, msg: '保存成功', data: null })
const refuse = (msg: string): Promise<ApiResponse> => Promise.resolve({ code: 1, msg, data: null })
/**
 * A call without an answer rejects with a plain errMsg object, whereas a refusal resolves with a
 * code other than 0. The queue keeps the record pending after the first and marks it failed after
 * the second.
 */
const lost = (): Promise<ApiResponse> => Promise.reject({ errMsg: 'request:fail Failed to fetch' })

/**
 * Stands in for the phone's storage and also shows its map, so that a test can compare what is
 * stored with what the queue holds in memory.
 */
function memoryStore(initial: KeptRecord[] = []) {
  const map = new Map(initial.map((r) => [r.key, r]))
  return {
    map,
    all: async () => [...map.values()],
    // IndexedDB stores a structured clone, and so does this: a later change to the object in
    // memory does not reach the stored copy.
    put: async (k: string, r: KeptRecord) => void map.set(k, structuredClone(r)),
    remove: async (k: string) => void map.delete(k),
    clear: async () => map.clear(),
  }
}

/**
 * Starts offline with a login present. Connection and account are read through functions at each
 * use, so goOnline and logIn take effect on a queue that already exists.
 */
function setup(opts: { send?: Send; initial?: KeptRecord[] } = {}) {
  let online = false
  let account: string | undefined = '13800138000'
  const sent: string[] = []
  const send = vi.fn<Send>(opts.send ?? (() => ok()))
  const store = memoryStore(opts.initial)
  const q = createKeptQueue({
    send: (kind, body) => {
      // Noted before the answer is known, so a send that is lost or refused counts in `sent` as
      // well.
      sent.push(`${kind}:${JSON.stringify(body)}`)
      return send(kind, body)
    },
    store,
    connected: () => online,
    loggedIn: () => true,
    account: () => account,
  })
  return { q, sent, send, store, goOnline: () => (online = true), logIn: (a: string) => (account = a) }
}

/**
 * A weight has no time, so a day holds one: its key is "weight|2024-03-09|", ending in an empty
 * part. A stool record carries its time in the key, and a day can hold several.
 */
const weight = (day: string, w: string) => ({
  kind: 'weight' as const,
  day,
  time: '',
  body: { weightInfo: w, recordDate: day },
  shown: { title: `${w}kg` },
})
const stool = (day: string, time: string, remark = '') => ({
  kind: 'stool' as const,
  day,
  time,
  body: { recordDate: day, timeInfo: time, remark },
  shown: { title: time },
})

describe('records saved without a connection', () => {
  beforeEach(() => vi.clearAllMocks())

  it('are kept, then sent in the order made once the connection returns, and leave the queue', async () => {
    const { q, sent, store, goOnline } = setup()
    expect(await q.save(stool('2024-03-09', '07:30'))).toEqual({ saved: 'kept' })
    await q.save(weight('2024-03-09', '70.50'))
    // An earlier day saved last: it must also be sent last, since the order is that of saving and
    // not of the dates.
    await q.save(stool('2024-03-08', '21:00'))
    expect(sent).toEqual([])
    expect(q.records.value.map((r) => r.state)).toEqual(['pending', 'pending', 'pending'])
    expect(store.map.size).toBe(3)
    goOnline()
    // The flush started by the last save may still be running and may have looked while offline.
    // This call then asks for one more round and waits for it, so the records are gone when it
    // resolves.
    await q.flush()
    expect(sent).toEqual([
      'stool:{"recordDate":"2024-03-09","timeInfo":"07:30","remark":""}',
      'weight:{"weightInfo":"70.50","recordDate":"2024-03-09"}',
      'stool:{"recordDate":"2024-03-08","timeInfo":"21:00","remark":""}',
    ])
    expect(q.records.value).toEqual([])
    expect(store.map.size).toBe(0)
  })

  // The saves get seq 1 to 4. The second weight (seq 3) replaces the first (seq 1) under the same
  // key, which leaves 2, 3, 4: the weight now goes after the 07:30 record.
  it('keep only the last save of a day and time, sent in the place of that last save', async () => {
    const { q, sent, goOnline } = setup()
    await q.save(weight('2024-03-09', '70.50'))
    await q.save(stool('2024-03-09', '07:30'))
    await q.save(weight('2024-03-09', '69.80'))
    await q.save(stool('2024-03-09', '08:00'))
    expect(q.records.value.map((r) => r.key)).toEqual([
      'stool|2024-03-09|07:30',
      'weight|2024-03-09|',
      'stool|2024-03-09|08:00',
    ])
    goOnline()
    await q.flush()
    expect(sent).toEqual([
      'stool:{"recordDate":"2024-03-09","timeInfo":"07:30","remark":""}',
      'weight:{"weightInfo":"69.80","recordDate":"2024-03-09"}',
      'stool:{"recordDate":"2024-03-09","timeInfo":"08:00","remark":""}',
    ])
  })

  it('stay, marked failed with the service message, when refused; the rest goes on', async () => {
    const { q, sent, store, goOnline } = setup({
      // Refuses this one weight by its value, so the record behind it shows that a refusal does
      // not stop the round.
      send: (_kind, body) => (body.weightInfo === '700.00' ? refuse('体重超出范围') : ok()),
    })
    await q.save(weight('2024-03-09', '700.00'))
    await q.save(stool('2024-03-09', '07:30'))
    goOnline()
    await q.flush()
    expect(sent).toHaveLength(2)
    expect(q.records.value).toEqual([expect.objectContaining({ kind: 'weight', state: 'failed', msg: '体重超出范围' })])
    // The stored copy has to carry the failed state too; if it stayed pending there, the next
    // start would send it again.
    expect(store.map.get('weight|2024-03-09|')).toMatchObject({ state: 'failed', msg: '体重超出范围' })
    // not asked again by itself: asking again would only repeat it
    await q.flush()
    // A failed record does not count as waiting, so the new save of that day need not queue behind
    // it and goes out directly.
    expect(sent).toHaveLength(2)
    // a new save of the same day replaces it and is sent at once
    expect(await q.save(weight('2024-03-09', '70.00'))).toEqual({ saved: 'sent' })
    expect(q.records.value).toEqual([])
    await q.save(stool('2024-03-10', '07:30'))
    // The record above was sent at once, so discard gets a key the queue does not hold and has
    // nothing to remove. The empty store also shows that the failed weight's stored copy went when
    // its replacement was sent.
    await q.discard(keyOf({ kind: 'stool', day: '2024-03-10', time: '07:30' }))
    expect(store.map.size).toBe(0)
  })

  // The first send is lost and the round stops there, so the stool record is not tried ahead of
  // the weight. The next round starts with the weight again, which gives weight, weight, stool.
  it('wait again after a send without an answer, and go the next time in the same order', async () => {
    let answers = 0
    const { q, sent, goOnline } = setup({ send: () => (++answers === 1 ? lost() : ok()) })
    await q.save(weight('2024-03-09', '70.50'))
    await q.save(stool('2024-03-09', '07:30'))
    goOnline()
    await q.flush()
    expect(sent).toHaveLength(1)
    expect(q.records.value.map((r) => r.state)).toEqual(['pending', 'pending'])
    await q.flush()
    expect(sent.map((s) => s.split(':')[0])).toEqual(['weight', 'weight', 'stool'])
    expect(q.records.value).toEqual([])
  })

  // Calls to flush during a run share its promise and ask for one more round. That round starts
  // after the answer has removed the record, so it finds nothing to send.
  it('are sent once though the connection is told back several times while a send is under way', async () => {
    let answer!: () => void
    const { q, send, goOnline } = setup({
      send: () => new Promise((r) => (answer = () => r({ code: 0, msg: '', data: null }))),
    })
    await q.save(weight('2024-03-09', '70.50'))
    goOnline()
    const flushes = [q.flush(), q.flush(), q.flush()]
    // flush first waits for the stored records to be read, so the send comes a little after the
    // call; `answer` exists from then on.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1))
    answer()
    await Promise.all(flushes)
    await q.flush()
    expect(send).toHaveBeenCalledTimes(1)
    expect(q.records.value).toEqual([])
  })

  // The newer save takes the same key with a higher seq. When the first answer arrives, the seq no
  // longer matches the one that was sent, so the record is not removed and the loop sends the new
  // body.
  it('saved again while the earlier save is on its way: the newer one is sent after it, not dropped', async () => {
    const answers: Array<() => void> = []
    const { q, sent, goOnline } = setup({
      send: () => new Promise((r) => answers.push(() => r({ code: 0, msg: '', data: null }))),
    })
    await q.save(weight('2024-03-09', '70.50'))
    goOnline()
    const flushing = q.flush()
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    // Kept although the connection is there: sent directly, it could overtake the older save still
    // on its way.
    expect(await q.save(weight('2024-03-09', '69.00'))).toEqual({ saved: 'kept' })
    answers[0]!()
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    answers[1]!()
    await flushing
    expect(sent.map((s) => s.match(/"weightInfo":"([\d.]+)"/)![1])).toEqual(['70.50', '69.00'])
    expect(q.records.value).toEqual([])
  })

  // The stored record has seq 4, and save reads the store before it numbers anything, so the new
  // record gets 5. Counting from 1 again would place it ahead of the older one.
  it('kept by an earlier run are read back and sent first, after what came before them', async () => {
    const earlier: KeptRecord = {
      ...weight('2024-03-01', '71.00'),
      key: 'weight|2024-03-01|',
      seq: 4,
      state: 'pending',
    }
    const { q, sent, goOnline } = setup({ initial: [earlier] })
    await q.save(stool('2024-03-09', '07:30'))
    expect(q.records.value.map((r) => r.seq)).toEqual([4, 5])
    goOnline()
    await q.flush()
    expect(sent.map((s) => s.split(':')[0])).toEqual(['weight', 'stool'])
  })

  // A refused direct save is not queued, because sending the same body again would bring the same
  // refusal; the page gets the outcome and can let the user correct the entry.
  it('with a connection and nothing waiting, a save is sent at once; a refusal is told and nothing is kept', async () => {
    const { q, goOnline } = setup({ send: () => refuse('请选择记录日期') })
    goOnline()
    const r = await q.save(weight('2024-03-09', '70.50'))
    expect(r).toMatchObject({ saved: false, outcome: { reason: 'refused', msg: '请选择记录日期' } })
    expect(q.records.value).toEqual([])
  })

  // Each record is stamped with the account at the time of its save. The round compares the stamps
  // with the current account before it sends, and removes the others from memory and from the
  // store.
  it('belong to the account they were made under: another account logging in drops them unsent', async () => {
    const { q, sent, store, goOnline, logIn } = setup()
    await q.save(weight('2024-03-09', '70.50'))
    await q.save(stool('2024-03-09', '07:30'))
    // the login ended before they were sent; someone else logs in on this phone
    logIn('13900139000')
    goOnline()
    await q.flush()
    expect(sent).toEqual([])
    expect(q.records.value).toEqual([])
    expect(store.map.size).toBe(0)
  })

  // The counterpart to the case above: the stamp matches the login, so the round sends the record
  // instead of dropping it.
  it('are sent under the account they were made under', async () => {
    const { q, sent, goOnline } = setup()
    await q.save(weight('2024-03-09', '70.50'))
    goOnline()
    await q.flush()
    expect(sent).toEqual(['weight:{"weightInfo":"70.50","recordDate":"2024-03-09"}'])
  })
})
