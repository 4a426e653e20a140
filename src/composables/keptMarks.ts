// The kept records (saved on the phone, not yet taken by the service) as the record pages show
// them: merged into the calendar's marks, listed under the chosen day, changed or discarded there.
import { computed, watch } from 'vue'
import { kept, keyOf, markDate, type KeptDraft, type KeptKind, type KeptRecord } from '@/app/keptRecords'
import { showModal, showToast } from '@/platform/ui'
import { get, set } from '@/platform/storage'
import { onShow } from '@/platform/page'
import { ask } from '@/api/outcome'
import { getTags } from '@/api/content'
import type { ConfigEntry } from '@/api/types'
import type { DayMark } from './monthLogic'

export const SAVED_KEPT = '已保存，待同步'

/**
 * The marks of the month with the kept records' days marked: a day without a mark gets one (`text`
 * of its kept records), a marked one keeps the service's text unless `text` gives a new one.
 */
export function withKept(
  marks: DayMark[],
  records: KeptRecord[],
  text: (list: KeptRecord[], mark: DayMark | undefined) => string,
): DayMark[] {
  const byDay = new Map<string, KeptRecord[]>()
  for (const r of records) byDay.set(markDate(r.day), [...(byDay.get(markDate(r.day)) ?? []), r])
  const out = marks.map((m) => {
    const list = byDay.get(m.date)
    if (!list) return m
    byDay.delete(m.date)
    return { ...m, text: text(list, m), kept: keptState(list) }
  })
  for (const [date, list] of byDay) out.push({ date, text: text(list, undefined), type: 2, kept: keptState(list) })
  return out
}

const keptState = (list: KeptRecord[]): DayMark['kept'] =>
  list.some((r) => r.state === 'failed') ? 'failed' : 'pending'

/** A count mark ("2次") with the kept records that add to the day. */
export function countText(list: KeptRecord[], mark: DayMark | undefined): string {
  const had = mark ? parseInt(mark.text, 10) || 0 : 0
  return `${had + list.filter((r) => r.adds).length}次`
}

/** The kept records of one kind, and `changed` called whenever the service has taken one. */
export function useKept(kind: KeptKind | KeptKind[], changed: () => void) {
  const kinds = Array.isArray(kind) ? kind : [kind]
  const records = computed(() => kept.records.value.filter((r) => kinds.includes(r.kind)))
  // the service may have been out of reach while the phone was online: asked again on every show
  onShow(() => void kept.flush())
  watch(
    () => records.value.length,
    (now, before) => {
      if (now < before) changed()
    },
  )
  async function discard(r: KeptRecord) {
    const { confirm } = await showModal({
      title: '放弃记录',
      content: '这条记录尚未同步，放弃后将不再保存，确定放弃吗？',
    })
    if (confirm) await kept.discard(r.key)
  }
  return { records, discard }
}

/**
 * Saves a record through the queue and tells how: sent, or kept on the phone to be sent later. A
 * kept record changed under another day or time leaves its old place. "sent" or "kept"; false when
 * refused (told).
 */
export async function saveKept(draft: KeptDraft, replacing = '', opts: { quietWhenSent?: boolean } = {}) {
  const res = await kept.save(draft)
  if (!res.saved) return false
  if (replacing && replacing !== keyOf(draft)) await kept.discard(replacing)
  if (res.saved === 'kept') showToast({ title: SAVED_KEPT, icon: 'success', duration: 1500 })
  else if (!opts.quietWhenSent) showToast({ title: '保存成功', icon: 'success', duration: 1500 })
  return res.saved
}

/**
 * The option lists of a record editor; the last ones the service gave are kept, so that a record
 * can be written without a connection. Null when none can be had (the editor shows its retry).
 */
export async function recordOptions(groups: string[]): Promise<ConfigEntry[] | null> {
  const key = `_recordOptions:${groups.join(',')}`
  const res = await ask(getTags(groups), { quiet: true })
  if (res.ok) {
    set(key, res.data ?? [])
    return res.data ?? []
  }
  if (res.reason !== 'failed') return null
  const known = get<unknown>(key)
  return Array.isArray(known) ? (known as ConfigEntry[]) : null
}
