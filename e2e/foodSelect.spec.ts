// Picking the foods of a meal: two from one category, one by search, a weight corrected in the
// chosen-foods popup; what the diary is handed in storage, and the saved meal.
import { test, expect, openLoggedIn, frontPage, smsLogin, freshPhone, serviceUrl } from './fixtures'

/**
 * Follows a meal from the selection page to the diary and back, once as a new breakfast and once
 * as an extra meal that is edited. Foods ticked on the page pass through the weight popup before
 * they count as chosen. The choice is then checked in the basket, in localStorage and in what the
 * service or the diary reports after saving. Both tests start on the diary, so saving has a page
 * to return to, and each logs in through freshPhone, as the totals must hold just the foods picked
 * here.
 */
type NavSeam = { __yozNav: { navigateTo(a: string): Promise<void> } }
/**
 * One fixed day is used both in the page address and in the later question to the service; if the
 * two differed, the total would be asked for a day without this meal.
 */
const DAY = '2026-03-01'
const ADDRESS = `/src/pages/tools/foodRecording/selectFood?foodType=1&recordDate=${DAY}&timeInfo=null`

test('two foods from one category and one by search, one corrected to 150 g, saved', async ({ page, request }) => {
  const login = await smsLogin(request, freshPhone())
  // opened from the diary, to which saving returns
  await openLoggedIn(page, login, '/src/pages/tools/foodRecording/index')
  await page.evaluate((a) => (window as unknown as NavSeam).__yozNav.navigateTo(a), ADDRESS)
  const screen = frontPage(page)
  await expect(screen.getByText('早餐', { exact: true })).toBeVisible()
  const basket = screen.locator('[data-test=basket]')
  // With nothing chosen the basket cannot be opened; this is the state before the first food.
  await expect(basket).toHaveAttribute('aria-disabled', 'true')

  await screen.getByRole('button', { name: '水果类' }).tap()
  await expect(screen.getByRole('button', { name: '水果类' })).toHaveAttribute('aria-pressed', 'true')
  // The weight popup is looked up on the whole page, not inside the front page, and the same
  // locator serves the food list and the chosen-foods popup.
  const weight = page.locator('[data-test=weight]')
  // A tap on a food opens the weight popup, and saving there is what ticks it. The popup must be
  // gone before the next round, or it would still cover the list. The names are matched from their
  // start because the checkbox's label may go on after the food's name.
  for (const name of ['苹果', '香蕉']) {
    await screen.getByRole('checkbox', { name: new RegExp(`^${name}`) }).tap()
    await expect(weight).toBeVisible()
    await expect(weight).toContainText(name)
    await weight.getByRole('button', { name: '保存' }).tap()
    await expect(weight).toBeHidden()
    await expect(screen.getByRole('checkbox', { name: new RegExp(`^${name}`) })).toHaveAttribute('aria-checked', 'true')
  }

  const search = screen.getByPlaceholder('请输入食物名称')
  await search.fill('鸡胸')
  await search.press('Enter')
  // The search leaves 水果类 for 全部, which is how a food outside the fruit category can be found.
  await expect(screen.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true')
  await screen.getByRole('checkbox', { name: /^鸡胸肉/ }).tap()
  await weight.getByRole('button', { name: '保存' }).tap()
  await expect(basket).toHaveAttribute('aria-label', '已选食物 3')

  // the choice survives a change of category
  await screen.getByRole('button', { name: '水果类' }).tap()
  await expect(screen.getByRole('checkbox', { name: /^苹果/ })).toHaveAttribute('aria-checked', 'true')

  await basket.tap()
  const chosen = page.locator('[data-test=chosen]')
  await expect(chosen.getByText('早餐记录')).toBeVisible()
  await expect(chosen.locator('[data-test=chosen-food]')).toHaveCount(3)
  await chosen
    .locator('[data-test=chosen-food]')
    .filter({ hasText: '香蕉' })
    .getByRole('button', { name: '修改重量' })
    .tap()
  // The banana was saved with the default 100 g, so one step up gives 150.
  await weight.getByRole('button', { name: '增加' }).tap()
  await expect(weight.locator('[data-test=weight-value]')).toHaveText('150')
  // the weight goes down in steps of 50 and never below 50
  await weight.getByRole('button', { name: '减少' }).tap()
  // From 150 the two steps down give 100 and then 50, where the button is disabled; the two steps
  // up further on lead back to 150.
  await weight.getByRole('button', { name: '减少' }).tap()
  await expect(weight.locator('[data-test=weight-value]')).toHaveText('50')
  await expect(weight.getByRole('button', { name: '减少' })).toBeDisabled()
  await weight.getByRole('button', { name: '增加' }).tap()
  await weight.getByRole('button', { name: '增加' }).tap()
  // the figure the diary shows for the same line (93 kcal per 100 g): unrounded
  await expect(weight).toContainText('香蕉 约 139.5 千卡')
  await weight.getByRole('button', { name: '保存' }).tap()
  await expect(chosen.locator('[data-test=chosen-food]').filter({ hasText: '香蕉' })).toContainText('150g / 139.5 千卡')

  // The hand-over is read while the meal is still unsaved, since saving removes it. A missing key
  // becomes null, and the next statement then fails.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('yoz:__breakfastChecked') ?? 'null'))
  // The order is that of picking, and correcting the banana has not moved it to the end.
  expect(stored.map((f: { foodName: string; foodWeight: number }) => [f.foodName, f.foodWeight])).toEqual([
    ['苹果', 100],
    ['香蕉', 150],
    ['鸡胸肉', 100],
  ])
  // Each stored food carries its id twice, as id and as foodId, and the two must agree.
  for (const f of stored) expect(f.foodId).toBe(f.id)

  // saving records the meal, removes the hand-over and returns to the diary
  await page.locator('[data-test=chosen] [aria-label="关闭"]').tap()
  await expect(chosen).toBeHidden()
  await screen.getByRole('button', { name: '保存' }).tap()
  await expect(page).toHaveURL(/foodRecording\/index/)
  expect(await page.evaluate(() => localStorage.getItem('yoz:__breakfastChecked'))).toBeNull()
  // The service is asked directly, so the check does not rest on what the diary draws. The banana
  // enters the expected sum as 140 where the screen shows 139.5, which makes 53 + 140 + 118 = 311.
  const day = await request.post(`${serviceUrl}/prod/foodrecord/charts`, {
    headers: { Authorization: `Bearer ${login.access_token}` },
    data: { recordDate: DAY },
  })
  // 苹果 100 g, 香蕉 150 g, 鸡胸肉 100 g
  expect((await day.json()).data.charts.energyCal).toBe(53 + 140 + 118)
})

test('an extra meal reopened from the diary and given another time is recorded once, at the new time', async ({
  page,
  request,
}) => {
  const login = await smsLogin(request, freshPhone())
  await openLoggedIn(page, login, '/src/pages/tools/foodRecording/index')
  const diary = frontPage(page)
  // The diary marks itself loaded once its data is in; the tab is tapped only after that.
  await expect(diary.locator('.diary[data-loaded]')).toHaveCount(1)
  await diary.getByRole('tab', { name: '加餐' }).tap()
  await expect(diary.getByRole('heading', { name: /加餐记录/ })).toBeVisible()
  await diary.getByRole('button', { name: '记录饮食' }).tap()

  const select = frontPage(page)
  // A locator is resolved anew at each check, so this waits until the selection page has become
  // the front one.
  await expect(select).toHaveAttribute('data-page', 'src/pages/tools/foodRecording/selectFood')
  const weight = page.locator('[data-test=weight]')
  await select.getByRole('button', { name: '水果类' }).tap()
  await select.getByRole('checkbox', { name: /^苹果/ }).tap()
  await weight.getByRole('button', { name: '保存' }).tap()
  await expect(weight).toBeHidden()
  await select.getByRole('button', { name: '保存' }).tap()

  const back = frontPage(page)
  await expect(back).toHaveAttribute('data-page', 'src/pages/tools/foodRecording/index')
  await expect(back.locator('[data-test=food-line]')).toHaveCount(1)
  await expect(back.locator('[data-test=eaten-energy]')).toHaveText('今日饮食摄入 53 千卡')
  const firstTitle = (await back.getByRole('heading', { name: /加餐记录/ }).textContent()) ?? ''
  // The time is cut out of the heading, as the meal got it without the test choosing one. A
  // heading without a time stops the test here.
  const oldTime = firstTitle.match(/\d\d:\d\d/)![0]

  // reopened by its energy: the chosen foods show at once
  await back.locator('[data-test=food-energy]').tap()
  const edit = frontPage(page)
  await expect(edit).toHaveAttribute('data-page', 'src/pages/tools/foodRecording/selectFood')
  const chosen = page.locator('[data-test=chosen]')
  await expect(chosen.locator('[data-test=chosen-food]')).toHaveCount(1)
  await chosen.getByRole('button', { name: '关闭' }).tap()
  await expect(chosen).toBeHidden()
  const timeButton = edit.locator('[data-test=meal-time]')
  await expect(timeButton).toHaveText(oldTime)
  // an hour next to the shown one, which the picker has in view
  const hour = Number(oldTime.slice(0, 2))
  // The hour moves up by one, except that 23 moves down to 22 so it stays in the same day. The
  // minutes are kept: 08:05 becomes 09:05, and 23:40 becomes 22:40.
  const newHour = String(hour === 23 ? 22 : hour + 1).padStart(2, '0')
  const newTime = `${newHour}:${oldTime.slice(3)}`
  await timeButton.tap()
  const picker = page.locator('.van-picker')
  // The first column holds the hours. The search is limited to it because the same two digits can
  // also stand among the minutes.
  await picker.locator('.van-picker-column').first().getByRole('button', { name: newHour, exact: true }).tap()
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(timeButton).toHaveText(newTime)
  await edit.getByRole('button', { name: '保存' }).tap()

  const after = frontPage(page)
  await expect(after).toHaveAttribute('data-page', 'src/pages/tools/foodRecording/index')
  const titles = after.getByRole('heading', { name: /加餐记录/ })
  // Had the edit been stored as a second meal, there would be two headings, two food lines and 106
  // 千卡 instead of 53.
  await expect(titles).toHaveCount(1)
  await expect(titles).toContainText(newTime)
  await expect(after.locator('[data-test=food-line]')).toHaveCount(1)
  // Name, weight and energy stand in the expected text without gaps because the text of
  // neighbouring elements is joined as it is.
  await expect(after.locator('[data-test=food-line]')).toContainText('苹果100g53 千卡')
  await expect(after.locator('[data-test=eaten-energy]')).toHaveText('今日饮食摄入 53 千卡')
})
