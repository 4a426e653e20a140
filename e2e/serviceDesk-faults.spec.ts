// The service desk through a renewed login, outages and lost frames, against the stand-in. Every
// test logs in a fresh user of its own, assigned a dietitian.
import { FAULTS, expect, inject, restore, test } from './fixtures/faults'
import {
  ageStoredLogin,
  board,
  desk,
  deskUser,
  dev,
  input,
  openBoard,
  send,
  storedMessages,
  type NavSeam,
} from './fixtures/desk'
import type { Page } from '@playwright/test'

/** Sends once the socket is open (sending is refused until then, and the text stays). */
async function sendWhenOnline(page: Page, text: string, timeout = 10_000) {
  // The two steps are retried as a pair. A refused send leaves its text in the box, so the check
  // for an empty input fails and the text is sent again. The first send that empties the input
  // ends the loop.
  await expect(async () => {
    await send(page, text)
    // The 1000 ms limit keeps one refused try short, so several fit into the 10 s that callers get
    // by default.
    await expect(input(page)).toHaveValue('', { timeout: 1000 })
  }).toPass({ timeout })
  // The bubble is checked outside the retry, so a missing one fails the test instead of sending
  // the text again. The filter matches part of a text and the check accepts a single match, so
  // texts within one test must not contain each other.
  await expect(desk(page).locator('[data-test=msg-mine]').filter({ hasText: text })).toBeVisible()
}

/** The dietitian answers; the answer shows on the board. */
async function answered(page: Page, request: Parameters<typeof dev>[0], phone: string, text: string) {
  // Callers run sendWhenOnline first, so the answer goes out when the page's socket is known to
  // work; it is sent once and not repeated.
  await dev(request, 'desk/answer', { phone, text })
  await expect(desk(page).locator('[data-test=msg-dietitian]').filter({ hasText: text })).toBeVisible()
}

const offlineLine = (page: Page) => desk(page).locator('[data-test=desk-offline]')

test.describe('service desk: a renewed login', () => {
  test('a login renewed by the first call: the socket carries the new token; sending and receiving work', async ({
    page,
    request,
  }) => {
    const { phone, token } = await deskUser(page, request)
    // the login stored with 550 s left, and the desk opened again: its first call renews the login
    const sockets: string[] = []
    // The listener goes in before the reload so that the new page's socket cannot be missed.
    // Addresses are kept in the order of opening, which makes the last one the socket in use.
    page.on('websocket', (ws) => sockets.push(ws.url()))
    // The wait starts before the reload and is awaited after it; begun later, it could miss a
    // quick answer. If no renewal happens, the test fails at that await.
    const renewed = page.waitForResponse((r) => r.url().endsWith('/auth/oauth/token'))
    await ageStoredLogin(page, 550)
    await page.reload()
    await renewed
    await openBoard(page)
    await sendWhenOnline(page, '续期之后')
    await answered(page, request, phone, '收到续期后的留言')
    // the socket the desk talks on now (the page before the reload may have opened one with the old)
    expect(sockets.at(-1)).not.toContain(encodeURIComponent(token.access_token))
    // This reads what the service stored, since a bubble on the board alone would not prove that
    // the message arrived.
    expect((await storedMessages(request, phone)).map((m) => m.messageContent)).toContain('续期之后')
  })

  test('renewed by the reload on an open desk, then dropped: the desk comes back with the new token', async ({
    page,
    request,
  }) => {
    const { phone } = await deskUser(page, request)
    await openBoard(page)
    await sendWhenOnline(page, '续期之前')
    // Here the login ages under a page that stays open, so the renewal comes from the board's own
    // reload button and not from a new page load.
    await ageStoredLogin(page, 300)
    const renewed = page.waitForResponse((r) => r.url().endsWith('/auth/oauth/token'))
    await desk(page).locator('[data-test=board-reload]').click()
    // The renewal has to be answered before the socket is dropped; otherwise the reconnection
    // could still start with the old token.
    await renewed
    await dev(request, 'socket/drop', { phone })
    // The longer limit leaves room for the reconnection, which comes 5000 ms after a drop.
    await sendWhenOnline(page, '断开之后', 15_000)
    await answered(page, request, phone, '断开之后也收到了')
  })
})

