// Nothing on the account pages moves when the service's answers arrive: the header of Mine, its
// counts and the rows of account security keep their place from the first frame on.
import type { Page } from '@playwright/test'
import { test, expect, openLoggedIn, frontPage, holdAnswers, holdPictures, unsizedPictures } from './fixtures'

/** The top and height of each element matched, in document order. */
const boxes = (page: Page, selector: string) =>
  frontPage(page)
    .locator(selector)
    .evaluateAll((els) =>
      els.map((e) => [Math.round(e.getBoundingClientRect().top), Math.round(e.getBoundingClientRect().height)]),
    )

test.describe('layout while the answers arrive', () => {
  for (const stored of [false, true]) {
    test(`Mine${stored ? ' with the user stored from before' : ' on its first showing'}: the header and the entries keep their place`, async ({
      page,
      demoToken,
    }) => {
      // pictures never load here, so no page load ever ends: wait for the document only
      await holdPictures(page)
      if (stored) {
        await openLoggedIn(page, demoToken, '/src/pages/mine/mine', 'domcontentloaded')
        await expect(frontPage(page).locator('[data-test=mine-header]')).toContainText('演示用户')
      }
      const releaseUser = await holdAnswers(page, '/sys/user/info')
      const releaseCart = await holdAnswers(page, '/order/ordershoppingcar/cnt')
      if (stored) await page.reload({ waitUntil: 'domcontentloaded' })
      else await openLoggedIn(page, demoToken, '/src/pages/mine/mine', 'domcontentloaded')
      const front = frontPage(page)
      await expect(front.locator('[data-test=cart-hint]')).toHaveText('查看待购买商品')
      expect(await unsizedPictures(page)).toEqual([])
      const selector = '.mine__head, .mine__name, .mine__mobile, .mine__main-entry, .mine__tools'
      const before = await boxes(page, selector)

      releaseUser()
      releaseCart()
      await expect(front.locator('[data-test=mine-header]')).toContainText('138****8000')
      await expect(front.locator('[data-test=cart-hint]')).toHaveText('3 件待购买')
      expect(await boxes(page, selector)).toEqual(before)
    })
  }

  test('account security: the rows keep their place while the state arrives', async ({ page, demoToken }) => {
    const release = await holdAnswers(page, '/sys/user/info')
    await openLoggedIn(page, demoToken, '/src/pages/accountSecurity/accountSecurity')
    const front = frontPage(page)
    const entry = front.locator('[data-test=password-entry]')
    await expect(entry).toBeVisible()
    const before = await boxes(page, '[data-test=password-entry], .link-rows > *')
    release()
    await expect(entry).toContainText('已设置')
    expect(await boxes(page, '[data-test=password-entry], .link-rows > *')).toEqual(before)
  })
})
