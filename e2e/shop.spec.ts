// The Shop tab and the goods search against the stand-in: browsing by category, the cart badge,
// the header, search box and category strip that stay in view under the pull-down wrapper, and
// the search with its history.
import { test, expect, freshPhone, frontPage, openLoggedIn, serviceUrl, smsLogin } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const SHOP = '/src/pages/shop/shop'
const SEARCH = '/src/pages/searchGoods/searchGoods'
/**
 * Matches on a part of the address, so it accepts a goods request with any page, category or
 * search text; the tests then read those values from the query.
 */
const goodsAsked = (r: { url(): string }) => r.url().includes('/prod/prodinfo/pageshop')

/**
 * Logs in through the API with a phone number from freshPhone. The badge test relies on such a
 * user starting with an empty cart.
 */
async function freshUser(request: APIRequestContext) {
  return smsLogin(request, freshPhone())
}
/** Puts `num` pieces of a specification into the user's cart, as the add-to-cart sheet does. */
async function addToCart(request: APIRequestContext, token: { access_token: string }, prodSpecId: number, num: number) {
  // The piece goes straight to the service, behind the page's back, so a page already open shows
  // the new count once it asks again; the badge test reloads for that reason. Form values are sent
  // as text, hence the String calls.
  const res = await request.post(`${serviceUrl}/order/ordershoppingcar`, {
    headers: { Authorization: `Bearer ${token.access_token}` },
    form: { prodSpecId: String(prodSpecId), itemNum: String(num), shopType: '1' },
  })
  // The reply's own code is checked as well, so a refused cart request stops the test here and not
  // later as a puzzling badge count.
  expect((await res.json()).code).toBe(0)
}

/**
 * A locator is looked up anew at each use, so the same call finds the cards of whichever page is
 * in front and of whichever list is shown at that moment.
 */
const cards = (page: Page) => frontPage(page).locator('[data-test=goods-card]')
const badge = (page: Page) => frontPage(page).locator('[data-test=shop-cart-badge] .van-badge')

