// The root of the app, above every layer (the one file that may import any of them): it wires them.
// Start-up, in order: the layout unit and the application-wide state, the application object, the
// pages, then the entry page; after its first screen, what that screen does not need.
import { createApp } from 'vue'
import '@/styles.css'
import '@/app/state'
import { connectHttp, getApp } from '@/app/app'
import { host } from '@/platform/host'
import * as nav from '@/platform/nav'
import { ENTRY_PAGE, pageTable, preloadPage, registerPages } from '@/app/pages'
import { readTokenRecord } from '@/api/http'
import { PHONE_LOGIN_PAGE } from '@/app/pageUrl'
import { startOfflineAndUpdates } from '@/app/offlineAndUpdates'
import { prepareToast } from '@/platform/ui'
import { loadTabBar } from '@/app/host/lazyTabBar'
import App from './App.vue'

// the http clients tell the app of the overlay and of a login's end through these
connectHttp()
// every page's file, each loaded lazily as a chunk of its own the first time the page opens (a
// page is src/pages/<dir>/<name>.vue), and the placeholder of a page in the table without one (also
// loaded on its first use)
registerPages(import.meta.glob('/src/pages/*/**/*.vue'), () => import('@/pages/underConstruction.vue'))

const app = createApp(App, {
  onRendered: () => document.getElementById('yoz-launch')?.remove(),
})
app.config.globalProperties.$app = getApp()
app.config.errorHandler = (err, _vm, info) => console.error('unhandled error in', info, err)
// without a stored login the first screen is the phone login: Home would mount, call the service
// and be left at once (index.html preloads the same page's chunks by the same rule)
host.start(pageTable, readTokenRecord() ? ENTRY_PAGE : PHONE_LOGIN_PAGE)
// the offline notice (in the first frame already), the service worker and the update offer
startOfflineAndUpdates()
/**
 * Runs `run` once the document has loaded and the browser has a quiet moment (at most `within` ms
 * later): work the first screen does not need, kept out of the way of its pictures and its first
 * answers.
 */
function whenQuiet(run: () => void, within = 2000): void {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? void requestIdleCallback(run, { timeout: within })
      : void setTimeout(run, 1)
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

// the start page's chunk first (index.html has preloaded it, and the tab bar's on a tab), so that
// the first render draws the page itself: the first screen index.html holds gives way to the same
// screen, with no empty frame
void Promise.all([
  preloadPage(host.top?.def).catch(() => undefined), // the frame asks again and offers its retry
  host.top?.def.tab ? loadTabBar().catch(() => undefined) : null, // likewise the tab bar, once online
]).finally(() => {
  app.mount('#app')
  // kit markup that assistive technology cannot use (picker columns, option lists, disabled sheet
  // entries), mended wherever a page shows it: what is there already, and all that comes later
  void import('@/platform/kitMarkup').then((m) => m.mendKitMarkup())
  // the texts shown above the browser's permission prompts (the prompts are in the pages' chunks)
  void import('@/platform/permission').then((p) =>
    p.registerExplanations(() => import('@/app/permissions').then((m) => m.permissionExplanations)),
  )
  // What the first screen does not need comes once it has loaded, each in a chunk of its own:
  whenQuiet(() => {
    // back from a web cashier, or started again while a payment was pending: its result, once
    void import('@components/payment/settle').then((m) => m.resumePayment())
    // health records saved without a connection: sent now if it is there, and whenever it returns
    void import('@/app/keptRecords').then((m) => m.startKeptRecords())
    // the toast, at hand before the first call that may need it fails (one asked for sooner waits
    // for it)
    void prepareToast()
  })
})

// the browser tests drive navigation directly where no page offers the step yet
if (import.meta.env.VITE_E2E) {
  ;(window as unknown as { __yozNav: unknown }).__yozNav = nav
  // which of two test builds is running (the update journey deploys a second one)
  ;(window as unknown as { __yozBuild: string }).__yozBuild = import.meta.env.VITE_BUILD_MARK ?? ''
}
