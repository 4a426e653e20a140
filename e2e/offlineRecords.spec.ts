// Records written without a connection: kept on the phone with "待同步", still there after a reload
// and a new start of the app while the service cannot be reached, sent in the order made when the
// connection returns; a refused one keeps the service's message; logging out first says what is lost.
// Each journey writes only to its own new user. The pages are opened once with the connection, as
// the build under test has no worker to serve them offline.
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, frontPage, openLoggedIn, smsLogin, freshPhone, serviceUrl } from './fixtures'
import { pngOfSize, toast } from './fixtures/account-helpers'

const WEIGHT = '/src/pages/tools/weightRecording'
const STOOL = '/src/pages/tools/shitRecording/shitRecording'
const MINE_SET = '/src/pages/mineSet/mineSet'
const DIARY = '/src/pages/tools/foodRecording/index'
const MEAL_SAVE = '/prod/foodrecord'
const WEIGHT_SAVE = '/prod/svcpatientweightrecord'
const STOOL_SAVE = '/prod/svcpatientdefecationrecord'
const SAVES = [MEAL_SAVE, WEIGHT_SAVE, STOOL_SAVE]

type NavSeam = { __yozNav: { navigateTo(a: string): Promise<void>; navigateBack(n?: number): Promise<void> } }
const go = (page: Page, address: string) =>
  page.evaluate((a) => (window as unknown as NavSeam).__yozNav.navigateTo(a), address)
const back = (page: Page) => page.evaluate(() => (window as unknown as NavSeam).__yozNav.navigateBack(1))

const now = new Date()
const todayKey = `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`
const todayCell = (page: Page) => frontPage(page).locator(`.month-cal [data-date="${todayKey}"]`)

/** The record saves the service answered, in the order they were answered. */
function watchSaves(context: BrowserContext) {
  const sent: string[] = []
  context.on('requestfinished', (r) => {
    const url = new URL(r.url())
    if (r.method() === 'POST' && SAVES.includes(url.pathname)) sent.push(url.pathname)
  })
  return sent
}

/** The service out of reach while the browser believes it is online (the app's own files still load). */
const cutService = (context: BrowserContext) => context.route(`${serviceUrl}/**`, (route) => route.abort())

async function saveWeight(page: Page, kg: string) {
  await frontPage(page).getByRole('button', { name: '记录体重' }).click()
  const pop = frontPage(page).locator('[data-test=record-pop]')
  await pop.getByLabel('体重').fill(kg)
  await pop.getByRole('button', { name: '保存' }).click()
}

const stripToday = (page: Page) => frontPage(page).locator('[data-test=strip-day][aria-pressed=true]')

test('a meal, a weight and a stool record saved offline are marked, survive a reload and a new start, and reach the service in order', async ({
  page,
  context,
  request,
}) => {
  const login = await smsLogin(request, freshPhone())
  await openLoggedIn(page, login, WEIGHT)
  await expect(todayCell(page)).toBeVisible()
  // the stool editor once with the connection: its page and its options are then on the phone
  await go(page, STOOL)
  await frontPage(page).getByRole('button', { name: '记录排便' }).click()
  await expect(frontPage(page).locator('[data-test=color]').first()).toHaveAttribute('aria-checked', 'true')
  await back(page)
  await back(page)
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/tools/weightRecording')
  // the food selection open with the fruit listed, as a user who starts a breakfast and loses the signal
  await go(page, DIARY)
  await expect(frontPage(page).locator('.diary[data-loaded]')).toHaveCount(1)
  await frontPage(page).getByRole('button', { name: '记录饮食' }).tap()
  const select = frontPage(page)
  await expect(select).toHaveAttribute('data-page', 'src/pages/tools/foodRecording/selectFood')
  await select.getByRole('button', { name: '水果类' }).tap()
  await expect(select.getByRole('checkbox', { name: /^苹果/ })).toBeVisible()
  const sent = watchSaves(context)

  await context.setOffline(true)
  await select.getByRole('checkbox', { name: /^苹果/ }).tap()
  const weighing = page.locator('[data-test=weight]')
  await weighing.getByRole('button', { name: '保存' }).tap()
  await expect(weighing).toBeHidden()
  await select.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '已保存，待同步')).toBeVisible()
  const diary = frontPage(page)
  await expect(diary).toHaveAttribute('data-page', 'src/pages/tools/foodRecording/index')
  const keptMeal = diary.locator('[data-test=kept-row]')
  await expect(keptMeal).toContainText('早餐')
  await expect(keptMeal).toContainText('苹果 100g')
  await expect(keptMeal).toContainText('待同步')
  await expect(stripToday(page).locator('[data-test=kept-mark]')).toHaveText('待同步')

  await back(page)
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/tools/weightRecording')
  await saveWeight(page, '70.5')
  await expect(toast(page, '已保存，待同步')).toBeVisible()
  await expect(todayCell(page)).toContainText('70.5')
  await expect(todayCell(page).locator('[data-test=kept-mark]')).toHaveText('待同步')
  const keptWeight = frontPage(page).locator('[data-test=kept-row]')
  await expect(keptWeight).toContainText('70.50 公斤')
  await expect(keptWeight).toContainText('待同步')

  await go(page, STOOL)
  await frontPage(page).getByRole('button', { name: '记录排便' }).click()
  const edit = frontPage(page)
  await expect(edit.getByText('新增记录')).toBeVisible()
  await expect(edit.locator('[data-test=color]').first()).toHaveAttribute('aria-checked', 'true')
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '已保存，待同步')).toBeVisible()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/tools/shitRecording/shitRecording')
  await expect(todayCell(page)).toContainText('1次')
  await expect(todayCell(page).locator('[data-test=kept-mark]')).toHaveText('待同步')
  await expect(frontPage(page).locator('[data-test=kept-row]')).toContainText('黄色')
  expect(sent).toEqual([])

  // online again, but the service out of reach: a reload and a new start still show them
  await cutService(context)
  await context.setOffline(false)
  await page.reload()
  await expect(frontPage(page).locator('[data-test=kept-row]')).toContainText('待同步')
  await expect(todayCell(page).locator('[data-test=kept-mark]')).toHaveText('待同步')
  await page.close()
  const again = await context.newPage()
  await again.goto(`/#${WEIGHT}`)
  await expect(frontPage(again).locator('[data-test=kept-row]')).toContainText('70.50 公斤')
  await expect(todayCell(again).locator('[data-test=kept-mark]')).toHaveText('待同步')
  expect(sent).toEqual([])

  // the connection returns: sent in the order made, the marks go, the service's records stand
  await context.unrouteAll()
  await context.setOffline(true)
  await context.setOffline(false)
  await expect(frontPage(again).locator('[data-test=kept-row]')).toHaveCount(0)
  await expect(todayCell(again).locator('[data-test=kept-mark]')).toHaveCount(0)
  await expect(todayCell(again)).toContainText('70.50')
  await expect.poll(() => sent).toEqual(SAVES)
  await go(again, STOOL)
  await expect(frontPage(again).locator('[data-test=record-row]')).toContainText('黄色')
  await expect(todayCell(again)).toContainText('1次')
  await expect(todayCell(again).locator('[data-test=kept-mark]')).toHaveCount(0)
  await go(again, DIARY)
  await expect(frontPage(again).locator('[data-test=food-line]')).toContainText('苹果100g')
  await expect(stripToday(again).locator('[data-test=kept-mark]')).toHaveCount(0)
  expect(sent).toEqual(SAVES)
})

