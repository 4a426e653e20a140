// A page pushed over another is a visit: the sheets and popups of the page underneath, with what
// was chosen in them, are there again on back. The goods detail's sheet keeps its quantity across
// the address list (and orders it), so does the points goods' sheet; 我的营养管理 keeps its popup
// open when an entry is opened; the usage note's order sheet is there again on back from an order.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, frontPage, openLoggedIn, serviceUrl } from './fixtures'
import { userWithTwoAddresses } from './fixtures/addresses'

type Token = { access_token: string }

async function addressId(request: APIRequestContext, token: Token, receiver: string) {
  const res = await request.get(`${serviceUrl}/sys/baseuseraddress/ulist`, {
    headers: { Authorization: `Bearer ${token.access_token}` },
  })
  return ((await res.json()).data as { id: number; receiver: string }[]).find((a) => a.receiver === receiver)!.id
}

const pick = async (page: Page, receiver: string) => {
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/addressList/addressList')
  await frontPage(page).locator('[data-test=address-card]').filter({ hasText: receiver }).click()
}

/** The body of the next order action the app sends. */
const nextOrder = (page: Page) =>
  page
    .waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/order/orderinfo')
    .then((r) => r.postDataJSON() as { addressId: number; details: { itemNum: number; prodSpecId: number }[] })

test('goods detail: two pieces survive picking an address and are what is ordered', async ({ page, request }) => {
  const login = await userWithTwoAddresses(request)
  // 代餐粉 (goods 6) may be bought several at a time
  await openLoggedIn(page, login, '/src/pages/shopDesc/shopDesc?id=6')
  const desc = frontPage(page)
  const sheet = desc.locator('[data-test=spec-sheet]')
  await desc.locator('[data-test=desc-buy]').click()
  await expect(sheet.locator('[data-test=desc-address-who]')).toContainText('赵一')
  const one = (await sheet.locator('[data-test=desc-amount]').innerText()).replace('¥', '')
  await sheet.getByRole('button', { name: '增加数量' }).click()
  const two = `¥${(Number(one) * 2).toFixed(2)}`
  await expect(sheet.locator('[data-test=desc-amount]')).toHaveText(two)

  // to the address list and back without a pick: the sheet is as it was
  await sheet.locator('[data-test=desc-address]').click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/addressList/addressList')
  await page.goBack()
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('[data-test=desc-amount]')).toHaveText(two)

  // a pick comes back into the open sheet, the quantity untouched
  await sheet.locator('[data-test=desc-address]').click()
  await pick(page, '钱二')
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/shopDesc/shopDesc')
  await expect(sheet.locator('[data-test=desc-address-who]')).toContainText('钱二')
  await expect(sheet.locator('[data-test=desc-amount]')).toHaveText(two)

  const order = nextOrder(page)
  await sheet.locator('[data-test=sheet-buy]').click()
  const pay = desc.locator('[data-test=payment]')
  await expect(pay.locator('[data-test=payment-amount]')).toHaveText(two)
  await pay.getByRole('button', { name: '立即支付' }).click()
  const sent = await order
  expect(sent.details.map((d) => d.itemNum)).toEqual([2])
  expect(sent.addressId).toBe(await addressId(request, login, '钱二'))
})

test('goods detail: the close mark sets the quantity back to one', async ({ page, request }) => {
  const login = await userWithTwoAddresses(request)
  await openLoggedIn(page, login, '/src/pages/shopDesc/shopDesc?id=6')
  const desc = frontPage(page)
  const sheet = desc.locator('[data-test=spec-sheet]')
  await desc.locator('[data-test=desc-buy]').click()
  const one = await sheet.locator('[data-test=desc-amount]').innerText()
  await sheet.getByRole('button', { name: '增加数量' }).click()
  await expect(sheet.locator('[data-test=desc-amount]')).not.toHaveText(one)
  await sheet.locator('[data-test=spec-sheet-close]').click()
  await expect(sheet).toBeHidden()
  await desc.locator('[data-test=desc-buy]').click()
  await expect(sheet.locator('[data-test=desc-amount]')).toHaveText(one)
})

