// Passwords: setting one from account security, logging out, the password login and the recovery.
import { test, expect, smsLogin, openLoggedIn, frontPage, devSms, freshPhone } from './fixtures'
import { accountPhone, devUser, toast, watchRequests } from './fixtures/account-helpers'

/**
 * Gives the names, not the values, of the localStorage entries under the app's prefix, as they
 * stand at the moment of the call. It does not retry as expect on a locator does, so call it after
 * an assertion that has waited for the page change.
 */
const keysOfApp = (page: import('@playwright/test').Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('yoz:')))

test.describe('passwords', () => {
  // One account goes through the whole journey, so the steps depend on their order: the password
  // saved here is the one typed at the login near the end, and the phone number is used again
  // there and in the masked header.
  test('set a password, log out from settings, log in with number and password', async ({ page, request }) => {
    const phone = accountPhone()
    await openLoggedIn(page, await smsLogin(request, phone), '/src/pages/mine/mine')
    const front = frontPage(page)
    await front.getByText('设置', { exact: true }).click()
    await front.getByText('账号安全').click()
    // A locator is looked up afresh on each use, so this same constant later reads the changed
    // entry after the return from the password form.
    const entry = front.locator('[data-test=password-entry]')
    await expect(entry).toContainText('设置密码')
    await expect(entry).toContainText('未设置')
    await entry.click()

    await expect(front).toHaveAttribute('data-page', 'src/pages/setPassword/setPassword')
    // a new account's initial password is not known to its user: not asked for
    await expect(front.getByLabel('原密码')).toHaveCount(0)
    // Starts before the first confirm and keeps filling: the same array shows no request after two
    // refused attempts and one after the accepted attempt.
    const sent = watchRequests(page, '/sys/user/password')
    const fresh = front.getByLabel('新密码', { exact: true })
    const again = front.getByLabel('确认密码', { exact: true })
    const confirm = front.getByRole('button', { name: '确定' })
    await fresh.fill('aaaa1234')
    // One filled field is not enough to enable the button. Unequal fields do enable it, and the
    // mismatch is reported on the click.
    await expect(confirm).toBeDisabled()
    await again.fill('aaaa1235')
    await confirm.click()
    await expect(toast(page, '密码输入不一致')).toBeVisible()
    // With both fields equal the check for repeated characters is reached, and "aaaa" breaks it.
    // The first click already had that fault in the new password but reported the mismatch, so
    // equality is checked first.
    await again.fill('aaaa1234')
    await confirm.click()
    await expect(toast(page, '密码不能含有连续4位相同的数字或字母')).toBeVisible()
    // This count is taken once, without waiting. It stands after both toasts, when the clicks have
    // been handled.
    expect(sent).toHaveLength(0)

    await fresh.fill('Plum2026tea')
    await again.fill('Plum2026tea')
    await confirm.click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(front).toHaveAttribute('data-page', 'src/pages/accountSecurity/accountSecurity')
    await expect(entry).toContainText('修改密码')
    await expect(entry).toContainText('已设置')
    expect(sent).toHaveLength(1)
    // The form showed no field for an old password, so the body carries it empty beside the new
    // one.
    expect(sent[0].postDataJSON()).toEqual({ password: '', newPassword: 'Plum2026tea' })

    await front.locator('[data-test=top-back-left]').click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/mineSet/mineSet')
    // A string given to toHaveText must match the whole text, so the test process and the app need
    // the same VITE_SERVICE_TEL, or both the fallback number.
    await expect(front.getByText('注销账号联系客服：')).toHaveText(
      `注销账号联系客服：${process.env.VITE_SERVICE_TEL || '400-000-0000'}`,
    )
    const logout = front.getByRole('button', { name: '退出登录' })
    const dialog = page.getByRole('dialog').filter({ hasText: '确定退出吗？' })
    await logout.click()
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('提示')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await logout.click()
    await expect(dialog).toBeVisible()
    // The click goes near the corner because the default target, the middle of the overlay, lies
    // under the dialog. Like the cancel button, it must close the dialog without logging out.
    await page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 10, y: 10 } })
    await expect(dialog).toBeHidden()
    await expect(front).toHaveAttribute('data-page', 'src/pages/mineSet/mineSet')
    expect(await keysOfApp(page)).toContain('yoz:token')

    // Begins after the two dismissed dialogs, so what it collects belongs to the confirmed logout.
    const network = watchRequests(page, '')
    await logout.click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/phoneLogin/phoneLogin')
    // nothing of the user stays: only the mark that this logout was the user's own
    expect(await keysOfApp(page)).toEqual(['yoz:_loggedOut'])
    // Logging out must work without a fetch to the service. Scripts or images loaded for the login
    // page are other resource types and do not count, nor do data: addresses.
    expect(network.filter((r) => !r.url().startsWith('data:') && r.resourceType() === 'fetch')).toHaveLength(0)
    // the phone login stands alone: the back gesture does not return to the settings
    await page.goBack()
    await expect(page).not.toHaveURL(/mineSet|accountSecurity|setPassword|mine\/mine/)
    // Returns to the login page whatever entry the back step landed on, so the password login
    // starts from a known place.
    await page.goForward()
    await expect(front).toHaveAttribute('data-page', 'src/pages/phoneLogin/phoneLogin')

    await front.getByText('密码登录').click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/passwordLogin/passwordLogin')
    await front.getByPlaceholder('输入手机号码账号').fill(phone)
    await front.getByPlaceholder('输入密码').fill('Plum2026tea')
    await front.getByText('已阅读并同意').click()
    await front.getByRole('button', { name: '登录', exact: true }).click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/home/home')
    expect(await keysOfApp(page)).toContain('yoz:token')
    // the Mine tab is built anew for the login: this account's own record
    await page.locator('.yoz-tabbar').getByRole('tab', { name: '我的' }).click()
    // Keeps the first three digits and those from the eighth on: 13812345678 becomes 138****5678.
    await expect(front.locator('[data-test=mine-header]')).toContainText(`${phone.slice(0, 3)}****${phone.slice(7)}`)
  })

  test('changing a chosen password asks for the old one; a wrong old password is the service’s to refuse', async ({
    page,
    request,
  }) => {
    const phone = accountPhone()
    await devUser(request, phone, 'Fig7Oak2026')
    await openLoggedIn(page, await smsLogin(request, phone), '/src/pages/accountSecurity/accountSecurity')
    const front = frontPage(page)
    await expect(front.locator('[data-test=password-entry]')).toContainText('修改密码')
    await front.locator('[data-test=password-entry]').click()
    // The account already has a chosen password, so the form shows the old-password field that was
    // absent for the new account.
    await front.getByLabel('原密码', { exact: true }).fill('Wrong2026x')
    await front.getByLabel('新密码', { exact: true }).fill('Kiwi5Lamp8x')
    await front.getByLabel('确认密码', { exact: true }).fill('Kiwi5Lamp8x')
    await front.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '原密码错误')).toBeVisible()
    await expect(front.getByLabel('原密码', { exact: true })).toHaveValue('Wrong2026x')
    // Just the old password is typed again. Both new-password fields must have kept their text
    // through the refusal, otherwise this second confirm could not succeed.
    await front.getByLabel('原密码', { exact: true }).fill('Fig7Oak2026')
    await front.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(front).toHaveAttribute('data-page', 'src/pages/accountSecurity/accountSecurity')
  })

  test('the password login checks the agreement, the number range and the password; refusals keep the inputs', async ({
    page,
    request,
  }) => {
    const phone = accountPhone()
    await devUser(request, phone, 'Fig7Oak2026')
    await page.goto('/#/src/pages/passwordLogin/passwordLogin')
    const front = frontPage(page)
    const number = front.getByPlaceholder('输入手机号码账号')
    const password = front.getByPlaceholder('输入密码')
    const login = front.getByRole('button', { name: '登录', exact: true })
    await password.fill('Fig7Oak2026')
    // The number is still empty, which keeps the button disabled although a password is there.
    await expect(login).toBeDisabled()
    await expect(password).toHaveAttribute('type', 'password')
    await front.getByRole('button', { name: '显示密码' }).click()
    await expect(password).toHaveAttribute('type', 'text')
    await front.getByRole('button', { name: '隐藏密码' }).click()
    await expect(password).toHaveAttribute('type', 'password')

    await number.fill(freshPhone()) // the 19 range: taken by the SMS login only
    await login.click()
    // The number is already unacceptable at this click, yet the agreement is what gets reported:
    // consent is checked before the number.
    await expect(toast(page, '请先阅读并同意相关协议')).toBeVisible()
    await front.getByText('已阅读并同意').click()
    await login.click()
    await expect(toast(page, '请输入正确手机号码')).toBeVisible()

    await number.fill(phone)
    await password.fill('Not2026right')
    await login.click()
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    await expect(number).toHaveValue(phone)
    await expect(password).toHaveValue('Not2026right')
    await expect(front).toHaveAttribute('data-page', 'src/pages/passwordLogin/passwordLogin')

    await password.fill('')
    // The show/hide button exists while the field holds text. The password was last hidden, so
    // this is the name the button would carry.
    await expect(front.getByRole('button', { name: '显示密码' })).toHaveCount(0)
  })

  test('recovery: number, code, new password; mismatches and wrong codes are reported, the right code changes it', async ({
    page,
    request,
  }) => {
    const phone = accountPhone()
    await devUser(request, phone, 'Old2026pass')
    await page.goto('/#/src/pages/passwordLogin/passwordLogin')
    const front = frontPage(page)
    await front.getByText('忘记密码？').click()
    await expect(front.getByText('找回密码')).toBeVisible()
    // the page says what it is for, not the login's line
    await expect(front.getByText('输入注册时使用的手机号码，验证后设置新密码')).toBeVisible()
    await expect(front.getByText('使用已注册的账号登录')).toHaveCount(0)
    const next = front.getByRole('button', { name: '下一步' })
    await front.getByPlaceholder('输入手机号码账号').fill(phone.slice(0, 10))
    // Ten digits keep the button disabled; the full number enables it.
    await expect(next).toBeDisabled()
    await front.getByPlaceholder('输入手机号码账号').fill(phone)
    await next.click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/verificationCode/verificationCode')
    await expect(toast(page, '验证码已发送')).toBeVisible()
    // Read after the toast has confirmed the sending, so that there is a code to fetch.
    const code = await devSms(request, phone)

    // the code is not checked here: the service judges it with the new password
    const wrong = code === '0000' ? '1111' : '0000'
    // The wrong code cannot equal the real one: "0000" is typed unless that is the code, and then
    // "1111". The last digit moves the page on without a button.
    await front.getByLabel('验证码').pressSequentially(wrong)
    await expect(front).toHaveAttribute('data-page', 'src/pages/setnewPassword/setnewPassword')
    await expect(front.getByText(`找回手机号：+86 ${phone.slice(0, 3)}****${phone.slice(7)}`)).toBeVisible()
    // one rule on the whole journey, the one the password is checked against
    const rule = '密码须为8-20位，同时包含数字和字母，不能含有连续或重复的数字、字母'
    await expect(front.getByText(rule)).toBeVisible()

    const refind = watchRequests(page, '/sys/user/refind')
    const first = front.getByPlaceholder('请输入新的密码')
    const second = front.getByPlaceholder('再次请输入密码')
    const confirm = front.getByRole('button', { name: '确定' })
    // a weak password is told with the rule's own words before the code is spent
    await first.fill('abc12345')
    // Length and mixture are fine here; the run 1234 is what gets refused.
    await second.fill('abc12345')
    await confirm.click()
    await expect(toast(page, '密码不能含有4位连续的数字')).toBeVisible()
    // The emoji takes two UTF-16 units, so the string's length is 8 although it shows seven
    // characters. It must still be refused, and 123 is too short a run to be the reason.
    await first.fill('Abc123😀')
    await second.fill('Abc123😀')
    await confirm.click()
    await expect(toast(page, '密码须为8-20位，同时包含数字和字母，请重新设置密码')).toBeVisible()
    expect(refind).toHaveLength(0)
    // Both fields are emptied first; a leftover in the second would enable the button and spoil
    // the next check.
    await first.fill('')
    await second.fill('')
    await first.fill('New2026pass')
    await expect(confirm).toBeDisabled()
    await second.fill('New2026pasz')
    await confirm.click()
    await expect(toast(page, '密码输入不一致')).toBeVisible()
    expect(refind).toHaveLength(0)
    // Now every check on the page passes, so the first request goes out, and it carries the wrong
    // code.
    await second.fill('New2026pass')
    await confirm.click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    await expect(first).toHaveValue('New2026pass')
    expect(refind).toHaveLength(1)

    await front.locator('[data-test=top-back-left]').click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/verificationCode/verificationCode')
    // The number is not entered again after going back; the request body checked below shows that
    // it was kept.
    await front.getByLabel('验证码').fill(code)
    await expect(front).toHaveAttribute('data-page', 'src/pages/setnewPassword/setnewPassword')
    // twenty characters, as the rule allows
    const long = 'New2026passWord7x9qz'
    await first.fill(long)
    await second.fill(long)
    // Makes sure the field holds all twenty characters before they are sent.
    await expect(first).toHaveValue(long)
    await confirm.click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(front).toHaveAttribute('data-page', 'src/pages/passwordLogin/passwordLogin')
    // Index 1 is the second request; index 0 was the one refused for its code.
    expect(refind[1].postDataJSON()).toEqual({ captcha: code, mobile: phone, newPassword: long })

    // Logging in with the new password proves that the service really changed it, beyond the
    // success toast.
    await front.getByPlaceholder('输入手机号码账号').fill(phone)
    await front.getByPlaceholder('输入密码').fill(long)
    await front.getByText('已阅读并同意').click()
    await front.getByRole('button', { name: '登录', exact: true }).click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/home/home')
  })
})
