// The page host against small fake pages: stack semantics, lifecycle order and the browser history.
import { describe, test, expect, vi, beforeAll, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, ref, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * Both lists are shared by all fake pages and emptied in place by `boot`. A test that wants to see
 * the effect of one step alone sets the length to 0 just before that step.
 */
const log: string[] = []
const events: string[] = []

// every fake page logs its lifecycle under its path and the id of its instance
function fakePage(name: string) {
  return defineComponent({
    setup() {
      // Asked for at setup, not when the file loads: each boot brings a new copy of the page
      // module, and hooks registered with an older copy would not reach the host under test.
      const page = require_page()
      const n = ref(0)
      const tag = `${name}`
      // The query is added as JSON only when it has keys, so a plain opening logs "a:load" and one
      // with `?id=7` logs `b:load {"id":"7"}`.
      page.onLoad((q: Record<string, string | undefined>) =>
        log.push(`${tag}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`),
      )
      page.onShow(() => log.push(`${tag}:show`))
      page.onHide(() => log.push(`${tag}:hide`))
      page.onUnload(() => log.push(`${tag}:unload`))
      // The set is looked up on each back press, so a test can let an open page consume one back
      // and give way to the next.
      page.onBackPress(() => (consumeBack.has(name) ? true : undefined))
      // kept apart from `log`, whose exact order the stack tests check
      page.onReady(() => events.push(`${tag}:ready`))
      page.onPullDownRefresh(() => events.push(`${tag}:pullDownRefresh`))
      page.onPageScroll((e: { scrollTop: number }) => events.push(`${tag}:scroll ${e.scrollTop}`))
      // The counter makes the state of an instance visible: a page that was kept still shows its
      // clicks, a new instance starts at 0.
      return () => h('button', { class: `page-${name}`, onClick: () => n.value++ }, `${name} ${n.value}`)
    },
  })
}
const consumeBack = new Set<string>()
/**
 * Hoisted together with the mock below that counts in it. It belongs to this file and not to the
 * reloaded modules, so a boot does not set it back; the test of the flaky page does that itself.
 */
const flakyFailures = vi.hoisted(() => ({ count: 0 }))
let pageModule: typeof import('./page')
const require_page = () => pageModule

// A small page table in place of the app's: two tab pages, ordinary pages, one whose first load
// fails, and two with the pull-down flag, of which one has no file.
vi.mock('@/app/pages', async () => {
  const { default: UnderConstruction } = await import('@/pages/underConstruction.vue')
  const defs = [
    { path: 'src/pages/home/home', title: '', tab: true },
    { path: 'src/pages/mine/mine', title: '', tab: true },
    { path: 'src/pages/a/a', title: 'A' },
    { path: 'src/pages/b/b', title: 'B' },
    { path: 'src/pages/flaky/flaky', title: 'F' },
    { path: 'src/pages/r/r', title: 'R', pullDownRefresh: true },
    { path: 'src/pages/unbuilt/unbuilt', title: 'U', pullDownRefresh: true },
  ]
  return {
    ENTRY_PAGE: 'src/pages/home/home',
    pages: defs,
    pageTable: { pages: defs, home: 'src/pages/home/home' },
    // Leading slashes are dropped, so "/src/pages/a/a" and "src/pages/a/a" name the same page; an
    // unknown path gives undefined.
    findPage: (p: string) => defs.find((d) => d.path === p.replace(/^\/+/, '')),
    // a page without a file opens as the placeholder
    pageLoader: (d: { path: string }) =>
      d.path.endsWith('unbuilt')
        ? undefined
        : async () => {
            // the flaky page's chunk fails once, as on a dropped connection
            if (d.path.endsWith('flaky') && flakyFailures.count++ === 0) throw new Error('chunk failed')
            // The last part of the path becomes the name in the logs and in the button's class:
            // "src/pages/a/a" gives "a" and `page-a`.
            return { default: fakePage(d.path.split('/').pop()!) }
          },
    // nothing is loaded ahead here: every page goes through its loader
    loadedPage: () => undefined,
    placeholderPage: () => UnderConstruction,
  }
})

/**
 * Browser history moves arrive as `popstate` in a later task, so waiting for promises alone would
 * be too early. Six rounds of a short timer and a tick leave room for a chain: a move, the host's
 * answer to it, the loading of a page and the drawing.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 5))
    await nextTick()
  }
}

let stopPrevious: (() => void) | undefined
/**
 * Starts the app as a fresh window would, at the given address. The order matters: the old host
 * stops first, the address stands before the new host starts, and the host has started before
 * `App` is mounted.
 */
async function boot(hash = '', path = '/') {
  stopPrevious?.()
  // Gives `page`, `host`, `nav` and `App` new copies with empty module state. All are imported
  // after this line and so share the same new copies; one imported at the top of the file would
  // talk to another host.
  vi.resetModules()
  log.length = 0
  events.length = 0
  consumeBack.clear()
  // Replaces the current entry and cannot remove those left by earlier tests. `history.length`
  // therefore differs from test to test, and the tests compare it with a value taken after the
  // boot instead of a fixed number.
  history.replaceState(null, '', path + hash)
  // Must be set before `App` is mounted, as the fake pages fetch their hooks from it during setup.
  pageModule = await import('./page')
  const { host } = await import('./host')
  const nav = await import('./nav')
  const App = (await import('@/App.vue')).default
  host.start((await import('@/app/pages')).pageTable)
  // Kept for the next boot: all hosts share one window and one history, and two running at once
  // would both answer the same back step.
  stopPrevious = () => host.stop()
  const wrapper = mount(App, { attachTo: document.body })
  await settle()
  return { host, nav, wrapper }
}

// the kit's pull-down control loads with the first page that has the flag
const refreshControl = (w: ReturnType<typeof mount>) =>
  vi.waitFor(() => expect(w.find('.yoz-page--front .van-pull-refresh').exists()).toBe(true), { timeout: 10_000 })

const visible = (w: ReturnType<typeof mount>) => w.find('.yoz-page--front').attributes('data-page')

// The first import of the app's modules transforms them all, seconds on a busy machine: done once
// here, outside the first test's time limit (each boot imports them anew, from the transform cache).
beforeAll(async () => {
  await import('@/App.vue')
  await import('@/app/pages')
}, 60_000)

beforeEach(() => {
  // The tests do not unmount their `App`, so the elements of the last one are taken out of the
  // document here.
  document.body.innerHTML = ''
})

describe('page host', () => {
  test('opens the entry page and pushes pages with the lifecycle in order', async () => {
    const { nav, wrapper } = await boot()
    expect(visible(wrapper)).toBe('src/pages/home/home')
    // Taken after the boot, so that just the entry of the pushed page is counted.
    const len = history.length
    await nav.navigateTo('/src/pages/a/a?x=%E8%90%A5&y=1')
    await settle()
    expect(visible(wrapper)).toBe('src/pages/a/a')
    expect(history.length).toBe(len + 1)
    expect(location.hash).toBe('#/src/pages/a/a?x=%E8%90%A5&y=1')
    // query values arrive exactly as they stand in the address
    expect(log).toEqual(['home:load', 'home:show', 'home:hide', 'a:load {"x":"%E8%90%A5","y":"1"}', 'a:show'])
  })

  test.each([
    ['the root', '/'],
    ["the app's document", '/app.html'],
  ])(
    "started in %s: Home's address stands under the root, every other page's under the app's document",
    async (_, start) => {
      // The address before the start has no hash, so the host opens the entry page and writes the
      // address itself, whichever document it was started in.
      const { nav, wrapper } = await boot('', start)
      const address = () => `${location.pathname}${location.hash}`
      // a reload of Home fetches the document that holds its first screen
      expect(address()).toBe('/#/src/pages/home/home')
      await nav.navigateTo('src/pages/a/a?x=1')
      await settle()
      expect(address()).toBe('/app.html#/src/pages/a/a?x=1')
      // the same window goes on: the document changed in the address only
      history.back()
      await settle()
      expect(visible(wrapper)).toBe('src/pages/home/home')
      expect(address()).toBe('/#/src/pages/home/home')
      await nav.reLaunch('/src/pages/b/b')
      await settle()
      expect(address()).toBe('/app.html#/src/pages/b/b')
      // Being a tab page is not what puts an address under the root: this one is a tab page too
      // and stands under the app's document.
      await nav.switchTab('/src/pages/mine/mine')
      await settle()
      expect(address()).toBe('/app.html#/src/pages/mine/mine')
    },
  )

  test('the same page twice keeps two instances with their own state', async () => {
    const { nav, wrapper } = await boot()
    await nav.navigateTo('src/pages/a/a')
    await settle()
    // Raises the counter of the first instance to 1. The second instance must then start at 0, and
    // after the way back the 1 must still be there, which shows that the covered page was kept and
    // not built anew.
    await wrapper.find('.yoz-page--front .page-a').trigger('click')
    await nav.navigateTo('src/pages/a/a')
    await settle()
    expect(wrapper.find('.yoz-page--front .page-a').text()).toBe('a 0')
    await nav.navigateBack()
    await settle()
    expect(wrapper.find('.yoz-page--front .page-a').text()).toBe('a 1')
  })

  test('redirectTo replaces the top and navigateBack pops several pages', async () => {
    const { nav, wrapper, host } = await boot()
    await nav.navigateTo('src/pages/a/a')
    await settle()
    await nav.redirectTo('src/pages/b/b')
    await settle()
    expect(host.stack.map((e) => e.path)).toEqual(['src/pages/home/home', 'src/pages/b/b'])
    expect(log).toContain('a:unload')
    await nav.navigateTo('src/pages/a/a')
    await settle()
    // Drops the log of the way here, so that the exact comparison below sees the double pop alone:
    // the top page unloads first, then the one under it, and only then Home shows.
    log.length = 0
    await nav.navigateBack(2)
    await settle()
    expect(visible(wrapper)).toBe('src/pages/home/home')
    // popped pages unload without a hide first
    expect(log).toEqual(['a:unload', 'b:unload', 'home:show'])
    expect(location.hash).toBe('#/src/pages/home/home')
  })

  test('switchTab unloads pushed pages, keeps tab pages alive and adds no history entry', async () => {
    const { nav, wrapper, host } = await boot()
    // Measured on Home; the switch to the other tab must reuse the current entry, so that a back
    // step does not wander through the tabs.
    const len = history.length
    await nav.switchTab('/src/pages/mine/mine')
    await settle()
    expect(history.length).toBe(len)
    await nav.navigateTo('src/pages/a/a')
    await settle()
    await nav.switchTab('/src/pages/home/home')
    await settle()
    expect(visible(wrapper)).toBe('src/pages/home/home')
    expect(host.live.map((e) => e.path).sort()).toEqual(['src/pages/home/home', 'src/pages/mine/mine'])
    // The ending "load" matches "unload" as well. Home appears with one load although it comes to
    // the front twice, and the pushed page has both its load and its unload.
    expect(log.filter((l) => l.endsWith('load'))).toEqual(['home:load', 'mine:load', 'a:load', 'a:unload'])
    await expect(nav.switchTab('/src/pages/a/a')).rejects.toMatchObject({
      errMsg: expect.stringContaining('not a tab page'),
    })
  })

  test('reLaunch unloads every page, tab pages included', async () => {
    const { nav, host } = await boot()
    await nav.switchTab('/src/pages/mine/mine')
    await settle()
    await nav.navigateTo('src/pages/a/a')
    await settle()
    await nav.reLaunch('/src/pages/b/b')
    await settle()
    // `live` also holds the tab pages that are kept while out of the stack, so this checks that
    // they are gone too, which `stack` alone would not show.
    expect(host.live.map((e) => e.path)).toEqual(['src/pages/b/b'])
    expect(log).toEqual(expect.arrayContaining(['home:unload', 'mine:unload', 'a:unload', 'b:load']))
  })

  test('the browser back button pops the top page unless the page consumes it', async () => {
    const { nav, wrapper } = await boot()
    await nav.navigateTo('src/pages/a/a')
    await settle()
    // The browser has already stepped back when the page is asked. The page stays, and its entry
    // has to be in place again, since the next back must leave exactly this page.
    consumeBack.add('a')
    history.back()
    await settle()
    expect(visible(wrapper)).toBe('src/pages/a/a')
    consumeBack.clear()
    history.back()
    await settle()
    expect(visible(wrapper)).toBe('src/pages/home/home')
    expect(log).toContain('a:unload')
  })

  test('the system back closes an overlay above the page before it pops the page', async () => {
    const { nav, wrapper } = await boot()
    await nav.navigateTo('src/pages/a/a')
    await settle()
    let closed = 0
    const len = history.length
    // Registered without an owner, so it belongs to no page, as a dialog does. It gets a history
    // entry of its own, which gives the system back something to use up before the page's entry.
    nav.pushBackHandler(() => closed++)
    await settle()
    expect(history.length).toBe(len + 1)
    history.back()
    await settle()
    expect(closed).toBe(1)
    expect(visible(wrapper)).toBe('src/pages/a/a')
    // an overlay that closed itself takes its history entry along and is not asked again
    const release = nav.pushBackHandler(() => closed++)
    await settle()
    // Closing by its own button is played by calling the release. The host has to step back over
    // the overlay's entry by itself; the count staying at 1 below shows that a released handler is
    // not called.
    release()
    await settle()
    expect(location.hash).toBe('#/src/pages/a/a')
    history.back()
    await settle()
    expect(closed).toBe(1)
    expect(visible(wrapper)).toBe('src/pages/home/home')
  })

  test.each([
    ['navigateTo', (nav: typeof import('./nav')) => nav.navigateTo('src/pages/b/b'), ['home', 'a', 'b']],
    ['redirectTo', (nav: typeof import('./nav')) => nav.redirectTo('src/pages/b/b'), ['home', 'b']],
    ['navigateBack', (nav: typeof import('./nav')) => nav.navigateBack(), ['home']],
  ])('%s with an overlay open closes it and takes its history entry along', async (_, move, pages) => {
    const { nav, host } = await boot()
    await nav.navigateTo('src/pages/a/a')
    await settle()
    const len = history.length
    let closed = 0
    const release = nav.pushBackHandler(() => closed++)
    await settle()
    // The move starts while the overlay's entry is still the current one, so the host must deal
    // with both: tell the overlay to close and make sure that its entry is not left between the
    // pages.
    await move(nav)
    await settle()
    // the overlay's component closes after the host told it to: nothing more moves
    release()
    await settle()
    expect(closed).toBe(1)
    expect(host.stack.map((e) => e.path.split('/').pop())).toEqual(pages)
    // the overlay's entry was reused: one back goes exactly one page back
    if (pages.length > 1) {
      // An upper bound and not an exact number: an entry that was stepped back from stays ahead
      // and still counts in `history.length` until something new is pushed. The real check is the
      // single back that follows.
      expect(history.length).toBeLessThanOrEqual(len + 1)
      history.back()
      await settle()
      expect(host.stack.map((e) => e.path.split('/').pop())).toEqual(pages.slice(0, -1))
      expect(closed).toBe(1)
    }
  })

  // A page pushed over another is a visit: the popups of the page underneath stay as they were
  test('a popup of the page stays open under a pushed page and is there again on back', async () => {
    const { nav, host, wrapper } = await boot()
    await nav.navigateTo('src/pages/a/a')
    await settle()
    const len = history.length
    let closed = 0
    // The id of the page in front makes it the owner of the popup. That is what sets this case
    // apart from the overlays above, which have no owner and close when a page is pushed.
    nav.pushBackHandler(() => closed++, host.top!.id)
    await settle()
    await nav.navigateTo('src/pages/b/b')
    await settle()
    expect(closed).toBe(0)
    // the popup's entry stays below the pushed page's
    expect(history.length).toBe(len + 2)
    // From top to bottom the entries are now b, the popup, a and Home. The three backs of this
    // test use them up one by one: b leaves, the popup closes, then a leaves.
    history.back()
    await settle()
    expect(visible(wrapper)).toBe('src/pages/a/a')
    expect(closed).toBe(0)
    // the system back still closes the popup first, then leaves the page
    history.back()
    await settle()
    expect(closed).toBe(1)
    expect(visible(wrapper)).toBe('src/pages/a/a')
    history.back()
    await settle()
    expect(visible(wrapper)).toBe('src/pages/home/home')
    expect(closed).toBe(1)
  })

  test('back from a pushed page by the app keeps the popup below; its own back closes it', async () => {
    const { nav, host, wrapper } = await boot()
    await nav.navigateTo('src/pages/a/a')
    await settle()
    let closed = 0
    nav.pushBackHandler(() => closed++, host.top!.id)
    await settle()
    await nav.navigateTo('src/pages/b/b')
    await settle()
    // Going back by the app must end on the popup's entry and not on the page's own below it;
    // otherwise the next system back would leave the page with its popup still open.
    await nav.navigateBack()
    await settle()
    expect(visible(wrapper)).toBe('src/pages/a/a')
    expect(closed).toBe(0)
    // The address alone does not tell the two entries apart: the popup's entry carries the address
    // of its page.
    expect(location.hash).toBe('#/src/pages/a/a')
    history.back()
    await settle()
    expect(closed).toBe(1)
    expect(visible(wrapper)).toBe('src/pages/a/a')
  })

  test.each([
    ['redirectTo', (nav: typeof import('./nav')) => nav.redirectTo('src/pages/b/b'), ['home', 'b']],
    ['navigateBack', (nav: typeof import('./nav')) => nav.navigateBack(), ['home']],
    ['switchTab', (nav: typeof import('./nav')) => nav.switchTab('src/pages/mine/mine'), ['mine']],
    ['reLaunch', (nav: typeof import('./nav')) => nav.reLaunch('src/pages/b/b'), ['b']],
  ])('leaving the page for good (%s) closes its popups with their entries', async (_, move, pages) => {
    const { nav, host } = await boot()
    await nav.navigateTo('src/pages/a/a')
    await settle()
    // Read before the move, while the page is still on top. Two popups get the same owner, to show
    // that all of a page's popups are closed with it and not just the last.
    const owner = host.top!.id
    let closed = 0
    nav.pushBackHandler(() => closed++, owner)
    nav.pushBackHandler(() => closed++, owner)
    await settle()
    await move(nav)
    await settle()
    expect(closed).toBe(2)
    expect(host.stack.map((e) => e.path.split('/').pop())).toEqual(pages)
    // After `navigateBack`, `switchTab` and `reLaunch` a single page is left, with no page below
    // to return to, so the back step is tried for `redirectTo` alone.
    if (pages.length > 1) {
      // no entry of the closed popups is left: one back goes one page back
      history.back()
      await settle()
      expect(host.stack.map((e) => e.path.split('/').pop())).toEqual(pages.slice(0, -1))
    }
  })

  test('a popup that closed while its page was under another leaves no back step behind', async () => {
    const { nav, host, wrapper } = await boot()
    await nav.navigateTo('src/pages/a/a')
    await settle()
    let closed = 0
    const release = nav.pushBackHandler(() => closed++, host.top!.id)
    await settle()
    await nav.navigateTo('src/pages/b/b')
    await settle()
    // The popup closes while its entry lies below that of the pushed page. The browser can take
    // back entries only from the current one downwards, so the removal has to wait until the page
    // is in front again.
    release()
    await settle()
    history.back()
    await settle()
    expect(visible(wrapper)).toBe('src/pages/a/a')
    // its entry is gone once the page is in front again: the next back leaves the page
    history.back()
    await settle()
    expect(visible(wrapper)).toBe('src/pages/home/home')
    // A popup that released its handler has closed already and must not be told to close by the
    // later back steps.
    expect(closed).toBe(0)
  })

  test('a popup opened by a page under another gets its back step once its page is in front', async () => {
    const { nav, host, wrapper } = await boot()
    await nav.navigateTo('src/pages/a/a')
    await settle()
    const owner = host.top!.id
    await nav.navigateTo('src/pages/b/b')
    await settle()
    let closed = 0
    // The owner is not the page in front, so no entry may be pushed now: it would lie above b's
    // entry and take the back step that is meant for b.
    nav.pushBackHandler(() => closed++, owner)
    await settle()
    // the back on the front page is not taken by a popup it cannot see
    history.back()
    await settle()
    expect(visible(wrapper)).toBe('src/pages/a/a')
    expect(closed).toBe(0)
    // The page is in front again and its popup has its entry by now, so this back closes the popup
    // and leaves the page where it is.
    history.back()
    await settle()
    expect(closed).toBe(1)
    expect(visible(wrapper)).toBe('src/pages/a/a')
  })

  test('a dialog above a popup closes when a page is pushed; the popup stays', async () => {
    const { nav, host, wrapper } = await boot()
    await nav.navigateTo('src/pages/a/a')
    await settle()
    const len = history.length
    const closed: string[] = []
    // The popup names its page as owner and the dialog above it names none; that difference
    // decides which of the two survives the push.
    nav.pushBackHandler(() => closed.push('popup'), host.top!.id)
    nav.pushBackHandler(() => closed.push('dialog'))
    await settle()
    await nav.navigateTo('src/pages/b/b')
    await settle()
    expect(closed).toEqual(['dialog'])
    // One entry for the popup and one for b. The dialog's entry was used for b; left in place, it
    // would make the count `len + 3`.
    expect(history.length).toBe(len + 2)
    history.back()
    await settle()
    history.back()
    await settle()
    expect(closed).toEqual(['dialog', 'popup'])
    expect(visible(wrapper)).toBe('src/pages/a/a')
  })

  test('the browser forward onto the entry of a closed overlay goes back and opens nothing', async () => {
    const { nav, host } = await boot()
    await nav.navigateTo('src/pages/a/a')
    await settle()
    let closed = 0
    nav.pushBackHandler(() => closed++)
    await settle()
    history.back()
    await settle()
    expect(closed).toBe(1)
    // The entry of the closed overlay still lies ahead in the history, and a script cannot delete
    // it. Coming onto it, the host has to step back to the page's own entry, so the next back
    // leaves the page at once.
    history.forward()
    await settle()
    expect(host.stack.map((e) => e.path)).toEqual(['src/pages/home/home', 'src/pages/a/a'])
    expect(location.hash).toBe('#/src/pages/a/a')
    history.back()
    await settle()
    expect(host.stack.map((e) => e.path)).toEqual(['src/pages/home/home'])
  })

  // what a browser does when only the hash of the address is typed anew
  const typeHash = (h: string) => {
    // `pushState` fires no event by itself, so the `popstate` is sent by hand. Its state is null,
    // as for an entry that the app did not write.
    history.pushState(null, '', h)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  }

  test('an address typed into the address bar opens that page on top; a foreign one is ignored', async () => {
    const { wrapper, host } = await boot()
    typeHash('#/src/pages/b/b?from=bar')
    await settle()
    expect(visible(wrapper)).toBe('src/pages/b/b')
    expect(host.stack.map((e) => e.path)).toEqual(['src/pages/home/home', 'src/pages/b/b'])
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // No page has this path. The page in front stays, the address is set back to the one of that
    // page, and a single warning names the refused path.
    typeHash('#/not/a/page')
    await settle()
    expect(visible(wrapper)).toBe('src/pages/b/b')
    expect(location.hash).toBe('#/src/pages/b/b?from=bar')
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn.mock.calls[0].join(' ')).toContain('not/a/page')
    // The refused address still takes up a step of the history: the first back stays on b, and the
    // second reaches Home.
    history.back()
    await settle()
    expect(visible(wrapper)).toBe('src/pages/b/b')
    history.back()
    await settle()
    expect(visible(wrapper)).toBe('src/pages/home/home')
  })

  test('a reload opens the address shown, alone, with its query', async () => {
    const { wrapper, host } = await boot('#/src/pages/b/b?id=7')
    expect(visible(wrapper)).toBe('src/pages/b/b')
    // Home is not put underneath: the stack starts with the page of the address alone.
    expect(host.stack.length).toBe(1)
    expect(log[0]).toBe('b:load {"id":"7"}')
  })

  test('a page whose chunk fails to load offers a retry that loads it', async () => {
    // The loader fails while the count is 0 and raises it in the same step, so the first load
    // fails and the one started by the retry button succeeds. Without this line, an earlier load
    // of the page would use up the failure.
    flakyFailures.count = 0
    const { nav, wrapper } = await boot()
    await nav.navigateTo('src/pages/flaky/flaky')
    await settle()
    const front = wrapper.find('.yoz-page--front')
    expect(front.text()).toContain('页面加载失败，请检查网络后重试')
    const retry = front.findAll('button').find((b) => b.text() === '重试')
    await retry!.trigger('click')
    await settle()
    expect(wrapper.find('.yoz-page--front .page-flaky').exists()).toBe(true)
    expect(log).toContain('flaky:load')
  })

  test('an unknown address is refused and changes nothing', async () => {
    const { nav, host } = await boot()
    // Keeps the expected warning out of the test's output and records it, so that its text can be
    // checked for the refused address.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(nav.navigateTo('/src/pages/nope/nope')).rejects.toMatchObject({
      errMsg: expect.stringContaining('page not found'),
    })
    // The promise is rejected before the stack is touched: Home stays the only page.
    expect(host.stack.length).toBe(1)
    expect(warn.mock.calls.map((c) => c.join(' '))).toEqual([expect.stringContaining('/src/pages/nope/nope')])
  })

  test.each([
    ['an unknown path', '#/src/pages/nope/nope?x=1', 'src/pages/nope/nope?x=1'],
    ['a path outside the pages', '#/etc/passwd', 'etc/passwd'],
  ])('started at %s, the app opens its entry page and says so in the console', async (_name, hash, shown) => {
    // The spy has to stand before the boot, as the warning is given while the host starts.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper, host } = await boot(hash)
    expect(visible(wrapper)).toBe('src/pages/home/home')
    expect(wrapper.find('.yoz-page--front .page-home').exists()).toBe(true)
    expect(host.stack.length).toBe(1)
    // The wrong address is replaced as well, so a reload from here would open Home without a
    // warning.
    expect(location.hash).toBe('#/src/pages/home/home')
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn.mock.calls[0].join(' ')).toContain(shown)
  })
})

