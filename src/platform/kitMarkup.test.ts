/*
 * Mounts Vant components on a real page body and checks the attributes that mendKitMarkup sets on
 * their elements. The first two tests start the watcher, mount an app, change reactive state, wait
 * with flush and read the attributes again; the last one works on plain HTML. The watcher's stop
 * function sits in a shared variable, so that afterEach ends it before the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick, ref } from 'vue'
// eslint-disable-next-line no-restricted-imports -- the test mounts the kit's own picker, as a page's template does
import { ActionSheet, Picker, Popup } from 'vant'
import { mendKitMarkup } from './kitMarkup'

/**
 * nextTick lets Vue patch the DOM. The timer then fires after pending microtasks, which is when
 * MutationObserver callbacks run; without it the attributes could be read too early.
 */
const flush = async () => {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}
const lists = () => [...document.querySelectorAll('ul.van-picker-column__wrapper')]

let stop = () => {}
afterEach(() => {
  stop()
  document.body.innerHTML = ''
})

describe('mendKitMarkup', () => {
  it('makes the columns of a picker that opens later, and of one that gains a column, plain groups', async () => {
    const show = ref(false)
    const columns = ref([[{ text: '一', value: 1 }]])
    const host = document.createElement('div')
    document.body.appendChild(host)
    stop = mendKitMarkup()
    const app = createApp({
      render: () => h(Popup, { show: show.value, teleport: 'body' }, () => h(Picker, { columns: columns.value })),
    })
    app.mount(host)
    // No column exists yet, so the first pass over the body finds nothing and the later role must
    // come from the watcher.
    expect(lists()).toHaveLength(0)

    show.value = true
    await flush()
    expect(lists().map((ul) => ul.getAttribute('role'))).toEqual(['presentation'])

    columns.value = [...columns.value, [{ text: '二', value: 2 }]]
    await flush()
    expect(lists().map((ul) => ul.getAttribute('role'))).toEqual(['presentation', 'presentation'])
    // the items stay the buttons they are
    expect(document.querySelector('.van-picker-column__item')?.getAttribute('role')).toBe('button')
    app.unmount()
  })

  it("marks an action sheet's disabled entries, also when an entry kept between openings changes", async () => {
    const show = ref(true)
    const actions = ref([{ name: '取消预约', disabled: true }, { name: '删除' }])
    const host = document.createElement('div')
    document.body.appendChild(host)
    stop = mendKitMarkup()
    const app = createApp({
      render: () => h(ActionSheet, { show: show.value, actions: actions.value, teleport: 'body' }),
    })
    app.mount(host)
    await flush()
    const marks = () =>
      [...document.querySelectorAll('.van-action-sheet__item')].map((b) => b.getAttribute('aria-disabled'))
    expect(marks()).toEqual(['true', null])

    // Swapping the flag checks both directions at once. An enabled entry has no attribute at all,
    // hence null and not 'false'.
    actions.value = [{ name: '取消预约' }, { name: '删除', disabled: true }]
    await flush()
    expect(marks()).toEqual([null, 'true'])
    app.unmount()
  })

  it('leaves other lists alone', async () => {
    // This list is there for the first pass, while the one inserted below reaches the watcher as
    // an added node.
    document.body.innerHTML = '<ul class="steps"><li>一</li></ul>'
    stop = mendKitMarkup()
    document.body.insertAdjacentHTML('beforeend', '<ol><li>二</li></ol>')
    await flush()
    expect(document.querySelectorAll('[role]')).toHaveLength(0)
  })
})
