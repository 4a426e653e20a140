// The refund application keeps its cards in place while the order is on the way: the goods card
// holds one goods line's height from the first frame.
import { test, expect, openLoggedIn, frontPage, holdAnswers, holdPictures, unsizedPictures } from './fixtures'

test('the refund application: no card moves when the order of one line comes', async ({ page, demoToken }) => {
  // pictures never load here, so no page load ever ends: wait for the document only
  await holdPictures(page)
  // order 3 of the demo user: one line, awaiting shipment, no case yet
  const release = await holdAnswers(page, '/order/orderinfo/3')
  await openLoggedIn(page, demoToken, '/src/pages/initiateRefund/initiateRefund?id=3', 'domcontentloaded')
  const refund = frontPage(page)
  await expect(refund.locator('[data-test=refund-submit]')).toBeVisible()
  await expect(refund.locator('[data-test=refund-line]')).toHaveCount(0)
  const cards = () =>
    refund
      .locator('.refund__card')
      .evaluateAll((els) =>
        els.map((e) => [Math.round(e.getBoundingClientRect().top), Math.round(e.getBoundingClientRect().height)]),
      )
  const before = await cards()

  release()
  await expect(refund.locator('[data-test=refund-line]')).toHaveCount(1)
  await expect(refund.locator('[data-test=refund-amount]')).not.toHaveText('¥')
  expect(await unsizedPictures(page)).toEqual([])
  expect(await cards()).toEqual(before)
})
