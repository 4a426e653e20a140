// Nutrition programmes and food lists as the demo user meets them: a programme opened from the
// Home panel with its meals, the list it is replaced by, the enteral part and the picture preview;
// the food lists with their goods, prices and the order they open.
import { test, expect, frontPage, openLoggedIn } from './fixtures'
import { serviceGet } from './fixtures/account-helpers'
import { decodeJsonParam } from '../src/utils/addressJson'

const HOME = '/src/pages/home/home'
/**
 * The fixture's login is handled as a plain object here, so the cast is what gives access to its
 * token for direct calls to the service.
 */
const token = (t: object) => (t as { access_token: string }).access_token

test.describe('Nutrition programmes', () => {
  test('A programme with the three meal markers shows 早餐, 午餐, 晚餐, 备注 with their dishes; "所有方案" replaces the detail by the list', async ({
    page,
    request,
    demoToken,
  }) => {
    // Read from the service so that the list's address can be checked against the real svcId and
    // not a fixed number.
    const latest = (await serviceGet(request, token(demoToken), '/prod/svcinfo/user/latest')).data
    await openLoggedIn(page, demoToken, HOME)
    const panel = frontPage(page).locator('[data-test=svc-panel]')
    await panel.locator('[data-test=panel-link]').click()

    const detail = frontPage(page)
    await expect(detail).toHaveAttribute('data-page', 'src/pages/schemeDetail/schemeDetail')
    await expect(detail.getByText('营养方案', { exact: true })).toBeVisible()
    await expect(detail.locator('[data-test=scheme-ways] span')).toHaveText(['膳食营养', '运动干预'])
    const cookbook = detail.locator('[data-test=cookbook-item]')
    // Headings and paragraphs are compared as whole arrays, in order. Together the two checks tie
    // each dish to its meal: the third heading, 晚餐, goes with the third text, the buckwheat
    // noodles.
    await expect(cookbook.locator('h3')).toHaveText(['早餐', '午餐', '晚餐', '备注'])
    await expect(cookbook.locator('p')).toHaveText([
      '燕麦粥一碗、水煮蛋一个、牛奶 250 毫升；',
      '杂粮饭一碗、清蒸鱼、蒜蓉西兰花；',
      '荞麦面、鸡胸肉沙拉。',
      '少油少盐，每日饮水 1500 毫升以上。',
    ])
    await expect(detail.locator('[data-test=example-item] h3')).toHaveText(['早餐', '午餐', '晚餐', '备注'])
    await expect(detail.locator('[data-test=food-sum]')).toHaveText('膳食能量约：1600kcal；蛋白质约：75g')

    // "所有方案": the list of the programme's service stands in the detail's place
    await detail.getByText('所有方案').click()
    const list = frontPage(page)
    await expect(list).toHaveAttribute('data-page', 'src/pages/schemeList/schemeList')
    // The app's route lives in the hash, so the predicate looks at that part alone and the host
    // does not matter. The inlet value must go along, too.
    await expect(page).toHaveURL(
      (url) => url.hash === `#/src/pages/schemeList/schemeList?svcId=${latest.svcId}&inlet=home`,
    )
    await expect(list.locator('[data-test=scheme-item]')).toHaveCount(3)
    await expect(list.locator('[data-test=scheme-item]').first()).toContainText('肠内营养')
    await expect(list.locator('[data-test=scheme-item]').nth(1).locator('.scheme-list__tag')).toHaveText(['膳食营养'])
    // from Home the list and the detail replace each other: back returns to Home
    await list.locator('[data-test=scheme-open]').nth(1).click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/schemeDetail/schemeDetail')
    // This programme has two meals where the one opened first had four parts, which proves that
    // the detail was filled anew.
    await expect(frontPage(page).locator('[data-test=cookbook-item] h3')).toHaveText(['早餐', '午餐'])
    // A single step back from detail, list and second detail lands on Home, so neither the list
    // nor the second detail added a history entry.
    await page.goBack()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/home/home')
  })

  test('the enteral part lists each meal with water, "暂无" without remark and its totals; a picture opens full-screen and back closes it', async ({
    page,
    request,
    demoToken,
  }) => {
    const latest = (await serviceGet(request, token(demoToken), '/prod/svcinfo/user/latest')).data
    // The second programme is skipped: the first has a remark in its enteral part and the third
    // has none. The test needs at least three programmes in this order.
    const [first, , third] = latest.programes
    await openLoggedIn(page, demoToken, `/src/pages/schemeDetail/schemeDetail?id=${first.id}`)
    const detail = frontPage(page)
    await detail.getByRole('tab', { name: '肠内营养' }).click()
    const meals = detail.locator('[data-test=prod-meal]')
    await expect(meals).toHaveCount(3)
    // The pattern allows any white space between the lines, so markup changes do not matter, but
    // goods, scoops and water must come in this order.
    await expect(meals.first()).toHaveText(/第 1 餐\s*全营养配方粉，2勺；\s*乳清蛋白粉，1勺；\s*加水量：200 ml/)
    await expect(meals.nth(2).locator('h3')).toHaveCount(0)
    await expect(detail.locator('[data-test=prod-remark]')).toContainText('餐间温水冲服')
    await expect(detail.locator('[data-test=prod-sum]')).toHaveText('肠内能量约：465kcal；蛋白质约：23g')

    await detail.getByRole('tab', { name: '膳食营养' }).click()
    await detail.locator('[data-test=food-table] button').nth(1).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    // The second button was pressed, so the second picture is checked. The pattern is tied to the
    // end of the address only, leaving the host open.
    await expect(preview.locator('img').nth(1)).toHaveAttribute('src', /\/oss\/programme\/food-quant\/meat\.svg$/)
    // Back has to be used up by the preview. The check of data-page afterwards shows that the
    // detail itself was not left.
    await page.goBack()
    await expect(preview).toBeHidden()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/schemeDetail/schemeDetail')

    // a programme whose enteral part has no remark
    await openLoggedIn(page, demoToken, `/src/pages/schemeDetail/schemeDetail?id=${third.id}`)
    await frontPage(page).getByRole('tab', { name: '肠内营养' }).click()
    await expect(frontPage(page).locator('[data-test=prod-remark]')).toHaveText('备注暂无')
    await expect(frontPage(page).locator('[data-test=prod-sum]')).toHaveText('肠内能量约：100kcal；蛋白质约：3.5g')
  })
})

