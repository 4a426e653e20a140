// Run at build time, in Node, by Vue's server renderer on the app's own components: Home's first
// screen as the app draws it before any service answer (its places held, no picture of the
// service), inside the page frame and above the tab bar, as App.vue and PageFrame.vue lay them
// out. The build writes it into index.html; a user with a stored login sees it before the app's
// code has run, and the app's first render replaces it by the same screen.
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import Home from './home.vue'
import TabBar from '@/app/host/TabBar.vue'

export const SHELL_PAGE = 'src/pages/home/home'
/** Home's title in the page table */
const TITLE = ''

/** The marker of the written first screen: index.html shows it only when Home is the start page. */
export const SHELL_ATTRIBUTE = 'data-first-screen'

export async function renderFirstScreen(): Promise<string> {
  // the browser's first render: a lazy picture has no address until its box comes near the screen
  const g = globalThis as { IntersectionObserver?: unknown }
  g.IntersectionObserver ??= class {}
  const app = createSSRApp({
    render: () =>
      h('div', { class: 'yoz-app', [SHELL_ATTRIBUTE]: '', inert: '' }, [
        h('div', { class: 'yoz-page yoz-page--front yoz-page--tab', 'data-page': SHELL_PAGE, tabindex: 0 }, [
          h(Home, { title: TITLE }),
        ]),
        h(TabBar, { current: SHELL_PAGE }),
      ]),
  })
  const html = await renderToString(app)
  // the renderer's fragment and slot markers mean nothing to a page that is not hydrated
  return html.replace(/<!--[\s\S]*?-->/g, '')
}
