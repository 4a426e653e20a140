/*
 * Runs the Home helpers with the navigation module replaced by a fake, so where an address leads
 * is read from the recorded switchTab and navigateTo calls. The tab tests build an empty set,
 * refill it in place once or twice and then look at the same objects. Periods and header opacity
 * are compared as exact strings. The checks that a spy was not called need spies that begin the
 * test with no recorded calls.
 */
import { describe, it, expect, vi } from 'vitest'

vi.mock('@/platform/nav', () => import('@fakes/nav'))

import { fakeNav } from '@fakes'
import { navigate, fillPanelTabs, emptyPanelTabs, period } from './homeLogic'
import { headerOpacity } from '@/utils/headerOpacity'

const { switchTab, navigateTo } = fakeNav

describe('the navigate rule', () => {
  it('switches to a tab page', async () => {
    await navigate('/src/pages/shop/shop')
    expect(switchTab).toHaveBeenCalledWith('/src/pages/shop/shop')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('pushes any other page', async () => {
    await navigate('/src/pages/svcPoster/svcPoster?configKey=weight')
    expect(navigateTo).toHaveBeenCalledWith('/src/pages/svcPoster/svcPoster?configKey=weight')
    expect(switchTab).not.toHaveBeenCalled()
  })

  // Blanks count as empty because navigate trims first; undefined and null become '' through the
  // ?? fallback.
  it.each([[''], ['   '], [undefined], [null]])('does nothing for the empty address %j', async (address) => {
    await navigate(address)
    expect(switchTab).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('survives an address the host refuses', async () => {
    // The rejection serves one call. navigate's catch turns it into a warning and resolves with
    // what console.warn returns, here undefined.
    navigateTo.mockRejectedValueOnce(new Error('page not found'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(navigate('/src/pages/nowhere/nowhere')).resolves.toBeUndefined()
    warn.mockRestore()
  })
})

describe('the panel tabs', () => {
  it('fill their lists and red dots from the latest service', () => {
    const t = emptyPanelTabs()
    fillPanelTabs(t, {
      programes: [
        { id: 1, readStatus: 1 },
        { id: 2, readStatus: 1 },
      ],
      reports: [{ id: 7, readStatus: 0 }],
      foodList: { id: 9, readStatus: 0 },
      foodUsage: null,
    })
    expect(t.map((x) => x.name)).toEqual(['方案', '报告', '食单直达', '用法建议'])
    expect(t.map((x) => x.info.length)).toEqual([2, 1, 1, 0])
    // One readStatus of 0 is enough for a dot, and an empty list has none.
    expect(t.map((x) => x.new)).toEqual([false, true, true, false])
  })

  it('lose a red dot once everything is read, and keep their details', () => {
    const t = emptyPanelTabs()
    fillPanelTabs(t, { reports: [{ id: 7, readStatus: 0 }], foodList: { id: 9, readStatus: 0 } })
    // Set by hand between two fills, since fillPanelTabs writes just info and new.
    t[2].detail = { id: 9, listDetail: [] }
    fillPanelTabs(t, { reports: [{ id: 7, readStatus: 1 }], foodList: { id: 9, readStatus: 1 } })
    expect(t[1].new).toBe(false)
    expect(t[2].new).toBe(false)
    expect(t[2].detail).toEqual({ id: 9, listDetail: [] })
  })

  it('are empty for an empty overview', () => {
    const t = emptyPanelTabs()
    fillPanelTabs(t, null)
    expect(t.every((x) => x.info.length === 0 && !x.new)).toBe(true)
  })
})

describe('periods and the header fade', () => {
  it('writes a period as start and the month and day of the end', () => {
    expect(period('2024-05-01', '2024-06-30')).toBe('2024/05/01-06/30')
    // across the new year the end keeps its year, or the range reads backwards
    expect(period('2026-12-20', '2027-01-19')).toBe('2026/12/20-2027/01/19')
  })

  // The cases fit top / 30 capped at 1: 10 gives 0.33, 400 gives 1.00.
  it.each([
    [0, '0.00'],
    [15, '0.50'],
    [10, '0.33'],
    [30, '1.00'],
    [400, '1.00'],
  ])('scrolled %i px gives %s', (top, value) => expect(headerOpacity(top)).toBe(value))
})