test.describe('service desk: outages', () => {
  for (const { name, away } of [
    { name: 'the phone offline for 40 s: back when the connection returns', away: 'phone' },
    { name: 'the service away for 40 s: back by itself, with the phone online all along', away: 'service' },
  ] as const) {
    test(name, async ({ page, request, context }) => {
      // the clock is driven, so the five reconnections and the 40 s pass at once; the sockets are real
      await page.clock.install()
      // The clock is installed before the desk opens, so the page sets its timers on it from the
      // start and fastForward can move them.
      const { phone } = await deskUser(page, request)
      await openBoard(page)
      await sendWhenOnline(page, '断网之前')
      // The outage is in place before the drop, so the first reconnection already meets it. For
      // the service, count 5 matches the five reconnections: all are refused, and the next attempt
      // after them is let through.
      if (away === 'phone') await context.setOffline(true)
      else await dev(request, 'socket/refuse', { phone, count: 5 })
      await dev(request, 'socket/drop', { phone })
      // five reconnections 5000 ms apart fail; then the board says so, and stays saying it
      await expect
        .poll(
          async () => {
            // Each poll moves the page by one reconnection gap, and the 200 ms between polls is
            // real time in which a real socket can fail. Five failures take at least five such
            // steps, 25 s for the page but about a second for the test.
            await page.clock.fastForward(5000)
            return offlineLine(page).isVisible()
          },
          { timeout: 30_000, intervals: [200] },
        )
        .toBe(true)
      await expect(offlineLine(page)).toHaveText('服务台已离线，点击重新连接')
      await page.clock.fastForward(5000)
      await expect(offlineLine(page)).toBeVisible()
      // A plain send is used because sendWhenOnline would go on trying until the outage was over.
      await send(page, '离线时写的')
      await expect(input(page)).toHaveValue('离线时写的')
      // Nothing taps the line in either case. The phone's return is enough without moving the
      // clock, while the service case needs page time to pass before the next attempt.
      if (away === 'phone') await context.setOffline(false)
      else await page.clock.fastForward(15_000)
      await expect(offlineLine(page)).toBeHidden()
      await input(page).fill('')
      await sendWhenOnline(page, '恢复之后')
      await answered(page, request, phone, '恢复后收到')
    })
  }

  test('the desk shown again after its channel gave up connects again at once', async ({ page, request }) => {
    await page.clock.install()
    const { phone } = await deskUser(page, request)
    await openBoard(page)
    await sendWhenOnline(page, '离开之前')
    await dev(request, 'socket/refuse', { phone, count: 5 })
    await dev(request, 'socket/drop', { phone })
    await expect
      .poll(
        async () => {
          await page.clock.fastForward(5000)
          return offlineLine(page).isVisible()
        },
        { timeout: 30_000, intervals: [200] },
      )
      .toBe(true)
    await page.evaluate(() =>
      (window as unknown as NavSeam).__yozNav.navigateTo('/src/pages/nutritionistTeam/nutritionistTeam'),
    )
    // The way back is a step of the app's own navigation, not a reload, and no fastForward follows
    // it: the line has to go within the ordinary wait of the check.
    await page.evaluate(() => (window as unknown as NavSeam).__yozNav.navigateBack(1))
    await expect(offlineLine(page)).toBeHidden()
    await sendWhenOnline(page, '回来之后')
  })

  // Faults are picked by their exact names, so renaming one in FAULTS would drop its test here
  // without an error.
  for (const fault of FAULTS.filter((f) => f.name === 'a server error (500)' || f.name === 'a lost connection'))
    test(`a history that meets ${fault.name} says "加载失败，点击重试" on the board; the tap loads it`, async ({
      page,
      request,
      agent,
    }) => {
      await deskUser(page, request, { fill: 5 })
      await openBoard(page)
      // The fault is set only after the board has opened on its history, so it is the reload that
      // meets it. The five messages shown until then must give way to the line.
      await inject(page, request, agent, fault, '/prod/messageinfo/fetch')
      await desk(page).locator('[data-test=board-reload]').click()
      const line = desk(page).locator('[data-test=desk-failed]')
      await expect(line).toHaveText('加载失败，点击重试')
      await expect(desk(page).locator('[data-test=msg]')).toHaveCount(0)
      await restore(page)
      // Only a fault with a rule needs the tap. After a lost connection the line may vanish by
      // itself at any moment, and a tap could find nothing to hit.
      if (fault.rule) await line.click()
      // a lost connection that returns loads it by itself
      await expect(line).toBeHidden()
      await expect(desk(page).locator('[data-test=msg]')).toHaveCount(5)
    })
})

