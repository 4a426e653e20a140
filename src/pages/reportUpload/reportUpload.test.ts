// The upload form of an inspection sheet mounted as a page: validation, the picture upload with
// its toast, removing the picture, saving, and an upload that never answers.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeMedia, fakeNav, fakeUi, mountPage } from '@fakes'
import { off, on } from '@/platform/events'

/**
 * Hoisted together with `upload` below, because the `vi.mock` factories return both objects. The
 * keys must match the names the page imports from these modules.
 */
const api = vi.hoisted(() => ({ listofdietitiant: vi.fn(), delpatientReport: vi.fn(), patientReportUpload: vi.fn() }))
const upload = vi.hoisted(() => ({ uplaodFile: vi.fn() }))
vi.mock('@/api/inspection', () => api)
vi.mock('@/api/upload', () => upload)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/media', () => import('@fakes/media'))

const { default: ReportUpload } = await import('./reportUpload.vue')
const { default: KoraSelect } = await import('@components/kora_select/kora_select.vue')

/**
 * Its three bytes are no real picture; no test decodes them. What counts is the identity of the
 * object, since the upload is expected to receive this same file.
 */
const file = new File([new Uint8Array([1, 2, 3])], 'sheet.png', { type: 'image/png' })
const uploaded = (url = '/upload/svc/a.png') => Promise.resolve({ code: 0, msg: '', data: { url } })

/**
 * The stack is set before mounting, with the list below the form, so that going back has a page to
 * return to. The returned helpers act as the user would and flush after each step, which lets a
 * test read the page straight after awaiting them.
 */
async function mountForm() {
  fakeNav.setStack(['/src/pages/reportInspection/reportInspection', '/src/pages/reportUpload/reportUpload'])
  const { w, page } = mountPage(ReportUpload)
  await flushPromises()
  const save = async () => {
    await w.find('.bot-btn__button').trigger('click')
    await flushPromises()
  }
  // Emits the select's own event instead of opening it and tapping an option. The number passed
  // here is what is later sent as `checkType`.
  const chooseKind = async (id: number) => {
    w.findComponent(KoraSelect).vm.$emit('input', id)
    await flushPromises()
  }
  // The field must be tapped first to open the picker. Its 'confirm' delivers the day as three
  // texts, which the page joins to '2026-03-05'.
  const chooseDay = async (values = ['2026', '03', '05']) => {
    await w.find('[data-test=field-date]').trigger('click')
    await flushPromises()
    w.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: values })
    await flushPromises()
  }
  // Choosing takes two steps: the tap starts the request for a picture, then `fakeMedia.pick`
  // hands over the file. The last flush lets the upload answer, unless a test has given it a
  // promise that stays open.
  const pickPicture = async () => {
    await w.find('[data-test=upload-pick]').trigger('click')
    await flushPromises()
    fakeMedia.pick(file)
    await flushPromises()
  }
  return { w, page, save, chooseKind, chooseDay, pickPicture }
}

// Clears the calls only, so an upload or save answer set with `mockImplementation` outlives its
// test. Tests that depend on an answer set it anew.
beforeEach(() => vi.clearAllMocks())
// Run after each test, so real timers return even when the test that fakes them fails halfway.
afterEach(() => vi.useRealTimers())

