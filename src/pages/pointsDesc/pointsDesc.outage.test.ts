// A points purchase through the real HTTP client on the fake network during an outage: the page
// stays, nothing more is bought, and the notice that tells the user stands: the client's own
// (500, 416, a time-out) is not taken down with the indicator, and a lost connection is told here.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/net', () => import('@fakes/net'))

import { fakeNav, fakeNet, fakeUi, mountPage, tokenRecord } from '@fakes'
import { set } from '@/platform/storage'
import { OUTAGES, envelope } from '../../../tests/outages'
import PointsDesc from './pointsDesc.vue'

const ORDER = '/order/orderinfo'

beforeEach(() => {
  localStorage.clear()
  set('token', tokenRecord({ createTime: Date.now() }))
})
enableAutoUnmount(afterEach)

async function openAndBuy() {
  const { w, page } = mountPage(PointsDesc, { query: { id: '43' } })
  page.fire('show')
  await flushPromises()
  fakeNet
    .requestTo('/prod/prodinfo/user')
    .respond(
      envelope({ id: 43, prodName: '定制保温杯', prodType: 1, scrollPictures: [], detailImage: '', shopImage: '' }),
    )
  fakeNet
    .requestTo('/prod/prodspec/prod/user/43')
    .respond(envelope([{ id: 85, prodSpecName: '350ml', score: 1200, currentInventory: 5 }]))
  fakeNet.requestTo('/sys/baseuseraddress/default').respond(envelope({ id: 4, receiver: '王芳' }))
  await flushPromises()
  await w.find('[data-test=points-desc-open]').trigger('click')
  await w.find('[data-test=points-sheet-buy]').trigger('click')
  await flushPromises()
  expect(fakeUi.showLoading).toHaveBeenCalledWith({ title: '正在核验积分...', mask: true })
  return { w, page }
}

describe('a points purchase during an outage', () => {
  test.each(OUTAGES)('$name: told once, the notice stands and the page stays', async (way) => {
    await openAndBuy()
    way.end(ORDER)
    await flushPromises()
    const told = way.told || '网络连接失败，请稍后重试'
    expect(fakeUi.toasts()).toEqual([told])
    const toastAt = fakeUi.showToast.mock.invocationCallOrder[0]
    // the indicator is not hidden after the notice that replaced it (one toast at a time)
    expect(fakeUi.hideLoading.mock.invocationCallOrder.filter((n) => n > toastAt)).toEqual([])
    expect(fakeNav.moves()).toEqual([])
  })
})
