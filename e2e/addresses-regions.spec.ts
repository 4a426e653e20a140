// The address form's region table (some 200 KiB of script) is loaded when the client opens the
// region picker, not with the form: a client who only corrects a name never downloads it.
import type { Response } from '@playwright/test'
import { test, expect, frontPage, openLoggedIn, smsLogin, freshPhone } from './fixtures'

const FORM = '/src/pages/addressNewbuilt/addressNewbuilt'

test('the region table arrives when the picker opens, and the picker then offers the regions', async ({
  page,
  request,
}) => {
  const scripts: Response[] = []
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script') scripts.push(res)
  })
  /** the scripts so far that hold the region table (a county name no other file has) */
  const regionScripts = async () => {
    const held = await Promise.all(scripts.map(async (r) => (await r.text().catch(() => '')).includes('朝阳区')))
    return held.filter(Boolean).length
  }
  await openLoggedIn(page, await smsLogin(request, freshPhone()), FORM)
  const form = frontPage(page)
  await expect(form.getByText('新增收货地址')).toBeVisible()
  await form.getByPlaceholder('收货人姓名').fill('张三')
  // the form is in use: nothing of the table yet
  await page.waitForLoadState('networkidle')
  expect(await regionScripts()).toBe(0)

  await form.getByPlaceholder('省市区、乡镇等').click()
  const sheet = page.locator('.van-popup:has(.van-cascader)')
  await expect(sheet.getByRole('menuitemradio', { name: '北京市', exact: true })).toBeVisible()
  await expect.poll(regionScripts).toBe(1)
})
