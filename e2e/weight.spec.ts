// The weight record as a fresh user keeps it: the journey writes only to its own new user.
import { test, expect, frontPage, openLoggedIn, smsLogin, freshPhone } from './fixtures'
import { toast } from './fixtures/account-helpers'

const WEIGHT = '/src/pages/tools/weightRecording'

// The steps share one user and build on each other, so their order matters: the chart needs both
// recorded days, and the final deletion can show 71.00 only because yesterday was recorded
// earlier.
test('records today and a second day, sets a range and a single target, computes the standard weight from 170 cm, deletes the weight of today', async ({
  page,
  request,
}) => {
  const login = await smsLogin(request, freshPhone())
  await openLoggedIn(page, login, WEIGHT)
  const p = frontPage(page)
  const now = new Date()
  // getMonth() counts from zero, hence the + 1, and nothing is padded: 5 March 2024 gives
  // 2024/3/5, the form matched against data-date in the calendars.
  const todayKey = `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`
  await expect(p.locator('[data-test=chart-locked]')).toContainText('已记录 0 天')
  await expect(p.locator('[data-test=card-curWeight]')).toContainText('0.00')

  await p.getByRole('button', { name: '记录体重' }).click()
  // A locator is looked up again at each use, so this one serves each later opening of the popup:
  // yesterday's weight, both targets and the edit of today.
  const pop = p.locator('[data-test=record-pop]')
  await pop.getByLabel('体重').fill('70.5')
  await pop.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(p.locator(`.month-cal [data-date="${todayKey}"]`).first()).toContainText('70.50')
  await expect(p.locator('[data-test=card-curWeight]')).toContainText('70.50')
  await expect(p.locator('[data-test=chart-locked]')).toContainText('已记录 1 天')

  // a second day, recorded from the start-weight popup on yesterday
  const y = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  // Day 0 rolls back in the Date constructor, so on 1 March y is the last day of February and the
  // key carries month 2.
  const yKey = `${y.getFullYear()}/${y.getMonth() + 1}/${y.getDate()}`
  await p.getByRole('button', { name: '编辑起始' }).click()
  const start = p.locator('[data-test=start-pop]')
  // Yesterday lies in another month only on the 1st; 1 January works too, as 11 differs from 0.
  if (y.getMonth() !== now.getMonth()) await start.getByRole('button', { name: '上个月' }).click()
  await start.locator(`[data-date="${yKey}"]`).click()
  await start.getByRole('button', { name: '记录' }).click()
  await pop.getByLabel('体重').fill('71')
  await pop.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(p.locator('[data-test=weight-chart]')).toBeVisible()
  // The locked notice stood at 0 and 1 recorded days; the second day removes it.
  await expect(p.locator('[data-test=chart-locked]')).toHaveCount(0)
  await expect(p.locator('[data-test=weight-chart] svg')).toBeVisible()
  // The close icon is sought in the kit's popup around start-pop, not within start-pop itself.
  await page.locator('.van-popup:has([data-test=start-pop]) .van-popup__close-icon').click()
  await expect(start).toBeHidden()
  // the main calendar shows the day recorded from the popup
  await expect(p.locator(`.month-cal [data-date="${yKey}"]`).first()).toContainText('71.00')

  // the target: first the standard weight from the height, then the range it offers
  await p.getByRole('button', { name: '编辑目标' }).click()
  await pop.getByRole('button', { name: '请选择日期' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await pop.locator('[data-test=standard]').click()
  // a height may have decimals: the keypad has the point
  await expect(page.getByRole('textbox', { name: '身高' })).toHaveAttribute('inputmode', 'decimal')
  // 139 is just below the accepted 140 to 220; the refusal leaves the height field open, so 170
  // goes into the same box.
  await page.getByRole('textbox', { name: '身高' }).fill('139')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请输入140cm - 220cm身高范围计算')).toBeVisible()
  await page.getByRole('textbox', { name: '身高' }).fill('170')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(pop.locator('[data-test=standard]')).toHaveText('标准体重：65公斤')
  await pop.getByRole('tab', { name: '减重范围' }).click()
  await expect(pop.locator('[data-test=weight-range]')).toHaveText('53.46~69.07')
  // Nothing is typed for the range: what the height of 170 produced is saved as it stands, and the
  // card must repeat it.
  await pop.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(p.locator('[data-test=card-targetWeight]')).toContainText('53.46~69.07')

  await p.getByRole('button', { name: '编辑目标' }).click()
  await pop.getByRole('tab', { name: '数值' }).click()
  await pop.getByLabel('体重').fill('62')
  await pop.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(p.locator('[data-test=card-targetWeight]')).toContainText('62.00')

  // today's weight is offered for editing and can be deleted; the current card falls back to yesterday
  await p.getByRole('button', { name: '记录体重' }).click()
  // Still 70.50: saving 71 for yesterday left today's record alone.
  await expect(pop.getByLabel('体重')).toHaveValue('70.50')
  await pop.getByRole('button', { name: '删除此记录' }).click()
  // The question's own text singles out this dialog from any other that is open.
  const dialog = page.getByRole('dialog').filter({ hasText: '删除此记录后，将无法恢复，确认删除吗？' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(p.locator('[data-test=card-curWeight]')).toContainText('71.00')
  await expect(p.locator(`.month-cal [data-date="${todayKey}"]`).first()).not.toContainText('70.50')
})
