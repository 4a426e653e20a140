// Input that only looks filled in: the service refuses it with a message the form shows, and
// nothing is saved.
import { test, expect, frontPage, openLoggedIn, smsLogin, freshPhone, serviceUrl } from './fixtures'
import { toast } from './fixtures/account-helpers'

// Drives the address form in the browser with one unusable field and the others filled validly, so
// the refusal shown comes from the receiver. The account belongs to a fresh phone number and
// starts without addresses, which is what lets the last step compare the service's list with an
// empty array.
test('an address whose receiver is only zero-width characters is refused with a message, and not saved', async ({
  page,
  request,
}) => {
  const login = await smsLogin(request, freshPhone())
  await openLoggedIn(page, login, '/src/pages/addressList/addressList')
  const p = frontPage(page)
  await p.getByRole('button', { name: '新建地址' }).click()
  await expect(p.getByText('新增收货地址')).toBeVisible()
  await p.getByPlaceholder('收货人姓名').fill('\u200b\u200b\u200b')
  await p.getByPlaceholder('收件人号码').fill('13712345678')
  await p.getByPlaceholder('省市区、乡镇等').click()
  const sheet = page.locator('.van-popup:has(.van-cascader)')
  // Each cascader level has its own tab panel: 广东省 is picked in panel 0, 东莞市 in panel 1, and that
  // second pick closes the sheet.
  for (const [level, name] of ['广东省', '东莞市'].entries())
    await sheet.locator('.van-tab__panel').nth(level).getByRole('menuitemradio', { name, exact: true }).click()
  await expect(sheet).toBeHidden()
  await p.getByPlaceholder('街道、楼牌号').fill('南城街道鸿福路200号')
  await p.getByRole('button', { name: '保存' }).click()

  await expect(toast(page, '收货人不能只含不可见字符')).toBeVisible()
  await expect(p.getByText('新增收货地址')).toBeVisible() // the form stays, with what was typed
  await expect(p.getByPlaceholder('街道、楼牌号')).toHaveValue('南城街道鸿福路200号')
  const list = await request.get(`${serviceUrl}/sys/baseuseraddress/ulist`, {
    headers: { Authorization: `Bearer ${login.access_token}` },
  })
  expect((await list.json()).data).toEqual([])
})
