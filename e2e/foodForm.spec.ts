// The budget form of the food diary, as a user fills it on the phone.
import { test, expect, openLoggedIn, frontPage, smsLogin, freshPhone } from './fixtures'
import { giveBody } from './fixtures/account-helpers'

/**
 * Drives the form through three states: a user with no stored data, a budget preset by the
 * dietitian, and a profile already held by the service. The isDietitianSetStandard value in the
 * address goes with the open form at 0 and the locked one at 1. Both saving tests catch the PUT on
 * its way out and compare its whole body, so an extra or missing field fails as well.
 */
type NavSeam = { __yozNav: { navigateTo(a: string): Promise<void> } }
const FORM = '/src/pages/tools/foodRecording/userForm'

test.describe('the budget form', () => {
  test('a fresh user fills it: age 30 sends 1 January of the year 30 years back, then back to the diary', async ({
    page,
    request,
  }) => {
    const login = await smsLogin(request, freshPhone())
    await openLoggedIn(page, login, '/src/pages/tools/foodRecording/index')
    await page.evaluate(
      (a) => (window as unknown as NavSeam).__yozNav.navigateTo(a),
      `${FORM}?isDietitianSetStandard=0`,
    )
    const form = frontPage(page)
    await expect(form.getByText('建议预算')).toBeVisible()
    // The heading above is awaited first, because a count of zero would also hold on a page that
    // has not rendered yet.
    await expect(form.getByText('您的营养师已为您预设')).toHaveCount(0)
    const save = form.getByRole('button', { name: '保存并换算' })
    await expect(save).toBeDisabled()
    // nothing is known of a fresh user: no gender is chosen for them
    await expect(form.getByRole('radio', { checked: true })).toHaveCount(0)
    await expect(form.getByPlaceholder('请输入体重')).toHaveAttribute('inputmode', 'decimal')
    await expect(form.getByPlaceholder('请输入年龄')).toHaveAttribute('inputmode', 'numeric')
    await form.getByText('女', { exact: true }).tap()
    await form.getByPlaceholder('请输入身高').fill('163')
    await form.getByPlaceholder('请输入体重').fill('55.5')
    // Age is still empty here: gender, height and weight alone do not enable saving.
    await expect(save).toBeDisabled()
    await form.getByPlaceholder('请输入年龄').fill('30')
    await expect(save).toBeEnabled()
    // The wait is set up before the tap, since a request sent before anyone listens would be
    // missed.
    const sent = page.waitForRequest((r) => r.url().includes('/sys/basepatientinfo') && r.method() === 'PUT')
    await save.tap()
    const body = (await sent).postDataJSON()
    // The year is read from the browser's clock, the one the page itself uses: in 2026 an age of
    // 30 gives 1996-01-01.
    const year = await page.evaluate(() => new Date().getFullYear())
    expect(body).toEqual({ gender: '2', birthday: `${year - 30}-01-01`, recordWeight: '55.5', recordHeight: '163' })
    await expect(page.getByText('设置成功')).toBeVisible()
    await expect(page).toHaveURL(/foodRecording\/index/)
  })

  test('with the dietitian’s budget the notice shows and the button stays disabled when all is filled', async ({
    page,
    demoToken,
  }) => {
    await openLoggedIn(page, demoToken, `${FORM}?isDietitianSetStandard=1`)
    const form = frontPage(page)
    await expect(form.getByText('您的营养师已为您预设每日建议摄入的热量值，您目前无法重设。')).toBeVisible()
    await form.getByPlaceholder('请输入身高').fill('170')
    await form.getByPlaceholder('请输入体重').fill('65')
    await form.getByPlaceholder('请输入年龄').fill('30')
    await expect(form.getByRole('button', { name: '保存并换算' })).toBeDisabled()
  })

  test('what the service holds is filled in: gender and age from the profile, the latest weight, the height', async ({
    page,
    request,
  }) => {
    const login = await smsLogin(request, freshPhone())
    const year = new Date().getFullYear()
    // A birthday on 1 January has been reached on any day of the year, so the age is the plain
    // difference of the years: 2026 - 1985 = 41.
    await giveBody(request, login.access_token, {
      gender: '1',
      birthday: `${year - 41}-01-01`,
      weight: '61.25',
      height: 168,
    })
    await openLoggedIn(page, login, `${FORM}?isDietitianSetStandard=0`)
    const form = frontPage(page)
    await expect(form.getByPlaceholder('请输入体重')).toHaveValue('61.25')
    await expect(form.getByPlaceholder('请输入身高')).toHaveValue('168')
    await expect(form.getByPlaceholder('请输入年龄')).toHaveValue('41')
    await expect(form.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true')
    const sent = page.waitForRequest((r) => r.url().includes('/sys/basepatientinfo') && r.method() === 'PUT')
    await form.getByRole('button', { name: '保存并换算' }).tap()
    // Nothing was edited, yet the height given as a number leaves as a string, and the gender
    // seeded as '1' and shown as 女 leaves as '2'.
    expect((await sent).postDataJSON()).toEqual({
      gender: '2',
      birthday: `${year - 41}-01-01`,
      recordWeight: '61.25',
      recordHeight: '168',
    })
  })
})
