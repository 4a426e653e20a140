// The global event bus of the app ("updataReport" and the like).
// method syntax, so that a handler may declare the payload it expects of its event
type Handler = { handle(...args: unknown[]): void }['handle'] & { original?: Handler }

const handlers = new Map<string, Set<Handler>>()

export function on(name: string, fn: Handler): void {
  if (!handlers.has(name)) handlers.set(name, new Set())
  handlers.get(name)!.add(fn)
}

/** Removes `fn` (also when `once` registered it), or every handler of `name`. */
export function off(name: string, fn?: Handler): void {
  if (!fn) {
    handlers.delete(name)
    return
  }
  const set = handlers.get(name)
  for (const h of [...(set ?? [])]) if (h === fn || h.original === fn) set!.delete(h)
}

export function once(name: string, fn: Handler): void {
  const wrapper: Handler = (...args) => {
    handlers.get(name)?.delete(wrapper)
    fn(...args)
  }
  wrapper.original = fn
  on(name, wrapper)
}

export function emit(name: string, ...args: unknown[]): void {
  for (const fn of [...(handlers.get(name) ?? [])]) {
    try {
      fn(...args)
    } catch (err) {
      console.error(`event handler for "${name}" failed`, err)
    }
  }
}
