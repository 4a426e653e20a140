// The end of the questionnaire as a fresh user reaches it: the recommended goods page by page to
// "- 没有更多了 -", the tips, one goods item put into the cart, and "完成" back on the Home tab with
// the questionnaire's cache gone.
import type { Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { test, expect, frontPage, freshPhone, openLoggedIn, smsLogin } from './fixtures'
import { toast } from './fixtures/account-helpers'

const SERVICES = '/src/pages/nutritionServices/nutritionServices'
const FIBRE_TIP = '建议每天饮水 1500～2000 毫升，适量增加蔬菜、全谷物等膳食纤维的摄入。'
const TAKEAWAY_TIP = '外卖普遍多油多盐，建议每周至少自己做饭 3 次，点餐时选少油少盐。'

const front = (page: Page) => frontPage(page)
const answer = (page: Page, name: string) =>
  front(page)
    .locator('[data-test=wj-answer]')
    .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
const confirm = (page: Page) => front(page).locator('.bot-btn__button')
const readCache = (page: Page) => page.evaluate(() => localStorage.getItem('yoz:__wenjuan_cache'))
const scrollToBottom = (page: Page) => front(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

/** Serious and critical findings of axe on the app as it stands. */
async function graveViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).include('#app').analyze()
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)
}
test('Finish the questionnaire: recommended goods page by page, "- 没有更多了 -", add one to the cart, "完成" returns to the Home tab with the cache cleared', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, await smsLogin(request, freshPhone()), SERVICES)
  // through the questionnaire: consent, base info, the gut topic and its three questions
  await front(page).locator('[data-test=svc-questionnaire]').click()
  await front(page).locator('[data-test=wj-consent]').click()
  await front(page).locator('[data-test=wj-start]').click()
  await front(page).locator('[data-test=wj-gender]').filter({ hasText: '女' }).click()
  await front(page).locator('[data-test=wj-age] input').fill('32')
  await front(page).locator('[data-test=wj-height] input').fill('165')
  await front(page).locator('[data-test=wj-weight] input').fill('58.5')
  await confirm(page).click()
  await front(page).locator('[data-test=wj-topic]').filter({ hasText: '肠道健康' }).click()
  await answer(page, '2～3 天一次').click()
  await answer(page, '以上都没有').click()
  await confirm(page).click()
  await answer(page, '很少吃蔬菜水果').click()
  await answer(page, '常吃外卖').click()
  await confirm(page).click()

  const p = front(page)
  await expect(p).toHaveAttribute('data-page', 'src/pages/wenjuanProd/wenjuanProd')
  await expect(p.locator('.top-back__title')).toHaveText('建议产品')
  await expect(p.locator('[data-test=wj-prod-title]')).toHaveText('改善肠道健康')

  // the tips of the chosen answers, each once; the system back closes their popup
  await p.locator('[data-test=wj-tips]').click()
  const tips = page.locator('[data-test=wj-tip]')
  await expect(tips).toHaveText([FIBRE_TIP, TAKEAWAY_TIP])
  await page.goBack()
  await expect(tips.first()).toBeHidden()
  await expect(p).toHaveAttribute('data-page', 'src/pages/wenjuanProd/wenjuanProd')

  // fifteen goods (probiotics, cereals and vitamins): ten first, the rest at the bottom
  const rows = p.locator('[data-test=wj-prod-row]')
  await expect(rows).toHaveCount(10)
  // the tags as the service writes them ("x,y,"), shown as a list
  await expect(rows.first().locator('.wj-prod__tags')).toHaveText('肠道健康，双歧杆菌')
  await expect(p.locator('[data-test=wj-prod-end]')).toHaveCount(0)
  await scrollToBottom(page)
  await expect(rows).toHaveCount(15)
  await expect(p.locator('[data-test=wj-prod-end]')).toHaveText('- 没有更多了 -')
  // the rows' links stand beside their cart buttons, not around them
  expect(await graveViolations(page)).toEqual([])

  // one of them into the cart, without opening it
  const first = rows.first()
  const name = (await first.locator('[data-test=wj-prod-name]').textContent())!.trim()
  await first.locator('[data-test=wj-prod-cart]').click()
  const dialog = page.locator('[data-test=cart-dialog]')
  await expect(dialog.getByRole('heading', { name: '加入购物车' })).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(p).toHaveAttribute('data-page', 'src/pages/wenjuanProd/wenjuanProd')

  await p.getByRole('button', { name: '进入购物车' }).click()
  await expect(front(page)).toHaveAttribute('data-page', 'src/pages/shopCart/shopCart')
  await expect(front(page)).toContainText(name)
  await page.goBack()
  await expect(front(page)).toHaveAttribute('data-page', 'src/pages/wenjuanProd/wenjuanProd')
  // leaving by the back control keeps the cache; "完成" ends the run
  expect(await readCache(page)).not.toBeNull()
  await front(page).locator('.top-back__right').getByText('完成').click()
  await expect(front(page)).toHaveAttribute('data-page', 'src/pages/home/home')
  expect(await readCache(page)).toBeNull()
  // Home stands alone on the stack
  await expect(page.locator('.yoz-page')).toHaveCount(1)
})