describe('saving the form', () => {
  it('an empty form shows the field messages and the first of them as the toast, and sends nothing', async () => {
    const f = await mountForm()
    await f.save()
    // The toast '上传中' is raised before the fields are checked, so it comes first even when nothing
    // is sent. Both fields show their message, but only the first one reaches the toast.
    expect(fakeUi.toasts()).toEqual(['上传中', '请选择类型'])
    expect(f.w.text()).toContain('请选择类型')
    expect(f.w.text()).toContain('请选择时间')
    expect(api.patientReportUpload).not.toHaveBeenCalled()
  })

  it('a field message goes once the field is filled', async () => {
    const f = await mountForm()
    await f.save()
    await f.chooseKind(1)
    expect(f.w.text()).not.toContain('请选择类型')
    // Each message belongs to its own field: choosing the kind must not clear the one for the day.
    expect(f.w.text()).toContain('请选择时间')
    await f.chooseDay()
    expect(f.w.text()).not.toContain('请选择时间')
  })

  it('without a picture: "请上传报告单"', async () => {
    const f = await mountForm()
    await f.chooseKind(1)
    await f.chooseDay()
    await f.save()
    // With kind and day filled, the missing picture is the one thing left to complain about, so
    // its message follows the first toast.
    expect(fakeUi.toasts()).toEqual(['上传中', '请上传报告单'])
    expect(api.patientReportUpload).not.toHaveBeenCalled()
  })

  it('sends the four fields, says "上传成功", tells the list and goes back', async () => {
    const told = vi.fn()
    // `@/platform/events` is not replaced by a fake here, so the listener is really registered and
    // has to be removed at the end with the same function.
    on('updataReport', told)
    upload.uplaodFile.mockImplementation(() => uploaded())
    api.patientReportUpload.mockImplementation(() => Promise.resolve({ code: 0, msg: '', data: null }))
    const f = await mountForm()
    await f.chooseKind(2)
    await f.chooseDay(['2026', '03', '05'])
    await f.w.find('[data-test=field-remark] textarea').setValue('空腹抽血')
    await f.pickPicture()
    await f.save()
    // `ossUrl` is the path exactly as the upload answered it, with no host put in front. The kind
    // goes out as a number and the day as text.
    expect(api.patientReportUpload).toHaveBeenCalledWith({
      checkType: 2,
      checkDate: '2026-03-05',
      ossUrl: '/upload/svc/a.png',
      remark: '空腹抽血',
    })
    // Only the last toast is compared, since the picture upload and the start of the save raise
    // toasts before it.
    expect(fakeUi.toasts().at(-1)).toBe('上传成功')
    expect(told).toHaveBeenCalledTimes(1)
    expect(fakeNav.moves().at(-1)).toMatchObject({ kind: 'navigateBack' })
    off('updataReport', told)
  })

  it('a refused save shows the service’s message and keeps the form as it is', async () => {
    upload.uplaodFile.mockImplementation(() => uploaded())
    // The refusal is a resolved promise with code 400, not a rejection. The page has to look at
    // the code before it announces success or goes back.
    api.patientReportUpload.mockImplementation(() =>
      Promise.resolve({ code: 400, msg: '报告单图片不存在，请重新上传', data: null }),
    )
    const f = await mountForm()
    await f.chooseKind(1)
    await f.chooseDay()
    await f.pickPicture()
    await f.save()
    expect(fakeUi.toasts().at(-1)).toBe('报告单图片不存在，请重新上传')
    expect(fakeNav.moves().filter((m) => m.kind === 'navigateBack')).toEqual([])
    expect(f.w.find('[data-test=upload-picture]').exists()).toBe(true)
    expect((f.w.find('[data-test=field-date] input').element as HTMLInputElement).value).toBe('2026-03-05')
  })
})

describe('the date picker', () => {
  it('sets the day as yyyy-MM-dd and closes; the system back closes it choosing nothing', async () => {
    const f = await mountForm()
    await f.chooseDay(['2026', '01', '09'])
    expect((f.w.find('[data-test=field-date] input').element as HTMLInputElement).value).toBe('2026-01-09')
    // The date popup is found as the last `van-popup` of the page. Another popup placed after it
    // in the template would be picked up here instead.
    expect(f.w.findAllComponents({ name: 'van-popup' }).at(-1)!.props('show')).toBe(false)
    await f.w.find('[data-test=field-date]').trigger('click')
    expect(f.w.findAllComponents({ name: 'van-popup' }).at(-1)!.props('show')).toBe(true)
    // While the popup is open, the system back closes only the popup; the day chosen before must
    // survive it.
    fakeNav.systemBack()
    await flushPromises()
    expect(f.w.findAllComponents({ name: 'van-popup' }).at(-1)!.props('show')).toBe(false)
    expect((f.w.find('[data-test=field-date] input').element as HTMLInputElement).value).toBe('2026-01-09')
  })
})

