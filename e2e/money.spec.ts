// Money in one form wherever it shows: "¥" and yuan with two decimals, never "￥", never "¥ 3.5".
import type { Page } from '@playwright/test'
import { test, expect, openLoggedIn, frontPage } from './fixtures'

/** Every text of the front page that writes money, and the ones not in the one form. */
const moneyTexts = (page: Page) =>
  frontPage(page).evaluate((root) => {
    const all: string[] = []
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const t = n.textContent ?? ''
      for (const m of t.matchAll(/[¥￥]\s*[\d.]*/g)) all.push(m[0])
    }
    return { all, odd: all.filter((m) => !/^¥\d+\.\d{2}$/.test(m)) }
  })

test.describe('money', () => {
  for (const [name, address, shown] of [
    ['the goods page with its specification sheet', '/src/pages/shopDesc/shopDesc?id=1', 'desc-buy'],
    ['the cart', '/src/pages/shopCart/shopCart', 'cart-total'],
    ['the order list', '/src/pages/orderAll/orderAll', 'order-money'],
  ] as const)
    test(`${name}: one form`, async ({ page, demoToken }) => {
      await openLoggedIn(page, demoToken, address)
      await expect(frontPage(page).locator(`[data-test=${shown}]`).first()).toBeVisible()
      if (shown === 'desc-buy') {
        await frontPage(page).locator('[data-test=desc-buy]').click()
        await expect(frontPage(page).locator('[data-test=desc-amount]')).toBeVisible()
      }
      const { all, odd } = await moneyTexts(page)
      expect(all.length).toBeGreaterThan(1)
      expect(odd).toEqual([])
    })
})
