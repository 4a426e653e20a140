// A first start on any page, not only a tab: the document itself asks for the start page's own
// chunks at once, beside the entry, instead of after the entry has run and the host has asked for
// the page (and, for a page with pull-down refresh, for the kit's refresher).
import type { Request } from '@playwright/test'
import { test, expect, frontPage, openLoggedIn } from './fixtures'

const ENTRY_DELAY_MS = 1500

for (const [name, address, beside] of [
  ['orderAll', '/src/pages/orderAll/orderAll', ['pull-refresh']],
  ['weightRecording', '/src/pages/tools/weightRecording', []],
  ['mineSet', '/src/pages/mineSet/mineSet', []],
] as const) {
  test(`a start on ${name} asks for its chunks with the entry`, async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, address)
    const asked: Request[] = []
    page.on('request', (r) => asked.push(r))
    // the entry takes its time, as on a phone's connection: whatever the app itself asks for can
    // only be asked for once it has arrived and run
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, ENTRY_DELAY_MS))
      await route.continue()
    })
    await page.reload()
    await expect(frontPage(page)).toHaveAttribute('data-page', address.slice(1))
    const doc = asked.find((r) => r.resourceType() === 'document')
    expect(doc, 'the document').toBeTruthy()
    const chunk = (file: string) =>
      asked.find((r) => new RegExp(`^/assets/${file}-[\\w-]+\\.js$`).test(new URL(r.url()).pathname))
    // asked for long before the entry arrived: by the document, not by the app
    for (const file of [name, ...beside]) {
      const req = chunk(file)
      expect(req, `the chunk ${file}`).toBeTruthy()
      expect(req!.timing().startTime - doc!.timing().startTime, file).toBeLessThan(ENTRY_DELAY_MS / 2)
    }
  })
}