test.describe('Shop tab', () => {
  test('browses by category: a switch starts again at page 1, "全部" sends an empty category', async ({
    page,
    request,
  }) => {
    // The wait is set up before the page opens, because the request can go out during
    // openLoggedIn; a wait begun afterwards would miss it. The category switches below follow the
    // same order.
    const firstAsk = page.waitForRequest(goodsAsked)
    await openLoggedIn(page, await freshUser(request), SHOP)
    const shop = frontPage(page)
    await expect(shop.getByText('Korval', { exact: true })).toBeVisible()
    await expect(shop.getByText('放心用丨自营正品 · 假一赔十')).toBeVisible()
    const first = new URL((await firstAsk).url()).searchParams
    // For a parameter that is absent, get returns null, not an empty string, so this proves that
    // prodCata is sent and is empty.
    expect([first.get('page'), first.get('shopType'), first.get('prodCata')]).toEqual(['1', '1', ''])
    // Ten cards are one page of goods; reaching the bottom appends the second ten, which gives the
    // twenty expected below.
    await expect(cards(page)).toHaveCount(10)
    const probiotic = cards(page).first()
    await expect(probiotic.locator('[data-test=goods-name]')).toHaveText('益生菌固体饮料（20条/盒）')
    await expect(probiotic.locator('[data-test=goods-tags]')).toHaveText('肠道健康，双歧杆菌')
    await expect(probiotic.locator('[data-test=goods-price]')).toHaveText('¥168.00')
    // nth counts from 0, so these are the eighth and ninth cards. They cover prices below ten and
    // below one yuan, which must keep the leading zero and two decimals.
    await expect(cards(page).nth(7).locator('[data-test=goods-price]')).toHaveText('¥1.99')
    await expect(cards(page).nth(8).locator('[data-test=goods-price]')).toHaveText('¥0.50')

    // the second page comes with the reach of the bottom
    await shop.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(cards(page)).toHaveCount(20)

    const tabs = shop.locator('[data-test=shop-tabs]')
    // The list stands at page 2 when the tab is clicked, so page "1" in this request shows that
    // the switch resets the paging.
    const catAsk = page.waitForRequest(goodsAsked)
    await tabs.getByRole('tab', { name: '谷物代餐' }).click()
    const cat = new URL((await catAsk).url()).searchParams
    expect([cat.get('page'), cat.get('prodCata')]).toEqual(['1', '3'])
    // Given an array, toHaveText demands the same number of cards in the same order, so goods left
    // over from the previous category would fail it. Six goods are less than a page of ten, and
    // the end mark is expected at once.
    await expect(cards(page).locator('[data-test=goods-name]')).toHaveText([
      '全谷物燕麦片（无糖）',
      '高纤代餐粉',
      '燕麦麸皮',
      '荞麦挂面（低GI）',
      '藜麦三色米',
      '代餐奶昔 香草味',
    ])
    await expect(shop.locator('[data-test=page-list-end]')).toBeVisible()

    const allAsk = page.waitForRequest(goodsAsked)
    await tabs.getByRole('tab', { name: '全部' }).click()
    const all = new URL((await allAsk).url()).searchParams
    expect([all.get('page'), all.get('prodCata')]).toEqual(['1', ''])
    await expect(cards(page)).toHaveCount(10)

    // a card opens its goods
    await cards(page).first().locator('[data-test=goods-open]').click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/shopDesc/shopDesc')
    expect(page.url()).toContain('shopDesc?id=1')
  })

  test('the badge counts the cart, is asked again when the sheet closes, and stops at 99', async ({
    page,
    request,
  }) => {
    const user = await freshUser(request)
    await openLoggedIn(page, user, SHOP)
    await expect(cards(page)).toHaveCount(10)
    // The cards are awaited first, so the absence of a badge is checked on a page that has drawn
    // its goods. An empty cart shows no badge at all, not a 0.
    await expect(badge(page)).toHaveCount(0)
    // one piece through the sheet of a card: the badge follows once the sheet has closed
    await cards(page).first().locator('[data-test=goods-cart]').click()
    const sheet = page.locator('[data-test=cart-dialog]')
    await expect(sheet.getByText('加入购物车')).toBeVisible()
    await sheet.locator('[data-test=cart-dialog-ok]').click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(badge(page)).toHaveText('1')
    // The accessible name must carry the count too, since the badge alone is a bare number.
    await expect(frontPage(page).locator('[data-test=shop-cart]')).toHaveAccessibleName('购物车，1件商品')

    // With the piece added through the sheet this makes 1 + 119 = 120, which is over 99 and so is
    // shown as "99+".
    await addToCart(request, user, 15, 119)
    await page.reload()
    await expect(badge(page)).toHaveText('99+')
    await frontPage(page).locator('[data-test=shop-cart]').click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/shopCart/shopCart')
  })

  test('the header, the search box and the category strip stay at the top as the page scrolls', async ({
    page,
    request,
  }) => {
    await openLoggedIn(page, await freshUser(request), SHOP)
    const shop = frontPage(page)
    await expect(cards(page)).toHaveCount(10)
    // the page has pull-down refresh: its parts are inside the kit's wrapper
    await expect(shop.locator('.van-pull-refresh [data-test=shop-header]')).toHaveCount(1)
    const header = shop.locator('[data-test=shop-header]')
    const search = shop.locator('[data-test=shop-search]')
    const tabs = shop.locator('[data-test=shop-tabs]')
    // Positions are measured before scrolling, to compare with those after it. boundingBox gives
    // null for an element that is not visible, which the exclamation mark rules out for the
    // compiler.
    const before = (await header.boundingBox())!
    // The page element scrolls, not the window, so both the scroll and the reading of scrollTop go
    // through it. The poll holds back the measurements until the page is more than 1000 px down,
    // where parts that were not pinned would have left the screen.
    await shop.evaluate((el) => el.scrollTo({ top: 1200 }))
    await expect.poll(() => shop.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000)
    const h = (await header.boundingBox())!
    // Both values are rounded because layout can leave fractions of a pixel.
    expect(Math.round(h.y)).toBe(Math.round(before.y))
    const s = (await search.boundingBox())!
    const t = (await tabs.boundingBox())!
    // The search box must sit right under the header: it may reach 2 px into it and start less
    // than 40 px below it. For a header at 0 with a height of 44, its top has to be from 42 to
    // under 84. The strip must then start less than 80 px below the top of the search box.
    expect(s.y).toBeGreaterThanOrEqual(h.y + h.height - 2)
    expect(s.y).toBeLessThan(h.y + h.height + 40)
    expect(t.y).toBeGreaterThan(s.y)
    expect(t.y).toBeLessThan(s.y + 80)
    // the header has turned white
    await expect(header).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    // a category chosen from the pinned strip starts its goods right below it
    await tabs.getByRole('tab', { name: '维生素' }).click()
    // The name is awaited before anything is measured, because until the new category arrives the
    // first card is still one of the old list.
    const firstCard = cards(page).first()
    await expect(firstCard.locator('[data-test=goods-name]')).toHaveText('复合维生素片')
    await expect(firstCard).toBeInViewport()
    // The strip must stay where it was pinned before the switch, and the card must start at or
    // below its lower edge; a list that kept the old scroll position could hide its first goods
    // behind the strip.
    expect(Math.round((await tabs.boundingBox())!.y)).toBe(Math.round(t.y))
    expect((await firstCard.boundingBox())!.y).toBeGreaterThanOrEqual(t.y + t.height)
    // and they still lead where they lead
    await search.click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/searchGoods/searchGoods')
  })
})