test('points goods: two pieces survive picking an address and are what is ordered', async ({ page, request }) => {
  const login = await userWithTwoAddresses(request)
  // 营养食谱手册 (150 points a piece) may be bought several at a time
  await openLoggedIn(page, login, '/src/pages/pointsDesc/pointsDesc?id=45')
  const desc = frontPage(page)
  const sheet = desc.locator('[data-test=points-sheet]')
  await desc.locator('[data-test=points-desc-open]').click()
  await expect(sheet.locator('[data-test=points-sheet-address]')).toContainText('赵一')
  await sheet.getByRole('button', { name: '增加数量' }).click()
  await expect(sheet.locator('[data-test=points-sheet-total]')).toHaveText('300')

  await sheet.locator('[data-test=points-sheet-address]').click()
  await pick(page, '钱二')
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/pointsDesc/pointsDesc')
  await expect(sheet.locator('[data-test=points-sheet-address]')).toContainText('钱二')
  await expect(sheet.locator('[data-test=points-sheet-total]')).toHaveText('300')

  const order = nextOrder(page)
  await sheet.locator('[data-test=points-sheet-buy]').click()
  const sent = await order
  expect(sent.details.map((d) => d.itemNum)).toEqual([2])
  expect(sent.addressId).toBe(await addressId(request, login, '钱二'))
})

test('我的营养管理: the popup stays open when one of its entries is opened, and is there on back', async ({
  page,
  demoToken,
}) => {
  await openLoggedIn(page, demoToken, '/src/pages/myNutritionManage/myNutritionManage')
  const manage = frontPage(page)
  await manage.locator('[data-test=manage-row]', { hasText: '减脂营养服务包（月度）' }).click()
  const pop = manage.locator('[data-test=manage-pop]')
  await expect(pop.locator('[data-test=manage-pop-title]')).toHaveText('减脂营养服务（月度）')
  await pop.locator('[data-test=manage-menu]', { hasText: '报告总结' }).click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/reportList/reportList')
  await page.goBack()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/myNutritionManage/myNutritionManage')
  await expect(pop.locator('[data-test=manage-pop-title]')).toBeVisible()
  // the other entry is one tap away
  await pop.locator('[data-test=manage-menu]', { hasText: '营养方案' }).click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/schemeList/schemeList')
  // by the page's own back arrow too
  await frontPage(page).locator('[data-test=top-back-left]').click()
  await expect(pop.locator('[data-test=manage-pop-title]')).toBeVisible()
  // the system back closes the popup, then leaves the page
  await page.goBack()
  await expect(pop).toBeHidden()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/myNutritionManage/myNutritionManage')
})

test('usage note: back from an order shows the note and its order sheet again', async ({ page, demoToken }) => {
  await openLoggedIn(page, demoToken, '/src/pages/usingAssistant/usingAssistant')
  const usage = frontPage(page)
  await usage.locator('[data-test=usage-open]').first().click()
  const panel = usage.locator('[data-test=usage-panel]')
  await expect(panel.locator('[data-test=usage-orders]')).toHaveText('3')
  await panel.locator('[data-key=orderIds]').click()
  const sheet = usage.locator('[data-test=order-select]')
  await expect(sheet.locator('[data-test=order-select-count]')).toHaveText('共 3 个订单')
  await sheet.locator('[data-test=order-select-item]').first().click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/orderInfo/orderInfo')
  await page.goBack()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/usingAssistant/usingAssistant')
  await expect(sheet.locator('[data-test=order-select-count]')).toBeVisible()
  await expect(panel.locator('[data-test=usage-text]')).toContainText('益生菌')
  // the system back closes the sheet, then the note
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(panel).toBeVisible()
  await page.goBack()
  await expect(panel).toBeHidden()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/usingAssistant/usingAssistant')
})
