// The dietitians and reservations as a user meets them: booking a slot from a profile, the same
// slot booked again from a page that still offers it (refused, and the day's slots asked again), the
// booking under "进行中", cancelled and then deleted under "已结束", each after a question; and the
// booking page's date strip on a Wednesday. The journey books with a user of its own a slot that no
// other test books.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, frontPage, openLoggedIn, serviceUrl, smsLogin, freshPhone } from './fixtures'

type NavSeam = { __yozNav: { navigateTo(a: string): Promise<void> } }
const DAY = 86_400_000
const p2 = (n: number) => String(n).padStart(2, '0')
/** yyyy-MM-dd on this machine's clock, which the stand-in shares */
const localDay = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`
}

/** A free slot of 钱晓 between tomorrow and five days on, inside the strip's week whatever the time zone. */
async function freeSlot(request: APIRequestContext) {
  const profile = (await (await request.get(`${serviceUrl}/sys/basedietitianinfo/detail/6`)).json()).data
  const [from, to] = [localDay(Date.now() + DAY), localDay(Date.now() + 5 * DAY)]
  const slot = profile.schedules.find(
    (s: { workDay: string; status: number | null }) =>
      s.workDay >= from && s.workDay <= to && s.status !== 1 && s.status !== 2,
  )
  if (!slot) throw new Error('no free slot of dietitian 6 in the coming days')
  return slot as { id: number; workDay: string }
}

const openPage = (page: Page, address: string) =>
  page.evaluate((a) => (window as unknown as NavSeam).__yozNav.navigateTo(a), address)

test.describe('Dietitians and reservations', () => {
  test('a slot booked from a profile: "已预约", refused a second time with "预约提示", then current, cancellable and not deletable', async ({
    page,
    request,
  }) => {
    const token = await smsLogin(request, freshPhone())
    const slot = await freeSlot(request)
    await openLoggedIn(page, token, '/src/pages/reservation/reservation')

    // the day of the slot on the booking page, and its dietitian's profile from there
    const booking = frontPage(page)
    await booking.locator(`[data-test=date-cell][data-day="${slot.workDay}"]`).click()
    const daySlot = booking.locator(`[data-test=day-slot][data-id="${slot.id}"]`)
    await expect(daySlot.locator('[data-test=day-slot-name]')).toHaveText('钱晓')
    await daySlot.locator('[data-test=day-slot-dietitian]').click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/basedietitianInfo/basedietitianInfo')

    const row = frontPage(page).locator(`[data-test=slot][data-id="${slot.id}"]`)
    await row.locator('[data-test=slot-book]').click()
    const popup = page.locator('[data-test=booking-popup]')
    await expect(popup).toBeVisible()
    await expect(popup).toContainText('已预约')
    await expect(popup).toContainText('可在「我的」-「我的预约」查看进度')
    await popup.getByRole('button', { name: '我知道了' }).click()
    await expect(popup).toBeHidden()
    // the profile was loaded again: the slot waits for the dietitian and cannot be booked
    await expect(row.locator('[data-test=slot-tag]')).toHaveText('待同意')
    await expect(row.locator('[data-test=slot-book]')).toBeDisabled()

    // back on the booking page, which still offers the slot: the service refuses it
    await page.goBack()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/reservation/reservation')
    await daySlot.locator('[data-test=day-slot-book]').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('预约提示')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('您已预约该时段，请勿重复预约')
    await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await expect(dialog).toBeHidden()
    await expect(popup).toBeHidden()
    // the refusal loaded the day's slots again: the slot no longer shows free
    await expect(daySlot.locator('[data-test=day-slot-tag]')).toHaveText('待同意')
    await expect(daySlot.locator('[data-test=day-slot-book]')).toBeDisabled()

    // my reservations: current, with its day and tag; cancel is offered, delete is not
    await openPage(page, '/src/pages/mineReservation/mineReservation')
    const mine = frontPage(page)
    const rsv = mine.locator('[data-test=rsv-row]')
    await expect(rsv).toHaveCount(1)
    await expect(rsv.locator('[data-test=rsv-name]')).toHaveText('钱晓')
    await expect(rsv.locator('[data-test=rsv-day]')).toHaveText(slot.workDay)
    await expect(rsv.locator('[data-test=rsv-tag]')).toHaveText('待同意')
    await rsv.locator('[data-test=rsv-more]').click()
    const sheet = page.locator('.van-action-sheet')
    const entry = (name: string) => sheet.getByRole('button', { name })
    const DISABLED = /van-action-sheet__item--disabled/
    await expect(entry('删除')).toHaveClass(DISABLED)
    await expect(entry('删除')).toBeDisabled()
    await expect(entry('取消预约')).not.toHaveClass(DISABLED)
    await expect(entry('取消预约')).toBeEnabled()
    // a tap on the unavailable entry does nothing
    await entry('删除').click({ force: true })
    await expect(sheet).toBeVisible()
    await expect(rsv).toHaveCount(1)
    // cancelling asks first; "取消" there leaves the booking as it was
    const question = page.getByRole('dialog').filter({ hasText: '确定取消该预约吗？' })
    await entry('取消预约').click()
    await expect(question.locator('.van-dialog__header')).toHaveText('提示')
    await question.getByRole('button', { name: '取消' }).click()
    await expect(question).toBeHidden()
    await expect(rsv).toHaveCount(1)
    await expect(rsv.locator('[data-test=rsv-tag]')).toHaveText('待同意')
    await rsv.locator('[data-test=rsv-more]').click()
    await entry('取消预约').click()
    await question.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '操作成功' })).toBeVisible()
    await expect(rsv).toHaveCount(0)

    // ended now: no tag, and it may be deleted
    await mine.getByRole('tab', { name: '已结束' }).click()
    await expect(rsv).toHaveCount(1)
    await expect(rsv.locator('[data-test=rsv-tag]')).toHaveCount(0)
    await rsv.locator('[data-test=rsv-more]').click()
    await expect(entry('取消预约')).toHaveClass(DISABLED)
    await expect(entry('取消预约')).toBeDisabled()
    await expect(entry('删除')).not.toHaveClass(DISABLED)
    await expect(entry('删除')).toBeEnabled()
    // the system back closes the sheet and leaves the page standing
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/mineReservation/mineReservation')
    await expect(rsv).toHaveCount(1)
    // deleting asks first too
    await rsv.locator('[data-test=rsv-more]').click()
    await entry('删除').click()
    const del = page.getByRole('dialog').filter({ hasText: '确定删除该预约吗？' })
    await expect(del).toBeVisible()
    await expect(rsv).toHaveCount(1)
    await del.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '操作成功' })).toBeVisible()
    await expect(rsv).toHaveCount(0)
  })

  test('the booking page opened on a Wednesday shows 14 days from the Sunday before, today and six more enabled', async ({
    page,
    demoToken,
  }) => {
    // Wednesday 30 December 2026: the strip crosses the month and the year
    await page.clock.setFixedTime(new Date('2026-12-30T10:00:00+08:00'))
    await openLoggedIn(page, demoToken, '/src/pages/reservation/reservation')
    const cells = frontPage(page).locator('[data-test=date-cell]')
    await expect(cells).toHaveCount(14)
    await expect(cells).toHaveText(['27', '28', '29', '30', '31', '01', '02', '03', '04', '05', '06', '07', '08', '09'])
    const days = await cells.evaluateAll((els) =>
      els.map((e) => [e.getAttribute('data-day'), (e as HTMLButtonElement).disabled]),
    )
    expect(days[0]).toEqual(['2026-12-27', true])
    expect(days.filter(([, disabled]) => !disabled).map(([d]) => d)).toEqual([
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
      '2027-01-03',
      '2027-01-04',
      '2027-01-05',
    ])
    await expect(cells.nth(3)).toHaveAttribute('aria-pressed', 'true')
    // a disabled day cannot be chosen
    await cells.nth(1).click({ force: true })
    await expect(cells.nth(3)).toHaveAttribute('aria-pressed', 'true')
  })

  test('a profile: its sections, and a top bar that turns white with the name once scrolled past 20 px', async ({
    page,
    demoToken,
  }) => {
    await openLoggedIn(page, demoToken, '/src/pages/basedietitianInfo/basedietitianInfo?id=1')
    const profile = frontPage(page)
    await expect(profile.locator('[data-test=info-name]')).toHaveText('李静')
    for (const section of ['info-intro', 'info-petition', 'info-schedules', 'info-cases'])
      await expect(profile.locator(`[data-test=${section}]`)).toBeVisible()
    const bar = profile.locator('.top-back')
    const title = bar.locator('.top-back__title')
    await expect(title).toHaveText('')
    await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    await profile.evaluate((el) => el.scrollTo({ top: 200 }))
    await expect(title).toHaveText('李静')
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await profile.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(title).toHaveText('')
    await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    // a case opens its story
    await profile.locator('[data-test=info-case]').first().click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/caseInfo/caseInfo')
  })

  test('my ended reservations page by page under a tab strip that stays in view', async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, '/src/pages/mineReservation/mineReservation')
    const mine = frontPage(page)
    const rows = mine.locator('[data-test=rsv-row]')
    await expect(rows).toHaveCount(2)
    await expect(rows.locator('[data-test=rsv-tag]')).toHaveText(['待同意', '服务中'])
    await mine.getByRole('tab', { name: '已结束' }).click()
    await expect(rows).toHaveCount(10)
    await expect(mine.locator('[data-test=rsv-dropped]')).toHaveText('因营养师日程变更取消')
    const tabs = mine.locator('[data-test=rsv-tabs]')
    const barBottom = (await mine.locator('.top-back').boundingBox())!
    await mine.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(rows).toHaveCount(12)
    await expect(mine.locator('[data-test=page-list-end]')).toBeVisible()
    const at = (await tabs.boundingBox())!
    expect(Math.round(at.y)).toBe(Math.round(barBottom.y + barBottom.height))
  })
})

test('a dietitian whose photo cannot be had shows the shared portrait placeholder in the team, the booking page and my reservations', async ({
  page,
  demoToken,
}) => {
  await page.route(/\/oss\/content\/dietitian\//, (route) => route.fulfill({ status: 404, body: '' }))
  const heads = [
    ['/src/pages/nutritionistTeam/nutritionistTeam', '.team__head'],
    ['/src/pages/reservation/reservation', '.rsv__head'],
    ['/src/pages/mineReservation/mineReservation', '.mine-rsv__head'],
  ] as const
  await openLoggedIn(page, demoToken, heads[0][0])
  for (const [address, head] of heads) {
    if (address !== heads[0][0]) await openPage(page, address)
    const first = frontPage(page).locator(head).first()
    await expect(first.locator('img.picture__portrait')).toBeVisible()
    await expect(frontPage(page).locator(`${head} .van-icon-photo`)).toHaveCount(0)
  }
})
