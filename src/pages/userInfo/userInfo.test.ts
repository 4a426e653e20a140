// The personal-information page: a refused load, the earliest birthday in any time zone, one
// return per successful save, and the avatar: the size rule, compression, and what a refused
// upload or a refused save leaves.
import { describe, test, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { fakeUi, firePage } from '@fakes'

vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/media', () => import('@fakes/media'))
vi.mock('@/platform/net', () => import('@fakes/net'))
// These are bare mocks that return undefined until `beforeEach` gives them answers.
vi.mock('@/api/account', () => ({ getUserCommonInfo: vi.fn(), updateCommonUserInfo: vi.fn() }))

import { navigateBack } from '@/platform/nav'
import { hideToast } from '@/platform/ui'
import { chooseImage, compressImage } from '@/platform/media'
import { uploadFile } from '@/platform/net'
import { ossUrl } from '@/utils/tools'
import { getUserCommonInfo, updateCommonUserInfo } from '@/api/account'
import myForm from '@components/myForm/myForm.vue'
import { readDate } from '@components/myForm/values'
import type { FormItem } from '@components/myForm/types'
import userInfo from './userInfo.vue'

/**
 * Kept as a function, because each call reads the toasts shown up to that moment.
 */
const toasts = fakeUi.toasts

/**
 * Mounts the page, fires its load event and waits for the promises, so the record's answer has
 * been handled on return. A test that needs another answer must set it before calling this.
 */
async function openPage() {
  const w = mount(userInfo, { attachTo: document.body })
  firePage('load', {})
  await flushPromises()
  return w
}

const savedTz = process.env.TZ
beforeEach(() => {
  // Wiping the recorded calls lets `mock.calls[0]` and the call counts below refer to the current
  // test alone.
  vi.clearAllMocks()
  vi.mocked(getUserCommonInfo).mockResolvedValue({
    code: 0,
    msg: '',
    data: { neckName: '小周', gender: '1', birthday: '1992-06-18', headUrl: '' },
  })
  vi.mocked(updateCommonUserInfo).mockResolvedValue({ code: 0, msg: '保存成功', data: null })
})
afterEach(() => {
  process.env.TZ = savedTz
  // Done here and not at the end of the test that fakes the timers, so the real ones return even
  // when an assertion there throws.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('userInfo', () => {
  test('a refused load shows the service message and leaves the form empty', async () => {
    vi.mocked(getUserCommonInfo).mockResolvedValue({ code: 1, msg: '用户资料暂不可用', data: null })
    const w = await openPage()
    expect(toasts()).toEqual(['用户资料暂不可用'])
    expect((w.find('input[placeholder="请输入昵称"]').element as HTMLInputElement).value).toBe('')
  })

  test.each(['Asia/Shanghai', 'UTC', 'America/Los_Angeles'])(
    'in %s birthdays run from 1 January 1900 to today',
    async (tz) => {
      // Set before mounting, because the page's date limits have to be made under the zone being
      // tested.
      process.env.TZ = tz
      const w = await openPage()
      const items = w.findComponent(myForm).props('options') as FormItem[]
      const props = items.find((i) => i.key === 'birthday')?.props
      const earliest = readDate(props?.minDate)
      const latest = readDate(props?.maxDate)
      const today = new Date()
      // Local date parts are compared, since that is where a zone error shows: midnight UTC of 1
      // January 1900 is still 31 December 1899 in Los Angeles. The `&&` lets an unreadable date
      // fail the comparison instead of throwing.
      expect(earliest && [earliest.getFullYear(), earliest.getMonth(), earliest.getDate()]).toEqual([1900, 0, 1])
      expect(latest && [latest.getFullYear(), latest.getMonth(), latest.getDate()]).toEqual([
        today.getFullYear(),
        today.getMonth(),
        today.getDate(),
      ])
    },
  )

  test('a nickname typed before the record arrives is kept; the other fields are filled', async () => {
    let answer!: (v: unknown) => void
    // The load is held open until `answer` is called, which leaves room to type before the record
    // arrives.
    vi.mocked(getUserCommonInfo).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const w = mount(userInfo, { attachTo: document.body })
    firePage('load', {})
    await flushPromises()
    await w.find('input[placeholder="请输入昵称"]').setValue('新名字')
    answer({
      code: 0,
      msg: '',
      data: { neckName: '小周', gender: '1', birthday: '1992-06-18', headUrl: '/user/a.png' },
    })
    await flushPromises()
    await w.find('.bot-btn__button').trigger('click')
    await flushPromises()
    // Reading what is saved, not only what is displayed, shows that the typed name and the late
    // fields ended up in one record.
    expect(vi.mocked(updateCommonUserInfo).mock.calls[0][0]).toEqual({
      neckName: '新名字',
      gender: '1',
      birthday: '1992-06-18',
      headUrl: '/user/a.png',
    })
  })

  test('a second tap after a successful save neither saves nor returns again', async () => {
    // Faked before the page is mounted, so a timer it starts later runs on the clock moved below.
    vi.useFakeTimers()
    const w = await openPage()
    const save = w.find('.bot-btn__button')
    await save.trigger('click')
    await flushPromises()
    await save.trigger('click')
    await flushPromises()
    // Lets a return that either tap put on a timer of up to 300 ms run before the calls are
    // counted.
    vi.advanceTimersByTime(300)
    expect(updateCommonUserInfo).toHaveBeenCalledTimes(1)
    expect(vi.mocked(updateCommonUserInfo).mock.calls[0][0]).toEqual({
      neckName: '小周',
      gender: '1',
      birthday: '1992-06-18',
      headUrl: '',
    })
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  test('a refused save shows the message, keeps the page and may be tried again', async () => {
    // Only the first save is refused; the second falls back to the success set in `beforeEach`.
    vi.mocked(updateCommonUserInfo).mockResolvedValueOnce({ code: 1, msg: '昵称不能超过20个字', data: null })
    const w = await openPage()
    const save = w.find('.bot-btn__button')
    await save.trigger('click')
    await flushPromises()
    expect(toasts()).toContain('昵称不能超过20个字')
    expect(navigateBack).not.toHaveBeenCalled()
    // The refusal must not leave the button locked, so this tap has to reach the service as a
    // second call.
    await save.trigger('click')
    await flushPromises()
    expect(updateCommonUserInfo).toHaveBeenCalledTimes(2)
  })
})

describe('userInfo avatar', () => {
  const OLD = '/upload/user/old.png'
  const NEW = '/upload/user/new.png'
  const picture = (size: number) => new File([new Uint8Array(size)], 'a.png', { type: 'image/png' })
  // Sets the picker's answer around the given file. The same File object is passed on, which lets
  // tests compare by identity what was compressed or uploaded.
  const choose = (file: File) =>
    vi.mocked(chooseImage).mockResolvedValue({
      tempFilePaths: ['blob:a'],
      tempFiles: [{ path: 'blob:a', size: file.size, name: file.name, type: file.type, file }],
    })
  // The body is JSON text and the HTTP status is always 200, so a refusal is told by the `code`
  // inside the body.
  const uploadAnswers = (body: object) =>
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: JSON.stringify(body) })
  // Gives undefined when nothing was uploaded, so a comparison fails with a clear difference
  // instead of a TypeError.
  const sentFile = () => vi.mocked(uploadFile).mock.calls[0]?.[0].file

  // Runs the whole path from opening the page to the end of the upload and save, so the picker,
  // compression and service answers must be set beforehand.
  async function pickAvatar() {
    const w = await openPage()
    await w.find('[data-test=avatar-picker]').trigger('click')
    await flushPromises()
    return w
  }
  const portrait = (w: Awaited<ReturnType<typeof openPage>>) => w.find('[data-test=avatar]').attributes('src')

  // Runs after the outer `beforeEach` and replaces its record with one that has a portrait, so a
  // test can tell whether the old picture stayed. Compression hands back its input by default,
  // which means the chosen file is sent.
  beforeEach(() => {
    vi.mocked(getUserCommonInfo).mockResolvedValue({
      code: 0,
      msg: '',
      data: { neckName: '小周', gender: '1', birthday: '', headUrl: OLD },
    })
    vi.mocked(compressImage).mockImplementation(async (f) => f)
    uploadAnswers({ code: 0, msg: '', data: { url: NEW } })
  })

  test('a phone photo of several MB is compressed on the phone and its small copy uploaded', async () => {
    const photo = picture(4 * 1024 * 1024)
    const smaller = picture(300 * 1024)
    choose(photo)
    vi.mocked(compressImage).mockResolvedValue(smaller)
    const w = await pickAvatar()
    expect(vi.mocked(compressImage).mock.calls[0][0]).toBe(photo)
    expect(sentFile()).toBe(smaller)
    expect(toasts()).toEqual(['上传中...', '保存成功'])
    expect(portrait(w)).toBe(ossUrl + NEW)
  })

  test.each([
    ['a copy still one byte over 512 KB', 524289, () => Promise.resolve(picture(524289))],
    ['a picture that cannot be compressed', 900 * 1024, () => Promise.reject(new Error('decode failed'))],
  ])('%s is refused, nothing is uploaded', async (_name, size, outcome) => {
    choose(picture(size))
    // The limit is applied to what would be sent. A copy of 524289 bytes is no smaller than the
    // chosen file and is one over 524288; when compression fails, the 900 KB original itself is
    // measured.
    vi.mocked(compressImage).mockImplementation(outcome)
    const w = await pickAvatar()
    expect(toasts()).toEqual(['上传中...', '图片太大，请使用512KB以内的图片'])
    expect(uploadFile).not.toHaveBeenCalled()
    expect(portrait(w)).toBe(ossUrl + OLD)
  })

  test('a picture of exactly 512 KB is compressed, the smaller copy uploaded and the whole record saved', async () => {
    const chosen = picture(524288)
    const smaller = picture(2000)
    choose(chosen)
    vi.mocked(compressImage).mockResolvedValue(smaller)
    const w = await pickAvatar()
    expect(vi.mocked(compressImage).mock.calls[0][0]).toBe(chosen)
    expect(sentFile()).toBe(smaller)
    // The avatar is saved with all four fields, not alone. The address goes out as the upload
    // returned it; only the displayed portrait has `ossUrl` put in front.
    expect(updateCommonUserInfo).toHaveBeenCalledWith({ neckName: '小周', gender: '1', birthday: '', headUrl: NEW })
    expect(toasts()).toEqual(['上传中...', '保存成功'])
    expect(hideToast).toHaveBeenCalled()
    expect(portrait(w)).toBe(ossUrl + NEW)
    // Saving through the picker stays on the page, unlike a save with the button.
    expect(navigateBack).not.toHaveBeenCalled()
  })

  test.each([
    ['fails', () => Promise.reject(new Error('decode failed'))],
    ['makes the file larger', () => Promise.resolve(picture(9000))],
  ])('when the compression %s, the picture as chosen is uploaded', async (_name, outcome) => {
    const chosen = picture(4000)
    choose(chosen)
    vi.mocked(compressImage).mockImplementation(outcome)
    const w = await pickAvatar()
    // A copy of 9000 bytes loses to the 4000 chosen, and a failed compression does not stop the
    // upload as the original is within the limit.
    expect(sentFile()).toBe(chosen)
    expect(portrait(w)).toBe(ossUrl + NEW)
  })

  test.each([
    [
      'refused with a message',
      { code: 415, msg: '只能上传图片文件（PNG、JPEG、GIF、WEBP）', data: null },
      '只能上传图片文件（PNG、JPEG、GIF、WEBP）',
    ],
    ['refused without a message', { code: 413, msg: '', data: null }, '上传失败'],
    ['taken without an address', { code: 0, msg: '', data: {} }, '上传失败'],
  ])('an upload %s keeps the old portrait, hides the upload toast and saves nothing', async (_name, body, told) => {
    choose(picture(2048))
    uploadAnswers(body)
    const w = await pickAvatar()
    // The service's own message is shown when there is one. An empty message, or a success code
    // without an address, leads to the general text.
    expect(toasts()).toEqual(['上传中...', told])
    expect(hideToast).toHaveBeenCalled()
    expect(updateCommonUserInfo).not.toHaveBeenCalled()
    expect(portrait(w)).toBe(ossUrl + OLD)
  })

  test('an upload without an answer only hides the upload toast', async () => {
    choose(picture(2048))
    vi.mocked(uploadFile).mockRejectedValue({ errMsg: 'uploadFile:fail Failed to fetch' })
    const w = await pickAvatar()
    // A rejected upload brings no body to read a message from, and the page adds no toast of its
    // own.
    expect(toasts()).toEqual(['上传中...'])
    expect(hideToast).toHaveBeenCalled()
    expect(portrait(w)).toBe(ossUrl + OLD)
  })

  test('a refused save after the upload puts the old portrait back, and a later save sends it', async () => {
    choose(picture(2048))
    vi.mocked(updateCommonUserInfo).mockResolvedValueOnce({ code: 1, msg: '头像图片不存在，请重新上传', data: null })
    const w = await pickAvatar()
    expect(vi.mocked(updateCommonUserInfo).mock.calls[0][0].headUrl).toBe(NEW)
    expect(toasts()).toEqual(['上传中...', '头像图片不存在，请重新上传'])
    expect(portrait(w)).toBe(ossUrl + OLD)
    await w.find('.bot-btn__button').trigger('click')
    await flushPromises()
    // The second save must carry the old address; had the refused one stayed in the form, this tap
    // would send it again.
    expect(vi.mocked(updateCommonUserInfo).mock.calls[1][0].headUrl).toBe(OLD)
  })

  test('a cancelled choice says nothing; a picker error is shown', async () => {
    vi.mocked(chooseImage).mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    const w = await pickAvatar()
    expect(toasts()).toEqual([])
    // Queued only after the cancelled choice has used up the first rejection. The same page is
    // tapped again, so this also shows that a cancelled choice leaves the picker usable.
    vi.mocked(chooseImage).mockRejectedValueOnce({ errMsg: '无法读取所选图片' })
    await w.find('[data-test=avatar-picker]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['无法读取所选图片'])
    expect(uploadFile).not.toHaveBeenCalled()
  })
})
