// Explanations shown above the browser's own permission prompt.
export interface Explanation {
  title: string
  content: string
}

type Explanations = Record<string, Explanation>
const table = new Map<string, Explanation>()
/** explanations registered as a module of their own, read with the first prompt that needs one */
let loaders: (() => Promise<Explanations>)[] = []

/** Browser permission names used on the web for the platform permission names. */
const webName: Record<string, string> = {
  'android.permission.CAMERA': 'camera',
}

export function registerExplanations(entries: Explanations | (() => Promise<Explanations>)): void {
  if (typeof entries === 'function') {
    loaders.push(entries)
    void explanationOf('') // read now, so that a prompt does not wait for them
  } else for (const [k, v] of Object.entries(entries)) table.set(k, v)
}

async function explanationOf(permission: string): Promise<Explanation | undefined> {
  const pending = loaders
  loaders = []
  for (const load of pending) {
    try {
      registerExplanations(await load())
    } catch {
      loaders.push(load) // unreadable now (no connection): this prompt goes without, the next asks again
    }
  }
  return table.get(permission)
}

function showNotice(e: Explanation): () => void {
  const el = document.createElement('div')
  el.className = 'yoz-permission-notice'
  el.setAttribute('role', 'status')
  const t = document.createElement('div')
  t.className = 'yoz-permission-notice__title'
  t.textContent = e.title
  const c = document.createElement('div')
  c.className = 'yoz-permission-notice__content'
  c.textContent = e.content
  el.append(t, c)
  el.style.cssText =
    'position:fixed;left:12px;right:12px;top:calc(env(safe-area-inset-top,0px) + 12px);z-index:10000;' +
    'background:#fff;border-radius:12px;box-shadow:0 4px 16px rgba(0,0,0,.15);padding:12px 16px;font-size:14px;color:#333;max-width:456px;margin:0 auto'
  t.style.cssText = 'font-weight:600;margin-bottom:4px'
  c.style.cssText = 'color:#666;line-height:1.5'
  document.body.appendChild(el)
  return () => el.remove()
}

async function needsPrompt(name: string): Promise<boolean> {
  try {
    const st = await navigator.permissions?.query({ name: name as PermissionName })
    return st ? st.state === 'prompt' : true
  } catch {
    return true // state unknown: explain anyway
  }
}

/**
 * Runs `ask` (the call that makes the browser prompt) with the explanation of `permission`
 * standing above the prompt while the permission is still undecided.
 */
export async function withExplanation<T>(permission: string, ask: () => Promise<T>): Promise<T> {
  const name = webName[permission]
  let hide: (() => void) | null = null
  // only a permission the browser prompts for waits for its text: any other asks at once, still
  // within the tap that asked (a file chooser opens only then)
  const e = name ? await explanationOf(permission) : undefined
  if (e && name && (await needsPrompt(name))) hide = showNotice(e)
  try {
    return await ask()
  } finally {
    hide?.()
  }
}
