// The list of inspection sheets mounted as a page: days page by page with the load-more states,
// the kind filter, the reset after an upload, the kind tags and the deletion through the preview.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, fakeUi, mountPage } from '@fakes'
import { emit } from '@/platform/events'
import { ossUrl } from '@/utils/tools'

const api = vi.hoisted(() => ({ listofdietitiant: vi.fn(), delpatientReport: vi.fn(), patientReportUpload: vi.fn() }))
vi.mock('@/api/inspection', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

const { default: ReportInspection } = await import('./reportInspection.vue')

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
/**
 * Counts across all groups of a test, so that every sheet gets an id of its own.
 */
let nextId = 1
/**
 * One day with a sheet per kind given. The id is read before the counter moves and the address
 * after it, so the sheet with id 1 has the picture /upload/svc/2.png; the picture tests below
 * depend on this offset.
 */
const group = (day: number, kinds: number[] = [1]) => ({
  checkDate: `2026-03-${String(day).padStart(2, '0')}`,
  list: kinds.map((checkType) => ({ id: nextId++, ossUrl: `/upload/svc/${nextId}.png`, checkType })),
})
/**
 * Consecutive days going back from 28 - from: groups(5) covers the 27th to the 23rd, groups(5, 6)
 * the 22nd to the 18th, groups(2, 11) the 17th and 16th. With `from` carried on like this, no day
 * appears on two pages.
 */
const groups = (n: number, from = 1) => Array.from({ length: n }, (_, i) => group(28 - from - i))

/**
 * Mounts the page and waits for its first load. `status` looks the element up at each call, so it
 * reads the state after the latest rendering.
 */
async function mountList() {
  const { w, page } = mountPage(ReportInspection)
  await flushPromises()
  const bottom = async () => {
    page.fire('reachBottom')
    await flushPromises()
  }
  const status = () => w.find('[data-test=load-more]').attributes('data-status')
  return { w, page, bottom, status }
}
/**
 * The page numbers asked for so far, in order; a repeated number means that a page was asked
 * again.
 */
const pages = () => api.listofdietitiant.mock.calls.map(([q]) => q.page)

beforeEach(() => {
  vi.clearAllMocks()
  // Ids and picture addresses are compared literally below, so the count has to start over for
  // each test.
  nextId = 1
})

describe('the list of sheets', () => {
  it('12 days, 5 a page: "loading" until the third page is in, then "nomore" and nothing more is asked', async () => {
    // total counts days, not sheets or pages: 5 and then 10 days are short of 12, the third page
    // reaches it, and the fourth arrival at the bottom must send nothing.
    api.listofdietitiant
      .mockImplementationOnce(() => ok({ list: groups(5), total: 12 }))
      .mockImplementationOnce(() => ok({ list: groups(5, 6), total: 12 }))
      .mockImplementationOnce(() => ok({ list: groups(2, 11), total: 12 }))
    const l = await mountList()
    // An empty checkType stands for every kind.
    expect(api.listofdietitiant).toHaveBeenCalledWith({ page: 1, limit: 5, checkType: '' })
    expect(l.status()).toBe('loading')
    expect(l.w.find('[data-test=load-more]').text()).toBe('正在加载...')
    await l.bottom()
    expect(l.status()).toBe('loading')
    await l.bottom()
    expect(l.status()).toBe('nomore')
    expect(l.w.find('[data-test=load-more]').text()).toBe('没有更多数据了')
    await l.bottom()
    expect(pages()).toEqual([1, 2, 3])
    expect(l.w.findAll('[data-test=sheet-group]')).toHaveLength(12)
  })

  it('5 days exactly: "nomore" at once', async () => {
    // The first page already holds as many days as the total, so the end is known without asking
    // for an empty second page.
    api.listofdietitiant.mockImplementation(() => ok({ list: groups(5), total: 5 }))
    const l = await mountList()
    expect(l.status()).toBe('nomore')
    await l.bottom()
    expect(pages()).toEqual([1])
  })

  it('a next page that failed leaves the list as it was and is asked again', async () => {
    api.listofdietitiant.mockImplementationOnce(() => ok({ list: groups(5), total: 12 }))
    const l = await mountList()
    // The request resolves with a code other than 0, so the failure has to be read from the answer
    // and not from a rejection.
    api.listofdietitiant.mockImplementationOnce(() => Promise.resolve({ code: 1, msg: '服务繁忙', data: null }))
    await l.bottom()
    expect(l.w.findAll('[data-test=sheet-group]')).toHaveLength(5)
    api.listofdietitiant.mockImplementationOnce(() => ok({ list: groups(5, 6), total: 12 }))
    await l.bottom()
    // The page number may advance only on success: page 2 is asked a second time, and its five
    // days then join the first five. Had it moved on to 3, days 6 to 10 would be skipped.
    expect(pages()).toEqual([1, 2, 2])
    expect(l.w.findAll('[data-test=sheet-group]')).toHaveLength(10)
  })

  it('shows the day as it comes and tags the pictures of the first two kinds only', async () => {
    api.listofdietitiant.mockImplementation(() => ok({ list: [group(5, [1, 2, 3])], total: 1 }))
    const l = await mountList()
    expect(l.w.find('[data-test=sheet-date]').text()).toBe('2026-03-05')
    const pictures = l.w.findAll('[data-test=sheet-picture]')
    // For a picture without a tag the && stops at false, so the list shows in one go which
    // pictures have a tag and what it says.
    expect(
      pictures.map((p) => p.find('[data-test=sheet-tag]').exists() && p.find('[data-test=sheet-tag]').text()),
    ).toEqual(['检验单', '检查单', false])
  })

  it('shows "暂无报告单" without sheets', async () => {
    api.listofdietitiant.mockImplementation(() => ok({ list: [], total: 0 }))
    const l = await mountList()
    expect(l.w.text()).toContain('暂无报告单')
  })

  it('filters by the tab chosen from the first page, and goes back to every kind after an upload', async () => {
    api.listofdietitiant.mockImplementation(() => ok({ list: groups(5), total: 12 }))
    const l = await mountList()
    await l.w.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    await l.bottom()
    // The first call, made on opening, is cut off. Choosing the tab starts again at page 1 with
    // kind 1, and the bottom then asks for page 2 with the same filter.
    expect(api.listofdietitiant.mock.calls.slice(1).map(([q]) => [q.page, q.checkType])).toEqual([
      [1, 1],
      [2, 1],
    ])
    // The page learns of an upload through this event, so the name must be the same where it is
    // sent and where it is heard.
    emit('updataReport')
    await flushPromises()
    // Page and filter are both reset: the list stood at page 2 of kind 1, and the tab shown has to
    // go back along with the request.
    expect(api.listofdietitiant.mock.calls.at(-1)![0]).toEqual({ page: 1, limit: 5, checkType: '' })
    expect(l.w.find('.van-tab--active').text()).toBe('全部')
  })

  it('"上传" opens the upload form', async () => {
    api.listofdietitiant.mockImplementation(() => ok({ list: [], total: 0 }))
    const l = await mountList()
    await l.w.find('[data-test=top-back-right]').trigger('click')
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/reportUpload/reportUpload'])
  })
})

describe('a picture', () => {
  // Opens the single sheet under the tab of kind 2 and hands back what the preview was called
  // with, so that a test can trigger the long press itself.
  async function openPicture() {
    // Built once, outside the answer: the list is loaded several times, and a group made anew on
    // each load would give the sheet a new id each time.
    const one = [group(5, [2])]
    api.listofdietitiant.mockImplementation(() => ok({ list: one, total: 1 }))
    const l = await mountList()
    await l.w.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    await l.w.find('[data-test=sheet-picture]').trigger('click')
    const [urls, current, opts] = fakeUi.previewImage.mock.calls[0]
    return { l, urls, current, opts: opts! }
  }

  it('opens full screen alone, with "删除" on a long press', async () => {
    const { urls, current, opts } = await openPicture()
    // The sheet has id 1, but its address was built after the counter had moved on to 2.
    expect(urls).toEqual([`${ossUrl}/upload/svc/2.png`])
    expect(current).toBe(0)
    expect(opts.longPressActions!.itemList).toEqual(['删除'])
  })

  it('is deleted after the dialog is confirmed, and the list reloads with its filter', async () => {
    const { opts } = await openPicture()
    api.delpatientReport.mockImplementation(() => ok(null))
    // Calls the handler as the platform would after the first entry of the long-press menu, "删除",
    // was chosen. This only opens the dialog; the answer is given separately.
    opts.longPressActions!.success!({ tapIndex: 0, index: 0 })
    await flushPromises()
    expect(fakeUi.openModals()).toEqual([
      expect.objectContaining({
        title: '删除',
        content: '删除后，将无法恢复报告单图片信息，确定删除吗？',
        confirmColor: '#3AB1A6',
        cancelColor: '#000000',
      }),
    ])
    // Opening the page and choosing the tab have loaded the list already, so the reload is counted
    // from here.
    const before = api.listofdietitiant.mock.calls.length
    fakeUi.answerModal(true)
    await flushPromises()
    expect(api.delpatientReport).toHaveBeenCalledWith(1)
    // The result of the first previewImage call is the handle of the open preview; it has to be
    // closed because the picture it shows is gone.
    expect(fakeUi.previewImage.mock.results[0].value.close).toHaveBeenCalledTimes(1)
    expect(api.listofdietitiant.mock.calls.length).toBe(before + 1)
    // Unlike after an upload, the kind chosen stays: the reload starts at page 1 but still asks
    // for kind 2.
    expect(api.listofdietitiant.mock.calls.at(-1)![0]).toEqual({ page: 1, limit: 5, checkType: 2 })
  })

  it('stays when the dialog is cancelled', async () => {
    const { opts } = await openPicture()
    opts.longPressActions!.success!({ tapIndex: 0, index: 0 })
    await flushPromises()
    // Cancelling has to leave both sides alone: nothing is sent to the service, and the preview
    // stays open on the picture.
    fakeUi.answerModal(false)
    await flushPromises()
    expect(api.delpatientReport).not.toHaveBeenCalled()
    expect(fakeUi.previewImage.mock.results[0].value.close).not.toHaveBeenCalled()
  })
})
