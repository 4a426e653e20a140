// The times an extra meal is filed under. Saving files it under the time now shown: the times where
// this meal's foods stand in the service (the edited entry's, and each one saved here) are emptied
// once the save under the new one went through, so a moved meal is not counted twice. Emptying is a
// save without foods, not the delete: the delete would also take the photos, which no call can
// move, so they stay where they were filed.
import type { Ref } from 'vue'
import { getFoodrecord, saveFoodrecord } from '@/api/foodRecord'
import { ask } from '@/api/outcome'
import { isConnected } from '@/platform/net'
import { showModal, showToast } from '@/platform/ui'

export function useExtraMealTimes(recordDate: Ref<string>) {
  const heldAt = new Set<string>()

  /** False (and told) when another extra meal with foods stands at `time`: saving would replace them. */
  async function timeIsFree(time: string): Promise<boolean> {
    const res = await ask(getFoodrecord({ foodType: 4, recordDate: recordDate.value }), { fallback: '保存失败' })
    // the notice at the top says the connection is gone; this says why the extra meal waits
    if (!res.ok && res.reason === 'failed' && !isConnected())
      showToast({ title: '加餐时间需联网核对，请联网后保存', icon: 'none' })
    if (!res.ok) return false
    const taken = Array.isArray(res.data) && res.data.some((e) => e.timeInfo === time && e.records?.length)
    if (taken) showToast({ title: '该时间已有加餐记录，请选择其他时间', icon: 'none' })
    return !taken
  }

  /** Empties the meal's foods at the times it left; the times still holding them. */
  async function leaveOldTimes(time: string): Promise<string[]> {
    for (const old of [...heldAt]) {
      if (old === time) continue
      const res = await ask(
        saveFoodrecord({ foodType: '4', recordDate: recordDate.value, timeInfo: old, records: [] }),
        { quiet: true },
      )
      if (res.ok) heldAt.delete(old)
    }
    return [...heldAt].filter((t) => t !== time)
  }

  return {
    /** the meal's foods stand at `time` in the service (the entry being edited) */
    hold: (time: string) => void heldAt.add(time),
    /** whether the meal may be saved under `time`: its own time, or one no other extra meal holds */
    mayTake: async (time: string) => heldAt.has(time) || (await timeIsFree(time)),
    /** After the service took the meal under `time`: its old times are emptied. The new time holds
     * the meal, so nothing is lost when an old one cannot be emptied; the user retries, or goes back
     * to a diary that shows both (the old one has its "删除此记录"). */
    async moved(time: string) {
      heldAt.add(time)
      for (let left = await leaveOldTimes(time); left.length; left = await leaveOldTimes(time)) {
        const { confirm } = await showModal({
          title: '原记录未能移除',
          content: `食物已记录在 ${time}，原 ${left.join('、')} 的记录仍在，能量会重复计算`,
          cancelText: '返回',
          confirmText: '重试',
          confirmColor: '#287b74',
        })
        if (!confirm) break
      }
    },
  }
}
