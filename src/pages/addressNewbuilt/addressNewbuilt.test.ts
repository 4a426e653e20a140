// The address form: the messages under the rows and "请填写必要信息", the region picked from the real
// table (to the third level, or ending at a prefecture without county level), what new and edited
// addresses send, a refusal that keeps what was typed, and the system back closing the picker.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeNav, fakeUi, mountPage } from '@fakes'
import { pickerOptions, pathNames } from './regions'
import table from 'virtual:region-table'

/**
 * `vi.mock` calls are moved above the imports, so the object their factory returns has to be
 * hoisted too. The page and the tests share these four functions: a test changes an answer here
 * and the page receives it.
 */
const api = vi.hoisted(() => ({
  addressInfo: vi.fn(),
  emitaddress: vi.fn(),
  useraddress: vi.fn(),
  getAddressAll: vi.fn(),
}))
vi.mock('@/api/address', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

/**
 * Imported once `api` and the fakes are in place, so the page under test is bound to them and not
 * to the real service, navigation or toasts.
 */
const { default: AddressNewbuilt } = await import('./addressNewbuilt.vue')

/**
 * The service's envelope for success: code 0. The refusals further down carry another code (400,
 * 404) in a promise that still resolves, whereas a lost connection is a rejected one.
 */
const ok = (data: unknown, msg = '') => Promise.resolve({ code: 0, msg, data })
const STORED = {
  id: 7,
  receiver: '王悦',
  receiverMobile: '13800138000',
  receiverArea: '广东省深圳市南山区',
  areaId: '440305000000',
  detailAddress: '深南大道10000号',
  isDefault: 1,
}

// Clearing forgets the recorded calls but not the answers a test has put in, so the usual answers
// are set again here; otherwise a refusal from one test would reach the next.
beforeEach(() => {
  vi.clearAllMocks()
  api.addressInfo.mockImplementation(() => ok(STORED))
  api.useraddress.mockImplementation(() => ok(null))
  api.emitaddress.mockImplementation(() => ok(null))
  // a client who has addresses already
  api.getAddressAll.mockImplementation(() => ok([STORED]))
})
// The tests of the 300 ms step switch to fake timers and don't switch back themselves; done here,
// it also happens when such a test fails halfway.
afterEach(() => vi.useRealTimers())

/**
 * Without an `id` in the query the page is a new address, with one it edits. The flush lets the
 * reads made on opening settle, so an answer a test needs has to be set before this call.
 */
async function open(query: Record<string, string> = {}) {
  const m = mountPage(AddressNewbuilt, { query, attachTo: document.body })
  await flushPromises()
  return m
}
const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
const errors = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text())
/**
 * Setting the value is not enough: the number is checked when its field is left, hence the blur.
 */
async function type(w: VueWrapper, placeholder: string, value: string) {
  const i = input(w, placeholder)
  await i.setValue(value)
  await i.trigger('blur')
  await flushPromises()
}
/**
 * Takes one name for each level, from the province down, and ends where the names end: two are
 * enough for a prefecture without counties.
 */
async function pick(w: VueWrapper, ...names: string[]) {
  await input(w, '省市区、乡镇等').trigger('click')
  await flushPromises()
  // an address being edited opens on its last level: start again from the first
  await w.findAll('.van-cascader__tab')[0]?.trigger('click')
  await flushPromises()
  // The level's index is also the index of its panel, so a name is looked for among the options of
  // its own level. The flush after each tap lets the next level be drawn before it is searched. A
  // missing name throws here, instead of failing later as a puzzling form value.
  for (const [level, name] of names.entries()) {
    const tab = w.findAll('.van-tab__panel')[level]
    const option = tab.findAll('.van-cascader__option').find((o) => o.text() === name)
    if (!option) throw new Error(`no option ${name}`)
    await option.trigger('click')
    await flushPromises()
  }
}
const save = async (w: VueWrapper) => {
  await w.find('.bot-btn button').trigger('click')
  await flushPromises()
}
/**
 * Leaves the default switch alone, so it stays off with the usual list of one address.
 */
