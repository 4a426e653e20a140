// The questionnaire from the services tab of a user who never bought: consent, base info, a topic,
// the questions with their percentage and the "以上都没有" rule, and what the cache holds at the end;
// the sub-topic popup with its remembered highlight; a directory whose first call fails.
import type { Page } from '@playwright/test'
import { frontPage, freshPhone, openLoggedIn, serviceUrl, smsLogin } from './fixtures'
import { FAULTS, expect, inject, restore, test, toldOf } from './fixtures/faults'
import { giveBody } from './fixtures/account-helpers'

const SERVICES = '/src/pages/nutritionServices/nutritionServices'
const DIRECTORY = '/src/pages/wenjuanDirectory/wenjuanDirectory'
const FIBRE_TIP = '建议每天饮水 1500～2000 毫升，适量增加蔬菜、全谷物等膳食纤维的摄入。'
const TAKEAWAY_TIP = '外卖普遍多油多盐，建议每周至少自己做饭 3 次，点餐时选少油少盐。'

type Answer = { id: number; itemName: string }
type Topic = { id: number; itemName: string; children: Answer[] }
/**
 * Types just the two calls made here on an object that the running app puts on window; both answer
 * a promise, so a test can await the move.
 */
type NavSeam = { __yozNav: { navigateTo(a: string): Promise<void>; navigateBack(n: number): Promise<void> } }

const front = (page: Page) => frontPage(page)
/**
 * The pattern is anchored at both ends, so a short name does not also match a longer answer
 * containing it, while spaces around the text are allowed. The name goes into the pattern
 * unescaped, so pass names without regex characters such as brackets or a question mark.
 */
const answer = (page: Page, name: string) =>
  front(page)
    .locator('[data-test=wj-answer]')
    .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
const chosen = (page: Page) => front(page).locator('[data-test=wj-answer][aria-pressed=true]')
const percent = (page: Page) => front(page).locator('[data-test=wj-percent]')
const confirm = (page: Page) => front(page).locator('.bot-btn__button')
/**
 * Runs in the page, because the storage belongs to the app's origin. With nothing stored it gives
 * null. It reads once and does not retry, so wait for the page that follows the write before
 * calling it.
 */
const readCache = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('yoz:__wenjuan_cache') ?? 'null'))

