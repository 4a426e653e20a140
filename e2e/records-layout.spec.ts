// The stool and urine-ketone edit pages keep their blocks in place while their option lists are on
// the way: the rows of colours, shapes and durations hold one row's height from the first frame.
import type { Page } from '@playwright/test'
import { test, expect, openLoggedIn, frontPage, holdAnswers, holdPictures, unsizedPictures } from './fixtures'

/** The top and height of each block of the front page, in document order. */
const blocks = (page: Page) =>
  frontPage(page)
    .locator('.edit__block')
    .evaluateAll((els) =>
      els.map((e) => [Math.round(e.getBoundingClientRect().top), Math.round(e.getBoundingClientRect().height)]),
    )

test.describe('layout while the options arrive', () => {
  const pages: [string, string, string][] = [
    ['stool', '/src/pages/tools/shitRecording/shitRecordEdit?recordDate=2026-3-1', '[data-test=shape]'],
    ['urine-ketone', '/src/pages/tools/ketoneRecording/ketoneRecordEdit?recordDate=2026-3-1', '[data-test=color]'],
  ]
  for (const [name, address, last] of pages)
    test(`the ${name} edit page: no block moves or grows when the options come`, async ({ page, demoToken }) => {
      // pictures never load here, so no page load ever ends: wait for the document only
      await holdPictures(page)
      const release = await holdAnswers(page, '/sys/sysconfig/keys')
      await openLoggedIn(page, demoToken, address, 'domcontentloaded')
      const edit = frontPage(page)
      await expect(edit.getByRole('button', { name: '保存' })).toBeVisible()
      await expect(edit.locator('[data-test=color]')).toHaveCount(0)
      const before = await blocks(page)

      release()
      await expect(edit.locator(last).first()).toBeVisible()
      await expect(edit.locator('[data-test=color]').first()).toHaveAttribute('aria-checked', 'true')
      // a shape's picture has its box although it never loads
      expect(await unsizedPictures(page)).toEqual([])
      expect(await blocks(page)).toEqual(before)
    })
})
