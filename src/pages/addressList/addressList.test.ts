// The address list: cards with the masked number, loaded on every showing; selection mode hands the
// tapped address over and goes back, otherwise a tap on a card does nothing; "默认", "删除" and the
// edit picture act without counting as a tap on the card; the empty state and a failed load.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, fakeStorage, fakeUi, mountPage } from '@fakes'
import { maskMobile } from './mask'

/**
 * Vitest moves `vi.mock` above the ordinary statements of the module, so the object its factory
 * returns has to be created in `vi.hoisted` to exist by then. The key is part of it because the
 * page's import of the address API is replaced as a whole.
 */
const api = vi.hoisted(() => ({
  SELECTED_ADDRESS_KEY: '_selectedAddressId',
  getAddressAll: vi.fn(),
  emitaddress: vi.fn(),
  delAddress: vi.fn(),
}))
vi.mock('@/api/address', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/storage', () => import('@fakes/storage'))

/**
 * Imported dynamically, after `api` and the mocks are in place, so that the page binds to the
 * fakes.
 */
const { default: AddressList } = await import('./addressList.vue')

const ok = (data: unknown, msg = '') => Promise.resolve({ code: 0, msg, data })
const A = {
  id: 7,
  receiver: '王悦',
  receiverMobile: '13800138000',
  receiverArea: '广东省深圳市南山区',
  areaId: '440305000000',
  detailAddress: '深南大道10000号',
  isDefault: 1,
}
/**
 * Differs from A in id, name, number and default flag, so a test can tell which of the two cards
 * was acted on; area and street stay the same.
 */
const B = { ...A, id: 8, receiver: '王建国', receiverMobile: '13912345678', isDefault: 0 }

// Clearing mocks forgets their calls but keeps their implementations. The three answers are
// therefore set again, or a refusal or an empty list from one test would carry over into the next.
beforeEach(() => {
  vi.clearAllMocks()
  api.getAddressAll.mockImplementation(() => ok([A, B]))
  api.emitaddress.mockImplementation(() => ok(null))
  api.delAddress.mockImplementation(() => ok(null))
})

/**
 * The query is what puts the page in selection mode (`isSelect`). `cards` is a function because
 * the list is drawn again after a reload: a lookup made earlier would still hold the old cards.
 */
async function open(query: Record<string, string> = {}) {
  const m = mountPage(AddressList, { query })
  m.page.fire('show')
  await flushPromises()
  const cards = () => m.w.findAll('[data-test=address-card]')
  return { ...m, cards }
}

describe('maskMobile', () => {
  // Characters 4 to 7 become four stars, whatever the length: `123456789012` loses `4567` and
  // keeps `89012`, and a number of seven characters has nothing left after the stars. Empty and
  // null both give an empty text.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****'],
    ['123456789012', '123****89012'],
    ['', ''],
    [null, ''],
  ])('%j is shown as %j', (mobile, shown) => expect(maskMobile(mobile)).toBe(shown))
})