afterEach(() => {
  // Gives `console.warn` back after the tests that silenced it.
  vi.restoreAllMocks()
  // A window left hidden would keep the pages of the next test from showing. The host of the last
  // test still runs and may log a show because of this; `boot` empties the logs afterwards.
  visibility('visible')
})

function visibility(state: DocumentVisibilityState) {
  // Puts a property on the document itself, which covers the browser's read-only one. It has to be
  // configurable, or the second call could not define it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('page lifecycle', () => {
  test('ready follows load once, after the first frame, and not again when the page returns to the front', async () => {
    const { nav } = await boot()
    await nav.navigateTo('src/pages/a/a')
    await settle()
    expect(events).toEqual(['home:ready', 'a:ready'])
    expect(log.indexOf('a:load')).toBeGreaterThan(-1)
    await nav.navigateTo('src/pages/b/b')
    await settle()
    await nav.navigateBack()
    await settle()
    // Coming back to a adds no second "a:ready", while b, opened in between, has its own.
    expect(events).toEqual(['home:ready', 'a:ready', 'b:ready'])
  })

  test('the front page hides when the window is hidden and shows again when it is visible', async () => {
    const { nav } = await boot()
    await nav.navigateTo('src/pages/a/a')
    await settle()
    log.length = 0
    // No `settle` is needed between or after the two calls: the event is dispatched at once, and
    // the host runs the hooks within it.
    visibility('hidden')
    visibility('visible')
    // only the front page: the page below stays as it was
    expect(log).toEqual(['a:hide', 'a:show'])
  })

  test('a page that opens while the window is hidden shows only when the window is visible', async () => {
    const { nav } = await boot()
    visibility('hidden')
    // Cleared after the window was hidden, because hiding already logs "home:hide". Home is then
    // not hidden a second time when a covers it, so the load of a is all that follows.
    log.length = 0
    await nav.navigateTo('src/pages/a/a')
    await settle()
    expect(log).toEqual(['a:load'])
    visibility('visible')
    expect(log).toEqual(['a:load', 'a:show'])
  })

  test('page scrolling reaches the front page with its scroll offset', async () => {
    const { nav, wrapper } = await boot()
    await nav.navigateTo('src/pages/a/a')
    await settle()
    const front = wrapper.find('.yoz-page--front').element as HTMLElement
    // Setting the offset sends no event in the test's document, so the event is dispatched by
    // hand; the page must get the offset of its own frame, 120.
    front.scrollTop = 120
    front.dispatchEvent(new Event('scroll'))
    // a page below the front one is not told about scrolling
    const below = wrapper.find('.yoz-page[data-page="src/pages/home/home"]').element as HTMLElement
    below.dispatchEvent(new Event('scroll'))
    expect(events.filter((e) => e.includes('scroll'))).toEqual(['a:scroll 120'])
  })

  test('pull-down refresh reaches a page with the flag, and stopPullDownRefresh ends it', async () => {
    const { nav, wrapper } = await boot()
    const indicator = () => wrapper.find('.yoz-page--front .van-pull-refresh__head').text()
    await nav.navigateTo('src/pages/r/r')
    // The control is loaded on demand and has no fixed time of arrival, so the test waits for it
    // to appear instead of settling for a set time.
    await refreshControl(wrapper)
    pageModule.startPullDownRefresh()
    await settle()
    expect(events).toContain('r:pullDownRefresh')
    // The indicator goes on after the hook has run: the page has to end the refresh itself,
    // usually once its data has arrived.
    expect(indicator()).toContain('加载中')
    pageModule.stopPullDownRefresh()
    await settle()
    expect(indicator()).not.toContain('加载中')
    // a page without the flag gets no refresh
    await nav.navigateTo('src/pages/a/a')
    await settle()
    events.length = 0
    pageModule.startPullDownRefresh()
    expect(events).toEqual([])
  })

  test("the frame's pull-down control delivers the refresh; a page that does not listen ends it at once", async () => {
    const { nav, wrapper, host } = await boot()
    await nav.navigateTo('src/pages/r/r')
    await refreshControl(wrapper)
    // what the kit's control does when the page is pulled down by the refresh distance and let go
    const pull = async () => {
      const control = wrapper.findComponent({ name: 'van-pull-refresh' })
      // The control reports a pull in two steps, first its new loading state and then the refresh
      // itself; both are sent, so the frame sees the same order as with a finger.
      control.vm.$emit('update:modelValue', true)
      control.vm.$emit('refresh')
      await settle()
    }
    await pull()
    expect(events).toContain('r:pullDownRefresh')
    // The page listens but has not stopped the refresh, so it must still be on here. For the
    // placeholder further down, the same pull has to end without any call.
    expect(host.top!.ui.refreshing).toBe(true)
    pageModule.stopPullDownRefresh()
    expect(host.top!.ui.refreshing).toBe(false)
    // the placeholder of a flagged page registers no hook: nothing would ever stop its refresh
    await nav.navigateTo('src/pages/unbuilt/unbuilt')
    await settle()
    expect(wrapper.find('.yoz-page--front').text()).toContain('页面建设中')
    await pull()
    expect(host.top!.ui.refreshing).toBe(false)
  })
})
