// The service desk against the stand-in, with the dietitian's side driven through its development
// endpoints. Every test logs in a fresh user of its own, assigned a dietitian, so no other test's
// conversation is touched.
import AxeBuilder from '@axe-core/playwright'
import { expect, freshPhone, openLoggedIn, serviceUrl, siteUrl, smsLogin, test } from './fixtures'
import { DESK, board, desk, deskUser, dev, input, openBoard, send, toast, type NavSeam } from './fixtures/desk'

test.describe('service desk', () => {
  test('a sent message shows unread; the dietitian reads, likes and flags it', async ({ page, request }) => {
    const { phone } = await deskUser(page, request)
    await openBoard(page)
    // the socket opens shortly after the page: sending is refused until then, and the text stays
    await expect(async () => {
      await send(page, '今天早餐吃了燕麦')
      await expect(input(page)).toHaveValue('', { timeout: 1000 })
    }).toPass()
    // The locator is resolved anew at each check and means the newest message of the client. It
    // stays on the same bubble because this test sends no second one.
    const mine = desk(page).locator('[data-test=msg-mine]').last()
    await expect(mine).toContainText('今天早餐吃了燕麦')
    await expect(mine.locator('[data-test=mark-unread]')).toBeVisible()

    // The development endpoints address a message by its stored id, which the test gets from the
    // service's own list of this phone's conversation.
    const { messages } = await (
      await request.get(`${serviceUrl}/__dev/desk/messages?phone=${phone}`)
    )
      .json()
      .then((b) => b.data)
    const stored = messages.at(-1)
    // This confirms that the last stored entry is the message just sent, before its id is used for
    // the three marks below.
    expect(stored.messageContent).toBe('今天早餐吃了燕麦')

    // Reading, liking and flagging all go to the same stored id, and each mark is awaited before
    // the next call. The page is not reloaded in between, so the marks have to reach the open
    // desk.
    await dev(request, 'desk/read', { phone, msgId: stored.id })
    await expect(mine.locator('[data-test=mark-read]')).toBeVisible()
    await dev(request, 'desk/like', { phone, msgId: stored.id })
    await expect(mine.locator('[data-test=mark-like]')).toBeVisible()
    await expect(page.locator('[data-test=notice-liked]')).toBeVisible()
    await expect(page.locator('[data-test=notice-liked]')).toHaveText('您的留言获得了营养师的点赞，继续加油！')
    await dev(request, 'desk/flag', { phone, msgId: stored.id })
    await expect(mine.locator('[data-test=mark-hide]')).toBeVisible()
    await expect(page.locator('[data-test=notice-flagged]')).toHaveText(
      '系统鼓励发送与营养服务相关的内容，请注意言辞！',
    )
  })

  test('an answer while the board is closed marks the toggle; opening the board shows it', async ({
    page,
    request,
  }) => {
    const { phone } = await deskUser(page, request)
    // Without filled history the board starts closed, which the dot needs: it marks an answer that
    // came while the board was shut.
    await expect(board(page)).toHaveText('展开留言板')
    await expect(async () => {
      // An answer sent before the socket is open may leave no dot, so it is sent again until one
      // shows. The conversation can then hold the same answer several times, which is why the last
      // one is checked below.
      await dev(request, 'desk/answer', { phone, text: '记得多喝水' })
      await expect(desk(page).locator('[data-test=board-dot] .van-badge--dot')).toBeVisible({ timeout: 1000 })
    }).toPass()
    await openBoard(page)
    await expect(desk(page).locator('[data-test=board-dot] .van-badge--dot')).toHaveCount(0)
    await expect(desk(page).locator('[data-test=msg-dietitian]').last()).toContainText('记得多喝水')
  })

  test('older history loads in pages of 20 up to "没有更多了" without moving the messages shown', async ({
    page,
    request,
  }) => {
    // 45 messages make two full pages of 20 and a last one of 5, so the loader is tapped twice: 20
    // to 40, then 40 to 45.
    await deskUser(page, request, { fill: 45 })
    await openBoard(page)
    // only the messages near the screen are drawn: each tells its place among those loaded
    const loaded = () => desk(page).locator('[data-test=msg-list] [role=listitem]').first().getAttribute('aria-setsize')
    // The attribute is text, so the counts here and in the loop are strings. Counting the rows
    // drawn would give a smaller number, as the list draws only those near the screen.
    await expect.poll(loaded).toBe('20')
    const list = desk(page).locator('[data-test=msg-list]')
    const loader = desk(page).locator('[data-test=loader]')
    // the board opened at the newest messages
    await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(2)
    /** where the bubble of that message stands (not its time label, which goes once an older message within five minutes precedes it) */
    const bubbleTop = (id: string | null) =>
      list.evaluate(
        (el, id) => el.querySelector(`[data-id="${id}"] .row__line`)?.getBoundingClientRect().top ?? null,
        id,
      )
    for (const [count, after] of [
      ['40', '查看更多消息'],
      ['45', '没有更多了'],
    ] as const) {
      // the list may still be settling on its newest message (the virtual list measures the rows it
      // went to): the client's scroll up is taken once it holds
      await expect(async () => {
        // The position is set near the top and the scroll event is sent by hand. If the list is
        // still settling it moves back down, the check after 300 ms finds scrollTop at 300 or
        // more, and the whole step is tried again.
        await list.evaluate((el) => (el.scrollTop = 60))
        await list.dispatchEvent('scroll')
        await expect(loader).toBeVisible({ timeout: 1000 })
        await page.waitForTimeout(300)
        expect(await list.evaluate((el) => el.scrollTop)).toBeLessThan(300)
      }).toPass()
      // the tap brings the loader into view first; what stands on screen then must not move
      await loader.scrollIntoViewIfNeeded()
      // the first message wholly on screen, once the list has drawn where it stands
      const [id, before] = await list.evaluate(async (el) => {
        // Three animation frames give the virtual list time to draw the rows for the new position
        // before anything is measured.
        for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r))
        const top = el.getBoundingClientRect().top
        // The message has to start at least 40 px below the list's upper edge, so one cut off at
        // the top is not chosen.
        const shown = [...el.querySelectorAll('[data-test=msg]')].find((m) => m.getBoundingClientRect().top >= top + 40)
        // The id and the position are read in the same call and so belong to one state of the
        // page. If no message qualifies both are null, and the two checks below stop the test.
        return [
          shown?.getAttribute('data-id') ?? null,
          shown?.querySelector('.row__line')?.getBoundingClientRect().top ?? null,
        ] as const
      })
      expect(id).toBeTruthy()
      expect(before).not.toBeNull()
      await loader.click()
      // The new page has to be counted in before the position is compared; measured earlier, the
      // bubble would not have had a reason to move yet.
      await expect.poll(loaded).toBe(count)
      await expect(loader).toHaveText(after)
      // A bubble not drawn at the moment counts as far away: with before at 200 the difference is
      // |-999 - 200| = 1199, so the poll goes on. It ends once the bubble is within 2 px of its
      // old place.
      await expect.poll(async () => Math.abs(((await bubbleTop(id)) ?? -999) - before!)).toBeLessThan(2)
    }
  })

  test('a dropped socket says "服务台已离线" and comes back within its attempts', async ({ page, request }) => {
    const { phone } = await deskUser(page, request)
    await openBoard(page)
    await expect(async () => {
      await send(page, '第一条')
      await expect(input(page)).toHaveValue('', { timeout: 1000 })
    }).toPass()
    await dev(request, 'socket/drop', { phone })
    // The notice is looked for right after the drop, before the sending below can wait out the
    // reconnection.
    await expect(toast(page, '服务台已离线')).toBeVisible()
    // back within one attempt, 5000 ms later
    await expect(async () => {
      await send(page, '重连后')
      await expect(input(page)).toHaveValue('', { timeout: 1000 })
    }).toPass({ timeout: 15_000 })
    await expect(desk(page).locator('[data-test=msg-mine]').last()).toContainText('重连后')
  })

  test('with reconnections refused it stops after five; leaving and reopening the page connects again', async ({
    page,
    request,
  }) => {
    // This test runs in real time: five attempts 5000 ms apart take about 25 s, and the pause that
    // shows no sixth follows adds 7 s.
    test.setTimeout(90_000)
    const phone = freshPhone()
    const token = await smsLogin(request, phone)
    await dev(request, 'desk/assign', { phone, dietitian: 1 })
    const opened: string[] = []
    // The listener is set before the desk opens, so the count begins with its first socket. Only
    // addresses with /message/ws count; any other socket of the page would upset the totals.
    page.on('websocket', (ws) => {
      if (ws.url().includes('/message/ws')) opened.push(ws.url())
    })
    await openLoggedIn(page, token, '/src/pages/home/home')
    // The desk is opened on top of Home, which gives navigateBack(1) below a page to return to.
    await page.evaluate((a) => (window as unknown as NavSeam).__yozNav.navigateTo(a), DESK)
    await openBoard(page)
    await expect(async () => {
      await send(page, '在线')
      await expect(input(page)).toHaveValue('', { timeout: 1000 })
    }).toPass()
    expect(opened).toHaveLength(1)
    // the next five attempts are refused at the upgrade, each a drop
    await dev(request, 'socket/refuse', { phone, count: 5 })
    await dev(request, 'socket/drop', { phone })
    // One socket was open before the drop, so five refused attempts make 1 + 5 = 6. A refused
    // attempt counts too, because the page creates a socket for it.
    await expect.poll(() => opened.length, { timeout: 40_000 }).toBe(6)
    // no sixth attempt follows, though the stand-in would take it
    await page.waitForTimeout(7000)
    // The 7000 ms that passed are longer than the 5000 ms between attempts, so a further one would
    // have been counted by now.
    expect(opened).toHaveLength(6)
    await send(page, '离线时写的')
    await expect(toast(page, '与服务器的连接已断开，请稍后重试')).toBeVisible()
    await expect(input(page)).toHaveValue('离线时写的')

    await page.evaluate(() => (window as unknown as NavSeam).__yozNav.navigateBack(1))
    await page.evaluate((a) => (window as unknown as NavSeam).__yozNav.navigateTo(a), DESK)
    // The seventh socket belongs to the reopened page. The five refusals are used up, so this one
    // is accepted.
    await expect.poll(() => opened.length).toBe(7)
    await openBoard(page)
    await expect(async () => {
      await send(page, '回来了')
      await expect(input(page)).toHaveValue('', { timeout: 1000 })
    }).toPass()
    await expect(desk(page).locator('[data-test=msg-mine]').last()).toContainText('回来了')
  })

  test('the open board with every kind of message passes the accessibility check', async ({ page, request }) => {
    const { phone } = await deskUser(page, request, { fill: 6 })
    await openBoard(page)
    await expect(desk(page).locator('[data-test=msg]')).toHaveCount(6)
    await expect(async () => {
      // The tool message is sent again until the socket is open and one shows, so there may be
      // several; the check takes the first. The answer after it needs no retry.
      await dev(request, 'desk/tool', { phone, tool: 'weight' })
      await expect(desk(page).locator('[data-test=msg-tool]').first()).toBeVisible({ timeout: 1000 })
    }).toPass()
    await dev(request, 'desk/answer', { phone, text: '好的' })
    await expect(desk(page).locator('[data-test=msg-dietitian]').last()).toContainText('好的')
    const { violations } = await new AxeBuilder({ page }).include('#app').analyze()
    // Only serious and critical findings count. Each is cut down to its rule and at most five
    // places, and comparing that list with an empty one prints them when the check fails.
    const grave = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5) }))
    expect(grave).toEqual([])
  })

  test('a user without a dietitian sees the empty state and a disabled input, and no history is asked', async ({
    page,
    request,
  }) => {
    const asked: string[] = []
    // The listener stands before the desk is opened, so a history call made by the first load
    // would be caught as well.
    page.on('request', (r) => {
      if (r.url().includes('/prod/messageinfo/fetch')) asked.push(r.url())
    })
    await deskUser(page, request, { dietitian: null })
    await openBoard(page)
    await expect(desk(page).getByText('您暂未有专属营养师，快去联系营养师吧')).toBeVisible()
    await expect(input(page)).toBeDisabled()
    // The empty list is checked last, after the notice and the disabled input have shown that the
    // page has settled on its state.
    expect(asked).toEqual([])
  })

  test('a page shared from another origin shows without the token; the service site gets it', async ({
    page,
    request,
  }) => {
    const { phone } = await deskUser(page, request)
    const frame = desk(page).locator('[data-test=share-frame]')
    await expect(async () => {
      await dev(request, 'desk/share', { phone, url: 'https://other.example/page', params: { a: 1 } })
      // The params become the query, { a: 1 } giving ?a=1. The address is compared as a whole, so
      // a token added to it would fail the check.
      await expect(frame).toHaveAttribute('src', 'https://other.example/page?a=1', { timeout: 1000 })
    }).toPass()
    // One call is enough here, as the first share has already arrived and the socket is therefore
    // open.
    await dev(request, 'desk/share', { phone, url: `${siteUrl}/share`, params: { a: 1 } })
    await expect(frame).toHaveAttribute('src', new RegExp(`^${siteUrl}/share\\?a=1&token=.+`))
  })
})
