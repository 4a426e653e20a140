// The posters: a service package's poster opened from the Home tab, and the user's QR poster opened
// from the Mine tab, saved as a picture.
import { readFile } from 'node:fs/promises'
import sharp from 'sharp'
import { test, expect, frontPage, openLoggedIn } from './fixtures'

test.describe('Service poster', () => {
  test('opens from a service kind of the Home tab; its areas open the detail page and replace it by another poster', async ({
    page,
    demoToken,
  }) => {
    await openLoggedIn(page, demoToken)
    await frontPage(page).locator('[data-test=svc-kind]', { hasText: '体重管理' }).click()
    const poster = frontPage(page)
    await expect(poster).toHaveAttribute('data-page', 'src/pages/svcPoster/svcPoster')
    await expect(poster.locator('.top-back__title')).toHaveText('体重管理')
    const video = poster.locator('[data-test=svc-poster-video]')
    await expect(video).toHaveAttribute('title', '体重管理')
    await expect(poster.getByRole('img', { name: '体重管理介绍图1' })).toBeVisible()
    await expect(poster.getByRole('img', { name: '体重管理介绍图2' })).toBeVisible()

    // the detail area lies on the button drawn on the first picture, 255 × 800 layout units in
    const first = await poster.getByRole('img', { name: '体重管理介绍图1' }).boundingBox()
    const detail = poster.getByRole('button', { name: '查看详情' })
    const box = await detail.boundingBox()
    // The picture is 750 layout units wide, so this is the size of one unit in CSS pixels. On a
    // picture 375 pixels wide a unit is 0.5, and the area should start 127.5 pixels from its left
    // edge and 400 from its top.
    const unit = first!.width / 750
    expect(Math.abs(box!.x - first!.x - 255 * unit)).toBeLessThanOrEqual(1)
    expect(Math.abs(box!.y - first!.y - 800 * unit)).toBeLessThanOrEqual(1)

    await detail.click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/nutritionistTeam/nutritionistTeam')
    // The detail page was opened on top of the poster, so one step back shows the poster again.
    await page.goBack()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/svcPoster/svcPoster')

    // the neighbour's area replaces the poster: back returns to the Home tab
    await frontPage(page).getByRole('button', { name: '控糖管理' }).click()
    await expect(frontPage(page).locator('.top-back__title')).toHaveText('控糖管理')
    await expect(frontPage(page).getByRole('button', { name: '查看详情' })).toHaveCount(0)
    // A single step back must reach the Home tab. Had the second poster been added to the history
    // instead of replacing the first, "体重管理" would show here.
    await page.goBack()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/home/home')
  })

  test('a package without pictures shows its video only', async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, '/src/pages/svcPoster/svcPoster?configKey=pregnancy')
    const poster = frontPage(page)
    // The video's title is awaited first, so the count of 0 pictures below is taken on a page that
    // has its content.
    await expect(poster.locator('[data-test=svc-poster-video]')).toHaveAttribute('title', '孕产营养')
    await expect(poster.locator('[data-test=svc-poster-picture]')).toHaveCount(0)
  })
})