test.describe('The questionnaire', () => {
  test('runs from consent to the last question and leaves the chosen ids and the tips, once each, in the cache', async ({
    page,
    request,
  }) => {
    // A new phone number gives a user without body data, which the empty gender below depends on.
    // The same token later asks the service for the answer ids.
    const token = await smsLogin(request, freshPhone())
    const headers = { Authorization: `Bearer ${token.access_token}` }
    await openLoggedIn(page, token, SERVICES)
    await front(page).locator('[data-test=svc-questionnaire]').click()
    await expect(front(page)).toHaveAttribute('data-page', 'src/pages/wenjuan/wenjuan')

    // no start without the consent
    await front(page).locator('[data-test=wj-start]').click()
    await expect(page.locator('.van-toast').filter({ hasText: '请阅读并同意隐私政策' })).toBeVisible()
    // Checked after the toast is seen: by then the click has been handled, so still being on this
    // page means the start was refused and not merely slow.
    await expect(front(page)).toHaveAttribute('data-page', 'src/pages/wenjuan/wenjuan')
    await front(page).locator('[data-test=wj-consent]').click()
    await front(page).locator('[data-test=wj-start]').click()

    await expect(front(page)).toHaveAttribute('data-page', 'src/pages/wenjuanBaseinfo/wenjuanBaseinfo')
    await expect(front(page).getByText('请填写您的基本信息')).toBeVisible()
    // a fresh user: no gender is chosen for them; the weight takes decimals
    await expect(front(page).locator('[data-test=wj-gender][aria-pressed=true]')).toHaveCount(0)
    await expect(front(page).locator('[data-test=wj-weight] input')).toHaveAttribute('inputmode', 'decimal')
    await front(page).locator('[data-test=wj-gender]').filter({ hasText: '女' }).click()
    await front(page).locator('[data-test=wj-age] input').fill('32')
    await front(page).locator('[data-test=wj-height] input').fill('165')
    // Gender, age and height are filled by now; the empty weight alone must keep the button
    // disabled.
    await expect(confirm(page)).toBeDisabled()
    await front(page).locator('[data-test=wj-weight] input').fill('58.5')
    await confirm(page).click()

    await expect(front(page)).toHaveAttribute('data-page', 'src/pages/wenjuanDirectory/wenjuanDirectory')
    await front(page).locator('[data-test=wj-topic]').filter({ hasText: '肠道健康' }).click()

    await expect(front(page)).toHaveAttribute('data-page', 'src/pages/wenjuanDetail/wenjuanDetail')
    await expect(front(page).locator('.top-back__title')).toHaveText('肠道健康')
    // The percentage counts the question on show, not the ones answered: 1 of 3 rounds to 33%, 2
    // of 3 to 67%, 3 of 3 is 100%.
    await expect(percent(page)).toHaveText('33%')
    // This question moves on at the tap itself. The next two take several answers and need the
    // confirm button.
    await answer(page, '2～3 天一次').click()

    await expect(percent(page)).toHaveText('67%')
    await answer(page, '腹胀').click()
    await answer(page, '便秘').click()
    // Given a list, the check covers number and order as well as text, so exactly these two
    // answers may be pressed.
    await expect(chosen(page)).toHaveText(['腹胀', '便秘'])
    // The "none of these" answer must clear the two symptoms pressed before it, leaving itself as
    // the sole choice.
    await answer(page, '以上都没有').click()
    await expect(chosen(page)).toHaveText(['以上都没有'])
    await confirm(page).click()

    await expect(percent(page)).toHaveText('100%')
    await answer(page, '很少吃蔬菜水果').click()
    await answer(page, '常吃外卖').click()
    await confirm(page).click()
    await expect(front(page)).toHaveAttribute('data-page', 'src/pages/wenjuanProd/wenjuanProd')
    await expect(front(page).locator('.top-back__title')).toHaveText('建议产品')

    // the ids of the answers chosen, as the service numbers them
    const topics: Topic[] = (
      await (await request.get(`${serviceUrl}/sys/questionnaire/module/all`, { headers })).json()
    ).data
    const gut = topics.find((t) => t.itemName === '肠道健康')!
    // Asks with the same topic and body data that were typed into the app, so that the answers
    // looked up here are those the app was offered. Gender '1' is what the cache holds after 女 was
    // tapped.
    const questions: { children: Answer[] }[] = (
      await (
        await request.post(`${serviceUrl}/sys/questionnaire/gene`, {
          headers,
          data: { pid: gut.id, age: '32', gender: '1', height: '165', weight: '58.5' },
        })
      ).json()
    ).data
    // Looks a question up by its position from 0, then the answer by its exact name. An unknown
    // name throws here instead of putting undefined into the expected list.
    const id = (q: number, name: string) => questions[q].children.find((a) => a.itemName === name)!.id
    // The ids form one flat list in question order: one each from the first two questions, two
    // from the third. 腹胀 and 便秘 were pressed but then cleared, so their ids must not appear.
    expect(await readCache(page)).toEqual({
      gender: '1',
      age: '32',
      height: '165',
      weight: '58.5',
      pid: gut.id,
      itemName: '肠道健康',
      itemIds: [id(0, '2～3 天一次'), id(1, '以上都没有'), id(2, '很少吃蔬菜水果'), id(2, '常吃外卖')],
      remarks: [FIBRE_TIP, TAKEAWAY_TIP],
    })
  })

  test('the base info starts from what the service holds: gender, age, the latest weight and the height', async ({
    page,
    request,
  }) => {
    const login = await smsLogin(request, freshPhone())
    // With a birthday on 1 January the age is 52 on whatever day the test runs, since this year's
    // birthday has already come: in 2030 the date would be 1978-01-01.
    const year = new Date().getFullYear()
    await giveBody(request, login.access_token, {
      gender: '0',
      birthday: `${year - 52}-01-01`,
      weight: '80.4',
      height: 175,
    })
    await openLoggedIn(page, login, '/src/pages/wenjuanBaseinfo/wenjuanBaseinfo')
    await expect(front(page).locator('[data-test=wj-weight] input')).toHaveValue('80.4')
    await expect(front(page).locator('[data-test=wj-height] input')).toHaveValue('175')
    await expect(front(page).locator('[data-test=wj-age] input')).toHaveValue('52')
    await expect(front(page).locator('[data-test=wj-gender][aria-pressed=true]')).toHaveText('男')
    // No field is touched before this click, so the values filled in from the service must be
    // enough to enable the button.
    await confirm(page).click()
    await expect(front(page)).toHaveAttribute('data-page', 'src/pages/wenjuanDirectory/wenjuanDirectory')
    // The height was given as the number 175 but is cached as text, like the other fields. Further
    // keys in the cache are allowed here.
    expect(await readCache(page)).toMatchObject({ gender: '0', age: '52', height: '175', weight: '80.4' })
  })

  test('offers sub-topics in a popup that remembers its highlight, and the back control returns to the directory', async ({
    page,
    demoToken,
  }) => {
    await openLoggedIn(page, demoToken, DIRECTORY)
    const pop = page.locator('[data-test=wj-sub-pop]')
    // A locator is looked up anew at each use, so this one follows the highlight from 减脂 to 增肌,
    // and later into another topic's popup.
    const highlighted = pop.locator('[data-test=wj-sub][aria-pressed=true]')
    await front(page).locator('[data-test=wj-topic]').filter({ hasText: '体重管理' }).click()
    // Nothing in the popup has been tapped yet: its first entry starts out highlighted.
    await expect(highlighted).toHaveText('减脂')
    await pop.locator('[data-test=wj-sub]').filter({ hasText: '增肌' }).click()
    // A single expected text demands a single match, so this also proves that 减脂 lost its
    // highlight.
    await expect(highlighted).toHaveText('增肌')
    await pop.locator('[data-test=wj-sub-confirm]').click()

    await expect(front(page)).toHaveAttribute('data-page', 'src/pages/wenjuanDetail/wenjuanDetail')
    // The title is the sub-topic picked in the popup, not the topic 体重管理 above it.
    await expect(front(page).locator('.top-back__title')).toHaveText('增肌')
    await expect(front(page).locator('[data-test=wj-question]')).toBeVisible()
    await front(page).locator('.top-back__left').filter({ hasText: '目录' }).click()

    // the second position stays highlighted for another topic; the system back closes the popup
    await expect(front(page)).toHaveAttribute('data-page', 'src/pages/wenjuanDirectory/wenjuanDirectory')
    await front(page).locator('[data-test=wj-topic]').filter({ hasText: '孕期营养' }).click()
    await expect(highlighted).toHaveText('孕期')
    await page.goBack()
    await expect(pop).toBeHidden()
    await expect(front(page)).toHaveAttribute('data-page', 'src/pages/wenjuanDirectory/wenjuanDirectory')
  })
})

