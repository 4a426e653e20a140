// What the editors of the day's health records (stool, ketone) share: the address they open with
// (the day; the id of a record handed over in storage, or the key of one kept on the phone), the
// form filled from that record, its options (asked again after a fault), the step back after a
// save, and the delete; and the time picker of a new record.
import { ref, type Ref } from 'vue'
import { onLoad } from '@/platform/page'
import { navigateBack } from '@/platform/nav'
import { get } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { ask } from '@/api/outcome'
import type { ApiResponse } from '@/api/types'
import { kept, keptByKey } from '@/app/keptRecords'
import { param } from '@/utils/param'
import { useRecovery } from './recovery'
import { singleFlight } from './singleFlight'
import { usePageDelay } from './usePageDelay'

export interface RecordEditOptions {
  /** fills the form from the record changed: the body of a kept one, or the record in storage */
  fill: (record: Record<string, unknown>) => void
  /** asks for the form's options, once the address is read: false when they did not come */
  options: () => Promise<boolean>
  /** the service's delete of a record by its id */
  remove: (id: number) => Promise<ApiResponse<unknown>>
}

const p2 = (n: number) => String(n).padStart(2, '0')

export function useRecordEdit({ fill, options, remove }: RecordEditOptions) {
  const recordDate = ref('')
  const id = ref('')
  /** the kept record being changed, by its key */
  const keptKey = ref('')
  const timeInfo = ref('')
  const failed = ref(false)

  async function loadOptions() {
    failed.value = false
    failed.value = !(await options())
  }
  // failed options are asked again on show and when the connection returns
  useRecovery([
    {
      get failed() {
        return failed.value
      },
      retry: loadOptions,
      refresh: loadOptions,
    },
  ])

  onLoad(async (query) => {
    recordDate.value = param(query.recordDate)
    id.value = param(query.id)
    keptKey.value = param(query.kept)
    if (keptKey.value) {
      const r = await keptByKey(keptKey.value)
      if (r) fill(r.body)
    } else if (id.value) {
      const r = get<Record<string, unknown>>('__editRecordData')
      if (r) fill(r)
    } else {
      const now = new Date()
      timeInfo.value = `${p2(now.getHours())}:${p2(now.getMinutes())}`
    }
    void loadOptions()
  })

  // the step back after the success toast stays with this page
  const later = usePageDelay()
  /** After a save (what `saveKept` answered): back once its toast has been read; a save that was
   * told keeps the page. */
  function afterSave(saved: unknown) {
    if (saved) later(1500, () => navigateBack())
  }

  async function del() {
    if (keptKey.value) {
      await kept.discard(keptKey.value)
      return void navigateBack()
    }
    const res = await ask(remove(Number(id.value)), { fallback: '删除失败' })
    if (!res.ok) return
    showToast({ title: '删除成功', icon: 'success', duration: 1500 })
    later(1500, () => navigateBack())
  }

  return {
    recordDate,
    id,
    keptKey,
    timeInfo,
    failed,
    loadOptions,
    afterSave,
    onDelete: singleFlight(del),
  }
}

/** The time of a new record ("08:05"), chosen in a sheet's picker of hours and minutes, which opens
 * on `unset` while no time is chosen. */
export function useTimePicker(timeInfo: Ref<string | null>, unset = '') {
  const showPicker = ref(false)
  const pickerValue = ref<string[]>(unset ? unset.split(':') : [])
  function openPicker() {
    pickerValue.value = (timeInfo.value ?? unset).split(':')
    showPicker.value = true
  }
  function onTime({ selectedValues }: { selectedValues: string[] }) {
    timeInfo.value = `${selectedValues[0]}:${selectedValues[1]}`
    showPicker.value = false
  }
  return { showPicker, pickerValue, openPicker, onTime }
}
