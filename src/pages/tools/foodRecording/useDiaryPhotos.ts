// The photos of the food diary's entries: picked and uploaded one after the other under a masked
// indicator (20 s at most), each stored with the meal, day and time it was added to; a photo that
// failed stays marked until it is removed; a stored one opens full size and is deleted after a
// question. The page reloads the meal when photos were stored or deleted.
import { onUnmounted, ref, type Ref } from 'vue'
import { onUnload } from '@/platform/page'
import { hideLoading, previewImage, showLoading, showModal, showToast } from '@/platform/ui'
import { singleFlight } from '@/composables/singleFlight'
import { delFoodImage, uploadFoodImage } from '@/api/foodRecord'
import { ask } from '@/api/outcome'
import { pickPictures } from '@/platform/media'
import { uploadPicture } from '@/api/pictures'
import { kept } from '@/app/keptRecords'
import { SAVED_KEPT } from '@/composables/keptMarks'
import { MAX_PHOTOS, TAB_LIST, clockTime, type DiaryEntry, type DiaryPhoto } from './diary'

export interface DiaryPhotoPage {
  /** the entries shown */
  entries: Ref<DiaryEntry[]>
  /** the meal and day shown, as the service takes them */
  meal: () => { foodType: number; recordDate: string }
  /** loads the meal shown again */
  reload: () => unknown
}

export function useDiaryPhotos(page: DiaryPhotoPage) {
  const UPLOAD_MASK_MS = 20000
  let uploading = false
  const busy = ref(false)
  async function bindUpload(index: number) {
    const entry = page.entries.value[index]
    if (!entry || uploading || entry.fileList.length >= MAX_PHOTOS) return
    const chosen = await pickPictures({ count: MAX_PHOTOS - entry.fileList.length, compressed: true })
    const files = chosen.slice(0, MAX_PHOTOS - entry.fileList.length)
    if (!files.length || uploading) return
    // the photos belong to the meal and day they were added to, whatever is chosen meanwhile
    const meal = page.meal()
    uploading = busy.value = true
    showLoading({ title: '正在上传', mask: true })
    // the indicator holds the screen for 20 s at most, even when an upload takes longer
    const freeScreen = setTimeout(hideLoading, UPLOAD_MASK_MS)
    entry.fileList.push(...files.map((f): DiaryPhoto => ({ url: f.path, status: 'uploading', message: '上传中' })))
    // the tiles as the list holds them, so that marking one redraws it
    const tiles = entry.fileList.slice(-files.length)
    /** the upload stopped at tile `i`: it and those after it were not stored */
    const failFrom = (i: number) => {
      for (const tile of tiles.slice(i)) {
        tile.status = 'failed'
        tile.message = '上传失败'
      }
    }
    let stored = 0
    let waiting = 0
    // without an answer, this photo and those after it wait on the phone with their entry
    const keepFrom = async (i: number) => {
      const timeInfo = entry.timeInfo || clockTime()
      for (const f of files.slice(i)) {
        await kept.keep({
          kind: 'photo',
          day: meal.recordDate,
          time: `${meal.foodType}@${timeInfo}@${Date.now()}-${Math.random().toString(36).slice(2, 8)}`,
          body: { ...meal, timeInfo },
          shown: { title: `${TAB_LIST[meal.foodType - 1] ?? ''}照片${entry.timeInfo ? ` ${entry.timeInfo}` : ''}` },
          held: { blob: f.file },
        })
      }
      waiting = files.length - i
      entry.fileList = entry.fileList.filter((p) => !tiles.slice(i).includes(p))
    }
    try {
      for (let i = 0; i < files.length; i++) {
        const uploaded = await uploadPicture(files[i].file, 'user')
        if (!uploaded.ok && uploaded.reason === 'failed') {
          await keepFrom(i)
          break
        }
        if (!uploaded.ok && uploaded.reason !== 'refused') {
          failFrom(i) // the upload has told the user
          break
        }
        if (!uploaded.ok) {
          failFrom(i)
          hideLoading()
          showToast({ title: '上传失败', icon: 'none', mask: true })
          break
        }
        const res = await ask(
          uploadFoodImage({
            ...meal,
            // an extra meal's photo belongs to its entry's time; a new entry is the current time's
            timeInfo: entry.timeInfo || clockTime(),
            foodImage: uploaded.data.url,
          }),
          { fallback: '上传失败' },
        )
        if (!res.ok) {
          failFrom(i)
          break
        }
        stored++
      }
    } finally {
      clearTimeout(freeScreen)
      hideLoading()
      uploading = busy.value = false
    }
    if (stored) void page.reload()
    if (waiting) showToast({ title: SAVED_KEPT, icon: 'success', duration: 1500 })
    else if (stored) showToast({ title: '上传成功', icon: 'success', duration: 1500 })
  }

  function preview(entry: DiaryEntry, photo: DiaryPhoto) {
    const stored = entry.fileList.filter((p) => !p.status)
    const at = stored.indexOf(photo)
    if (at >= 0)
      previewImage(
        stored.map((p) => p.url),
        at,
      )
  }

  async function deletePhoto(entry: DiaryEntry, photo: DiaryPhoto) {
    if (photo.status === 'failed') {
      // never stored: it only leaves the area
      entry.fileList = entry.fileList.filter((p) => p !== photo)
      return
    }
    if (photo.id === undefined) return
    const { confirm } = await showModal({
      title: '确定要删除该照片吗？',
      content: '不能撤销，请谨慎操作',
      cancelText: '取消',
      confirmText: '确认',
      confirmColor: '#287b74',
    })
    if (!confirm) return
    const res = await ask(delFoodImage(Number(photo.id)), { fallback: '删除失败' })
    if (!res.ok) return
    void page.reload()
    showToast({ title: '删除成功', icon: 'success', duration: 1500 })
  }

  // a page left while a photo is on its way must not leave its indicator over the page below
  const stop = () => {
    if (uploading) hideLoading()
  }
  onUnload(stop)
  onUnmounted(stop)

  return { busy, bindUpload, preview, onDeletePhoto: singleFlight(deletePhoto) }
}
