// Times in the client's zone: the stand-in runs at UTC (playwright.config.ts), the phone in China;
// what the service wrote reads as the phone's own time.
import { expect, freshPhone, frontPage, openLoggedIn, serviceUrl, smsLogin, test } from './fixtures'

test('a chat message sent reads the phone’s time after a reload', async ({ page, request }) => {
  const phone = freshPhone()
  const login = await smsLogin(request, phone)
  const assigned = await request.post(`${serviceUrl}/__dev/desk/assign`, { data: { phone, dietitian: 1 } })
  expect((await assigned.json()).code).toBe(0)
  await openLoggedIn(page, login, '/src/pages/serviceDesk/serviceDesk')
  const desk = frontPage(page)
  const input = desk.getByPlaceholder('请输入需要给营养师留言的内容 ...')
  // the socket opens shortly after the page: sending is refused until then, and the text stays
  await expect(async () => {
    await input.click()
    await input.fill('午饭后散步三十分钟')
    await input.press('Enter')
    await expect(input).toHaveValue('', { timeout: 1000 })
  }).toPass()
  await expect(desk.locator('[data-test=msg-mine]').last()).toContainText('午饭后散步三十分钟')

  await page.reload()
  // the board opens by itself on a conversation with history
  await expect(frontPage(page).getByRole('button', { name: '收起留言板' })).toBeVisible()
  const row = frontPage(page).locator('[data-test=msg]', { hasText: '午饭后散步三十分钟' })
  await expect(row).toBeVisible()
  // the label over the message, or over the message just before it (labels mark five-minute gaps)
  const label = await frontPage(page).locator('[data-test=msg-time]').last().innerText()
  expect(label).toMatch(/^\d\d:\d\d$/)
  const phoneMinutes = await page.evaluate(() => new Date().getHours() * 60 + new Date().getMinutes())
  const [h, m] = label.split(':').map(Number)
  const gap = Math.abs(phoneMinutes - (h * 60 + m))
  expect(Math.min(gap, 1440 - gap)).toBeLessThanOrEqual(6)
})
