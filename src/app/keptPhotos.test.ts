// A kept photo is stored once and filed once: a later round after a lost answer goes on from the
// address already noted, and a filing that reached the service is not filed again.
import { describe, it, expect, vi, beforeEach } from 'vitest'

/**
 * vi.mock is moved above the other statements, so the objects its factories return have to be made
 * in vi.hoisted to exist by then.
 */
const pictures = vi.hoisted(() => ({ uploadPicture: vi.fn() }))
const food = vi.hoisted(() => ({ getFoodrecord: vi.fn(), uploadFoodImage: vi.fn(), saveFoodrecord: vi.fn() }))
vi.mock('@/api/pictures', () => pictures)
vi.mock('@/api/foodRecord', () => food)
vi.mock('@/platform/ui', () => import('@fakes/ui'))
const { sendPhoto } = await import('./keptRecords')

const body = { foodType: 1, recordDate: '2024-03-09', timeInfo: '08:00' }
const ok = (data: unknown = null) => Promise.resolve({ code: 0, msg: '', data })
/**
 * The day's meal as the service returns it, with one image per address given. sendPhoto looks
 * through these images to learn whether the photo is already filed.
 */
const meal = (urls: string[]) =>
  ok([{ timeInfo: '', records: [], images: urls.map((foodImage, id) => ({ foodImage, id })) }])

beforeEach(() => {
  // Clears the call counts between the cases; the default answers, a successful upload and a
  // successful filing, are set anew below.
  vi.clearAllMocks()
  pictures.uploadPicture.mockResolvedValue({ ok: true, data: { url: '/oss/a.png' } })
  food.uploadFoodImage.mockImplementation(() => ok())
})

describe('a kept photo', () => {
  // The rows follow one photo through its rounds: a held blob means it must be uploaded, a held
  // url skips the upload, and a url already among the meal's images skips the filing as well. All
  // three end with code 0, so the queue can let the record go.
  it.each([
    {
      name: 'not yet stored: stored, noted, then filed',
      held: { blob: new Blob(['x']) },
      filed: [],
      uploads: 1,
      files: 1,
    },
    { name: 'stored in an earlier round: only filed', held: { url: '/oss/a.png' }, filed: [], uploads: 0, files: 1 },
    {
      name: 'filed in an earlier round whose answer was lost: not filed again',
      held: { url: '/oss/a.png' },
      filed: ['/oss/a.png'],
      uploads: 0,
      files: 0,
    },
  ])('$name', async ({ held, filed, uploads, files }) => {
    food.getFoodrecord.mockImplementation(() => meal(filed))
    const note = vi.fn(async () => undefined)
    expect(await sendPhoto(body, { held, note })).toMatchObject({ code: 0 })
    expect(pictures.uploadPicture).toHaveBeenCalledTimes(uploads)
    expect(food.uploadFoodImage).toHaveBeenCalledTimes(files)
    if (files) expect(food.uploadFoodImage).toHaveBeenCalledWith({ ...body, foodImage: '/oss/a.png' })
    // The note replaces what was held, so the address stands in for the picture and a later round
    // has no blob to upload again.
    if (uploads) expect(note).toHaveBeenCalledWith({ url: '/oss/a.png' })
  })

  // The two endings differ for the queue: a thrown error leaves the record pending for the next
  // round, while an answer with code 1 marks it failed with that message.
  it('an upload without an answer fails the round (tried again later); a refused one is a refusal', async () => {
    food.getFoodrecord.mockImplementation(() => meal([]))
    const note = vi.fn(async () => undefined)
    pictures.uploadPicture.mockResolvedValueOnce({ ok: false, reason: 'failed', error: { errMsg: 'x' } })
    await expect(sendPhoto(body, { held: { blob: new Blob(['x']) }, note })).rejects.toBeTruthy()
    pictures.uploadPicture.mockResolvedValueOnce({ ok: false, reason: 'refused', msg: '文件过大' })
    expect(await sendPhoto(body, { held: { blob: new Blob(['x']) }, note })).toMatchObject({ code: 1, msg: '文件过大' })
    // With no address noted, the record still holds its picture, and a later round can start from
    // the upload.
    expect(note).not.toHaveBeenCalled()
    expect(food.uploadFoodImage).not.toHaveBeenCalled()
  })
})
