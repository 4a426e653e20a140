// The global event bus of the app ("updataReport" and the like).
type Handler = (...args: any[]) => void

const handlers = new Map<string, Set<Handler>>()

export function on(name: string, fn: Handler): void {
  if (!handlers.has(name)) handlers.set(name, new Set())
  handlers.get(name)!.add(fn)
}

export function off(name: string, fn?: Handler): void {
  if (!fn) handlers.delete(name)
  else handlers.get(name)?.delete(fn)
}

export function once(name: string, fn: Handler): void {
  const wrapper: Handler = (...args) => {
    off(name, wrapper)
    fn(...args)
  }
  on(name, wrapper)
}

export function emit(name: string, ...args: any[]): void {
  for (const fn of [...(handlers.get(name) ?? [])]) {
    try {
      fn(...args)
    } catch (err) {
      console.error(`event handler for "${name}" failed`, err)
    }
  }
}
