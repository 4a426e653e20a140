// The bottom sheets of the pages keep their padding: the title and the content stand in from the
// sheet's edges, on one left line, and the close mark sits on the title's line.
import type { Locator, Page } from '@playwright/test'
import { test, expect, frontPage, openLoggedIn } from './fixtures'

type Box = { x: number; y: number; width: number; height: number }
const box = async (l: Locator): Promise<Box> => {
  const b = await l.boundingBox()
  expect(b).not.toBeNull()
  return b!
}

/** the sheet's title, its content and its close mark measured against the sheet */
async function expectPadded(sheet: Locator, title: Locator, content: Locator) {
  await expect(content).toBeVisible()
  // measured once the sheet has risen: its transition may not have begun when it is first seen, so
  // it is also watched until it stands still
  await sheet.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
  await expect
    .poll(async () => {
      const before = (await box(sheet)).y
      await sheet.page().waitForTimeout(100)
      return (await box(sheet)).y - before
    })
    .toBe(0)
  const s = await box(sheet)
  const t = await box(title)
  const c = await box(content)
  const close = await box(sheet.getByRole('button', { name: '关闭' }))
  // 30rpx and more of a 412 px wide phone
  expect(t.x - s.x).toBeGreaterThanOrEqual(15)
  expect(t.y - s.y).toBeGreaterThanOrEqual(15)
  expect(Math.abs(c.x - t.x)).toBeLessThanOrEqual(1)
  expect(s.x + s.width - (c.x + c.width)).toBeGreaterThanOrEqual(15)
  const mid = close.y + close.height / 2
  expect(mid).toBeGreaterThanOrEqual(t.y)
  expect(mid).toBeLessThanOrEqual(t.y + t.height)
}

const sheetOf = (page: Page, test: string) => page.locator(`.van-popup[data-test=${test}]`)

test.describe('bottom sheets', () => {
  test('the services tab’s past-service sheet', async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, '/src/pages/nutritionServices/nutritionServices')
    await frontPage(page).locator('[data-test=svc-history]').click()
    await page.locator('[data-test=svc-list-pop] [data-test=svc-row]').first().click()
    const sheet = sheetOf(page, 'svc-past-pop')
    await expectPadded(
      sheet,
      sheet.locator('[data-test=svc-past-title]'),
      sheet.locator('[data-test=svc-past-menu]').first(),
    )
  })

  test('我的营养管理’s sheet', async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, '/src/pages/myNutritionManage/myNutritionManage')
    await frontPage(page).locator('[data-test=manage-row]').first().click()
    const sheet = sheetOf(page, 'manage-pop')
    await expectPadded(
      sheet,
      sheet.locator('[data-test=manage-pop-title]'),
      sheet.locator('[data-test=manage-menu]').first(),
    )
  })

  test('the questionnaire’s sub-topic sheet: tiles and 确定 stand in from both edges', async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, '/src/pages/wenjuanDirectory/wenjuanDirectory')
    await frontPage(page).locator('[data-test=wj-topic]').filter({ hasText: '体重管理' }).click()
    const sheet = sheetOf(page, 'wj-sub-pop')
    const title = sheet.getByRole('heading')
    await expectPadded(sheet, title, sheet.locator('.wj-dir__subs'))
    await expectPadded(sheet, title, sheet.locator('[data-test=wj-sub-confirm]'))
    const first = await box(sheet.locator('[data-test=wj-sub]').first())
    expect(first.x - (await box(sheet)).x).toBeGreaterThanOrEqual(15)
  })
})