test('a kept weight the service refuses shows its message and can be changed; logging out with it asks first', async ({
  page,
  context,
  request,
}) => {
  const login = await smsLogin(request, freshPhone())
  await openLoggedIn(page, login, MINE_SET)
  await expect(frontPage(page).getByRole('button', { name: '退出登录' })).toBeVisible()
  await go(page, WEIGHT)
  await expect(todayCell(page)).toBeVisible()

  await context.setOffline(true)
  await saveWeight(page, '999')
  await expect(toast(page, '已保存，待同步')).toBeVisible()
  await context.setOffline(false)
  const row = frontPage(page).locator('[data-test=kept-row]')
  await expect(row.locator('[data-test=kept-state]')).toHaveText('同步失败')
  await expect(row.locator('[data-test=kept-msg]')).toHaveText('体重须在0到500公斤之间')
  await expect(todayCell(page).locator('[data-test=kept-mark]')).toHaveText('同步失败')

  // logging out says what would be lost; declined, nothing is lost
  await back(page)
  await frontPage(page).getByRole('button', { name: '退出登录' }).click()
  const ask = page.getByRole('dialog').filter({ hasText: '还有1条记录尚未同步，退出后将丢失，确定退出吗？' })
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '取消' }).click()
  await expect(ask).toBeHidden()
  await go(page, WEIGHT)

  // changed to a weight the service takes: saved at once, the failed one is gone
  await frontPage(page).locator('[data-test=kept-edit]').click()
  const pop = frontPage(page).locator('[data-test=record-pop]')
  await expect(pop.getByLabel('体重')).toHaveValue('999.00')
  await pop.getByLabel('体重').fill('72')
  await pop.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(row).toHaveCount(0)
  await expect(todayCell(page)).toContainText('72.00')

  // with nothing kept, the logout asks as before
  await back(page)
  await frontPage(page).getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByRole('dialog').filter({ hasText: '确定退出吗？' })).toBeVisible()
  await expect(page.getByRole('dialog').filter({ hasText: '尚未同步' })).toHaveCount(0)
})

test('a photo of a meal taken offline waits with its entry, then is stored once with it', async ({
  page,
  context,
  request,
}) => {
  const login = await smsLogin(request, freshPhone())
  await openLoggedIn(page, login, DIARY)
  const diary = frontPage(page)
  await expect(diary.locator('.diary[data-loaded]')).toHaveCount(1)
  const entry = diary.locator('[data-test=entry]').first()
  await expect(entry.getByRole('button', { name: '添加照片' })).toBeVisible()
  const filed: string[] = []
  context.on('requestfinished', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/prod/svcpatientfoodimage') filed.push(r.url())
  })

  await context.setOffline(true)
  const chooser = page.waitForEvent('filechooser')
  await entry.getByRole('button', { name: '添加照片' }).tap()
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: pngOfSize(200) }])
  await expect(toast(page, '已保存，待同步')).toBeVisible()
  const row = diary.locator('[data-test=kept-row]')
  await expect(row).toContainText('早餐照片')
  await expect(row).toContainText('待同步')
  await expect(entry.locator('[data-test=photo]')).toHaveCount(0)

  await context.setOffline(false)
  await expect(row).toHaveCount(0)
  await expect(entry.locator('[data-test=photo]')).toHaveCount(1)
  await expect(entry.locator('[data-test=photo-state]')).toHaveCount(0)
  expect(filed).toHaveLength(1)
})
