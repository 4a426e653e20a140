// The fakes of the platform modules, for unit and component tests. A test names each module it
// fakes with one line, and drives or reads the fake through its namespace here:
//
//   vi.mock('@/platform/nav', () => import('@fakes/nav'))
//   vi.mock('@/platform/ui', () => import('@fakes/ui'))
//   import { fakeNav, fakeUi, mountPage } from '@fakes'
//
//   const { w, page } = mountPage(Page, { query: { id: '3' } })   // mounts it and fires load
//   page.fire('show')
//   expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/x/x?id=3'])
//
// Every fake starts each test afresh (tests/setup.ts). The modules a test does not fake are the real
// ones: storage then is the browser's (happy-dom's) localStorage.
export * as fakeCanvas from './canvas'
export * as fakeDevice from './device'
export * as fakeMedia from './media'
export * as fakeNav from './nav'
export * as fakeNet from './net'
export * as fakePage from './page'
export * as fakePay from './pay'
export * as fakeScan from './scan'
export * as fakeShare from './share'
export * as fakeSocket from './socket'
export * as fakeStorage from './storage'
export * as fakeTabBar from './tabBar'
export * as fakeUi from './ui'
export { mountPage, type MountPageOptions } from './mountPage'
export { firePage, type FakePage } from './page'
export { answer, failure } from './net'
export { deferred, settledState } from './promises'
export { NOW, tokenRecord } from './records'
export { resetFakes } from './shared'
