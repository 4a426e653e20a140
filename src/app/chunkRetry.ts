// A page chunk that failed to load during a network blip. Some browsers keep the failure in their
// module map for the rest of the session, so a retry with the same import fails at once even with
// the connection back. A retry that fails that way imports the chunk under a fresh address (a query
// the browser has never seen), which it must fetch again.

// Chromium and Firefox name the module in the error; Safari does not, and then only the plain
// retry is left.
const FAILED_MODULE = /dynamically imported module:?\s+(\S+?\.m?js(?:\?\S*)?)\s*$/i

/** The address of the script module an import error names, if it names one. */
export function failedChunkUrl(err: unknown): string | undefined {
  const msg = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
  return FAILED_MODULE.exec(msg.trim())?.[1]
}

function freshAddress(url: string, attempt: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}retry=${attempt}`
}

const importModule = <T>(url: string): Promise<T> => import(/* @vite-ignore */ url) as Promise<T>

/**
 * Wraps a chunk's loader: the first attempt is the loader itself; an attempt after a failure
 * calls the loader again (which also retries the chunk's style sheets) and, when that fails with
 * the chunk's address in the error, imports the chunk under a fresh address.
 */
export function retryingLoader<T>(load: () => Promise<T>, importFresh: (url: string) => Promise<T> = importModule) {
  let failedBefore = false
  let attempt = 0
  // the module a fresh address gave: the plain import may still answer with the kept failure
  let fresh: T | undefined
  return async (): Promise<T> => {
    if (fresh) return fresh
    try {
      const m = await load()
      failedBefore = false
      return m
    } catch (err) {
      const url = failedBefore ? failedChunkUrl(err) : undefined
      failedBefore = true
      if (!url) throw err
      fresh = await importFresh(freshAddress(url, ++attempt))
      failedBefore = false
      return fresh
    }
  }
}
