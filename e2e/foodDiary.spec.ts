// The food diary of a fresh user: breakfast put together on the food selection (two foods of one
// category, one found by search, a weight corrected to 150 g) changes the ring and the bars; a photo
// is added and deleted, and a fourth photo cannot be added. A section that failed says so with a
// retry and is asked again when the page is shown again; the hand-over key goes on a later show.
import { test, expect, openLoggedIn, frontPage, smsLogin, freshPhone, serviceUrl } from './fixtures'
import { test as faultTest, inject, showAgain, toldOf, FAULTS } from './fixtures/faults'
import { pngOfSize } from './fixtures/account-helpers'
import type { Page, APIRequestContext } from '@playwright/test'

/**
 * The address goes to openLoggedIn, which puts it behind "/#", so it starts with a slash; the
 * data-page values checked below are the same path without that slash.
 */
const DIARY = '/src/pages/tools/foodRecording/index'

/** A fresh user whose body data give a budget: a man of 30, 70 kg and 175 cm, 2267 kcal a day. */
async function userWithBudget(request: APIRequestContext) {
  // A number not used before is registered by this login, so the diary starts with no foods and no
  // photos.
  const login = await smsLogin(request, freshPhone())
  // With 1 January as the birthday, the user has already turned 30 on whatever day of the year the
  // test runs.
  const year = new Date().getFullYear()
  const res = await request.put(`${serviceUrl}/sys/basepatientinfo`, {
    headers: { Authorization: `Bearer ${login.access_token}` },
    data: { gender: '1', birthday: `${year - 30}-01-01`, recordWeight: '70', recordHeight: '175' },
  })
  // The service reports failure in the body's code, so a refused update stops here instead of
  // showing up later as a wrong budget.
  expect((await res.json()).code).toBe(0)
  return login
}