// the call that hangs is the client's own time-out, tested with the reading pages
const faults = FAULTS.filter((f) => f.rule === undefined || ('code' in f.rule && f.rule.code === 500))

// Makes one test per fault, with the fault's name in the title. The list holds faults without a
// rule and those whose rule answers code 500, and the two kinds recover differently below.
for (const fault of faults)
  test(`the directory after ${fault.name}: a retry instead of topics, and the topics once shown again`, async ({
    page,
    request,
    agent,
    demoToken,
  }) => {
    await openLoggedIn(page, demoToken, DIRECTORY)
    // Waiting for the four topics ends the first load, so the fault set next meets the call made
    // by the reload.
    await expect(front(page).locator('[data-test=wj-topic]')).toHaveCount(4)
    await inject(page, request, agent, fault, '/sys/questionnaire/module/all')
    await page.reload()
    await toldOf(page, fault)
    await expect(front(page).locator('[data-test=load-retry]')).toBeVisible()
    // Comes after the retry is visible, because a count of 0 would also hold while the page is
    // still loading.
    await expect(front(page).locator('[data-test=wj-topic]')).toHaveCount(0)
    // A fault without a rule is ended by restore, and no tap follows in this test. For the others
    // the page is left and shown again, which must load the topics without the retry button.
    if (!fault.rule) await restore(page)
    else {
      await page.evaluate(() => (window as unknown as NavSeam).__yozNav.navigateTo('/src/pages/about/about'))
      // Going back before this page is in front could act on the directory itself, so wait for it
      // first.
      await expect(front(page)).toHaveAttribute('data-page', 'src/pages/about/about')
      await page.evaluate(() => (window as unknown as NavSeam).__yozNav.navigateBack(1))
    }
    await expect(front(page).locator('[data-test=wj-topic]')).toHaveCount(4)
    await expect(front(page).locator('[data-test=load-retry]')).toHaveCount(0)
  })