test.describe('Goods search', () => {
  const box = (page: Page) => frontPage(page).locator('.yoz-searchbar__input')
  // fill replaces the whole content of the box, so each search starts from its own text and not
  // from the previous term.
  async function searchFor(page: Page, text: string) {
    await box(page).fill(text)
    await box(page).press('Enter')
  }
  const history = (page: Page) => frontPage(page).locator('[data-test=history-tag]')

  test("search eleven terms: ten remain, newest first; a search without results shows only '未搜索到相关内容，请重新输入'", async ({
    page,
  }) => {
    // This test opens the address directly, without logging in, so the search and its history have
    // to work for a visitor.
    await page.goto(`/#${SEARCH}`)
    await expect(box(page)).toBeFocused()
    await expect(box(page)).toHaveAttribute('placeholder', '搜一搜：症状/食品')
    const s = frontPage(page)
    await expect(s.locator('[data-test=hot-tag]').first()).toHaveText('每日坚果（25g×30袋）')
    // Eleven terms are one more than the history keeps. Reversed and cut to ten, the expected list
    // runs from 叶酸 down to 燕麦, and 益生, the oldest, drops out.
    const terms = ['益生', '燕麦', '坚果', '酸奶', '维生素', '蛋白', '代餐', '牛奶', '芒果', '鱼油', '叶酸']
    for (const t of terms) {
      await searchFor(page, t)
      // Waiting for a card that contains the term makes sure each search has been answered before
      // the next one begins, so the order of the history is settled.
      await expect(cards(page).first().locator('[data-test=goods-name]')).toContainText(t)
    }
    // Emptying the box brings the history back in place of the results. The later steps do the
    // same before they look at it.
    await box(page).fill('')
    await expect(history(page)).toHaveText([...terms].reverse().slice(0, 10))
    // a term already there keeps its place
    await history(page).filter({ hasText: '代餐' }).click()
    await expect(box(page)).toHaveValue('代餐')
    await expect(cards(page)).toHaveCount(2)
    await box(page).fill('')
    // 代餐 was fifth in the list and must still be fifth: using a stored term does not move it to
    // the front. The spread makes a copy first, since reverse would otherwise turn the terms array
    // itself around.
    await expect(history(page)).toHaveText([...terms].reverse().slice(0, 10))

    // after goods, a search that finds nothing shows the notice alone
    await searchFor(page, '益生')
    await expect(cards(page)).toHaveCount(3)
    await searchFor(page, '火星营养液')
    await expect(s.getByText('未搜索到相关内容，请重新输入')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
    // The hot searches must be gone as well, so a search without results does not fall back to the
    // start view.
    await expect(s.locator('[data-test=search-hot]')).toHaveCount(0)

    // the bin asks first; confirmed, the history is gone
    await box(page).fill('')
    await s.locator('[data-test=history-clear]').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确认删除全部历史记录？')
    // The box is read-only while the dialog is open and must be editable again after 确认, which is
    // checked once the history has gone.
    await expect(box(page)).toHaveAttribute('readonly', '')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(s.locator('[data-test=search-history]')).toHaveCount(0)
    await expect(box(page)).not.toHaveAttribute('readonly', '')
    // Clearing stores an empty list and does not remove the key, for which getItem would return
    // null. Key names are case-sensitive, so the spelling has to match the app's exactly.
    expect(await page.evaluate(() => localStorage.getItem('yoz:searchHisTory'))).toBe('[]')
  })

  test('a best seller is a term; its card opens the goods', async ({ page, request }) => {
    // the goods detail asks its specifications with the user's token
    await openLoggedIn(page, await freshUser(request), SEARCH)
    const s = frontPage(page)
    // The tag's whole text becomes the search term. It is a full goods name, which is why exactly
    // one card is expected.
    await s.locator('[data-test=hot-tag]').first().click()
    await expect(box(page)).toHaveValue('每日坚果（25g×30袋）')
    await expect(cards(page)).toHaveCount(1)
    await cards(page).first().locator('[data-test=goods-open]').click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/shopDesc/shopDesc')
    expect(page.url()).toContain('shopDesc?id=4')
  })
})
