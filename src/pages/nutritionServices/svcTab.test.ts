/*
 * Checks the choices behind the services tab as plain functions, with no page mounted: what the
 * card shows for a kept index, and which address a menu entry opens for a current or a past
 * service. The cases build their service entries from one complete default and override just the
 * fields they are about. The menu entries come from the real SVC_MENU, so the expected addresses
 * depend on that table as well as on the target functions.
 */
import { describe, it, expect } from 'vitest'
import { ossUrl } from '@/config'
import { SVC_MENU } from '@/utils/serviceEntry'
import type { ServiceEntry } from '@/api/service'
import { currSvcInfo, currentTarget, pastTarget, shownIndex } from './svcTab'

/**
 * The overrides are spread last, so a case can replace a default even with an empty string.
 */
const svc = (over: Partial<ServiceEntry> = {}): ServiceEntry => ({
  svcId: 7,
  prodName: '体重管理',
  svcName: '体重服务',
  dietitianName: '李静',
  headUrl: '/head.png',
  status: 1,
  startTime: '2026-01-05 09:00:00',
  endTime: '2026-03-31 18:00:00',
  ...over,
})
/**
 * Taken by position: the cases below need the scheme entry first and the report entry second in
 * SVC_MENU.
 */
const [scheme, report] = SVC_MENU

describe('the selected service of the card', () => {
  it('is nothing without current services', () => {
    expect(currSvcInfo([], 0)).toBeNull()
  })

  it('shows the entry at the index with its portrait address, range and status', () => {
    expect(currSvcInfo([svc(), svc({ svcId: 8, status: 0 })], 1)).toEqual({
      svcId: 8,
      prodName: '体重管理',
      dietitianName: '李静',
      headUrl: `${ossUrl}/head.png`,
      dateRange: '2026/01/05 - 03/31',
      statusCode: '0',
      statusStr: '暂停中',
      tagType: 'success',
    })
  })

  it.each([
    ['an empty portrait path gives an empty address, not the bare store', { headUrl: '' }, 'headUrl', ''],
    ['a service not started has an empty range', { startTime: '', endTime: '' }, 'dateRange', ''],
    ['a missing product name gives the service’s', { prodName: '' }, 'prodName', '体重服务'],
  ])('%s', (_, over, key, value) => {
    expect(currSvcInfo([svc(over)], 0)?.[key as 'headUrl']).toBe(value)
  })

  // With two services, index 2 is the first one past the end and falls back to 0, as -1 does. The
  // ids are index + 1, so the card must carry shown + 1.
  it.each([
    [3, 0, 0],
    [3, 2, 2],
    [2, 2, 0],
    [1, 5, 0],
    [2, -1, 0],
  ])('of %i services with the kept index %i is the one at %i', (count, kept, shown) => {
    const list = Array.from({ length: count }, (_, i) => svc({ svcId: i + 1 }))
    expect(shownIndex(list, kept)).toBe(shown)
    expect(currSvcInfo(list, kept)?.svcId).toBe(shown + 1)
  })
})

describe('where a menu entry leads', () => {
  // Id 0 counts as a record and an empty id does not, so the choice can't rest on truthiness
  // alone.
  it.each([
    ['a programme: its detail', scheme, { programe: { id: 31 } }, '/src/pages/schemeDetail/schemeDetail?id=31'],
    ['no programme: the list', scheme, { programe: null }, '/src/pages/schemeList/schemeList?svcId=7'],
    ['a programme without id: the list', scheme, { programe: { id: '' } }, '/src/pages/schemeList/schemeList?svcId=7'],
    ['a report: its detail', report, { report: { id: 41 } }, '/src/pages/reportDetail/reportDetail?id=41'],
    ['a report of id 0: its detail', report, { report: { id: 0 } }, '/src/pages/reportDetail/reportDetail?id=0'],
    ['no report: the list', report, {}, '/src/pages/reportList/reportList?svcId=7'],
  ])('current service with %s', (_, entry, over, address) => {
    expect(currentTarget(entry, svc(over as Partial<ServiceEntry>))).toBe(address)
  })

  it.each([
    [scheme, '/src/pages/schemeList/schemeList?svcId=9'],
    [report, '/src/pages/reportList/reportList?svcId=9'],
  ])('a past service always to the list: %s', (entry, address) => {
    expect(pastTarget(entry, svc({ svcId: 9, programe: { id: 1 }, report: { id: 2 } }))).toBe(address)
  })
})