describe('the picture', () => {
  it('is uploaded as a document of the service behind a blocking toast, then shown', async () => {
    upload.uplaodFile.mockImplementation(() => uploaded('/upload/svc/b.png'))
    const f = await mountForm()
    await f.pickPicture()
    expect(fakeMedia.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, compressed: true }))
    expect(upload.uplaodFile).toHaveBeenCalledWith(file, { type: 'svc' })
    // The mask blocks the screen during the upload, and the duration limits that to 20000 ms
    // should no answer come. The test of the unanswered upload moves the clock by the same amount,
    // so both numbers have to change together.
    expect(fakeUi.showToast).toHaveBeenCalledWith({ title: '上传中...', icon: 'loading', mask: true, duration: 20000 })
    expect(fakeUi.hideToast).toHaveBeenCalled()
    expect(f.w.find('[data-test=upload-picture] [data-test=picture]').exists()).toBe(true)
  })

  it('removed from the area, leaves nothing to save: "请上传报告单"', async () => {
    upload.uplaodFile.mockImplementation(() => uploaded())
    const f = await mountForm()
    await f.chooseKind(3)
    await f.chooseDay()
    await f.pickPicture()
    await f.w.find('[data-test=upload-remove]').trigger('click')
    // The removal brings the pick area back, and the save that follows must treat the form as one
    // that never had a picture.
    expect(f.w.find('[data-test=upload-pick]').exists()).toBe(true)
    await f.save()
    expect(fakeUi.toasts().at(-1)).toBe('请上传报告单')
  })

  it('refused by the service stays unset, with the message', async () => {
    // An answer with a code other than 0 carries its own message, which the user must see. The
    // rejected upload further down has no such message.
    upload.uplaodFile.mockImplementation(() => Promise.resolve({ code: 415, msg: '只能上传图片文件', data: null }))
    const f = await mountForm()
    await f.pickPicture()
    expect(fakeUi.toasts().at(-1)).toBe('只能上传图片文件')
    expect(f.w.find('[data-test=upload-picture]').exists()).toBe(false)
  })

  it('an upload without answer frees the form once the toast has run out; the picture can be picked again', async () => {
    // Only these two timers are faked. The clock then moves by `advanceTimersByTime` alone, while
    // `flushPromises` must still resolve.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A promise that never settles stands for an upload without an answer. It is set for one call,
    // so the second pick can get a normal one.
    upload.uplaodFile.mockImplementationOnce(() => new Promise(() => undefined))
    const f = await mountForm()
    await f.pickPicture()
    // the toast still holds the screen: a tap picks nothing
    await f.w.find('[data-test=upload-pick]').trigger('click')
    expect(fakeMedia.chooseImage).toHaveBeenCalledTimes(1)
    // Moves the clock by the full duration of the toast. Up to here the form counts as busy; from
    // here on a tap opens the picker again.
    vi.advanceTimersByTime(20000)
    upload.uplaodFile.mockImplementationOnce(() => uploaded('/upload/svc/c.png'))
    await f.pickPicture()
    expect(fakeMedia.chooseImage).toHaveBeenCalledTimes(2)
    expect(f.w.find('[data-test=upload-picture]').exists()).toBe(true)
  })

  it('left while the picture is on its way, takes its toast along', async () => {
    upload.uplaodFile.mockImplementationOnce(() => new Promise(() => undefined))
    const f = await mountForm()
    await f.pickPicture()
    // The upload is still open, so nothing has hidden the toast yet. The single call counted after
    // 'unload' can therefore only come from leaving the page.
    expect(fakeUi.hideToast).not.toHaveBeenCalled()
    f.page.fire('unload')
    expect(fakeUi.hideToast).toHaveBeenCalledTimes(1)
  })

  it('an upload that failed leaves the picture unset and the form usable at once', async () => {
    // A rejection ends the waiting itself: the second pick works without any clock being moved,
    // unlike after an upload that never answers.
    upload.uplaodFile.mockImplementationOnce(() => Promise.reject({ errMsg: 'uploadFile:fail' }))
    const f = await mountForm()
    await f.pickPicture()
    expect(f.w.find('[data-test=upload-picture]').exists()).toBe(false)
    upload.uplaodFile.mockImplementationOnce(() => uploaded())
    await f.pickPicture()
    expect(f.w.find('[data-test=upload-picture]').exists()).toBe(true)
  })
})

describe('leaving the form', () => {
  // Returns what the page answers to the back press: true means the page holds it and stays, a
  // falsy value lets it through.
  const back = (f: { page: { fire: (name: 'backPress', e: unknown) => boolean } }) =>
    f.page.fire('backPress', { from: 'backbutton' })

  // One filled field of any of these kinds is enough for the question, so every row fills exactly
  // one and leaves the others empty.
  it.each([
    ['a kind', (f: Awaited<ReturnType<typeof mountForm>>) => f.chooseKind(2)],
    ['a day', (f: Awaited<ReturnType<typeof mountForm>>) => f.chooseDay()],
    ['a picture', (f: Awaited<ReturnType<typeof mountForm>>) => f.pickPicture()],
  ])('with %s asks first; "取消" stays, "离开" leaves', async (_, fill) => {
    // Only the row with the picture uses this answer; the other two upload nothing.
    upload.uplaodFile.mockImplementation(() => uploaded())
    const f = await mountForm()
    await fill(f)
    expect(back(f)).toBe(true)
    await flushPromises()
    expect(fakeUi.openModals()).toMatchObject([{ title: '提示', content: '填写的内容还未保存，确定离开吗？' }])
    // another back while it stands does not ask twice
    expect(back(f)).toBe(true)
    // False answers '取消'. No move may be recorded, and the next back press has to ask again rather
    // than remember this answer.
    fakeUi.answerModal(false)
    await flushPromises()
    expect(fakeNav.moves()).toEqual([])
    back(f)
    await flushPromises()
    fakeUi.answerModal(true)
    await flushPromises()
    // Exactly one move: the way out after '离开' must not raise the question a second time, which
    // the empty list of open modals confirms too.
    expect(fakeNav.moves().map((m) => m.kind)).toEqual(['navigateBack'])
    expect(fakeUi.openModals()).toEqual([])
  })

  it('empty, or once saved, leaves without a question', async () => {
    const f = await mountForm()
    expect(back(f)).toBeFalsy()
    upload.uplaodFile.mockImplementation(() => uploaded())
    api.patientReportUpload.mockImplementation(() => Promise.resolve({ code: 0, msg: '', data: null }))
    await f.chooseKind(1)
    await f.chooseDay()
    await f.pickPicture()
    await f.save()
    // This move comes from the save itself, not from a back press. After it, the page no longer
    // holds the back press, although the fields had been filled.
    expect(fakeNav.moves().map((m) => m.kind)).toEqual(['navigateBack'])
    expect(back(f)).toBeFalsy()
    expect(fakeUi.openModals()).toEqual([])
  })
})
