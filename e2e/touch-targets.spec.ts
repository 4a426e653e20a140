// Small controls are easy to hit: every point of a 44×44 px square around a control taps the
// control itself (the size phone platforms advise), measured where the user meets it. The square
// is centred on the control, or for a control in a corner (a photo's delete) grows from that corner.
import type { Locator } from '@playwright/test'
import { test, expect, openLoggedIn, frontPage, smsLogin, freshPhone } from './fixtures'
import { pngOfSize } from './fixtures/account-helpers'

const SIDE = 44

type Anchor = 'centre' | 'top-right'

/** The points of the square that reach something other than the control. */
async function missedPoints(control: Locator, anchor: Anchor): Promise<string[]> {
  await control.scrollIntoViewIfNeeded()
  return control.evaluate(
    (el, [side, at]) => {
      const r = el.getBoundingClientRect()
      const half0 = Number(side) / 2
      const cx = at === 'top-right' ? r.right - half0 : r.left + r.width / 2
      const cy = at === 'top-right' ? r.top + half0 : r.top + r.height / 2
      const half = half0 - 0.5
      const misses: string[] = []
      for (const dx of [-half, 0, half])
        for (const dy of [-half, 0, half]) {
          // the photo's rounded corner clips its very tip
          if (at === 'top-right' && dx > 0 && dy < 0) continue
          const hit = document.elementFromPoint(cx + dx, cy + dy)
          if (!hit || !el.contains(hit)) misses.push(`${dx},${dy} → ${hit?.className || hit?.tagName}`)
        }
      return misses
    },
    [SIDE, anchor] as const,
  )
}

async function expectTouchArea(controls: Locator, anchor: Anchor = 'centre') {
  const n = await controls.count()
  expect(n).toBeGreaterThan(0)
  for (let i = 0; i < n; i++) expect(await missedPoints(controls.nth(i), anchor)).toEqual([])
}

test.describe('touch areas of at least 44×44 px', () => {
  const pages: [string, string, string][] = [
    ['the weight record’s pens', '/src/pages/tools/weightRecording', '.weight__pen'],
    ['the reservation’s “…”', '/src/pages/mineReservation/mineReservation', '[data-test=rsv-more]'],
    ['the service switch', '/src/pages/nutritionServices/nutritionServices', '[data-test=svc-switch]'],
  ]
  for (const [name, address, selector] of pages)
    test(name, async ({ page, demoToken }) => {
      await openLoggedIn(page, demoToken, address)
      await expect(frontPage(page).locator(selector).first()).toBeVisible()
      await expectTouchArea(frontPage(page).locator(selector))
    })

  test('the food diary’s photo delete', async ({ page, request }) => {
    await openLoggedIn(page, await smsLogin(request, freshPhone()), '/src/pages/tools/foodRecording/index')
    const chooser = page.waitForEvent('filechooser')
    await frontPage(page).getByRole('button', { name: '添加照片' }).first().tap()
    await (await chooser).setFiles({ name: 'meal.png', mimeType: 'image/png', buffer: pngOfSize(200) })
    await expect(frontPage(page).locator('[data-test=delete-photo]')).toBeVisible()
    await expectTouchArea(frontPage(page).locator('[data-test=delete-photo]'), 'top-right')
  })

  test('the questionnaire’s “上一题”', async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, '/src/pages/wenjuanDirectory/wenjuanDirectory')
    await frontPage(page).locator('[data-test=wj-topic]').filter({ hasText: '肠道健康' }).click()
    await frontPage(page).locator('[data-test=wj-answer]').first().click()
    await expect(frontPage(page).locator('[data-test=wj-prev]')).toBeVisible()
    await expectTouchArea(frontPage(page).locator('[data-test=wj-prev]'))
  })
})
