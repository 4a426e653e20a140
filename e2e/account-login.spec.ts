// The login entry and the SMS-code login, as a user meets them on the first start.
import { test, expect, freshPhone, devSms, frontPage } from './fixtures'
import { toast, watchRequests } from './fixtures/account-helpers'

/**
 * Keeps the first three characters and everything from the eighth on: 13800138000 becomes
 * 138****8000. It expects an eleven-digit number.
 */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`

test.describe('SMS-code login', () => {
  test('first start: the phone login opens at once, the number is checked, one code logs in on Home', async ({
    page,
    request,
  }) => {
    // Both watchers are set up before the page is opened, so that requests of the very first load
    // are recorded too.
    const captcha = watchRequests(page, '/message/sms/captcha')
    // the app as a first-time user opens it: no stored value, the bare address; the phone login is
    // the first page, Home never mounts and nothing goes to the service with a token
    const sent = watchRequests(page, '')
    await page.goto('/')
    // A locator is resolved again at each use, so this one constant follows the app from page to
    // page.
    const front = frontPage(page)
    await expect(front).toHaveAttribute('data-page', 'src/pages/phoneLogin/phoneLogin')
    await expect(page.locator('[data-page="src/pages/home/home"]')).toHaveCount(0)
    expect(sent.filter((r) => r.headers()['authorization'])).toEqual([])
    expect(sent.filter((r) => r.url().includes('/sys/dietitiancase/pageRecommond'))).toEqual([])
    await expect(front.getByText('手机号码登录/注册')).toBeVisible()
    await expect(front.getByText('未注册的手机号将自动注册并登录')).toBeVisible()

    const number = front.getByPlaceholder('输入手机号码', { exact: true })
    const send = front.getByRole('button', { name: '发送验证码' })
    // Ten digits, one short of a full number, keep the button disabled.
    await number.fill('1380013800')
    await expect(send).toBeDisabled()
    // pasted with the country prefix and blanks: cleaned, not refused
    await number.fill('+86 138 0013 8000')
    await expect(number).toHaveValue('13800138000')
    // Eleven digits are enough to enable the button although this is no valid mobile number. The
    // two taps that follow show the order of the checks: first the agreement, then the number.
    await number.fill('12345678901')
    await expect(send).toBeEnabled()
    await send.click()
    await expect(toast(page, '请先阅读并同意相关协议')).toBeVisible()
    await front.getByText('已阅读并同意').click()
    await send.click()
    await expect(toast(page, '请输入正确手机号码')).toBeVisible()
    await expect(front).toHaveAttribute('data-page', 'src/pages/phoneLogin/phoneLogin')

    const phone = freshPhone()
    await number.fill(phone)
    await send.click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/verificationCode/verificationCode')
    await expect(front.getByText(`已发送 4 位验证码至 +86 ${masked(phone)}`)).toBeVisible()
    await expect(front.locator('[data-test=resend]')).toHaveText(/^重新获取 \(\d+秒\)$/)
    // Comparing the whole list proves two things: the two refused taps sent nothing, and the
    // accepted one asked for a code once with the cleaned number.
    expect(captcha.map((r) => new URL(r.url()).searchParams.get('phone'))).toEqual([phone])

    // Typed digit by digit as a user would. No button follows: the last digit alone starts the
    // login.
    await front.getByLabel('验证码').pressSequentially(await devSms(request, phone))
    await expect(front).toHaveAttribute('data-page', 'src/pages/home/home')
    // A missing entry becomes an empty object, so a failed login shows up as a failed assertion
    // below and not as an error while reading null.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('yoz:token') ?? '{}'))
    expect(token.access_token).toBeTruthy()
    // The creation time is in milliseconds and must lie within one minute of now, in either
    // direction, which leaves room for a slow run.
    expect(Math.abs(token.createTime - Date.now())).toBeLessThan(60_000)
    expect(captcha).toHaveLength(1)

    // the new account on the Mine tab: its number masked, an invitation to a nickname
    const tabs = page.locator('.yoz-tabbar')
    await tabs.getByRole('tab', { name: '我的' }).click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/mine/mine')
    const header = front.locator('[data-test=mine-header]')
    await expect(header).toContainText(masked(phone))
    await expect(header).toContainText('设个好听的昵称')

    // back on the Home tab, the back button leaves the app: the login pages are not behind it
    await tabs.getByRole('tab', { name: '首页' }).click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/home/home')
    await page.goBack()
    await expect(page).not.toHaveURL(/phoneLogin|verificationCode/)
    // No app page may be left in the document, which the address check alone would not show.
    await expect(page.locator('.yoz-page')).toHaveCount(0)
  })

  test('a wrong code keeps the page with the service message; resend waits for the countdown', async ({
    page,
    request,
  }) => {
    const phone = freshPhone()
    await page.goto('/#/src/pages/phoneLogin/phoneLogin')
    const front = frontPage(page)
    await front.getByPlaceholder('输入手机号码', { exact: true }).fill(phone)
    await front.getByRole('checkbox').click()
    await front.getByRole('button', { name: '发送验证码' }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    const code = await devSms(request, phone)

    const resend = front.locator('[data-test=resend]')
    // Counting starts after the first code was sent, so the zero at the end of the test means that
    // the early resend tap made no request.
    const captcha = watchRequests(page, '/message/sms/captcha')
    await resend.click()
    await expect(toast(page, '倒计时结束后再发送')).toBeVisible()

    // The service picks the code, so a fixed wrong one could happen to be right. If the code is
    // 0000, 1111 is typed instead.
    const wrong = code === '0000' ? '1111' : '0000'
    const box = front.getByLabel('验证码')
    await box.pressSequentially(wrong)
    await expect(toast(page, '验证码错误')).toBeVisible()
    await expect(front).toHaveAttribute('data-page', 'src/pages/verificationCode/verificationCode')
    // With an array, the assertion wants one box per digit in order, so 0000 must fill four boxes
    // and still stand there after the refusal.
    await expect(front.locator('[data-test=code-box]')).toHaveText(wrong.split(''))

    // correcting: a pasted code replaces the typed one
    await box.fill(code)
    await expect(front).toHaveAttribute('data-page', 'src/pages/home/home')
    expect(captcha).toHaveLength(0)
  })

  test('the agreement words only check the box, the box toggles, the links open the documents', async ({ page }) => {
    await page.goto('/#/src/pages/phoneLogin/phoneLogin')
    const front = frontPage(page)
    const box = front.getByRole('checkbox')
    await expect(box).toHaveAttribute('aria-checked', 'false')
    await front.getByText('已阅读并同意').click()
    // The second tap is the point of the test: if the words toggled the box, it would be unchecked
    // again here.
    await front.getByText('已阅读并同意').click()
    await expect(box).toHaveAttribute('aria-checked', 'true')
    await box.click()
    await expect(box).toHaveAttribute('aria-checked', 'false')

    await front.getByText('《隐私政策》').click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/agreement/agreement')
    await expect(front.locator('iframe')).toHaveAttribute('src', /\/system\/html\/privacy-policy-c\.html$/)
    await page.goBack()
    await front.getByText('密码登录').click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/passwordLogin/passwordLogin')
  })

  test('the one-tap page asks for the agreement, offers no login, and leads on to the phone login', async ({
    page,
  }) => {
    await page.goto('/#/src/pages/login/login')
    const front = frontPage(page)
    await expect(front.getByText('139****5678')).toBeVisible()
    await expect(front.getByText('中国移动提供认证服务')).toBeVisible()
    // Set up once the page is showing, so the check at the end concerns the taps on the button and
    // not the page's own loading.
    const sent = watchRequests(page, '')
    const oneTap = front.getByRole('button', { name: '一键登录' })
    const agreeFirst = toast(page, '请先阅读并同意相关协议')
    await oneTap.click()
    await expect(agreeFirst).toBeVisible()
    // The first toast has to be gone before the next tap, or the later check would take it for a
    // new one.
    await expect(agreeFirst).toBeHidden()

    // with the box checked the button does nothing at all
    await front.getByText('已阅读并同意').click()
    await expect(front.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await oneTap.click()
    // a toast would be up by the second frame after the tap
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    // read at once: a waiting assertion would outlast the toast
    expect(await agreeFirst.isVisible()).toBe(false)
    await expect(front).toHaveAttribute('data-page', 'src/pages/login/login')
    // Limited to fetch requests, so pictures or other resources that load late do not fail the
    // test.
    expect(sent.filter((r) => r.resourceType() === 'fetch')).toHaveLength(0)

    await front.getByText('其他手机号码登录').click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/phoneLogin/phoneLogin')
    await expect(front.getByText('手机号码登录/注册')).toBeVisible()
  })
})
