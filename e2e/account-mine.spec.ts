// The Mine tab, personal information, about and the agreements.
import { test, expect, smsLogin, openLoggedIn, frontPage, freshPhone, devSms, serviceUrl, DEMO_PHONE } from './fixtures'
import { giveProfile, pngOfSize, serviceGet, toast, watchRequests } from './fixtures/account-helpers'

test.describe('Mine tab', () => {
  test('shows the demo user masked with the cart count and stores the full record', async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, '/src/pages/mine/mine')
    const front = frontPage(page)
    const header = front.locator('[data-test=mine-header]')
    await expect(header).toContainText('演示用户')
    await expect(header).toContainText('138****8000')
    // The masked form alone would not prove this: the full number could stand elsewhere in the
    // header.
    await expect(header).not.toContainText(DEMO_PHONE)
    await expect(front.locator('[data-test=cart-hint]')).toHaveText('3 件待购买')
    // With no stored record the fallback object makes the checks below fail on an undefined field
    // instead of on a null.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('yoz:userInfo') ?? '{}'))
    expect(stored.mobile).toBe(DEMO_PHONE)
    expect(stored.neckName).toBe('演示用户')
    await expect(header.locator('img')).toHaveAttribute('src', /\/oss\/system\/avatar\/demo\.png$/)
    await expect(front.getByText('服务与工具')).toBeVisible()
    for (const name of [
      '我的营养管理',
      '我的积分',
      '我的购物车',
      '我的订单',
      '我的预约',
      '食单直达',
      '报告单',
      '我的地址',
      '二维码',
      '设置',
    ]) {
      // getByText matches substrings by default, and an assertion on a locator that finds two
      // elements fails, so the short names need the exact match.
      await expect(front.getByText(name, { exact: true })).toBeVisible()
    }
  })

  test('a new user: the invitation to a nickname, an empty cart, and personal information that saves', async ({
    page,
    request,
  }) => {
    // A phone of its own gives this test a user without nickname, gender or portrait, and keeps
    // its saves away from the demo user.
    const phone = freshPhone()
    const token = await smsLogin(request, phone)
    await openLoggedIn(page, token, '/src/pages/mine/mine')
    const front = frontPage(page)
    const header = front.locator('[data-test=mine-header]')
    await expect(header).toContainText('设个好听的昵称')
    await expect(front.locator('[data-test=cart-hint]')).toHaveText('0 件待购买')
    // Kept to prove further down that saving a nickname and a gender leaves the portrait as it
    // was.
    const defaultAvatar = await header.locator('img').getAttribute('src')

    // typing starts once the record has arrived, which fills the form
    const loaded = page.waitForResponse((r) => r.url().endsWith('/sys/user/commoninfo'))
    // The wait for the response is set up before this click, because an answer that came earlier
    // than the wait would be missed.
    await header.click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/userInfo/userInfo')
    await loaded
    // the service knows no gender: none is ticked, and a nickname alone saves no gender
    for (const name of ['男', '女'])
      await expect(front.getByRole('radio', { name })).toHaveAttribute('aria-checked', 'false')
    await front.getByPlaceholder('请输入昵称').fill('小周')
    await front.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(front).toHaveAttribute('data-page', 'src/pages/mine/mine')
    await expect(header).toContainText('小周')
    // The service is asked directly, so the check does not rest on what the form shows. A null
    // gender has to be present as null; a missing field would not match.
    expect((await serviceGet(request, token.access_token, '/sys/user/commoninfo')).data).toMatchObject({
      neckName: '小周',
      gender: null,
    })
    await header.click()
    // Waiting for the saved nickname shows that the record has filled the form; a choice made
    // before that could be overwritten by the late answer.
    await expect(front.getByPlaceholder('请输入昵称')).toHaveValue('小周')
    await front.getByRole('radio', { name: '女' }).click()
    await front.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(front).toHaveAttribute('data-page', 'src/pages/mine/mine')
    const saved = await serviceGet(request, token.access_token, '/sys/user/commoninfo')
    // The choice 女 is stored as the text '1', not as a number.
    expect(saved.data).toMatchObject({ neckName: '小周', gender: '1' })

    // birthdays from 1900 on: a client of any age can enter theirs
    await header.click()
    await expect(front.getByPlaceholder('请输入昵称')).toHaveValue('小周')
    await expect(front.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true')
    await front.getByText('请选择日期').click()
    const years = page.locator('.van-picker-column').first().locator('.van-picker-column__item')
    await expect(years.first()).toHaveText('1900')
    await expect(years.filter({ hasText: /^1975$/ })).toHaveCount(1)
    // The last year follows the clock of the test run, so the expectation moves on with the
    // calendar. The picker is then cancelled, which leaves the birthday unset.
    await expect(years.last()).toHaveText(String(new Date().getFullYear()))
    await page.getByRole('button', { name: '取消' }).click()

    // a phone photo far over 512 KB is compressed on the phone and uploaded with the typed nickname
    const upload = watchRequests(page, '/message/file/upload')
    // Both lists start here and grow as requests go out, so the lengths checked below leave out
    // the saves made earlier with the button.
    const saves = watchRequests(page, '/sys/user/updatecommon')
    const avatar = front.locator('[data-test=avatar]')
    const uploading = toast(page, '上传中...')
    await front.getByPlaceholder('请输入昵称').fill('小周同学')
    // The file chooser event is awaited from before the click that raises it; the promise is then
    // resolved and given the file.
    const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      const chooser = page.waitForEvent('filechooser')
      await front.locator('[data-test=avatar-picker]').click()
      await (await chooser).setFiles(file)
    }
    const png = (size: number) => ({ name: `a${size}.png`, mimeType: 'image/png', buffer: pngOfSize(size) })
    await expect(avatar).toHaveAttribute('src', defaultAvatar ?? '')
    // 3 * 1024 * 1024 is 3145728 bytes, six times the 524288 of 512 KB. The button 保存 is not
    // pressed: choosing the picture uploads it and saves the profile by itself.
    await choose(png(3 * 1024 * 1024))
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(avatar).toHaveAttribute('src', /\/oss\/upload\/user\/.+\.png$/)
    expect(upload).toHaveLength(1)
    expect(upload[0].headers()['authorization']).toBe(`Bearer ${token.access_token}`)
    // Unlike a save with the button, which returns to Mine, the save after an upload stays on the
    // form.
    await expect(front).toHaveAttribute('data-page', 'src/pages/userInfo/userInfo')
    const after = await serviceGet(request, token.access_token, '/sys/user/commoninfo')
    expect(after.data.neckName).toBe('小周同学')
    // The record holds the path without the /oss prefix: /upload/user/x.png in the record is
    // /oss/upload/user/x.png in the image address and in the request below.
    expect(after.data.headUrl).toMatch(/^\/upload\/user\//)
    // the padded picture went through the compression: the stored copy is far smaller
    const stored = await request.get(`${serviceUrl}/oss${after.data.headUrl}`)
    expect((await stored.body()).length).toBeLessThan(524288)

    // a file that is no picture, named .png: the service refuses it and the page says why
    const portrait = (await avatar.getAttribute('src')) ?? ''
    expect(saves).toHaveLength(1)
    // Name and MIME type both claim a PNG while the bytes are plain text, so the refusal has to
    // come from looking at the content.
    await choose({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('这不是一张图片') })
    await expect(toast(page, '只能上传图片文件（PNG、JPEG、GIF、WEBP）')).toBeVisible()
    await expect(uploading).toBeHidden()
    expect(upload).toHaveLength(2)
    // The second upload was sent but refused, and a refused upload must not lead on to a profile
    // save: the count stays at 1.
    expect(saves).toHaveLength(1)
    await expect(avatar).toHaveAttribute('src', portrait)

    // no answer to the upload: the upload toast stands while it is under way, then goes; the portrait stays
    let release!: () => void
    // The promise runs its executor at once, so release is assigned before anything can call it,
    // which the exclamation mark tells the type checker.
    const held = new Promise<void>((done) => (release = done))
    await page.route('**/message/file/upload', async (route) => {
      // The request hangs until the test lets go and then fails like a lost connection. Without
      // the hold the upload toast could be gone before it is checked.
      await held
      await route.abort()
    })
    const isUpload = (r: { url(): string; method(): string }) =>
      r.url().endsWith('/message/file/upload') && r.method() === 'POST'
    // Both waits are set up before the file is chosen. Matching the method as well keeps another
    // request to the same address, such as a CORS preflight, from ending them early.
    const started = page.waitForRequest(isUpload)
    const aborted = page.waitForEvent('requestfailed', isUpload)
    await choose(png(2048))
    await started
    await expect(uploading).toBeVisible()
    release()
    await aborted
    await expect(uploading).toBeHidden()
    await expect(avatar).toHaveAttribute('src', portrait)
    expect(saves).toHaveLength(1)
  })

  test('after a logout another user sees none of the first user’s data', async ({ page, request }) => {
    // Keeps the first three characters and those from index 7 on: 12345678901 becomes 123****8901.
    const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`
    const first = freshPhone()
    const firstToken = await smsLogin(request, first)
    // The profile is in place before the app opens, so Mine shows it on the first load. The
    // returned portrait path gets the /oss prefix to make the address that must not reappear for
    // the second user.
    const firstPortrait = `${serviceUrl}/oss${await giveProfile(request, firstToken.access_token, { neckName: '前一位用户', gender: '1', birthday: '1995-03-04' })}`
    await openLoggedIn(page, firstToken, '/src/pages/mine/mine')
    const front = frontPage(page)
    const header = front.locator('[data-test=mine-header]')
    await expect(header).toContainText('前一位用户')
    await expect(header).toContainText(masked(first))
    await expect(header.locator('img')).toHaveAttribute('src', firstPortrait)

    await front.getByText('设置', { exact: true }).click()
    await front.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/phoneLogin/phoneLogin')

    // the second user logs in on this phone with a code
    const second = freshPhone()
    await front.getByPlaceholder('输入手机号码', { exact: true }).fill(second)
    await front.getByText('已阅读并同意').click()
    await front.getByRole('button', { name: '发送验证码' }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    // The code is typed key by key and no button follows: completing it logs the user in by
    // itself.
    await front.getByLabel('验证码').pressSequentially(await devSms(request, second))
    await expect(front).toHaveAttribute('data-page', 'src/pages/home/home')
    // a birthday of the second user's own, so that their form shows once their record has arrived
    const secondToken = await page.evaluate(() => JSON.parse(localStorage.getItem('yoz:token') ?? '{}').access_token)
    const dated = await request.post(`${serviceUrl}/sys/user/updatecommon`, {
      headers: { Authorization: `Bearer ${secondToken}` },
      data: { birthday: '2001-02-03' },
    })
    // The service reports its result in the body's code, 0 being success. Checking it here makes a
    // failed save show now rather than as a missing birthday later.
    expect((await dated.json()).code).toBe(0)

    await page.locator('.yoz-tabbar').getByRole('tab', { name: '我的' }).click()
    // The positive checks come first: they wait until the second user's record is shown. The
    // negative ones would pass at once on a header that is still empty.
    await expect(header).toContainText(masked(second))
    await expect(header).toContainText('设个好听的昵称')
    await expect(header).not.toContainText('前一位用户')
    await expect(header).not.toContainText(masked(first))
    await expect(header.locator('img')).not.toHaveAttribute('src', firstPortrait)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('yoz:userInfo') ?? '{}'))
    expect(stored.mobile).toBe(second)

    await header.click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/userInfo/userInfo')
    // Again the wait for the second user's own data; after it, an empty nickname and unticked
    // genders are the settled form and not one still loading.
    await expect(front.getByText('2001-02-03')).toBeVisible()
    await expect(front.getByText('1995-03-04')).toHaveCount(0)
    for (const name of ['男', '女'])
      await expect(front.getByRole('radio', { name })).toHaveAttribute('aria-checked', 'false')
    await expect(front.getByPlaceholder('请输入昵称')).toHaveValue('')
    await expect(front.locator('[data-test=avatar]')).not.toHaveAttribute('src', firstPortrait)
  })

  test('after a deliberate logout, pages of the old session open the phone login without saying the login expired', async ({
    page,
    request,
  }) => {
    const expired: string[] = []
    page.on('console', () => undefined)
    await openLoggedIn(page, await smsLogin(request, freshPhone()), '/src/pages/home/home')
    const front = frontPage(page)
    // Lets code in the browser push texts into the array on the test's side.
    await page.exposeFunction('yozSawToast', (text: string) => expired.push(text))
    // An observer catches toasts that vanish between two polls; characterData covers a toast whose
    // text changes in place. It lives in this document, so the steps below move by history and
    // hash: a reload would end it silently.
    await page.evaluate(() =>
      new MutationObserver(() => {
        for (const t of document.querySelectorAll('.van-toast'))
          (window as unknown as { yozSawToast(t: string): void }).yozSawToast(t.textContent ?? '')
      }).observe(document.body, { subtree: true, childList: true, characterData: true }),
    )
    await page.locator('.yoz-tabbar').getByRole('tab', { name: '我的' }).click()
    await front.getByText('设置', { exact: true }).click()
    await front.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/phoneLogin/phoneLogin')

    // the system back, and an address of the old session that asks the service at once
    await page.goBack()
    await page.evaluate(() => (location.hash = '#/src/pages/mine/mine'))
    await expect(front).toHaveAttribute('data-page', 'src/pages/phoneLogin/phoneLogin')
    // The absence of a toast cannot be awaited, so late answers get half a second to raise one.
    await page.waitForTimeout(500)
    // One toast can be recorded many times, and other toasts may appear, so the texts are filtered
    // and not counted.
    expect(expired.filter((t) => t.includes('账号已过期'))).toEqual([])

    // a login again, then a login that did end is told as before
    await page.evaluate(() =>
      localStorage.setItem(
        'yoz:token',
        JSON.stringify({ access_token: 'gone', refresh_token: 'gone', expires_in: 3600, createTime: Date.now() }),
      ),
    )
    // The token just stored looks fresh by its own times, so the page has to learn from the
    // service that the login has ended. This is the counterpart of the check above: the expiry
    // message must still work after a deliberate logout.
    await page.evaluate(() => (location.hash = '#/src/pages/mine/mine'))
    await expect(page.locator('.van-toast', { hasText: '账号已过期，请重新登录' })).toBeVisible()
  })

  test('a header without a user empties the storage and opens the phone login', async ({ page }) => {
    // an answer without a user record leaves the header inviting to log in
    const answer = (json: object) => ({ json, headers: { 'Access-Control-Allow-Origin': '*' } })
    await page.route('**/sys/user/info', (route) => route.fulfill(answer({ code: 1, msg: '用户不存在', data: null })))
    // The cart is answered as well, so that the made-up token is not refused there and the login
    // ended by that route instead of by the tap.
    await page.route('**/order/ordershoppingcar/cnt', (route) => route.fulfill(answer({ code: 0, msg: '', data: 0 })))
    await openLoggedIn(page, { access_token: 'left-over', expires_in: 7200 }, '/src/pages/mine/mine')
    const front = frontPage(page)
    await front.locator('[data-test=mine-header]').getByText('去登录').click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/phoneLogin/phoneLogin')
    // This evaluation is not retried, so it comes after the wait for the login page. Keys without
    // the app's prefix may stay.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('yoz:')))).toEqual([])
  })
})

test.describe('about and agreements', () => {
  test('about shows the version and opens both agreements; an unknown type shows none', async ({ page }) => {
    await page.goto('/#/src/pages/about/about')
    const front = frontPage(page)
    await expect(front.getByText('关于我们')).toBeVisible()
    await expect(front.locator('[data-test=version]')).toHaveText('v1.0.8')
    await expect(front.getByText('Yoz', { exact: true })).toBeVisible()

    // the filing number and the notice lines of the build; the number opens the register outside the app
    const filingNo = process.env.VITE_FILING_NO || '京ICP备00000000号-1A'
    const filingUrl = process.env.VITE_FILING_URL || 'https://beian.miit.gov.cn/'
    // An unset or empty variable falls back to the default, which splits at the bar into two
    // lines. The test must run with the same variables as the build, or it looks for other texts.
    const notice = (process.env.VITE_LEGAL_NOTICE || 'Copyright © 2026 Yoz|All Rights Reserved.').split('|')
    for (const line of notice) await expect(front.getByText(line, { exact: true })).toBeVisible()
    // The route is set on the context because the register opens in a new page, which a route on
    // this page would not cover. The stub also keeps the test off the real site.
    await page
      .context()
      .route(`${filingUrl}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>备案查询</title>' }))
    const register = page.context().waitForEvent('page')
    await front.getByText(filingNo, { exact: true }).click()
    await (await register).waitForURL(filingUrl)
    await expect(front).toHaveAttribute('data-page', 'src/pages/about/about')

    await front.getByText('用户协议').click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/agreement/agreement')
    await expect(front.locator('iframe')).toHaveAttribute('src', /\/oss\/system\/html\/user-agreement\.html$/)
    await expect(front.frameLocator('iframe').getByRole('heading', { name: 'Yoz 用户协议' })).toBeVisible()
    // Back to the about page, where the second agreement's entry is.
    await front.locator('[data-test=top-back-left]').click()
    await front.getByText('隐私政策').click()
    await expect(front.locator('iframe')).toHaveAttribute('src', /\/oss\/system\/html\/privacy-policy-c\.html$/)
    await expect(front.getByText('隐私政策', { exact: true })).toBeVisible()

    await page.goto('/#/src/pages/agreement/agreement?type=other')
    // A goto that changes nothing but the hash does not load the document again; the reload starts
    // the app afresh at the unknown type.
    await page.reload()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/agreement/agreement')
    await expect(frontPage(page).getByText('未找到该协议')).toBeVisible()
    // Checked after the message is visible, so the missing frame is the final state and not a page
    // still loading.
    await expect(frontPage(page).locator('iframe')).toHaveCount(0)
  })
})
