// A page that goes back a moment after its success toast does so only if the client has not left it
// already: a system back taken meanwhile is the one step back, not the first of two.
import { test, expect, frontPage, openLoggedIn, smsLogin, freshPhone } from './fixtures'
import { toast } from './fixtures/account-helpers'

test('a stool record saved and left at once by the system back leaves the client on the records', async ({
  page,
  request,
}) => {
  const login = await smsLogin(request, freshPhone())
  await openLoggedIn(page, login, '/src/pages/nutritionServices/nutritionServices')
  await frontPage(page).getByText('排便记录', { exact: true }).click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/tools/shitRecording/shitRecording')
  await frontPage(page).getByRole('button', { name: '记录排便' }).click()
  const add = frontPage(page)
  await expect(add).toHaveAttribute('data-page', 'src/pages/tools/shitRecording/shitRecordEdit')
  await add.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await page.goBack()
  const records = frontPage(page)
  await expect(records).toHaveAttribute('data-page', 'src/pages/tools/shitRecording/shitRecording')
  await expect(records.locator('[data-test=record-card] h2')).toHaveText('1 次')
  // past the page's own wait: nothing moves the client any further
  await page.waitForTimeout(2000)
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/tools/shitRecording/shitRecording')
  expect(page.url()).toContain('#/src/pages/tools/shitRecording/shitRecording')
})