test.describe('Service poster video', () => {
  test('a video that fails to play is told in a dialog with a single button', async ({ page, demoToken }) => {
    // The route is set before the page opens, so even the first request for the video gets the
    // 404.
    await page.route(/\/oss\/content\/video\//, (route) => route.fulfill({ status: 404, body: '' }))
    await openLoggedIn(page, demoToken, '/src/pages/svcPoster/svcPoster?configKey=pregnancy')
    const dialog = page.getByRole('dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog.getByRole('button')).toHaveCount(1)
    await dialog.getByRole('button').click()
    await expect(dialog).toBeHidden()
  })
})

test.describe('QR poster', () => {
  test('draws the user’s name and "Yoz专属二维码"; "保存海报" yields a PNG whose pixels are not blank', async ({
    page,
    demoToken,
  }) => {
    // what the poster writes on its canvas
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts, so the wrapper is in place when the poster
      // is drawn. The local name and the window property refer to one array, which the test reads
      // later.
      const drawn: string[] = ((window as unknown as { __drawnTexts: string[] }).__drawnTexts = [])
      const fillText = CanvasRenderingContext2D.prototype.fillText
      CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, max?: number) {
        drawn.push(text)
        // The original method is still called on the same context, so the text really is drawn and
        // the saved picture can be examined below.
        return max === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, max)
      }
    })
    await openLoggedIn(page, demoToken, '/src/pages/mine/mine')
    await frontPage(page).getByText('二维码', { exact: true }).click()
    const qr = frontPage(page)
    await expect(qr).toHaveAttribute('data-page', 'src/pages/qrcode/qrcode')
    await expect(qr.getByRole('status')).toHaveText('加载中...')
    await expect(qr.getByRole('img', { name: '王悦的Yoz专属二维码海报' })).toBeVisible()
    await expect(qr.getByRole('button', { name: '微信好友' })).toBeVisible()
    await expect(qr.getByRole('button', { name: '朋友圈' })).toBeVisible()
    // An exact comparison: these two texts, in this order, and no other text written to a canvas.
    // It is read once the finished picture is visible.
    expect(await page.evaluate(() => (window as unknown as { __drawnTexts: string[] }).__drawnTexts)).toEqual([
      '王悦',
      'Yoz专属二维码',
    ])

    // The wait for the download is registered before the click that starts it, so the event cannot
    // slip by.
    const downloading = page.waitForEvent('download')
    await qr.getByRole('button', { name: '保存海报' }).click()
    const download = await downloading
    await expect(page.getByText('已保存到相册')).toBeVisible()
    // path() waits for the download to finish, so the file read here is complete.
    const file = await readFile((await download.path())!)
    // The picture is decoded to raw bytes, pixel after pixel, with info.channels bytes for each.
    const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true })
    const meta = await sharp(file).metadata()
    expect(meta.format).toBe('png')
    // drawn at the device's pixel ratio: a Pixel 7 has 2.625 device pixels per CSS pixel
    const viewport = page.viewportSize()!
    // The ratio is read from the page instead of being fixed here. A viewport 412 wide at 2.625
    // gives 1081.5, rounded to 1082.
    const ratio = await page.evaluate(() => window.devicePixelRatio)
    expect(info.width).toBe(Math.round(viewport.width * ratio))
    // the poster is no blank picture: its pixels vary, and the card's white stands beside the teal
    const grey: number[] = []
    // Takes every 97th pixel. The step is a multiple of the channel count, 388 bytes with four
    // channels, so i is at the start of a pixel and the three values averaged are its red, green
    // and blue.
    for (let i = 0; i < data.length; i += info.channels * 97) grey.push((data[i] + data[i + 1] + data[i + 2]) / 3)
    const mean = grey.reduce((a, b) => a + b, 0) / grey.length
    // A picture of one colour has variance 0. Equal shares of 200 and 250 would have mean 225 and
    // variance 625, just over the limit.
    const variance = grey.reduce((a, b) => a + (b - mean) ** 2, 0) / grey.length
    expect(variance).toBeGreaterThan(500)
    // The variance alone could be met by two middle tones, such as 100 and 160 with variance 900,
    // so nearly white and very dark samples are asked for as well.
    expect(grey.some((g) => g > 250)).toBe(true)
    expect(grey.some((g) => g < 60)).toBe(true) // the dark modules of the code
  })

  test('"微信好友" in a browser whose share sheet takes files hands it the poster as a PNG and says "已分享"', async ({
    page,
    demoToken,
  }) => {
    // a share sheet that takes files, recording what it was given
    await page.addInitScript(() => {
      // Only name, type and size are recorded: plain values can be handed from the page to the
      // test, which a File object cannot.
      const w = window as unknown as { __shared: { name: string; type: string; size: number }[] }
      w.__shared = []
      // The two functions become properties of the navigator object itself and hide any the
      // browser provides.
      Object.assign(navigator, {
        // Answers true only for data with at least one file; the double negation turns a missing
        // list into false.
        canShare: (data?: ShareData) => !!data?.files?.length,
        share: async (data: ShareData) => {
          for (const f of data.files ?? []) w.__shared.push({ name: f.name, type: f.type, size: f.size })
        },
      })
    })
    await openLoggedIn(page, demoToken, '/src/pages/qrcode/qrcode')
    await frontPage(page).getByRole('button', { name: '微信好友' }).click()
    await expect(page.getByText('已分享')).toBeVisible()
    // Read after "已分享" has appeared, when the share call has finished and its record is in the
    // list.
    const shared = await page.evaluate(() => (window as unknown as { __shared: { size: number }[] }).__shared)
    // Exactly one file may have been handed over. Its size varies, so here it only has to be a
    // number, and the next line sets the lower bound.
    expect(shared).toEqual([{ name: 'yoz-poster.png', type: 'image/png', size: expect.any(Number) }])
    expect(shared[0].size).toBeGreaterThan(1000)
  })

  test('"朋友圈" without a share sheet for files saves the poster and says how to share it', async ({
    page,
    demoToken,
  }) => {
    // With canShare answering false for everything, the page has to take its other way, which is
    // to save the picture.
    await page.addInitScript(() => Object.assign(navigator, { canShare: () => false }))
    await openLoggedIn(page, demoToken, '/src/pages/qrcode/qrcode')
    const downloading = page.waitForEvent('download')
    await frontPage(page).getByRole('button', { name: '朋友圈' }).click()
    expect((await downloading).suggestedFilename()).toBe('yoz-poster.png')
    await expect(page.getByText('海报已保存，请打开微信发布到朋友圈')).toBeVisible()
    // Checked after the saving message has come, so the page has already made its choice: nothing
    // was shared, and it must not say so.
    await expect(page.getByText('已分享')).toHaveCount(0)
  })
})
