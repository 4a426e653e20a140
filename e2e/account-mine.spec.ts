// The Mine tab, personal information, about and the agreements.
import { test, expect, smsLogin, openLoggedIn, frontPage, freshPhone, DEMO_PHONE } from './fixtures'
import { pngOfSize, serviceGet, toast, watchRequests } from './fixtures/account-helpers'

test.describe('Mine tab', () => {
  test('shows the demo user masked with the cart count and stores the full record', async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, '/src/pages/mine/mine')
    const front = frontPage(page)
    const header = front.locator('[data-test=mine-header]')
    await expect(header).toContainText('演示用户')
    await expect(header).toContainText('138****8000')
    await expect(header).not.toContainText(DEMO_PHONE)
    await expect(front.locator('[data-test=cart-hint]')).toHaveText('3 件待购买')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('yoz:userInfo') ?? '{}'))
    expect(stored.mobile).toBe(DEMO_PHONE)
    expect(stored.neckName).toBe('演示用户')
    await expect(header.locator('img')).toHaveAttribute('src', /\/oss\/system\/avatar\/demo\.png$/)
    await expect(front.getByText('服务与工具')).toBeVisible()
    for (const name of ['我的营养管理', '我的积分', '我的购物车', '我的订单', '我的预约', '食单直达', '报告单', '我的地址', '二维码', '设置']) {
      await expect(front.getByText(name, { exact: true })).toBeVisible()
    }
  })

  test('a new user: the invitation to a nickname, an empty cart, and personal information that saves', async ({ page, request }) => {
    const phone = freshPhone()
    const token = await smsLogin(request, phone)
    await openLoggedIn(page, token, '/src/pages/mine/mine')
    const front = frontPage(page)
    const header = front.locator('[data-test=mine-header]')
    await expect(header).toContainText('设个好听的昵称')
    await expect(front.locator('[data-test=cart-hint]')).toHaveText('0件待购买')
    const defaultAvatar = await header.locator('img').getAttribute('src')

    await header.click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/userInfo/userInfo')
    await expect(front.getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'true')
    await front.getByPlaceholder('请输入昵称').fill('小周')
    await front.getByRole('radio', { name: '女' }).click()
    await front.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(front).toHaveAttribute('data-page', 'src/pages/mine/mine')
    await expect(header).toContainText('小周')
    const saved = await serviceGet(request, token.access_token, '/sys/user/commoninfo')
    expect(saved.data).toMatchObject({ neckName: '小周', gender: '1' })

    // the date picker starts at 1990
    await header.click()
    await expect(front.getByPlaceholder('请输入昵称')).toHaveValue('小周')
    await front.getByText('请选择日期').click()
    const years = page.locator('.van-picker-column').first().locator('.van-picker-column__item')
    await expect(years.first()).toHaveText('1990')
    await page.getByRole('button', { name: '取消' }).click()

    // an avatar one byte over the limit is refused; one at the limit is uploaded with the typed nickname
    const upload = watchRequests(page, '/message/file/upload')
    await front.getByPlaceholder('请输入昵称').fill('小周同学')
    const choose = async (size: number) => {
      const chooser = page.waitForEvent('filechooser')
      await front.locator('[data-test=avatar-picker]').click()
      await (await chooser).setFiles({ name: `a${size}.png`, mimeType: 'image/png', buffer: pngOfSize(size) })
    }
    await choose(524289)
    await expect(toast(page, '图片太大，请使用512KB以内的图片')).toBeVisible()
    expect(upload).toHaveLength(0)
    await expect(front.locator('[data-test=avatar]')).toHaveAttribute('src', defaultAvatar ?? '')

    await choose(524288)
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(front.locator('[data-test=avatar]')).toHaveAttribute('src', /\/oss\/upload\/user\/.+\.png$/)
    expect(upload).toHaveLength(1)
    expect(upload[0].headers()['authorization']).toBe(`Bearer ${token.access_token}`)
    await expect(front).toHaveAttribute('data-page', 'src/pages/userInfo/userInfo')
    const after = await serviceGet(request, token.access_token, '/sys/user/commoninfo')
    expect(after.data.neckName).toBe('小周同学')
    expect(after.data.headUrl).toMatch(/^\/upload\/user\//)

    // no answer to the upload: the portrait stays and the upload toast goes
    const portrait = await front.locator('[data-test=avatar]').getAttribute('src')
    await page.route('**/message/file/upload', (route) => route.abort())
    await choose(2048)
    await expect(toast(page, '上传中...')).toBeHidden()
    await expect(front.locator('[data-test=avatar]')).toHaveAttribute('src', portrait ?? '')
  })

  test('a header without a user empties the storage and opens the phone login', async ({ page }) => {
    // an answer without a user record leaves the header inviting to log in
    const answer = (json: object) => ({ json, headers: { 'Access-Control-Allow-Origin': '*' } })
    await page.route('**/sys/user/info', (route) => route.fulfill(answer({ code: 1, msg: '用户不存在', data: null })))
    await page.route('**/order/ordershoppingcar/cnt', (route) => route.fulfill(answer({ code: 0, msg: '', data: 0 })))
    await openLoggedIn(page, { access_token: 'left-over', expires_in: 7200 }, '/src/pages/mine/mine')
    const front = frontPage(page)
    await front.locator('[data-test=mine-header]').getByText('去登录').click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/phoneLogin/phoneLogin')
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

    await front.getByText('用户协议').click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/agreement/agreement')
    await expect(front.locator('iframe')).toHaveAttribute('src', /\/oss\/system\/html\/user-agreement\.html$/)
    await expect(front.frameLocator('iframe').getByRole('heading', { name: 'Yoz 用户协议' })).toBeVisible()
    await front.locator('[data-test=top-back-left]').click()
    await front.getByText('隐私政策').click()
    await expect(front.locator('iframe')).toHaveAttribute('src', /\/oss\/system\/html\/privacy-policy-c\.html$/)
    await expect(front.getByText('隐私政策', { exact: true })).toBeVisible()

    await page.goto('/#/src/pages/agreement/agreement?type=other')
    await page.reload()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/agreement/agreement')
    await expect(frontPage(page).getByText('未找到该协议')).toBeVisible()
    await expect(frontPage(page).locator('iframe')).toHaveCount(0)
  })
})
