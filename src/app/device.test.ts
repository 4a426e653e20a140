/*
 * Checks the rounding of the two unit conversions and the order of effects in copyStr, with the
 * platform's device and ui modules replaced by fakes. Each conversion case sets the screen width
 * first, because the functions read it anew at the call. The copy cases steer the fake clipboard
 * and toast to show what follows a success and a refusal.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/device', () => import('@fakes/device'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

import { fakeDevice as device, fakeUi as ui } from '@fakes'
import { copyStr, pxToRpx, rpxToPx } from './device'

describe('layout units', () => {
  // The pixel value is cut to a whole number before scaling: 44.9 becomes 44, and 44 * 750 / 375 =
  // 88, where scaling first would give 89.
  it.each([
    [375, 20, 40],
    [375, 44.9, 88],
    [375, '44.9', 88],
    [414, 20, 36],
  ])('pxToRpx on %i px: %s → %i', (width, px, rpx) => {
    device.setSystemInfo({ screenWidth: width, windowWidth: width })
    expect(pxToRpx(px)).toBe(rpx)
  })

  // The result is cut, not rounded: 45 * 375 / 750 = 22.5 gives 22.
  it.each([
    [375, 40, 20],
    [375, 45, 22],
    [414, 100, 55],
  ])('rpxToPx on %i px: %i → %i', (width, rpx, px) => {
    device.setSystemInfo({ screenWidth: width, windowWidth: width })
    expect(rpxToPx(rpx)).toBe(px)
  })
})

describe('copyStr', () => {
  it('copies, toasts "已复制" for 1000 ms, then calls back', async () => {
    const order: string[] = []
    ui.showToast.mockImplementationOnce(() => order.push('toast'))
    await copyStr('abc', () => order.push('callback'))
    expect(device.setClipboardData).toHaveBeenCalledWith('abc')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '已复制', icon: 'success', duration: 1000 })
    expect(order).toEqual(['toast', 'callback'])
  })

  it('shows nothing and calls nothing when the clipboard refuses', async () => {
    device.setClipboardData.mockRejectedValueOnce(new Error('denied'))
    const cb = vi.fn()
    await copyStr('abc', cb)
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(cb).not.toHaveBeenCalled()
  })
})