describe('the address list', () => {
  it('shows each address with its masked number, region and street, the default ticked', async () => {
    const { cards } = await open()
    expect(cards()).toHaveLength(2)
    expect(cards()[0].find('[data-test=address-receiver]').text()).toBe('王悦')
    expect(cards()[0].find('[data-test=address-mobile]').text()).toBe('138****8000')
    expect(cards()[0].find('[data-test=address-where]').text()).toBe('广东省深圳市南山区深南大道10000号')
    // Card order follows the service's answer, A and then B, so the pressed state is expected on
    // the first only.
    expect(cards().map((c) => c.find('[data-test=address-default]').attributes('aria-pressed'))).toEqual([
      'true',
      'false',
    ])
    expect(cards()[0].find('[data-test=address-edit] img').attributes('alt')).toBe('')
  })

  it('is loaded again each time it is shown', async () => {
    const { page } = await open()
    expect(api.getAddressAll).toHaveBeenCalledTimes(1)
    // Hiding and showing imitates a return from another page, such as the address form; the second
    // call shows that the list is not kept from before.
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(api.getAddressAll).toHaveBeenCalledTimes(2)
  })

  it('in selection mode stores the tapped address and goes back one page', async () => {
    const { cards } = await open({ isSelect: '1', orderId: '5' })
    await cards()[1].trigger('click')
    // a second tap on its way back goes back no further
    await cards()[0].trigger('click')
    // The stored id is still B's 8 and there is a single move: the second tap, on A, neither
    // replaced the choice nor went back again.
    expect(fakeStorage.get('_selectedAddressId')).toBe(8)
    expect(fakeNav.moves()).toEqual([{ kind: 'navigateBack', to: 1 }])
  })

  it('without selection mode ignores a tap on a card', async () => {
    const { cards } = await open()
    await cards()[0].trigger('click')
    expect(fakeStorage.get('_selectedAddressId')).toBeUndefined()
    expect(fakeNav.moves()).toEqual([])
    // Without a role the card is not presented to assistive technology as something to press, in
    // line with the tap doing nothing.
    expect(cards()[0].find('[data-test=address-pick]').attributes('role')).toBeUndefined()
  })

  // The edit picture lies inside the card, so its click would bubble up to it. In selection mode
  // that would store id 8 and go back, which is why both the storage and the moves are checked.
  it('the edit picture opens the form with the id, and is no tap on the card in selection mode', async () => {
    const { cards } = await open({ isSelect: '1' })
    await cards()[1].find('[data-test=address-edit]').trigger('click')
    expect(fakeNav.addresses()).toEqual(['/src/pages/addressNewbuilt/addressNewbuilt?id=8'])
    expect(fakeStorage.get('_selectedAddressId')).toBeUndefined()
  })

  it('"默认" sends the id with isDefault 1 and loads the list again, also on the default itself', async () => {
    const { cards } = await open({ isSelect: '1' })
    // The next answer has B first and as the default. After the reload `cards()[0]` is therefore
    // B, no longer A, and the tap further down lands on the address that is already the default.
    api.getAddressAll.mockImplementation(() =>
      ok([
        { ...B, isDefault: 1 },
        { ...A, isDefault: 0 },
      ]),
    )
    await cards()[1].find('[data-test=address-default]').trigger('click')
    await flushPromises()
    expect(api.emitaddress).toHaveBeenLastCalledWith({ id: 8, isDefault: 1 })
    expect(api.getAddressAll).toHaveBeenCalledTimes(2)
    expect(cards()[0].find('[data-test=address-receiver]').text()).toBe('王建国')
    await cards()[0].find('[data-test=address-default]').trigger('click')
    await flushPromises()
    expect(api.emitaddress).toHaveBeenLastCalledWith({ id: 8, isDefault: 1 })
    expect(fakeNav.moves()).toEqual([])
  })

  it('a refused "默认" shows the service’s message and keeps the list', async () => {
    api.emitaddress.mockImplementation(() => Promise.resolve({ code: 404, msg: '地址不存在', data: null }))
    const { cards } = await open()
    await cards()[1].find('[data-test=address-default]').trigger('click')
    await flushPromises()
    expect(fakeUi.toasts()).toEqual(['地址不存在'])
    // Still the one call of the first showing: a refusal does not load the list again.
    expect(api.getAddressAll).toHaveBeenCalledTimes(1)
    expect(cards()).toHaveLength(2)
  })

  it('"删除" asks first; confirmed, it deletes by id and loads the list again', async () => {
    const { cards } = await open({ isSelect: '1' })
    await cards()[0].find('[data-test=address-delete]').trigger('click')
    expect(fakeUi.openModals()).toEqual([
      expect.objectContaining({ title: '提示', content: '确认删除该地址？', closeOnClickOverlay: true }),
    ])
    // Set before the dialog is answered, because the confirmation leads straight to the delete
    // call and the reload; with the old answer the deleted card would come back.
    api.getAddressAll.mockImplementation(() => ok([B]))
    fakeUi.answerModal(true)
    await flushPromises()
    expect(api.delAddress).toHaveBeenCalledWith(7)
    expect(cards()).toHaveLength(1)
    expect(fakeNav.moves()).toEqual([])
  })

  // Two rounds on the same card: the cancelled dialog must leave the button usable, so that the
  // second tap opens a new one, whose confirmation then meets the refusal.
  it('"删除" cancelled deletes nothing; refused, it tells the message', async () => {
    const { cards } = await open()
    await cards()[0].find('[data-test=address-delete]').trigger('click')
    fakeUi.answerModal(false)
    await flushPromises()
    expect(api.delAddress).not.toHaveBeenCalled()
    api.delAddress.mockImplementation(() => Promise.resolve({ code: 400, msg: '删除失败', data: null }))
    await cards()[0].find('[data-test=address-delete]').trigger('click')
    fakeUi.answerModal(true)
    await flushPromises()
    expect(fakeUi.toasts()).toEqual(['删除失败'])
    expect(cards()).toHaveLength(2)
  })

  it('with no addresses shows the empty state; "新建地址" opens the form without id', async () => {
    api.getAddressAll.mockImplementation(() => ok([]))
    const { w } = await open()
    expect(w.find('[data-test=address-empty]').text()).toBe('暂无地址,快去添加吧~~')
    await w.find('.bot-btn button').trigger('click')
    // The address has no query at all; with `?id=` the same form opens for an existing address, as
    // the edit picture does.
    expect(fakeNav.addresses()).toEqual(['/src/pages/addressNewbuilt/addressNewbuilt'])
  })

  // A list that could not be loaded must not pass for an empty one, so the retry and the empty
  // state exclude each other.
  it('a failed load says so with a retry instead of the empty state, and is asked once more on the next showing', async () => {
    api.getAddressAll.mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }))
    const { w, page, cards } = await open()
    expect(w.find('[data-test=load-retry]').exists()).toBe(true)
    expect(w.find('[data-test=address-empty]').exists()).toBe(false)
    api.getAddressAll.mockImplementation(() => ok([A]))
    page.fire('show')
    await flushPromises()
    // One call for each showing: the reload on `show` and the recovery of a failed load must not
    // both ask, which would make three.
    expect(api.getAddressAll).toHaveBeenCalledTimes(2)
    expect(cards()).toHaveLength(1)
    expect(w.find('[data-test=load-retry]').exists()).toBe(false)
  })
})
