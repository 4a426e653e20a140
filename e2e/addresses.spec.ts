// Delivery addresses as a fresh user keeps them: added with the region picker (once ending at a
// prefecture without county level), the form's messages, editing, the default, deleting, and the
// list in selection mode handing the picked address over.
import type { Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { test, expect, frontPage, openLoggedIn, smsLogin, freshPhone, serviceUrl } from './fixtures'
import { toast } from './fixtures/account-helpers'
import { userWithTwoAddresses } from './fixtures/addresses'

const LIST = '/src/pages/addressList/addressList'
type NavSeam = { __yozNav: { navigateTo(a: string): Promise<void> } }

const cards = (page: Page) => frontPage(page).locator('[data-test=address-card]')
const errorUnder = (page: Page, label: string) =>
  frontPage(page).locator('.van-field').filter({ hasText: label }).locator('.van-field__error-message')

/** Picks a region level by level in the picker's sheet. */
async function pickRegion(page: Page, ...names: string[]) {
  await frontPage(page).getByPlaceholder('省市区、乡镇等').click()
  const sheet = page.locator('.van-popup:has(.van-cascader)')
  await expect(sheet.getByText('选择地址')).toBeVisible()
  for (const [level, name] of names.entries()) {
    await sheet.locator('.van-tab__panel').nth(level).getByRole('menuitemradio', { name, exact: true }).click()
  }
  await expect(sheet).toBeHidden()
}

async function fillAddress(page: Page, a: { receiver: string; mobile: string; region: string[]; detail: string }) {
  const p = frontPage(page)
  await p.getByPlaceholder('收货人姓名').fill(a.receiver)
  await p.getByPlaceholder('收件人号码').fill(a.mobile)
  await pickRegion(page, ...a.region)
  await p.getByPlaceholder('街道、楼牌号').fill(a.detail)
}

/** Serious and critical findings of axe on the app as it stands. */
async function graveViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).include('#app').analyze()
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)
}
test('adds, checks, edits, makes default and deletes addresses with the region picker', async ({ page, request }) => {
  const phone = freshPhone()
  await openLoggedIn(page, await smsLogin(request, phone), '/src/pages/mine/mine')
  // the Mine tab's entry opens the list; a fresh user has none
  await frontPage(page).getByText('我的地址').click()
  await expect(frontPage(page).getByText('地址管理')).toBeVisible()
  await expect(frontPage(page).getByText('暂无地址,快去添加吧~~')).toBeVisible()

  await frontPage(page).getByRole('button', { name: '新建地址' }).click()
  const form = frontPage(page)
  await expect(form.getByText('新增收货地址')).toBeVisible()
  // saving the empty form: every message under its row and the toast
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请填写必要信息')).toBeVisible()
  await expect(errorUnder(page, '收货人')).toHaveText('请填写姓名')
  await expect(errorUnder(page, '联系电话')).toHaveText('请填写手机号码')
  await expect(errorUnder(page, '所在地区')).toHaveText('请选择地区')
  await expect(errorUnder(page, '详细地址')).toHaveText('请填写详细地址')
  // a number of ten digits fails when the field is left
  await form.getByPlaceholder('收件人号码').fill('1381234567')
  await form.getByPlaceholder('收货人姓名').click()
  await expect(errorUnder(page, '联系电话')).toHaveText('手机号码格式不正确')

  // a prefecture without county level ends the choice at the second level
  await fillAddress(page, {
    receiver: '李雷',
    mobile: '13712345678',
    region: ['广东省', '东莞市'],
    detail: '南城街道鸿福路200号',
  })
  await expect(form.getByPlaceholder('省市区、乡镇等')).toHaveValue('广东省东莞市')
  await expect(errorUnder(page, '所在地区')).toHaveCount(0)
  // the client's first address is their default: the switch starts on
  await expect(form.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first().getByRole('button', { name: '默认' })).toHaveAttribute('aria-pressed', 'true')
  await expect(cards(page).first()).toContainText('137****5678')
  await expect(cards(page).first()).toContainText('广东省东莞市南城街道鸿福路200号')

  // a second one down to the county, made the default on the form
  await frontPage(page).getByRole('button', { name: '新建地址' }).click()
  await fillAddress(page, {
    receiver: '韩梅梅',
    mobile: '15900001111',
    region: ['北京市', '市辖区', '朝阳区'],
    detail: '建国路88号',
  })
  await expect(frontPage(page).getByPlaceholder('省市区、乡镇等')).toHaveValue('北京市市辖区朝阳区')
  await expect(frontPage(page).getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  await frontPage(page).getByRole('switch').click()
  await frontPage(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(cards(page)).toHaveCount(2)
  const hanCard = cards(page).filter({ hasText: '韩梅梅' })
  const liCard = cards(page).filter({ hasText: '李雷' })
  await expect(hanCard.getByRole('button', { name: '默认' })).toHaveAttribute('aria-pressed', 'true')
  await expect(liCard.getByRole('button', { name: '默认' })).toHaveAttribute('aria-pressed', 'false')

  // editing: the form opens filled, the picker on the stored path
  await liCard.getByRole('button', { name: '编辑地址' }).click()
  await expect(frontPage(page).locator('[data-test=address-form][data-filled="1"]')).toBeVisible()
  await expect(frontPage(page).locator('.top-back__title')).toHaveText('编辑地址')
  await expect(frontPage(page).getByPlaceholder('收货人姓名')).toHaveValue('李雷')
  await frontPage(page).getByPlaceholder('省市区、乡镇等').click()
  const sheet = page.locator('.van-popup:has(.van-cascader)')
  await expect(sheet.locator('.van-cascader__tab')).toHaveText(['广东省', '东莞市'])
  // the system back closes the picker and leaves the form where it was
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(frontPage(page).getByPlaceholder('收货人姓名')).toHaveValue('李雷')
  await frontPage(page).getByPlaceholder('街道、楼牌号').fill('东城街道东纵大道1号')
  await frontPage(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '编辑成功')).toBeVisible()
  await expect(liCard).toContainText('广东省东莞市东城街道东纵大道1号')

  // "默认" moves the tick
  await liCard.getByRole('button', { name: '默认' }).click()
  await expect(liCard.getByRole('button', { name: '默认' })).toHaveAttribute('aria-pressed', 'true')
  await expect(hanCard.getByRole('button', { name: '默认' })).toHaveAttribute('aria-pressed', 'false')

  // "删除" asks first
  await hanCard.getByRole('button', { name: '删除' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确认删除该地址？' })
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(cards(page)).toHaveCount(2)
  await hanCard.getByRole('button', { name: '删除' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('李雷')

  // without selection mode a tap on a card does nothing
  await cards(page).first().click()
  await expect(frontPage(page).getByText('地址管理')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('yoz:_selectedAddressId'))).toBeNull()
})

test('a new client’s first address, saved as the form offers it, is the default and their first order goes through', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, await smsLogin(request, freshPhone()), '/src/pages/shopDesc/shopDesc?id=8')
  const desc = frontPage(page)
  await desc.locator('[data-test=desc-buy]').click()
  const sheet = desc.locator('[data-test=spec-sheet]')
  await expect(sheet.getByText('下单前请填写地址')).toBeVisible()
  await sheet.locator('[data-test=desc-address]').click()
  await frontPage(page).getByRole('button', { name: '新建地址' }).click()
  await fillAddress(page, {
    receiver: '孙七',
    mobile: '13712345678',
    region: ['广东省', '深圳市', '南山区'],
    detail: '科技南路1号',
  })
  await frontPage(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(cards(page)).toHaveCount(1)
  // back to the goods without picking: the default is the new address
  await page.goBack()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/shopDesc/shopDesc')
  await expect(sheet.locator('[data-test=desc-address-who]')).toContainText('孙七')
  await sheet.locator('[data-test=sheet-buy]').click()
  await expect(desc.locator('[data-test=payment]').getByText('收银台')).toBeVisible()
})

test('in selection mode a tapped address is stored for the ordering screen and the list goes back', async ({
  page,
  request,
}) => {
  const login = await userWithTwoAddresses(request)
  await openLoggedIn(page, login, '/src/pages/mine/mine')
  await expect(frontPage(page).getByText('我的地址')).toBeVisible()
  await page.evaluate((a) => (window as unknown as NavSeam).__yozNav.navigateTo(a), `${LIST}?isSelect=1`)
  await expect(cards(page)).toHaveCount(2)
  // in selection mode the cards' text is a control of its own beside their buttons
  expect(await graveViolations(page)).toEqual([])
  const qian = cards(page).filter({ hasText: '钱二' })
  const id = await qian.getAttribute('data-id')
  await qian.click()
  await expect(frontPage(page).getByText('我的地址')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('yoz:_selectedAddressId'))).toBe(id)
})

/** The page's window sent to the background and brought back, as an app switch on a phone does. */
async function backgroundAndBack(page: Page) {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}

test('a picked address stands on the confirmation through an app switch and a failed read, and is the one ordered', async ({
  page,
  request,
}) => {
  const login = await userWithTwoAddresses(request)
  const cart = await request.post(`${serviceUrl}/order/ordershoppingcar`, {
    headers: { Authorization: `Bearer ${login.access_token}` },
    data: { itemNum: 1, prodSpecId: 1, shopType: 1 },
  })
  expect((await cart.json()).code).toBe(0)
  await openLoggedIn(page, login, '/src/pages/shopCart/shopCart')
  await frontPage(page).locator('[data-test=cart-all]').click()
  await frontPage(page).locator('[data-test=cart-settle]').click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/confirmorder/confirmorder')
  const receiver = frontPage(page).locator('[data-test=confirm-receiver]')
  await expect(receiver).toHaveText('赵一')
  await frontPage(page).locator('[data-test=confirm-address]').click()
  const qian = cards(page).filter({ hasText: '钱二' })
  const qianId = Number(await qian.getAttribute('data-id'))
  await qian.click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/confirmorder/confirmorder')
  await expect(receiver).toHaveText('钱二')

  // sent to the background and back: the pick is read again, not the default
  const read = page.waitForResponse((r) => r.url().endsWith(`/sys/baseuseraddress/${qianId}`), { timeout: 10_000 })
  await backgroundAndBack(page)
  await read
  await expect(receiver).toHaveText('钱二')

  // a read that fails is asked again when the connection returns: still the pick
  await page.route(
    (url) => url.pathname.startsWith('/sys/baseuseraddress/'),
    (route) => route.abort('failed'),
    { times: 1 },
  )
  const failed = page.waitForEvent('requestfailed', {
    predicate: (r) => r.url().includes('/sys/baseuseraddress/'),
    timeout: 10_000,
  })
  await backgroundAndBack(page)
  await failed
  // (until the app has taken the failure in, a return of the connection has nothing to retry)
  await expect(async () => {
    const again = page.waitForResponse((r) => r.url().endsWith(`/sys/baseuseraddress/${qianId}`), { timeout: 1000 })
    await page.context().setOffline(true)
    await page.context().setOffline(false)
    await again
  }).toPass()
  await expect(receiver).toHaveText('钱二')

  // back from the list without a new pick keeps it too
  await frontPage(page).locator('[data-test=confirm-address]').click()
  await expect(cards(page)).toHaveCount(2)
  await page.goBack()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/confirmorder/confirmorder')
  await expect(receiver).toHaveText('钱二')

  // the order request is answered here, so that the page stays (no cashier) and what it sent is read
  let sent: unknown = null
  await page.route(
    (url) => url.pathname === '/order/orderinfo',
    (route) => {
      if (route.request().method() !== 'POST') return route.fallback()
      sent = route.request().postDataJSON()
      return route.fulfill({ json: { code: 400, msg: '暂停下单', data: null } })
    },
  )
  await frontPage(page).locator('[data-test=confirm-buy]').click()
  await frontPage(page).locator('[data-test=payment]').getByRole('button', { name: '立即支付' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '暂停下单' })).toBeVisible()
  expect(sent).toMatchObject({ actionInfo: 8, addressId: qianId })
})
