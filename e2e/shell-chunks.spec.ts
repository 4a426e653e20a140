// A page whose code could not be fetched (the connection dropped as it opened) opens once the
// connection is back: on "重试" and by itself when the browser says it is online again; the
// failure screen always offers a way back.
import { test, expect, openLoggedIn, frontPage } from './fixtures'

const failedText = '页面加载失败，请检查网络后重试'

test.describe('a page that failed to load', () => {
  // Each test starts online with the Mine page already on screen, so the code that fails to load
  // later is that of the address page, not of the page the tap is made on.
  test.beforeEach(async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, '/src/pages/mine/mine')
    await expect(frontPage(page).getByText('我的地址')).toBeVisible()
  })

  test('opens by itself when the connection is back, and has a back control meanwhile', async ({ page, context }) => {
    await context.setOffline(true)
    await frontPage(page).getByText('我的地址').click()
    await expect(frontPage(page).getByText(failedText)).toBeVisible()
    await expect(frontPage(page).getByRole('button', { name: '返回' })).toBeVisible()
    // The connection is still off here, so the retry has to end on the failure screen again.
    await frontPage(page).getByRole('button', { name: '重试' }).click()
    await expect(frontPage(page).getByText(failedText)).toBeVisible()

    // Nothing is clicked from here on: going online has to open the page that was asked for, and
    // the checks below wait for it.
    await context.setOffline(false)
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/addressList/addressList')
    await expect(frontPage(page).getByText('地址管理')).toBeVisible()
    await expect(frontPage(page).getByRole('button', { name: '新建地址' })).toBeVisible()
  })

  test('opens on 重试 after a blip the browser never reported', async ({ page }) => {
    // The route handler reads this flag at each request, so setting it to false lets the next
    // fetch through without removing the route. The context itself never goes offline, so no
    // online event can open the page and the click on 重试 has to do it.
    let blip = true
    await page.route(/addressList[^/]*\.js/, (route) => (blip ? route.abort('internetdisconnected') : route.fallback()))
    await frontPage(page).getByText('我的地址').click()
    await expect(frontPage(page).getByText(failedText)).toBeVisible()
    blip = false
    await frontPage(page).getByRole('button', { name: '重试' }).click()
    await expect(frontPage(page).getByRole('button', { name: '新建地址' })).toBeVisible()
  })

  test('a chunk answered wrongly once is fetched again', async ({ page }) => {
    // Here the request itself succeeds with status 200, but a browser refuses to run a module
    // script served as text/html, so the import fails although the network did not.
    let broken = true
    await page.route(/addressList[^/]*\.js/, (route) =>
      broken ? route.fulfill({ status: 200, contentType: 'text/html', body: '<html></html>' }) : route.fallback(),
    )
    await frontPage(page).getByText('我的地址').click()
    await expect(frontPage(page).getByText(failedText)).toBeVisible()
    broken = false
    await frontPage(page).getByRole('button', { name: '重试' }).click()
    await expect(frontPage(page).getByRole('button', { name: '新建地址' })).toBeVisible()
  })

  test('where the browser keeps answering the chunk’s address with its failure, 重试 fetches it under a fresh one', async ({
    page,
  }) => {
    // the plain address stays failed, as a browser that keeps a failed module answers it
    const fetched: string[] = []
    // Every request for the chunk has its query recorded: an empty string for the plain address,
    // "?retry=…" for a retried one. The plain address gets 503 however often it is asked, so the
    // page can open only through an address that carries the retry parameter.
    await page.route(/addressList[^/]*\.js/, (route) => {
      fetched.push(new URL(route.request().url()).search)
      return new URL(route.request().url()).searchParams.has('retry')
        ? route.fallback()
        : route.fulfill({ status: 503, body: '' })
    })
    await frontPage(page).getByText('我的地址').click()
    await expect(frontPage(page).getByText(failedText)).toBeVisible()
    await frontPage(page).getByRole('button', { name: '重试' }).click()
    await expect(frontPage(page).getByRole('button', { name: '新建地址' })).toBeVisible()
    // Requests for the plain address are left out of the count, however many there were; one click
    // on 重试 must lead to exactly one fetch under a new address.
    expect(fetched.filter((q) => q.startsWith('?retry='))).toHaveLength(1)
  })

  test('the back control of the failure screen returns to the page below', async ({ page, context }) => {
    await context.setOffline(true)
    await frontPage(page).getByText('我的地址').click()
    await expect(frontPage(page).getByText(failedText)).toBeVisible()
    await frontPage(page).getByRole('button', { name: '返回' }).click()
    // The attribute names the page now in front, so this tells a real return to Mine from a
    // failure screen that merely lost its text. It happens while still offline, so going back must
    // not depend on the network.
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/mine/mine')
    await context.setOffline(false)
  })
})
