// A first start on any page, not only a tab: the document itself asks for the start page's own
// chunks at once, beside the entry, instead of after the entry has run and the host has asked for
// the page.
import type { Request } from '@playwright/test'
import { test, expect, frontPage, openLoggedIn } from './fixtures'

for (const [name, address] of [
  ['orderAll', '/src/pages/orderAll/orderAll'],
  ['weightRecording', '/src/pages/tools/weightRecording'],
  ['mineSet', '/src/pages/mineSet/mineSet'],
] as const) {
  test(`a start on ${name} asks for its chunk with the entry`, async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, address)
    const asked: Request[] = []
    page.on('request', (r) => asked.push(r))
    await page.reload()
    await expect(frontPage(page)).toHaveAttribute('data-page', address.slice(1))
    const file = (pattern: RegExp) => asked.find((r) => pattern.test(new URL(r.url()).pathname))
    const entry = file(/^\/assets\/index-[\w-]+\.js$/)
    const own = file(new RegExp(`^/assets/${name}-[\\w-]+\\.js$`))
    expect(entry, 'the entry').toBeTruthy()
    expect(own, `the chunk of ${name}`).toBeTruthy()
    // asked for before the entry had even arrived: by the document, not by the app
    const entryArrived = entry!.timing().startTime + entry!.timing().responseEnd
    expect(own!.timing().startTime).toBeLessThanOrEqual(entryArrived)
  })
}