async function fillAll(w: VueWrapper) {
  await type(w, '收货人姓名', '李雷')
  await type(w, '收件人号码', '13712345678')
  await pick(w, '广东省', '深圳市', '南山区')
  await type(w, '街道、楼牌号', '科技南路1号')
}

describe('the picker’s options', () => {
  it('drop the empty next level of a prefecture without counties, so the kit ends the choice there', () => {
    const options = pickerOptions(table)
    const guangdong = options.find((p) => p.text === '广东省')!
    const dongguan = guangdong.children!.find((c) => c.text === '东莞市')!
    // An empty `children` list would fail this comparison, which is the point: `toEqual` passes
    // over undefined properties, not over empty lists.
    expect(dongguan).toEqual({ text: '东莞市', value: '441900000000' })
    const shenzhen = guangdong.children!.find((c) => c.text === '深圳市')!
    expect(shenzhen.children!.find((c) => c.value === '440305000000')).toEqual({
      text: '南山区',
      value: '440305000000',
    })
    expect(pathNames([guangdong, shenzhen, { text: '南山区' }])).toBe('广东省深圳市南山区')
  })
})

describe('a new address', () => {
  it('starts empty with the default off; saving it empty shows every message and "请填写必要信息"', async () => {
    const { w } = await open()
    expect(api.addressInfo).not.toHaveBeenCalled()
    expect(w.find('[data-test=default-switch]').attributes('aria-checked')).toBe('false')
    await save(w)
    expect(errors(w)).toEqual(['请填写姓名', '请填写手机号码', '请选择地区', '请填写详细地址'])
    expect(fakeUi.toasts()).toEqual(['请填写必要信息'])
    // The form stops an incomplete address itself; nothing is sent.
    expect(api.useraddress).not.toHaveBeenCalled()
  })

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['no address yet: on', () => ok([]), true],
    ['addresses already: off', () => ok([STORED]), false],
    ['the list not answered: off', () => Promise.reject({ errMsg: 'request:fail' }), false],
  ])('the default switch of a new address: %s', async (_, answer, on) => {
    api.getAddressAll.mockImplementation(answer)
    const { w } = await open()
    expect(w.find('[data-test=default-switch]').attributes('aria-checked')).toBe(String(on))
  })

  it('a switch set by the client before the list answers stays as they set it', async () => {
    // `answer` gets its value when the page asks for the list, so it can be called once the page
    // is open, and the test decides when the list arrives.
    let answer!: (v: unknown) => void
    api.getAddressAll.mockImplementation(() => new Promise((r) => (answer = r)))
    const { w } = await open()
    // Two taps, on and off again, leave the switch looking untouched. The empty list that follows
    // would turn an untouched one on, so the page has to remember that it was tapped, not compare
    // its value.
    await w.find('[data-test=default-switch]').trigger('click')
    await w.find('[data-test=default-switch]').trigger('click')
    answer({ code: 0, msg: '', data: [] })
    await flushPromises()
    expect(w.find('[data-test=default-switch]').attributes('aria-checked')).toBe('false')
  })

  // The first has 10 digits; the second has 11 but begins with 128, which is refused as well. An
  // empty field gets the message of a missing number, not that of a wrong one.
  it.each([
    ['1381234567', ['手机号码格式不正确']],
    ['12812345678', ['手机号码格式不正确']],
    ['', ['请填写手机号码']],
    ['13812345678', []],
  ])('a number %j is checked when the field is left: %j', async (mobile, shown) => {
    const { w } = await open()
    await type(w, '收件人号码', mobile)
    expect(errors(w)).toEqual(shown)
  })

  it('takes at most 11 characters as the number', async () => {
    const { w } = await open()
    // Twelve characters go in and the last one, the 9, is dropped.
    await type(w, '收件人号码', '138123456789')
    expect((input(w, '收件人号码').element as HTMLInputElement).value).toBe('13812345678')
  })

  it('a prefecture without county level ends the choice at the second level', async () => {
    const { w } = await open()
    await pick(w, '广东省', '东莞市')
    expect((input(w, '省市区、乡镇等').element as HTMLInputElement).value).toBe('广东省东莞市')
    // The id is that of the prefecture itself, since there is no county below it to give one.
    expect(w.vm.form.areaId).toBe('441900000000')
    expect(w.vm.showArea).toBe(false)
  })

  it('a region chosen after a failed save takes its message away', async () => {
    const { w } = await open()
    await save(w)
    expect(errors(w)).toContain('请选择地区')
    // No second save follows: the choice itself has to clear the message.
    await pick(w, '北京市', '市辖区', '朝阳区')
    expect(errors(w)).not.toContain('请选择地区')
  })

  it('saves the six fields, says "添加成功" and goes back 300 ms later', async () => {
    const { w } = await open()
    await fillAll(w)
    await w.find('[data-test=default-switch]').trigger('click')
    // Switched on after the form is filled and before the save, so that the timer of the step back
    // is a fake one and time moves just when the test says so.
    vi.useFakeTimers()
    await save(w)
    expect(api.useraddress).toHaveBeenCalledWith(
      {
        receiver: '李雷',
        receiverMobile: '13712345678',
        receiverArea: '广东省深圳市南山区',
        detailAddress: '科技南路1号',
        isDefault: 1,
        areaId: '440305000000',
      },
      expect.stringMatching(/^[0-9a-f]{32}$/),
    )
    expect(fakeUi.showToast).toHaveBeenCalledWith({ title: '添加成功', icon: 'success' })
    // The save has been answered, yet the page is still there: the step back waits for its 300 ms.
    expect(fakeNav.moves()).toEqual([])
    // a second tap while the page is on its way back adds nothing
    await save(w)
    expect(api.useraddress).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(300)
    expect(fakeNav.moves()).toEqual([{ kind: 'navigateBack', to: 1 }])
  })

  // A refusal is told in the service's own words; a request without an answer has none, so the
  // general connection message is shown.
  it.each([
    ['a refusal', () => Promise.resolve({ code: 400, msg: '所选地区不存在', data: null }), '所选地区不存在'],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' }), '网络连接失败，请稍后重试'],
  ])('%s is told, and what was typed stays', async (_, answer, told) => {
    api.useraddress.mockImplementation(answer)
    const { w } = await open()
    await fillAll(w)
    await save(w)
    expect(fakeUi.toasts()).toEqual([told])
    expect(fakeNav.moves()).toEqual([])
    expect((input(w, '收货人姓名').element as HTMLInputElement).value).toBe('李雷')
    expect((input(w, '省市区、乡镇等').element as HTMLInputElement).value).toBe('广东省深圳市南山区')
  })

  it.each([
    ['no answer: the same key, so that it is not saved twice', () => Promise.reject({ errMsg: 'request:fail' }), true],
    ['a refusal: a new key', () => Promise.resolve({ code: 400, msg: '所选地区不存在', data: null }), false],
  ])('saved again after %s', async (_, first, same) => {
    // Applies to the first save alone; the second gets the usual success from `beforeEach`.
    api.useraddress.mockImplementationOnce(first)
    const { w } = await open()
    await fillAll(w)
    await save(w)
    await save(w)
    // The second argument of each call is the key. After no answer the address may have been saved
    // all the same, so the repeat must carry the same key to be recognised; a refused address was
    // not saved, and its next attempt is a write of its own.
    const [a, b] = api.useraddress.mock.calls.map((c) => c[1])
    expect(a).toMatch(/^[0-9a-f]{32}$/)
    expect(a === b).toBe(same)
  })

  it('the system back closes the picker and stays on the page', async () => {
    const { w } = await open()
    await input(w, '省市区、乡镇等').trigger('click')
    await flushPromises()
    expect(w.vm.showArea).toBe(true)
    // the kit's overlay is a button: it has a name
    expect(w.get('.van-overlay').attributes()).toMatchObject({ role: 'button', 'aria-label': '关闭' })
    // The fake reports what took the back step: the open picker, which is why no move of the page
    // is recorded below.
    expect(fakeNav.systemBack()).toBe('overlay')
    await flushPromises()
    expect(w.vm.showArea).toBe(false)
    expect(fakeNav.moves()).toEqual([])
  })
})