test.describe('Food lists', () => {
  test('A food list\'s detail shows ¥59.70 for 3 × 1990 fen; "立即下单" opens the order confirmation with the list\'s goods', async ({
    page,
    request,
    demoToken,
  }) => {
    // The same first ten lists the page shows, fetched directly; the goods handed to the
    // confirmation are compared with them at the end.
    const first = (
      await serviceGet(request, token(demoToken), '/order/ordernutritionfoodlist/pageuser?page=1&limit=10')
    ).data
    // With ten lists or fewer, the ten rows counted below would say nothing about paging.
    expect(first.total).toBeGreaterThan(10)
    await openLoggedIn(page, demoToken, '/src/pages/nutritiousFood/nutritiousFood')
    const lists = frontPage(page)
    await expect(lists.getByText('食单直达', { exact: true })).toBeVisible()
    // the first ten only
    await expect(lists.locator('[data-test=food-list]')).toHaveCount(10)
    const snack = lists.locator('[data-test=food-list]', { hasText: '加餐食单' })
    await expect(snack).toContainText('食　品：每日坚果（25g×30袋）；无糖希腊酸奶；')
    await expect(snack).toContainText('食品数：2')
    await expect(snack).toContainText('营养师：李静')
    await expect(snack).toContainText(/时\u3000间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    const empty = lists.locator('[data-test=food-list]', { hasText: '待补充食单' })
    await expect(empty).toContainText('食品数：0')
    // without goods there is nothing to order: no button
    await expect(empty.getByRole('button', { name: '立即下单' })).toHaveCount(0)
    // The counterpart to the list without goods: the button's absence there is not because no card
    // has one.
    await expect(snack.getByRole('button', { name: '立即下单' })).toBeVisible()

    await snack.locator('[data-test=food-list-open]').click()
    const detail = frontPage(page)
    await expect(detail).toHaveAttribute('data-page', 'src/pages/nutritiousFoodInfo/nutritiousFoodInfo')
    await expect(detail.locator('[data-test=food-list-name]')).toHaveText('加餐食单')
    const nuts = detail.locator('[data-test=food-entry]').first()
    await expect(nuts).toContainText('食品：每日坚果（25g×30袋）')
    await expect(nuts).toContainText('规格：30袋/盒')
    await expect(nuts).toContainText('数量：3')
    // The line's total and not the price of one piece: 3 × 1990 = 5970 fen, shown as ¥59.70.
    await expect(nuts.locator('[data-test=food-price]')).toHaveText('¥59.70')
    await expect(detail.locator('[data-test=food-price]').nth(1)).toHaveText('¥71.00')
    // The order button to be tested sits on the list's card, so the journey returns there first.
    await page.goBack()

    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/nutritiousFood/nutritiousFood')
    await frontPage(page)
      .locator('[data-test=food-list]', { hasText: '加餐食单' })
      .getByRole('button', { name: '立即下单' })
      .click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/confirmorder/confirmorder')
    // The query is inside the hash, where the URL's own searchParams would not find it.
    const query = new URL(page.url()).hash.split('?')[1]
    // Cuts each pair at its first equals sign, so "type=4" gives type and 4, and a later equals
    // sign stays in the value. Values are left as the address has them, and data goes to
    // decodeJsonParam in that form.
    const params = Object.fromEntries(
      query.split('&').map((p) => [p.slice(0, p.indexOf('=')), p.slice(p.indexOf('=') + 1)]),
    )
    const listed = first.list.find((f: { listName: string }) => f.listName === '加餐食单')
    // Address parameters are text, hence the numeric id is turned into a string before comparing.
    expect([params.type, params.shopType, params.id]).toEqual(['4', '1', String(listed.id)])
    // A deep comparison: the confirmation must receive every entry of the list with all its
    // fields, in the same order.
    expect(decodeJsonParam(params.data)).toEqual(listed.listDetail)
  })

  test('a confirmation opened without goods says there is nothing to order and offers no purchase', async ({
    page,
    demoToken,
  }) => {
    // An empty array, which is encoded as %5B%5D, and not an absent parameter: the page gets valid
    // data that holds no goods.
    const data = encodeURIComponent(JSON.stringify([]))
    await openLoggedIn(page, demoToken, `/src/pages/confirmorder/confirmorder?type=4&shopType=1&id=1&data=${data}`)
    const confirm = frontPage(page)
    await expect(confirm.locator('[data-test=confirm-no-goods]')).toHaveText('没有可下单的商品')
    // Here the button stays on the page but disabled, whereas the card of an empty food list
    // leaves its button out.
    await expect(confirm.getByRole('button', { name: '立即购买' })).toBeDisabled()
  })
})
