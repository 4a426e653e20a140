// The app's event bus.
import { describe, test, expect, vi, afterEach } from 'vitest'
import { emit, off, on, once } from './events'

afterEach(() => {
  // The handlers live in a module-level map that outlasts a test. Calling off without a handler
  // empties the name; a test that registers under a further name has to add it to this list.
  for (const name of ['updataReport', 'other']) off(name)
  vi.restoreAllMocks()
})

describe('events', () => {
  test('delivers the arguments to every handler of the name, and only of that name', () => {
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    on('updataReport', a)
    on('updataReport', b)
    on('other', other)
    emit('updataReport', { id: 7 }, 2)
    expect(a).toHaveBeenCalledWith({ id: 7 }, 2)
    expect(b).toHaveBeenCalledWith({ id: 7 }, 2)
    expect(other).not.toHaveBeenCalled()
    emit('nobody-listens') // no handler: nothing happens
  })

  test.each([
    ['on', on],
    ['once', once],
  ])('off removes one handler registered with %s, or every handler of the name', (_name, register) => {
    const kept = vi.fn()
    const removed = vi.fn()
    on('updataReport', kept)
    // With once, the bus stores a wrapper instead of the function itself. off still finds it
    // because the wrapper keeps the function as its original.
    register('updataReport', removed)
    off('updataReport', removed)
    emit('updataReport')
    expect(removed).not.toHaveBeenCalled()
    expect(kept).toHaveBeenCalledTimes(1)
    // Without a handler the whole name is dropped, so the count for kept stays at 1.
    off('updataReport')
    emit('updataReport')
    expect(kept).toHaveBeenCalledTimes(1)
  })

  test('a once handler runs for the first emit only', () => {
    const fn = vi.fn()
    once('updataReport', fn)
    emit('updataReport', 1)
    emit('updataReport', 2)
    // The wrapper takes itself out before it calls the handler, so the second emit finds nothing
    // and only the argument 1 is recorded.
    expect(fn.mock.calls).toEqual([[1]])
  })

  test('a failing handler is logged and does not keep the others from running', () => {
    // Keeps the expected error out of the test output and records it for the checks below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const after = vi.fn()
    // Registered first on purpose: handlers run in the order they were added, so the other one can
    // only run if the throw was caught.
    on('updataReport', () => {
      throw new Error('broken page')
    })
    on('updataReport', after)
    emit('updataReport')
    expect(after).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalledTimes(1)
    expect(String(error.mock.calls[0][0])).toContain('updataReport')
  })

  test('a handler that removes itself while the name is emitted does not disturb the others', () => {
    const second = vi.fn()
    // The name first is looked up when the handler runs, by which time the constant is set, so the
    // function can pass itself to off.
    const first = () => off('updataReport', first)
    on('updataReport', first)
    on('updataReport', second)
    emit('updataReport')
    emit('updataReport')
    // One call per emit. emit walks over a copy of the handlers, so a removal during the walk does
    // not skip the next one.
    expect(second).toHaveBeenCalledTimes(2)
  })
})
