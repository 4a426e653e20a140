// The reading corner without a login: the Consult tab's stream, its search with the history,
// the case list, the guide, and the article, video and case pages.
import { test, expect, frontPage, holdPictures, serviceUrl, unsizedPictures } from './fixtures'
import type { Page } from '@playwright/test'

const CONSULT = '/#/src/pages/consult/consult'

/**
 * The page element itself scrolls, not the window. Its height is read at the moment of the call,
 * so after more items have been added a further call is needed to reach the new bottom.
 */
async function scrollToBottom(page: Page) {
  await frontPage(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

const column = (page: Page, side: 'left' | 'right') =>
  frontPage(page).locator(`[data-test=stream-${side}] [data-test=stream-item]`)

test.describe('Consult tab', () => {
  test('splits pages into two columns, pages on to "nomore" and switches tags', async ({ page, request }) => {
    // The total comes from the service, so the loop below fits however many articles the seed
    // holds.
    const total = (await (await request.get(`${serviceUrl}/sys/cominfo/shoplist?page=1&limit=10`)).json()).data.total
    await page.goto(CONSULT)
    const consult = frontPage(page)
    await expect(consult.getByText('营养资讯')).toBeVisible()
    await expect(consult.getByText('放心看丨官方出品 · 专业知识讲解')).toBeVisible()
    await expect(consult.locator('[data-test=wiki-entry]')).toHaveCount(8)
    await expect(consult.locator('[data-test=case-item]')).toHaveCount(6)
    // The first page of ten is dealt evenly to the two columns, five each.
    await expect(column(page, 'left')).toHaveCount(5)
    await expect(column(page, 'right')).toHaveCount(5)
    const status = consult.locator('[data-test=load-status]')
    await expect(status).toHaveAttribute('data-status', 'loading')

    // With a total of 25, the first round waits for 20 items and the second for min(25, 30) = 25;
    // then `shown` is 30 and the loop ends. Waiting for the count in each round matters: a scroll
    // made before the items are in would not reach the new bottom.
    for (let shown = 10; shown < total; shown += 10) {
      await scrollToBottom(page)
      await expect(consult.locator('[data-test=stream-item]')).toHaveCount(Math.min(total, shown + 10))
    }
    await expect(status).toHaveAttribute('data-status', 'nomore')
    await expect(status).toHaveText('没有更多了')
    // the next page is beyond the last: nothing more is asked for
    const asked: string[] = []
    // Attached after the paging is done, so the requests made so far are not in the list. `&&`
    // pushes the address just for requests of the article list.
    page.on('request', (r) => r.url().includes('/sys/cominfo/shoplist') && asked.push(r.url()))
    // The page already stands at the bottom, where scrolling down again would move nothing. Going
    // up first makes it reach the bottom once more.
    await consult.evaluate((el) => el.scrollTo({ top: 0 }))
    await scrollToBottom(page)
    // Gives an unwanted request time to go out; without the pause the empty list would prove
    // little.
    await page.waitForTimeout(300)
    expect(asked).toEqual([])

    // a tag of seven items: four left, three right, nothing more to load
    await consult.locator('[data-test=consult-tabs]').getByText('膳食营养').click()
    // The odd item goes to the left column: seven items are split into four and three.
    await expect(column(page, 'left')).toHaveCount(4)
    await expect(column(page, 'right')).toHaveCount(3)
    await expect(status).toHaveAttribute('data-status', 'nomore')
    // "全部" again asks with an empty tag and starts from the first page
    const again = page.waitForRequest((r) => r.url().includes('/sys/cominfo/shoplist'))
    // The wait for the request was started before this tap and is awaited after it. Started later,
    // it could miss a request that goes out at once.
    await consult.locator('[data-test=consult-tabs]').getByText('全部').click()
    const url = new URL((await again).url())
    expect(url.searchParams.get('tag')).toBe('')
    expect(url.searchParams.get('page')).toBe('1')
    // Ten, not seventeen: the items of the tag are replaced, not added to.
    await expect(consult.locator('[data-test=stream-item]')).toHaveCount(10)
    // The “nomore” left by the short tag has to be taken back, since further pages can be loaded
    // again.
    await expect(status).toHaveAttribute('data-status', 'loadmore')
  })

  test('pins the search box and the tag tabs while the page scrolls', async ({ page }) => {
    await page.goto(CONSULT)
    const consult = frontPage(page)
    // Without the loaded items the page may be too short to be scrolled by 1500 pixels.
    await expect(column(page, 'left')).toHaveCount(5)
    await consult.evaluate((el) => el.scrollTo({ top: 1500 }))
    await expect(consult.locator('[data-test=consult-search]')).toBeInViewport()
    await expect(consult.locator('[data-test=consult-tabs]')).toBeInViewport()
    // The pinned box must also still work: a tap on it from far down the page opens the search.
    await consult.locator('[data-test=consult-search]').click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/consultSearch/consultSearch')
  })

  test('opens articles and videos on their pages, with the tag and the date', async ({ page }) => {
    await page.goto(CONSULT)
    const consult = frontPage(page)
    // The stream mixes kinds. The items with type 2 open the article page, those with type 3, used
    // further down, the video page.
    const article = consult.locator('[data-test=stream-item][data-type="2"]').first()
    // Read before the tap, because the item is no longer in front afterwards, and trimmed of the
    // white space around it in the markup.
    const title = (await article.locator('.stream__title').textContent())!.trim()
    await article.click()
    const page2 = frontPage(page)
    await expect(page2).toHaveAttribute('data-page', 'src/pages/consultArticleDetails/consultArticleDetails')
    await expect(page2.locator('[data-test=article-title]')).toHaveText(title)
    await expect(page2.locator('.article__meta')).toContainText(/\d{4}-\d{2}-\d{2}/)
    // the article's own headings stand under its title: the outline never skips a level
    await expect(page2.locator('[data-test=rich-text] h2').first()).toBeVisible()
    // Reads the headings in document order and turns their tag names into numbers, so H2 becomes
    // 2.
    const levels = await page2
      .locator('h1, h2, h3, h4, h5, h6')
      .evaluateAll((hs) => hs.map((h) => Number(h.tagName.slice(1))))
    expect(levels[0]).toBe(1)
    // Going deeper is allowed by one level at a time, going back by any number. The levels 1, 2,
    // 3, 2 pass; 1, 3 fails because 3 - 1 is 2.
    expect(levels.every((l, i) => i === 0 || l - levels[i - 1]! <= 1)).toBe(true)
    await page.goBack()

    const video = frontPage(page).locator('[data-test=stream-item][data-type="3"]').first()
    await expect(video.locator('.stream__play')).toBeVisible()
    const vtitle = (await video.locator('.stream__title').textContent())!.trim()
    await video.click()
    const page3 = frontPage(page)
    await expect(page3).toHaveAttribute('data-page', 'src/pages/consultDetail/consultDetail')
    await expect(page3.locator('[data-test=video-title]')).toHaveText(vtitle)
    const player = page3.locator('[data-test=video-player]')
    await expect(player).toHaveAttribute('src', /\/oss\/content\/video\/sample\.webm$/)
    // The right address alone does not show that the video can be played. A readyState of 1 or
    // more means the browser has loaded the file's metadata, which takes a while and is therefore
    // polled.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
  })
})

test.describe('Consult search', () => {
  const box = (page: Page) => frontPage(page).locator('.yoz-searchbar__input')
  // fill replaces the previous text, so searches can follow one another without clearing the box
  // between them.
  async function searchFor(page: Page, text: string) {
    await box(page).fill(text)
    await box(page).press('Enter')
  }
  const history = (page: Page) => frontPage(page).locator('[data-test=history-tag]')
  const resultTabs = (page: Page) => frontPage(page).locator('[data-test=search-results] .van-tab')

  test('keeps the last ten searches newest first, and a repeated one keeps its place', async ({ page }) => {
    await page.goto('/#/src/pages/consultSearch/consultSearch')
    await expect(box(page)).toBeFocused()
    // Eleven words, one more than the history keeps, so that the oldest has to drop out.
    const words = ['肥胖', '糖尿病', '高血压', '痛风', '贫血', '孕期', '早餐', '减脂', '控糖', '宝宝', '外卖']
    for (const w of words) await searchFor(page, w)
    // The history is shown while the box is empty, so the box is cleared before looking at it.
    await box(page).fill('')
    // The newest word, 外卖, comes first and 肥胖, the eleventh from the end, is missing. The array is
    // copied because reverse() would turn `words` itself around and spoil the second comparison.
    // toHaveText with a list checks the number and the order too.
    await expect(history(page)).toHaveText([...words].reverse().slice(0, 10))
    await searchFor(page, '痛风')
    await box(page).fill('')
    // The same list as before: 痛风 stays in eighth place instead of moving to the front, and no
    // second entry pushes out 糖尿病 at the end.
    await expect(history(page)).toHaveText([...words].reverse().slice(0, 10))
    // a tag searches its text again
    await history(page).filter({ hasText: '贫血' }).click()
    await expect(box(page)).toHaveValue('贫血')
    await expect(frontPage(page).locator('[data-test=result-wiki]')).toContainText('贫血')
    // the bin asks first, then empties the history
    await box(page).fill('')
    await frontPage(page).locator('[data-test=history-clear]').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确认删除全部历史记录？')
    // while the dialog is open the search box takes neither a tap nor typing
    const at = (await box(page).boundingBox())!
    // Asks the browser which element lies on top at the middle of the search box. A Playwright
    // click would wait for the box to be uncovered and time out, whereas this tells at once that
    // something else would take the tap.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.className ?? '',
      [at.x + at.width / 2, at.y + at.height / 2],
    )
    expect(hit).not.toContain('yoz-searchbar__input')
    // The keys go to whatever has the focus. The box staying empty shows that it does not keep the
    // focus behind the dialog.
    await page.keyboard.type('痛')
    await expect(box(page)).toHaveValue('')
    await dialog.getByRole('button', { name: '确认' }).click()
    // The whole history block goes, not just its tags.
    await expect(frontPage(page).locator('[data-test=search-history]')).toHaveCount(0)
  })

  test('shows the kinds found as tabs, "查看更多" and the no-result notice; clearing shows the history', async ({
    page,
  }) => {
    await page.goto('/#/src/pages/consultSearch/consultSearch')
    const s = frontPage(page)
    await searchFor(page, '量子')
    await expect(s.getByText('未搜索到相关内容，请重新输入')).toBeVisible()
    await searchFor(page, '长高')
    // A tab is shown for a kind with results only, after “全部”. This word is found in cases alone,
    // so there are two tabs.
    await expect(resultTabs(page)).toHaveText(['全部', '经典案例'])
    await expect(s.getByText('未搜索到相关内容，请重新输入')).toHaveCount(0)
    await expect(s.locator('[data-test=result-cases] [data-test=case-item]')).toHaveText(['孩子长高五厘米'])

    await searchFor(page, '的')
    await expect(resultTabs(page)).toHaveText(['全部', '经典案例', '健康资讯'])
    // Under “全部” the articles stop at ten, even though this word finds more; the tap on “查看更多”
    // brings the rest into view.
    await expect(s.locator('[data-test=result-stream] [data-test=stream-item]')).toHaveCount(10)
    await s.locator('[data-test=more-stream]').click()
    // The tap chooses the third tab, the articles' own, which also takes the cases off the page.
    await expect(resultTabs(page).nth(2)).toHaveClass(/van-tab--active/)
    await expect(s.locator('[data-test=result-cases]')).toHaveCount(0)
    const leftItems = s.locator('[data-test=stream-left] [data-test=stream-item]')
    const rightItems = s.locator('[data-test=stream-right] [data-test=stream-item]')
    // the kind's own list loads after the tap
    await expect.poll(async () => (await leftItems.count()) + (await rightItems.count())).toBeGreaterThan(10)
    // Counted after the poll has seen more than ten items, so these are numbers of the kind's own
    // list and not of the short one shown before.
    const left = await leftItems.count()
    const right = await rightItems.count()
    expect(left + right).toBeLessThanOrEqual(20)
    // Together with the next check this allows a difference of 0 or 1: 20 items give 10 and 10, 13
    // give 7 and 6. The left column may be one ahead, the right one may not.
    expect(left - right).toBeGreaterThanOrEqual(0)
    expect(left - right).toBeLessThanOrEqual(1)

    await box(page).fill('')
    await expect(s.locator('[data-test=search-results]')).toHaveCount(0)
    // The search that found nothing is kept in the history like the others, and the newest stands
    // first.
    await expect(history(page)).toHaveText(['的', '长高', '量子'])
  })

  test('the title bar\'s "搜索" button confirms the search as Enter does', async ({ page }) => {
    await page.goto('/#/src/pages/consultSearch/consultSearch')
    const s = frontPage(page)
    // The steps are held as functions, since calling them here would already press the key and the
    // button, before a text is in the box.
    const confirms: [how: string, confirm: () => Promise<void>][] = [
      ['Enter', () => box(page).press('Enter')],
      ['搜索', () => s.getByRole('button', { name: '搜索', exact: true }).click()],
    ]
    // Both ways must give the same tabs and the same case. Each round ends with an empty box and
    // no results, so the second cannot pass on what the first left on the screen.
    for (const [, confirm] of confirms) {
      await box(page).fill('长高')
      await confirm()
      await expect(resultTabs(page)).toHaveText(['全部', '经典案例'])
      await expect(s.locator('[data-test=result-cases] [data-test=case-item]')).toHaveText(['孩子长高五厘米'])
      await box(page).fill('')
      await expect(s.locator('[data-test=search-results]')).toHaveCount(0)
      // Still a single entry after the second round, because searching the same text again adds
      // none.
      await expect(history(page)).toHaveText(['长高'])
    }
  })

  test('a text handed in is searched at once, and a result opens its page', async ({ page }) => {
    // The text is part of the address, so it is encoded. No key is pressed here: opening the page
    // is enough to search.
    await page.goto(`/#/src/pages/consultSearch/consultSearch?text=${encodeURIComponent('糖尿病')}`)
    const s = frontPage(page)
    await expect(box(page)).toHaveValue('糖尿病')
    await s.locator('[data-test=result-wiki] [data-test=wiki-entry]').first().click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/guideInfo/guideInfo')
    await expect(frontPage(page).locator('[data-test=guide-title]')).toHaveText('糖尿病')
  })
})

test.describe('Cases and guides', () => {
  test('the case list pages 10, 10 and 5, then says there is no more', async ({ page }) => {
    await page.goto('/#/src/pages/caseAll/caseAll')
    const list = frontPage(page)
    await expect(list.getByText('经典案例', { exact: true })).toBeVisible()
    const items = list.locator('[data-test=case-item]')
    await expect(items).toHaveCount(10)
    // The end notice must not show while further pages are left.
    await expect(list.locator('[data-test=case-nomore]')).toHaveCount(0)
    await scrollToBottom(page)
    // The second page has to be in before the next scroll; only then is there a new bottom to
    // reach.
    await expect(items).toHaveCount(20)
    await scrollToBottom(page)
    await expect(items).toHaveCount(25)
    await expect(list.locator('[data-test=case-nomore]')).toHaveText('- 没有更多了 -')
    const asked: string[] = []
    page.on('request', (r) => r.url().includes('/sys/dietitiancase/pageRecommond') && asked.push(r.url()))
    // The same check as in the Consult tab: reaching the bottom again after the last page must ask
    // for nothing.
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await scrollToBottom(page)
    await page.waitForTimeout(300)
    expect(asked).toEqual([])
    // Index 21 is the 22nd case, from the third page of 21 to 25. Items loaded by scrolling must
    // open their own case just as the first ones do.
    await items.nth(21).click()
    const c = frontPage(page)
    await expect(c).toHaveAttribute('data-page', 'src/pages/caseInfo/caseInfo')
    await expect(c.locator('[data-test=case-name]')).toHaveText('备孕营养准备')
    await expect(c.locator('[data-test=case-dietitian]')).toContainText('负责营养师')
    await c.locator('[data-test=case-dietitian]').click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/basedietitianInfo/basedietitianInfo')
    // The address must end in a number, so the dietitian's id was really handed over.
    await expect(page).toHaveURL(/basedietitianInfo\?id=\d+$/)
  })

  test('the guide shows a tab per section plus "营养师", follows the reading and pins its bar', async ({ page }) => {
    await page.goto(CONSULT)
    await frontPage(page).locator('[data-test=wiki-entry]', { hasText: '肥胖' }).click()
    const g = frontPage(page)
    await expect(g).toHaveAttribute('data-page', 'src/pages/guideInfo/guideInfo')
    await expect(g.locator('[data-test=guide-title]')).toHaveText('肥胖')
    await expect(g.getByText('Korval官方出品')).toBeVisible()
    const tabs = g.locator('[data-test=guide-tabs] .van-tab')
    // Four sections of this guide and, as the fifth, the tab that is added for the dietitians.
    await expect(tabs).toHaveText(['概述', '病因', '饮食建议', '运动建议', '营养师'])
    // At the top of the page the bar is not in the document at all; it appears once the guide is
    // scrolled.
    await expect(g.locator('[data-test=guide-fixed-bar]')).toHaveCount(0)

    await tabs.filter({ hasText: '营养师' }).click()
    await expect(tabs.nth(4)).toHaveClass(/van-tab--active/)
    await expect(g.locator('[data-test=guide-fixed-bar]')).toBeVisible()
    await expect(g.locator('[data-test=guide-fixed-bar]')).toContainText('肥胖')
    const people = g.locator('[data-test=guide-dietitian]')
    await expect(people).toHaveCount(3)
    await expect(people.nth(1).locator('img')).toHaveCount(0) // no portrait: an empty circle
    await expect(people.nth(0).locator('img')).toHaveCount(1)

    // dragging back to the top: the highlight follows the sections and the bar goes away
    await g.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(g.locator('[data-test=guide-fixed-bar]')).toHaveCount(0)
    await expect(tabs.nth(4)).not.toHaveClass(/van-tab--active/)
    // Taking the highlight from the last tab is not enough: exactly one of the tabs has to hold it
    // again.
    await expect(g.locator('[data-test=guide-tabs] .van-tab--active')).toHaveCount(1)
    // This time the last tab is reached by scrolling alone, without a tap, and must be highlighted
    // all the same.
    await g.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(tabs.nth(4)).toHaveClass(/van-tab--active/)

    await people.nth(0).click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/basedietitianInfo/basedietitianInfo')
  })

  test('a guide without dietitians still ends with the "营养师" tab', async ({ page, request }) => {
    const all = (await (await request.get(`${serviceUrl}/sys/comnutritioninfo/all`)).json()).data
    // The id is looked up by title, so the test does not depend on the numbering of the seed. A
    // missing guide would fail right here.
    const id = all.find((w: { title: string }) => w.title === '高血压').id
    await page.goto(`/#/src/pages/guideInfo/guideInfo?id=${id}`)
    const g = frontPage(page)
    await expect(g.locator('[data-test=guide-tabs] .van-tab')).toHaveText(['概述', '饮食建议', '生活方式', '营养师'])
    await expect(g.locator('[data-test=guide-dietitians]')).toContainText('暂无负责的营养师')
  })
})

test.describe('Pictures', () => {
  test('every picture has its box before it loads, in lists and in rich text', async ({ page, request }) => {
    // Has to come before the first goto. While the pictures are held back, a box can get its size
    // from the page alone and not from the loaded file.
    await holdPictures(page)
    const article = (
      await (
        await request.get(
          `${serviceUrl}/sys/cominfo/shoplist?page=1&limit=50&title=${encodeURIComponent('早餐怎么吃')}`,
        )
      ).json()
    ).data.list[0]
    const kase = (await (await request.get(`${serviceUrl}/sys/dietitiancase/pageRecommond?page=1&limit=1`)).json()).data
      .list[0]
    const wiki = (await (await request.get(`${serviceUrl}/sys/comnutritioninfo/all`)).json()).data.find(
      (w: { title: string }) => w.title === '肥胖',
    )
    // Pairs an address with a selector that is there once the service's content is on the page.
    // Measuring earlier would find no pictures and pass for nothing.
    const pages: [string, string][] = [
      [CONSULT, '[data-test=stream-item]'],
      [
        `/#/src/pages/consultSearch/consultSearch?text=${encodeURIComponent('的')}`,
        '[data-test=result-stream] [data-test=stream-item]',
      ],
      ['/#/src/pages/caseAll/caseAll', '[data-test=case-item]'],
      [`/#/src/pages/guideInfo/guideInfo?id=${wiki.id}`, '[data-test=guide-dietitian]'],
      [`/#/src/pages/consultArticleDetails/consultArticleDetails?id=${article.id}`, '[data-test=rich-text] img'],
      [`/#/src/pages/caseInfo/caseInfo?id=${kase.id}`, '[data-test=rich-text]'],
    ]
    for (const [address, ready] of pages) {
      await page.goto(address, { waitUntil: 'domcontentloaded' }) // the held pictures keep back the load event
      // Attached, not visible: Playwright takes an element without an area for hidden, and a
      // picture without a box is just what the next check should report rather than wait for.
      await expect(frontPage(page).locator(ready).first()).toBeAttached()
      // The address is given as the message, so a failure names the page, and comparing with an
      // empty list prints the pictures concerned.
      expect(await unsizedPictures(page), address).toEqual([])
    }
  })
})

test.describe('Service HTML', () => {
  test('a script or event handler in an article, a guide or a case never runs', async ({ page, request }) => {
    await page.addInitScript(() => {
      window.addEventListener('securitypolicyviolation', () => undefined)
    })
    // besides the seed's hostile snippet, a picture that fails to load with a handler for its failure
    await page.route(/\/sys\/(cominfo|comnutritioninfo|dietitiancase)\/\d+$/, async (route) => {
      // The real answer is fetched first and then extended, so the seed's own content stays in it.
      // The pattern ends in a number and so leaves the lists alone, whose items are needed below
      // to find the ids.
      const res = await route.fetch()
      const body = await res.json()
      // The picture does not exist. Were its handler kept, the failing load would set the flag
      // that is read at the end.
      const bad = '<img src="/nowhere.png" onerror="window.__xss=1">'
      // The content may stand in one text or in a list of sections, as read in the next line; both
      // get the picture, and an answer without one of them is left as it is.
      if (typeof body.data?.content === 'string') body.data.content += bad
      for (const d of body.data?.details ?? []) d.content = `${d.content ?? ''}${bad}`
      // Status and headers stay those of the real answer; the body alone is replaced.
      await route.fulfill({ response: res, json: body })
    })
    const article = (
      await (
        await request.get(
          `${serviceUrl}/sys/cominfo/shoplist?page=1&limit=50&title=${encodeURIComponent('早餐怎么吃')}`,
        )
      ).json()
    ).data.list[0]
    const wiki = (await (await request.get(`${serviceUrl}/sys/comnutritioninfo/all`)).json()).data.find(
      (w: { title: string }) => w.title === '糖尿病',
    )
    const kase = (
      await (
        await request.get(
          `${serviceUrl}/sys/basedietitiancase/pageuser?page=1&limit=5&caseName=${encodeURIComponent('糖尿病前期')}`,
        )
      ).json()
    ).data.list[0]
    // The marker is a text of the seed's snippet. Finding it shows that the snippet's words are
    // kept, so the checks below do not pass merely because the whole content was dropped.
    for (const [address, marker] of [
      [`/src/pages/consultArticleDetails/consultArticleDetails?id=${article.id}`, '点击此处了解更多'],
      [`/src/pages/guideInfo/guideInfo?id=${wiki.id}`, '点击此处了解更多'],
      [`/src/pages/caseInfo/caseInfo?id=${kase.id}`, '点击此处了解更多'],
    ]) {
      await page.goto(`/#${address}`)
      const text = frontPage(page).locator('[data-test=rich-text]', { hasText: marker })
      await expect(text).toBeVisible()
      // A tap would set off a click handler, had one been left on the text.
      await text.getByText(marker).click()
      const link = text.getByText('查看原文')
      await expect(link).toBeVisible()
      // The link's words stay readable while its target is gone, so the tap that follows leads
      // nowhere.
      expect(await link.getAttribute('href')).toBeNull()
      await link.click()
      // Looks for the elements and attributes themselves, which also catches a handler that has
      // not been set off.
      expect(await text.locator('script, svg, [onerror], [onclick], [onload]').count()).toBe(0)
      // The missing picture needs a moment to fail. Read at once, the flag could still be unset
      // although a handler was there.
      await page.waitForTimeout(200)
      expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
    }
  })
})