describe('an existing address', () => {
  it('is read by its id and fills the form; the picker opens on its path', async () => {
    const { w } = await open({ id: '7' })
    // The id stays the text it was in the page's address, '7', though the stored record holds the
    // number 7; the save of an edited address sends it as text too.
    expect(api.addressInfo).toHaveBeenCalledWith('7')
    expect((input(w, '收货人姓名').element as HTMLInputElement).value).toBe('王悦')
    expect((input(w, '收件人号码').element as HTMLInputElement).value).toBe('13800138000')
    expect((input(w, '省市区、乡镇等').element as HTMLInputElement).value).toBe('广东省深圳市南山区')
    expect((input(w, '街道、楼牌号').element as HTMLInputElement).value).toBe('深南大道10000号')
    expect(w.find('[data-test=default-switch]').attributes('aria-checked')).toBe('true')
    await input(w, '省市区、乡镇等').trigger('click')
    await flushPromises()
    expect(w.findAll('.van-cascader__tab').map((t) => t.text())).toEqual(['广东省', '深圳市', '南山区'])
  })

  it('saves with its id, says "编辑成功" and goes back', async () => {
    const { w } = await open({ id: '7' })
    await type(w, '街道、楼牌号', '深南大道9999号')
    // From a path of three levels to one of two: both the names and the area id must be replaced
    // whole, with nothing of 南山区 left in them.
    await pick(w, '广东省', '中山市')
    vi.useFakeTimers()
    await save(w)
    expect(api.emitaddress).toHaveBeenCalledWith({
      id: '7',
      receiver: '王悦',
      receiverMobile: '13800138000',
      receiverArea: '广东省中山市',
      detailAddress: '深南大道9999号',
      isDefault: 1,
      areaId: '442000000000',
    })
    expect(api.useraddress).not.toHaveBeenCalled()
    expect(fakeUi.showToast).toHaveBeenCalledWith({ title: '编辑成功', icon: 'success' })
    vi.advanceTimersByTime(300)
    expect(fakeNav.moves()).toEqual([{ kind: 'navigateBack', to: 1 }])
  })

  it('a failed read says so with a retry; its answer later fills the form', async () => {
    // Just the first read fails. The next one gets the stored address, and it is the page being
    // shown again that asks for it, without a tap on the retry.
    api.addressInfo.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
    const { w, page } = await open({ id: '7' })
    expect(w.find('[data-test=load-retry]').exists()).toBe(true)
    page.fire('show')
    page.fire('show')
    await flushPromises()
    expect(w.find('[data-test=load-retry]').exists()).toBe(false)
    expect((input(w, '收货人姓名').element as HTMLInputElement).value).toBe('王悦')
  })

  it('an address the service refuses is told once, without a retry line', async () => {
    api.addressInfo.mockImplementation(() => Promise.resolve({ code: 404, msg: '地址不存在', data: null }))
    const { w, page } = await open({ id: '9' })
    expect(fakeUi.toasts()).toEqual(['地址不存在'])
    expect(w.find('[data-test=load-retry]').exists()).toBe(false)
    page.fire('show')
    page.fire('show')
    await flushPromises()
    // The one call is that of opening. The same two show events that repeat a failed read in the
    // test above ask nothing here, because a refusal is an answer and asking again would not
    // change it.
    expect(api.addressInfo).toHaveBeenCalledTimes(1)
  })
})
