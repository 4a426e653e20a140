// The system back with an overlay open closes the overlay first and keeps what the user typed; the
// birth-date picker opens where the user would look for their birthday; a row's label does what
// its value does.
import type { Page } from '@playwright/test'
import { test, expect, smsLogin, openLoggedIn, frontPage, freshPhone } from './fixtures'
import { giveProfile, serviceGet, toast } from './fixtures/account-helpers'

/** The selected entries of the open date picker: year, month, day. */
const pickedDate = (page: Page) =>
  page.locator('.van-picker-column').locator('.van-picker-column__item--selected').allInnerTexts()

const datePicker = (page: Page) => page.locator('.van-popup').filter({ has: page.locator('.van-picker') })

test.describe('the system back with an overlay open', () => {
  test('the quick menu of Home closes, and the app stays on Home', async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, '/src/pages/home/home')
    const front = frontPage(page)
    const menu = page.locator('[data-test=social-menu]')
    await front.locator('[data-test=social-plus]').click()
    await expect(menu).toBeVisible()
    await page.goBack()
    await expect(menu).toHaveCount(0)
    await expect(front).toHaveAttribute('data-page', 'src/pages/home/home')
    await expect(page.locator('.yoz-tabbar')).toBeVisible()
    // the menu opens again, and its own close leaves no entry behind for the next back
    await front.locator('[data-test=social-plus]').click()
    await page.locator('[data-test=social-close]').click()
    await expect(menu).toHaveCount(0)
    await page.locator('.yoz-tabbar').getByRole('tab', { name: '我的' }).click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/mine/mine')
  })

  test('the logout dialog of settings closes, and the user stays on settings, logged in', async ({
    page,
    demoToken,
  }) => {
    await openLoggedIn(page, demoToken, '/src/pages/mine/mine')
    const front = frontPage(page)
    await front.getByText('设置', { exact: true }).click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/mineSet/mineSet')
    const dialog = page.getByRole('dialog').filter({ hasText: '确定退出吗？' })
    await front.getByRole('button', { name: '退出登录' }).click()
    await expect(dialog).toBeVisible()
    await page.goBack()
    await expect(dialog).toBeHidden()
    await expect(front).toHaveAttribute('data-page', 'src/pages/mineSet/mineSet')
    expect(await page.evaluate(() => localStorage.getItem('yoz:token'))).toBeTruthy()
    // the next back leaves settings, as the back arrow would
    await page.goBack()
    await expect(front).toHaveAttribute('data-page', 'src/pages/mine/mine')
  })

  test('personal information: a picker closes, the page and an unsaved nickname stay', async ({ page, request }) => {
    const token = await smsLogin(request, freshPhone())
    await openLoggedIn(page, token, '/src/pages/mine/mine')
    const front = frontPage(page)
    const loaded = page.waitForResponse((r) => r.url().endsWith('/sys/user/commoninfo'))
    await front.locator('[data-test=mine-header]').click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/userInfo/userInfo')
    await loaded
    const nickname = front.getByPlaceholder('请输入昵称')
    await nickname.fill('还没保存')

    await front.getByText('请选择日期').click()
    await expect(datePicker(page)).toBeVisible()
    await page.goBack()
    await expect(datePicker(page)).toBeHidden()
    await expect(front).toHaveAttribute('data-page', 'src/pages/userInfo/userInfo')
    await expect(nickname).toHaveValue('还没保存')
    await expect(front.getByText('请选择日期')).toBeVisible() // nothing was chosen by the back

    // a second back leaves the page, as the back arrow would
    await page.goBack()
    await expect(front).toHaveAttribute('data-page', 'src/pages/mine/mine')
  })
})

test.describe('the birth-date picker of personal information', () => {
  test('a user without a birthday: tapping the label opens the picker at 1 January 1990, which a confirm saves', async ({
    page,
    request,
  }) => {
    const token = await smsLogin(request, freshPhone())
    await openLoggedIn(page, token, '/src/pages/userInfo/userInfo')
    const front = frontPage(page)
    await expect(front.getByText('请选择日期')).toBeVisible()

    // the label, not only the value, opens the picker
    await front.locator('.my-form__label', { hasText: '出生日期' }).click()
    await expect(datePicker(page)).toBeVisible()
    expect(await pickedDate(page)).toEqual(['1990', '01', '01'])
    await datePicker(page).getByRole('button', { name: '确认' }).click()
    await expect(front.getByText('1990-01-01')).toBeVisible()

    // the label of the nickname puts the caret into its field
    await front.locator('.my-form__label', { hasText: '昵称' }).click()
    await expect(front.getByPlaceholder('请输入昵称')).toBeFocused()

    await front.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const saved = await serviceGet(request, token.access_token, '/sys/user/commoninfo')
    expect(saved.data.birthday).toBe('1990-01-01')
  })

  test('a user with a birthday: the picker opens at it, and a confirm keeps it', async ({ page, request }) => {
    const token = await smsLogin(request, freshPhone())
    await giveProfile(request, token.access_token, { neckName: '有生日', gender: '1', birthday: '1995-03-04' })
    await openLoggedIn(page, token, '/src/pages/userInfo/userInfo')
    const front = frontPage(page)
    await expect(front.getByText('1995-03-04')).toBeVisible()
    await front.getByText('1995-03-04').click()
    await expect(datePicker(page)).toBeVisible()
    expect(await pickedDate(page)).toEqual(['1995', '03', '04'])
    await datePicker(page).getByRole('button', { name: '确认' }).click()
    await expect(datePicker(page)).toBeHidden()
    await expect(front.getByText('1995-03-04')).toBeVisible()

    // the gender label chooses nothing by itself: the choices stay as they were
    await front.locator('.my-form__label', { hasText: '性别' }).click()
    await expect(front.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true')
  })
})
