// The address pages under a fault of their own calls: the list says it with a retry line, never
// with the empty state, and shows the addresses once asked again; a save that meets a fault keeps
// everything typed and adds nothing.
import type { Page } from '@playwright/test'
import { frontPage, freshPhone, openLoggedIn, serviceUrl, smsLogin } from './fixtures'
import { FAULTS, expect, inject, showAgain, test, toldOf } from './fixtures/faults'

const LIST = '/src/pages/addressList/addressList'
const FORM = '/src/pages/addressNewbuilt/addressNewbuilt'
/**
 * Keeps the faults that have no rule and those whose rule answers with code 500. A rule with
 * another code, or with no code at all, is dropped; the in check comes first because not every
 * rule has that property.
 */
const faults = FAULTS.filter((f) => f.rule === undefined || ('code' in f.rule && f.rule.code === 500))
const cards = (page: Page) => frontPage(page).locator('[data-test=address-card]')

// The loop registers one test per fault when the file loads, and the fault's name keeps the titles
// apart.
for (const fault of faults)
  test(`the address list after ${fault.name}: a retry instead of the empty state, the addresses once shown again`, async ({
    page,
    request,
    agent,
    demoToken,
  }) => {
    await openLoggedIn(page, demoToken, LIST)
    // Seeing both addresses first proves that the account has them, so the missing cards after the
    // reload come from the fault.
    await expect(cards(page)).toHaveCount(2)
    await inject(page, request, agent, fault, '/sys/baseuseraddress/ulist')
    await page.reload()
    await toldOf(page, fault)
    // The retry line is awaited before the empty state is ruled out, since a count of zero would
    // also pass on a page still loading.
    await expect(frontPage(page).locator('[data-test=load-retry]')).toBeVisible()
    await expect(frontPage(page).getByText('暂无地址,快去添加吧~~')).toHaveCount(0)
    await showAgain(page, fault)
    await expect(cards(page)).toHaveCount(2)
    await expect(frontPage(page).locator('[data-test=load-retry]')).toHaveCount(0)
  })

for (const fault of faults)
  test(`saving a new address through ${fault.name} keeps what was typed and adds nothing`, async ({
    page,
    request,
    agent,
  }) => {
    // A fresh number has no addresses, which the empty list at the end relies on.
    const login = await smsLogin(request, freshPhone())
    await openLoggedIn(page, login, FORM)
    const form = frontPage(page)
    await form.getByPlaceholder('收货人姓名').fill('孙三')
    await form.getByPlaceholder('收件人号码').fill('13712345678')
    await form.getByPlaceholder('省市区、乡镇等').click()
    const sheet = page.locator('.van-popup:has(.van-cascader)')
    await sheet.locator('.van-tab__panel').nth(0).getByRole('menuitemradio', { name: '广东省', exact: true }).click()
    // The choice ends at the second level here: the sheet closes without a county being picked.
    await sheet.locator('.van-tab__panel').nth(1).getByRole('menuitemradio', { name: '中山市', exact: true }).click()
    await expect(sheet).toBeHidden()
    await form.getByPlaceholder('街道、楼牌号').fill('石岐街道孙文中路1号')
    // The fault is set once the form is filled, and for the POST of the save.
    await inject(page, request, agent, fault, '/sys/baseuseraddress', 'POST')
    await form.getByRole('button', { name: '保存' }).click()
    if (fault.told) await toldOf(page, fault)
    // a lost connection is told by the notice at the top while it lasts
    else await expect(page.getByRole('status').filter({ hasText: '网络连接不可用' })).toBeVisible()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/addressNewbuilt/addressNewbuilt')
    await expect(form.getByPlaceholder('收货人姓名')).toHaveValue('孙三')
    await expect(form.getByPlaceholder('省市区、乡镇等')).toHaveValue('广东省中山市')
    await expect(form.getByPlaceholder('街道、楼牌号')).toHaveValue('石岐街道孙文中路1号')
    // Asks the service directly instead of the page, so a save that was stored despite the
    // reported fault would show up here.
    const res = await request.get(`${serviceUrl}/sys/baseuseraddress/ulist`, {
      headers: { Authorization: `Bearer ${login.access_token}` },
    })
    expect((await res.json()).data).toEqual([])
  })