for (const fault of faults)
  test(`the questions after ${fault.name}: a retry and 0%, then the first question once shown again`, async ({
    page,
    request,
    agent,
    demoToken,
  }) => {
    const headers = { Authorization: `Bearer ${(demoToken as { access_token: string }).access_token}` }
    const topics: Topic[] = (
      await (await request.get(`${serviceUrl}/sys/questionnaire/module/all`, { headers })).json()
    ).data
    const gut = topics.find((t) => t.itemName === '肠道健康')!
    // the cache is written before the questions page opens, and the fault set once its first call is over
    await openLoggedIn(page, demoToken, DIRECTORY)
    // Storage can be written once the app's origin is open, hence after the login. The values are
    // passed as an argument because the function runs in the browser and cannot see gut.
    await page.evaluate((c) => localStorage.setItem('yoz:__wenjuan_cache', JSON.stringify(c)), {
      gender: '0',
      age: '40',
      height: '175',
      weight: '80',
      pid: gut.id,
      itemName: gut.itemName,
    })
    await front(page).locator('[data-test=wj-topic]').filter({ hasText: '控糖' }).waitFor()
    await page.goto('/#/src/pages/wenjuanDetail/wenjuanDetail')
    await expect(front(page).locator('[data-test=wj-question]')).toHaveText('您平时的排便频率是？')
    // The method is named because the questions are fetched by POST, unlike the directory's
    // topics.
    await inject(page, request, agent, fault, '/sys/questionnaire/gene', 'POST')
    // The cache survives a reload, so the page still has its topic and body data and fails on the
    // call alone.
    await page.reload()
    await toldOf(page, fault)
    await expect(front(page).locator('[data-test=load-retry]')).toBeVisible()
    // With no questions loaded the figure must fall back to 0%, not keep the 33% seen with the
    // first question.
    await expect(percent(page)).toHaveText('0%')
    await expect(front(page).locator('[data-test=wj-answer]')).toHaveCount(0)
    // Here the retry button itself is tapped, where the directory test leaves the page and
    // returns.
    if (!fault.rule) await restore(page)
    else await front(page).locator('[data-test=load-retry]').click()
    await expect(front(page).locator('[data-test=wj-question]')).toHaveText('您平时的排便频率是？')
    await expect(percent(page)).toHaveText('33%')
    await expect(front(page).locator('.top-back__title')).toHaveText('肠道健康')
  })
