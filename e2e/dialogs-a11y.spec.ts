// The platform's dialogs and toasts as assistive technology meets them: axe-core with one of each
// open over a real page (the pass over every built page runs with none open), failing on serious or
// critical violations, and the roles and names a screen reader goes by.
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { test, expect, frontPage, openLoggedIn, smsLogin, freshPhone } from './fixtures'
import { pngOfSize } from './fixtures/account-helpers'

async function graveViolations(page: Page, include?: string) {
  let axe = new AxeBuilder({ page }).exclude('iframe[sandbox=""]')
  if (include) axe = axe.include(include)
  const { violations } = await axe.analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5) }))
}

// An overlay fades in: halfway, its texts are paler than they will be, so it is read once it stands.
const faded = (overlay: Locator) =>
  overlay.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        // a spinner turns for ever; a fade cut short by the next one is over too
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )

test.describe('Dialogs and toasts for assistive technology', () => {
  test('the logout question of settings is a named modal dialog with two buttons, and passes axe while open', async ({
    page,
    demoToken,
  }) => {
    await openLoggedIn(page, demoToken, '/src/pages/mine/mine')
    const front = frontPage(page)
    await front.getByText('设置', { exact: true }).click()
    await expect(front).toHaveAttribute('data-page', 'src/pages/mineSet/mineSet')
    await page.waitForLoadState('networkidle')

    const logout = front.getByRole('button', { name: '退出登录' })
    await logout.focus()
    await logout.click()
    const dialog = page.getByRole('dialog', { name: '提示', exact: true })
    await expect(dialog).toBeVisible()
    await expect(dialog).toHaveAttribute('aria-modal', 'true')
    await expect(dialog).toHaveAccessibleDescription('确定退出吗？')
    await expect(dialog.getByRole('button')).toHaveText(['取消', '确定'])
    await expect(dialog).toBeFocused()
    // a tap beside it is its cancel, and is named so
    await expect(page.getByRole('button', { name: '取消' })).toHaveCount(2)
    await faded(dialog)

    expect(await graveViolations(page)).toEqual([])

    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // the keyboard or screen reader user is back on the control they left
    await expect(logout).toBeFocused()
    await expect(front).toHaveAttribute('data-page', 'src/pages/mineSet/mineSet')
  })

  test('a validation toast of the login is a status message, not a dialog, and passes axe', async ({ page }) => {
    await page.goto('/')
    const front = frontPage(page)
    await expect(front).toHaveAttribute('data-page', 'src/pages/phoneLogin/phoneLogin')
    await page.waitForLoadState('networkidle')
    await front.getByPlaceholder('输入手机号码', { exact: true }).fill('12345678901')
    await front.getByRole('button', { name: '发送验证码' }).click()

    const told = page.getByRole('status').filter({ hasText: '请先阅读并同意相关协议' })
    await expect(told).toBeVisible()
    await expect(told).toHaveAttribute('aria-live', 'polite')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // the toast goes after a moment: axe reads only it, and it must still stand once axe is done,
    // so that it was read while up
    await faded(told)
    const grave = await graveViolations(page, '.van-toast')
    await expect(told).toBeVisible()
    expect(grave).toEqual([])
  })

  test('the upload toast says what is under way, and passes axe with the page while it stands', async ({
    page,
    request,
  }) => {
    const token = await smsLogin(request, freshPhone())
    await openLoggedIn(page, token, '/src/pages/userInfo/userInfo')
    const front = frontPage(page)
    await expect(front).toHaveAttribute('data-page', 'src/pages/userInfo/userInfo')
    await page.waitForLoadState('networkidle')

    // the upload gets no answer until the check is done, so its toast stands
    let release!: () => void
    const held = new Promise<void>((done) => (release = done))
    await page.route('**/message/file/upload', async (route) => {
      await held
      await route.abort()
    })
    const chooser = page.waitForEvent('filechooser')
    await front.locator('[data-test=avatar-picker]').click()
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: pngOfSize(2048) })

    const uploading = page.getByRole('status').filter({ hasText: '上传中...' })
    await expect(uploading).toBeVisible()
    await expect(uploading).toHaveAttribute('aria-live', 'polite')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await faded(uploading)
    expect(await graveViolations(page)).toEqual([])
    release()
    await expect(uploading).toBeHidden()
  })

  test("a bottom popup's close mark is a named button the keyboard closes it with, and the open popup passes axe", async ({
    page,
    request,
  }) => {
    await openLoggedIn(page, await smsLogin(request, freshPhone()), '/src/pages/tools/weightRecording')
    const front = frontPage(page)
    await front.getByRole('button', { name: '编辑起始' }).click()
    const popup = page.locator('.van-popup:has([data-test=start-pop])')
    await expect(popup).toBeVisible()
    await faded(popup)
    expect(await graveViolations(page, '.van-popup:has([data-test=start-pop])')).toEqual([])
    const close = popup.getByRole('button', { name: '关闭' })
    await close.focus()
    await page.keyboard.press('Enter')
    await expect(popup).toBeHidden()
  })

  // The kit's pickers and popups: each opens as a dialog named by what it asks for or holds, its lists
  // are ones a screen reader can read, its texts readable, and a tap beside it (a named button) closes it.
  const popups: [what: string, address: string, opens: (front: Locator) => Promise<void>, name: string][] = [
    [
      "the picker of a form's date",
      '/src/pages/userInfo/userInfo',
      (f) => f.getByText('请选择日期').click(),
      '出生日期',
    ],
    [
      "the picker of a stool record's time",
      '/src/pages/tools/shitRecording/shitRecordEdit?recordDate=2026-3-1',
      (f) => f.locator('[data-test=time]').click(),
      '排便时间',
    ],
    [
      "the picker of a report's date",
      '/src/pages/reportUpload/reportUpload',
      (f) => f.locator('[data-test=field-date]').click(),
      '报告单时间',
    ],
    [
      "the picker of an address's region",
      '/src/pages/addressNewbuilt/addressNewbuilt',
      (f) => f.locator('[data-test=area-field] input').click(),
      '所在地区',
    ],
    [
      "the points mall's rules",
      '/src/pages/integralMall/integralMall',
      (f) => f.getByText('积分规则').first().click(),
      '积分规则',
    ],
  ]
  for (const [what, address, opens, name] of popups)
    test(`${what} is a named dialog that passes axe while open and closes with a tap beside it`, async ({
      page,
      request,
    }) => {
      await openLoggedIn(page, await smsLogin(request, freshPhone()), address)
      const front = frontPage(page)
      await expect(front).toHaveAttribute('data-page', address.slice(1).split('?')[0])
      await page.waitForLoadState('networkidle')
      await opens(front)
      const dialog = page.getByRole('dialog', { name, exact: true })
      await expect(dialog).toBeVisible()
      await faded(dialog)
      // it is filled: a picker's columns have their options (the region list comes from the service)
      await expect(
        dialog.getByRole('button').or(dialog.getByRole('menuitemradio')).or(dialog.getByRole('heading')).first(),
      ).toBeVisible()

      expect(await graveViolations(page)).toEqual([])

      await page
        .getByRole('button', { name: '关闭', exact: true })
        .last()
        .click({ position: { x: 10, y: 10 } })
      await expect(dialog).toBeHidden()
    })

  test("a reservation's action sheet is named, says which entry is unavailable, passes axe, and a tap beside it cancels", async ({
    page,
    demoToken,
  }) => {
    await openLoggedIn(page, demoToken, '/src/pages/mineReservation/mineReservation')
    const mine = frontPage(page)
    await expect(mine.locator('[data-test=rsv-row]')).toHaveCount(2)
    await mine.locator('[data-test=rsv-more]').first().click()
    const sheet = page.getByRole('dialog', { name: '预约操作', exact: true })
    await expect(sheet).toBeVisible()
    // a pending reservation can be cancelled, not deleted
    await expect(sheet.getByRole('button', { name: '删除' })).toHaveAttribute('aria-disabled', 'true')
    await expect(sheet.getByRole('button', { name: '取消预约' })).not.toHaveAttribute('aria-disabled')
    await faded(sheet)

    expect(await graveViolations(page)).toEqual([])

    await page.locator('.van-overlay[aria-label="取消"]').click({ position: { x: 10, y: 10 } })
    await expect(sheet).toBeHidden()
    await expect(mine.locator('[data-test=rsv-row]')).toHaveCount(2)
  })
})