test.describe('service desk: a message waits for the service', () => {
  for (const lost of ['the frame', 'its confirmation'] as const) {
    test(`${lost} lost on the way: the message is marked failed, sent again once and stored once`, async ({
      page,
      request,
    }) => {
      // Both socket handlers below read this flag at each frame, so the test can end the loss in
      // the middle of an open connection.
      let dropping = true
      // The route has to stand before the desk opens, since it catches only sockets created after
      // it. With handlers set on both sides nothing is passed on by itself: what a handler does
      // not send is lost.
      await page.routeWebSocket(/\/message\/ws/, (ws) => {
        const server = ws.connectToServer()
        ws.onMessage((m) => {
          if (lost === 'the frame' && dropping && String(m).includes('"action":"svc"')) return
          server.send(m)
        })
        server.onMessage((m) => {
          if (lost === 'its confirmation' && dropping && String(m).includes('"callBack"')) return
          ws.send(m)
        })
      })
      const { phone } = await deskUser(page, request)
      await openBoard(page)
      await expect(async () => {
        await send(page, '会丢的留言')
        await expect(input(page)).toHaveValue('', { timeout: 1000 })
      }).toPass()
      const mine = desk(page).locator('[data-test=msg-mine]').filter({ hasText: '会丢的留言' })
      await expect(mine.locator('[data-test=msg-sending]')).toBeVisible()
      const resend = mine.locator('[data-test=msg-resend]')
      // The failed mark comes only after the client has waited in vain for the confirmation, hence
      // the longer limit.
      await expect(resend).toBeVisible({ timeout: 10_000 })
      await expect(resend).toHaveAccessibleName('发送失败，点击重新发送')
      // The loss ends before the tap, so the second sending and its confirmation both get through.
      dropping = false
      await resend.click()
      await expect(resend).toBeHidden()
      await expect(mine.locator('[data-test=msg-sending]')).toBeHidden()
      // With the confirmation lost, the first frame did reach the service and the resend is a
      // second arrival of the same message. One stored entry shows that the repeat was not stored
      // again.
      const stored = (await storedMessages(request, phone)).filter((m) => m.messageContent === '会丢的留言')
      expect(stored).toHaveLength(1)
      // the dietitian reads it: the mark reaches the message, which has the stored id
      await dev(request, 'desk/read', { phone, msgId: stored[0].id })
      await expect(mine.locator('[data-test=mark-read]')).toBeVisible()
    })
  }
})

test.describe('service desk: first sight', () => {
  test('the board opens by itself on history and has a visible send button', async ({ page, request }) => {
    await deskUser(page, request, { fill: 3 })
    // The toggle names what a tap would do, so this text means the board is open, though openBoard
    // was not called.
    await expect(board(page)).toHaveText('收起留言板')
    await expect(desk(page).locator('[data-test=msg]')).toHaveCount(3)
    const button = desk(page).locator('[data-test=msg-send]')
    await expect(button).toBeVisible()
    await expect(button).toHaveText('发送')
    const box = await button.boundingBox()
    // boundingBox gives null for a hidden element; the visibility check above is what allows the
    // "!". The button must be at least 44 px high.
    expect(box!.height).toBeGreaterThanOrEqual(44)
    await expect(async () => {
      await input(page).fill('按钮发送')
      await button.click()
      await expect(input(page)).toHaveValue('', { timeout: 1000 })
    }).toPass()
    await expect(desk(page).locator('[data-test=msg-mine]').filter({ hasText: '按钮发送' })).toBeVisible()
  })

  test('a new client without a dietitian reads the notice without opening anything', async ({ page, request }) => {
    await deskUser(page, request, { dietitian: null })
    await expect(desk(page).getByText('您暂未有专属营养师，快去联系营养师吧')).toBeVisible()
    await expect(desk(page).locator('[data-test=msg-send]')).toBeDisabled()
  })
})
