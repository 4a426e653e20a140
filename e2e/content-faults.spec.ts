// The reading pages during an outage and what a new user stumbled on there. Faults on the first
// calls of Home, Consult and the case list (500, 416, a call that hangs, a lost connection): each
// section that failed says so with a retry; once the fault is over and the page is shown again (or
// the connection returns) the page shows its content, the stored login is intact and its controls
// work. Then the guide tabs, the consult search, the case pictures and the pinned parts of Consult.
import type { Page } from '@playwright/test'
import { frontPage, openLoggedIn } from './fixtures'
import { FAULTS, expect, inject, restore, test, toldOf, type Fault } from './fixtures/faults'

const HOME = '/src/pages/home/home'
const CONSULT = '/src/pages/consult/consult'
const CASE_ALL = '/src/pages/caseAll/caseAll'

type NavSeam = { __yozNav: { navigateTo(a: string): Promise<void>; navigateBack(n: number): Promise<void> } }
const tabBar = (page: Page) => page.locator('.yoz-tabbar')
const retries = (page: Page) => frontPage(page).locator('[data-test=load-retry]')
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('yoz:token'))
const scrollToBottom = (page: Page) => frontPage(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

/** The page is shown again after the fault: a tab there and back, or another page and back. */
async function showAgain(page: Page, fault: Fault, via: 'tab' | 'page', tab?: [string, string]) {
  if (!fault.rule) return restore(page)
  if (via === 'tab') {
    await tabBar(page).getByRole('tab', { name: tab![0] }).click()
    await tabBar(page).getByRole('tab', { name: tab![1] }).click()
    return
  }
  await page.evaluate(() => (window as unknown as NavSeam).__yozNav.navigateTo('/src/pages/about/about'))
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/about/about')
  await page.evaluate(() => (window as unknown as NavSeam).__yozNav.navigateBack(1))
}

interface Row {
  name: string
  address: string
  /** the calls of its first load */
  calls: string[]
  /** sections that say they failed */
  failedSections: number
  /** how it is shown again */
  via: 'tab' | 'page'
  tab?: [string, string]
  content: (page: Page) => Promise<void>
  /** a control of the page that leads on, tapped once the content is back */
  leadsOn: (page: Page) => Promise<void>
}

const rows: Row[] = [
  {
    name: 'Home',
    address: HOME,
    calls: ['/sys/sysconfig/keys', '/sys/dietitiancase/pageRecommond', '/prod/svcinfo/user/latest'],
    failedSections: 3,
    via: 'tab',
    tab: ['资讯', '首页'],
    content: async (page) => {
      const home = frontPage(page)
      await expect(home.locator('[data-test=svc-kind]')).toHaveCount(8)
      await expect(home.locator('[data-test=banner-0]')).toBeVisible()
      await expect(home.locator('[data-test=panel-programme]')).toBeVisible()
      await expect(home.locator('[data-test=case-item]')).toHaveCount(6)
    },
    leadsOn: async (page) => {
      await frontPage(page).locator('[data-test=case-item]').first().click()
      await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/caseInfo/caseInfo')
    },
  },
  {
    name: 'Consult',
    address: CONSULT,
    calls: [
      '/sys/comnutritioninfo/all',
      '/sys/dietitiancase/pageRecommond',
      '/sys/sysconfig/taglist',
      '/sys/cominfo/shoplist',
    ],
    failedSections: 4,
    via: 'tab',
    tab: ['首页', '资讯'],
    content: async (page) => {
      const c = frontPage(page)
      await expect(c.locator('[data-test=consult-tabs] .van-tab').nth(1)).toHaveText('膳食营养')
      await expect(c.locator('[data-test=wiki-entry]')).toHaveCount(8)
      await expect(c.locator('[data-test=case-item]')).toHaveCount(6)
      await expect(c.locator('[data-test=stream-item]')).toHaveCount(10)
      await expect(c.locator('[data-test=load-status]')).toHaveAttribute('data-status', 'loading')
    },
    leadsOn: async (page) => {
      await frontPage(page).locator('[data-test=consult-tabs]').getByText('膳食营养').click()
      await expect(frontPage(page).locator('[data-test=stream-item]')).toHaveCount(7)
      await frontPage(page).locator('[data-test=stream-item][data-type="2"]').first().click()
      await expect(frontPage(page)).toHaveAttribute(
        'data-page',
        'src/pages/consultArticleDetails/consultArticleDetails',
      )
    },
  },
  {
    name: 'the case list',
    address: CASE_ALL,
    calls: ['/sys/dietitiancase/pageRecommond'],
    failedSections: 1,
    via: 'page',
    content: async (page) => {
      await expect(frontPage(page).locator('[data-test=case-item]')).toHaveCount(10)
    },
    leadsOn: async (page) => {
      await scrollToBottom(page)
      await expect(frontPage(page).locator('[data-test=case-item]')).toHaveCount(20)
      await frontPage(page).locator('[data-test=case-item]').first().click()
      await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/caseInfo/caseInfo')
    },
  },
]

test.describe('faults on the first calls of the reading pages', () => {
  test.describe.configure({ timeout: 90_000 })

  for (const row of rows)
    for (const fault of FAULTS) {
      test(`${row.name} × ${fault.name}: retries, then the content; the login kept`, async ({
        page,
        request,
        demoToken,
        agent,
      }) => {
        await openLoggedIn(page, demoToken, row.address)
        await row.content(page)
        const token = await storedToken(page)

        // the app starts again on the page, and its first calls meet the fault
        for (const path of row.calls)
          await inject(page, request, agent, fault, path, path.endsWith('/keys') ? 'POST' : 'GET')
        await page.reload()
        await toldOf(page, fault)
        await expect(retries(page)).toHaveCount(row.failedSections)
        await expect(retries(page).first()).toHaveText(/加载失败，点击重试/)
        await expect(frontPage(page)).not.toContainText('暂无内容')
        await expect(frontPage(page)).not.toContainText('正在加载...')
        expect(await storedToken(page)).toBe(token)

        await showAgain(page, fault, row.via, row.tab)
        await expect(frontPage(page)).toHaveAttribute('data-page', row.address.slice(1))
        await row.content(page)
        await expect(retries(page)).toHaveCount(0)
        expect(await storedToken(page)).toBe(token)
        await row.leadsOn(page)
        expect(await storedToken(page)).toBe(token)
      })
    }

  test('a 500 on the second page of the case list: the next reach of the bottom loads it', async ({
    page,
    request,
    agent,
  }) => {
    await page.goto(`/#${CASE_ALL}`)
    const items = frontPage(page).locator('[data-test=case-item]')
    await expect(items).toHaveCount(10)
    await inject(page, request, agent, FAULTS[0], '/sys/dietitiancase/pageRecommond')
    await scrollToBottom(page)
    await toldOf(page, FAULTS[0])
    await expect(retries(page)).toHaveText('加载失败，点击重试')
    await expect(items).toHaveCount(10)
    // the fault is over (its one call is spent): the bottom again asks for the same page
    await frontPage(page).evaluate((el) => el.scrollTo({ top: 0 }))
    const asked = page.waitForRequest((r) => r.url().includes('/sys/dietitiancase/pageRecommond'))
    await scrollToBottom(page)
    expect(new URL((await asked).url()).searchParams.get('page')).toBe('2')
    await expect(items).toHaveCount(20)
    await expect(retries(page)).toHaveCount(0)
  })
})