const png = (name: string) => ({ name, mimeType: 'image/png', buffer: pngOfSize(200) })
async function addPhotos(page: Page, names: string[]) {
  // The wait starts before the tap, because a chooser opened earlier would be missed; it is
  // awaited only after the tap, because nothing opens it until then.
  const chooser = page.waitForEvent('filechooser')
  // The button exists only while the entry has room, so calling this with three photos in place
  // would wait until the time-out.
  await frontPage(page).locator('[data-test=entry]').first().getByRole('button', { name: '添加照片' }).tap()
  await (await chooser).setFiles(names.map(png))
}
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test('breakfast from the selection changes the ring and the bars; a photo is added and deleted; a fourth cannot be added', async ({
  page,
  request,
}) => {
  const login = await userWithBudget(request)
  await openLoggedIn(page, login, DIARY)
  const diary = frontPage(page)
  const energy = diary.locator('[data-test=energy]')
  // Zeros and absent elements are checked next, and a count of 0 also holds on a page that is
  // still empty, so the loaded mark has to come first.
  await expect(diary.locator('.diary[data-loaded]')).toHaveCount(1)
  await expect(energy).toContainText('还可以吃')
  await expect(energy.locator('[data-test=rest-energy]')).toHaveText('2267')
  await expect(energy.locator('[data-test=standard-energy]')).toHaveText('建议能量 2267')
  await expect(energy.locator('[data-test=eaten-energy]')).toHaveText('今日饮食摄入 0 千卡')
  // With nothing eaten the ring has no eaten part in the document at all; after the meal is saved
  // its count must be 1.
  await expect(energy.locator('[data-test=ring-eaten]')).toHaveCount(0)
  await expect(energy.locator('[data-test=bar-protein]')).toContainText('0/85g')
  await expect(energy.locator('[data-test=bar-protein] [data-test=bar-fill]')).toHaveAttribute('style', /width: 0%/)
  // the budget is known: no hint
  await expect(diary.locator('[data-test=budget-hint]')).toHaveCount(0)
  // a meal without entries: one photo area, nothing to delete
  await expect(diary.locator('[data-test=entry]')).toHaveCount(1)
  await expect(diary.getByText('删除此记录')).toHaveCount(0)

  // the selection, opened by "记录饮食"
  await diary.getByRole('button', { name: '记录饮食' }).tap()
  // frontPage is looked up anew at each use, so `diary`, `select` and `back` are the same locator
  // and mean whichever page is in front. The data-page check after each change of page is what
  // makes the next steps act on the right one.
  const select = frontPage(page)
  await expect(select).toHaveAttribute('data-page', 'src/pages/tools/foodRecording/selectFood')
  const weight = page.locator('[data-test=weight]')
  await select.getByRole('button', { name: '水果类' }).tap()
  // Saving the weight untouched keeps the preset 100 g, which the diary lines show later for the
  // apple and the chicken.
  for (const name of ['苹果', '香蕉']) {
    await select.getByRole('checkbox', { name: new RegExp(`^${name}`) }).tap()
    await weight.getByRole('button', { name: '保存' }).tap()
    // The panel must be gone before the next food is tapped, since the same panel opens for each
    // of them.
    await expect(weight).toBeHidden()
  }
  const search = select.getByPlaceholder('请输入食物名称')
  await search.fill('鸡胸')
  await search.press('Enter')
  await select.getByRole('checkbox', { name: /^鸡胸肉/ }).tap()
  await weight.getByRole('button', { name: '保存' }).tap()
  await select.locator('[data-test=basket]').tap()
  const chosen = page.locator('[data-test=chosen]')
  await chosen
    .locator('[data-test=chosen-food]')
    .filter({ hasText: '香蕉' })
    .getByRole('button', { name: '修改重量' })
    .tap()
  // One tap adds 50 g, taking the banana from 100 to 150; the value is read before saving so that
  // a wrong step shows here and not as wrong energy.
  await weight.getByRole('button', { name: '增加' }).tap()
  await expect(weight.locator('[data-test=weight-value]')).toHaveText('150')
  await weight.getByRole('button', { name: '保存' }).tap()
  await chosen.getByRole('button', { name: '关闭' }).tap()
  // The list of chosen foods has to be out of the way before the page's own save button is tapped.
  await expect(chosen).toBeHidden()
  await select.getByRole('button', { name: '保存' }).tap()

  // back on the diary: the foods with their energy, the ring and the bars have moved
  const back = frontPage(page)
  await expect(back).toHaveAttribute('data-page', 'src/pages/tools/foodRecording/index')
  // Lines stand in the order of choosing, and correcting the banana's weight does not move it. Its
  // 139.5 kcal are 93 kcal per 100 g × 1.5.
  const lines = back.locator('[data-test=food-line]')
  await expect(lines).toHaveCount(3)
  await expect(lines.nth(0)).toContainText('苹果100g53 千卡')
  await expect(lines.nth(1)).toContainText('香蕉150g139.5 千卡')
  await expect(lines.nth(2)).toContainText('鸡胸肉100g118 千卡')
  // 53 + 139.5 + 118 = 310.5 kcal, the service's whole 311
  await expect(back.locator('[data-test=eaten-energy]')).toHaveText('今日饮食摄入 311 千卡')
  // The rest is taken from the rounded total: 2267 − 311 = 1956.
  await expect(back.locator('[data-test=rest-energy]')).toHaveText(String(2267 - 311))
  const ring = back.locator('[data-test=ring-eaten]')
  await expect(ring).toHaveCount(1)
  // 311 / 2267 is about 0.1372, and three digits allow a difference under 0.0005. A share taken
  // from the unrounded 310.5, about 0.1370, would pass as well.
  expect(Number(await ring.getAttribute('data-share'))).toBeCloseTo(311 / 2267, 3)
  // protein: 0.4 + 1.4 × 1.5 + 24.6 = 27.1 g of 85 g
  await expect(back.locator('[data-test=bar-protein]')).toContainText('27.1/85g')
  // 27.1 of 85 g is roughly 32 %, so the style must no longer contain the zero width seen at the
  // start.
  await expect(back.locator('[data-test=bar-protein] [data-test=bar-fill]')).not.toHaveAttribute('style', /width: 0%/)
  await expect(back.getByRole('button', { name: '删除此记录' })).toBeVisible()
  // today carries its mark in the strip
  await expect(back.locator('[data-test=strip-day][aria-pressed=true]')).toContainText('●')
  // Saving has used up the breakfast selection kept under this key. It is read once, without
  // polling, so it must already be gone when the diary shows the new values.
  expect(await page.evaluate(() => localStorage.getItem('yoz:__breakfastChecked'))).toBeNull()

  // a photo is added …
  const entry = back.locator('[data-test=entry]').first()
  await addPhotos(page, ['a.png'])
  await expect(toast(page, '上传成功')).toBeVisible()
  // The photo is counted before its state mark is checked, because the absence of a mark alone
  // would also hold before the photo appears.
  await expect(entry.locator('[data-test=photo]')).toHaveCount(1)
  await expect(entry.locator('[data-test=photo-state]')).toHaveCount(0)
  // … and deleted after the question
  await entry.getByRole('button', { name: '删除照片 1' }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要删除该照片吗？')
  await expect(dialog).toContainText('不能撤销，请谨慎操作')
  await dialog.getByRole('button', { name: '确认' }).tap()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(entry.locator('[data-test=photo]')).toHaveCount(0)

  // three photos fill the entry: there is no way to add a fourth
  await addPhotos(page, ['b.png', 'c.png'])
  // Two files go through one chooser and the third through another, so the limit is reached across
  // separate uploads.
  await expect(entry.locator('[data-test=photo]')).toHaveCount(2)
  await expect(entry.locator('[data-test=photo-state]')).toHaveCount(0)
  await addPhotos(page, ['d.png'])
  await expect(entry.locator('[data-test=photo]')).toHaveCount(3)
  await expect(entry.locator('[data-test=photo-state]')).toHaveCount(0)
  await expect(entry.getByRole('button', { name: '添加照片' })).toHaveCount(0)
  // and the service would refuse one sent anyway
  const up = await request.post(`${serviceUrl}/message/file/upload`, {
    headers: { Authorization: `Bearer ${login.access_token}` },
    multipart: { file: png('e.png'), type: 'user' },
  })
  // The upload only yields an address for the picture; the limit is enforced by the next request,
  // which ties that picture to a meal.
  const foodImage = (await up.json()).data.url
  // The date is built from the browser's local parts, since toISOString would give the UTC day: at
  // 01:00 in UTC+8 that is still yesterday, and the photo would not meet the three already stored.
  // getMonth counts from 0, hence the + 1.
  const today = await page.evaluate(() => {
    const d = new Date()
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
  })
  const fourth = await request.post(`${serviceUrl}/prod/svcpatientfoodimage`, {
    headers: { Authorization: `Bearer ${login.access_token}` },
    data: { foodType: 1, recordDate: today, timeInfo: '12:00', foodImage },
  })
  // The refusal is read from the body's code and message; other fields of the answer are ignored.
  expect(await fourth.json()).toMatchObject({ code: 400, msg: '每条记录最多上传3张照片' })

  // lunch of the same day has none of it
  await back.getByRole('tab', { name: '午餐' }).tap()
  await expect(back.getByRole('heading', { name: /午餐记录/ })).toBeVisible()
  await expect(back.locator('[data-test=food-line]')).toHaveCount(0)
  await expect(back.locator('[data-test=photo]')).toHaveCount(0)
})

test('a fresh user without a budget sees zeros and the hint; back from the selection unsaved removes its key', async ({
  page,
  request,
}) => {
  // No body data are sent for this user, which is why the budget stays at 0 and the hint appears.
  const login = await smsLogin(request, freshPhone())
  await openLoggedIn(page, login, DIARY)
  const diary = frontPage(page)
  await expect(diary.locator('.diary[data-loaded]')).toHaveCount(1)
  await expect(diary.locator('[data-test=rest-energy]')).toHaveText('0')
  await expect(diary.locator('[data-test=standard-energy]')).toHaveText('建议能量 0')
  await expect(diary.locator('[data-test=budget-hint]')).toContainText(
    '预算是根据您的性别、身高、体重而换算出您每天摄入的热量。去填写',
  )

  await diary.getByRole('tab', { name: '晚餐' }).tap()
  await diary.getByRole('button', { name: '记录饮食' }).tap()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/tools/foodRecording/selectFood')
  // The key belongs to the tab that was open, here dinner, and holds an empty list rather than
  // nothing because no food has been recorded yet.
  expect(await page.evaluate(() => localStorage.getItem('yoz:__dinnerChecked'))).toBe('[]')
  await frontPage(page).locator('[data-test=top-back-left]').tap()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/tools/foodRecording/index')
  // The key may be removed slightly after the diary comes to the front, so its absence is polled
  // for.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('yoz:__dinnerChecked'))).toBeNull()

  // "去填写" opens the budget form
  await frontPage(page).getByRole('button', { name: '去填写' }).tap()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/tools/foodRecording/userForm')
})

faultTest.describe('the diary after a fault', () => {
  // Only faults answered with a code are used. The check for `rule` comes first because `in`
  // throws on undefined, and a lost connection may have no rule.
  for (const fault of FAULTS.filter((f) => f.rule && 'code' in f.rule)) {
    faultTest(
      `the energy that failed with ${fault.name} says so and is asked again on the next show`,
      async ({ page, request, agent }) => {
        const login = await smsLogin(request, freshPhone())
        await openLoggedIn(page, login, DIARY)
        const diary = frontPage(page)
        // The first load finishes before the fault is set, so the fault meets the calls of the
        // reload only.
        await expect(diary.locator('.diary[data-loaded]')).toHaveCount(1)
        await inject(page, request, agent, fault, '/prod/foodrecord/charts', 'POST')
        await page.reload()
        await toldOf(page, fault)
        await expect(diary.locator('[data-test=energy-retry]')).toHaveText('加载失败，点击重试')
        // the meal came all the same
        await expect(diary.locator('[data-test=entry]')).toHaveCount(1)
        // The retry text is never tapped: showing the page again must be enough to ask for the
        // energy.
        await showAgain(page, fault)
        await expect(diary.locator('[data-test=energy-retry]')).toHaveCount(0)
        await expect(diary.locator('[data-test=standard-energy]')).toHaveText('建议能量 0')
        await expect(diary.locator('[data-test=budget-hint]')).toBeVisible()
      },
    )
  }

  faultTest(
    'a meal that failed on a lost connection comes back when the connection returns',
    async ({ page, request }) => {
      const login = await smsLogin(request, freshPhone())
      // The route is set before the diary opens, so its first query already fails; only this call
      // is aborted while the browser itself stays online.
      await page.route('**/prod/foodrecord/query', (route) => route.abort('internetdisconnected'))
      await openLoggedIn(page, login, DIARY)
      const diary = frontPage(page)
      await expect(diary.locator('[data-test=meal-retry]')).toBeVisible()
      await expect(diary.locator('[data-test=entry]')).toHaveCount(0)
      // The abort has to be lifted before the connection event, or the repeated query would fail
      // too.
      await page.unroute('**/prod/foodrecord/query')
      // Waiting starts before the switch below, as the repeated query can leave as soon as the
      // browser is online.
      const asked = page.waitForRequest('**/prod/foodrecord/query')
      // The browser was never offline, so it must go offline first for the return to raise an
      // online event.
      await page.context().setOffline(true)
      await page.context().setOffline(false)
      await asked
      await expect(diary.locator('[data-test=meal-retry]')).toHaveCount(0)
      await expect(diary.locator('[data-test=entry]')).toHaveCount(1)
    },
  )
})
